export * from '@/core/actionLock'
