// The goods pages' share behaviour: the one shared module, so they share exactly as the sharing-pool pages do.
export * from '@/common/share'
