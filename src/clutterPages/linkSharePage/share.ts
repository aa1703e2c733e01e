// The goods pages share through the same functions as the sharing-pool pages.
export * from '@/otherpages/components/linkSharePage/share'
