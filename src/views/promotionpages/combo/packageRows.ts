// The package rows are shared with the quote schemes.
export * from '@/common/packageRows'
