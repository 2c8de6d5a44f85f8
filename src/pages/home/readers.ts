// The readers now live with the other shared helpers.
export * from '@/utils/readers'
