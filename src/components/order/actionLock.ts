// Moved to core, where every area's money actions take it from.
export { actionLock, type ActionLock } from '@/core/actionLock'
