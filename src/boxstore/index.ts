// The key-value box store: each open box held in memory, mirrored in one append-only file.

export {
  BoxStore,
  Box,
  DATA_EXT,
  COMPACTION_EXT,
  LOCK_EXT,
  ROOM_EXT,
  DAMAGED_SUFFIX,
  SET_ASIDE_SUFFIX,
  type BoxStoreOptions,
  type BoxEntries,
  type BoxDamage,
  type BoxDamagedRange,
} from './box.ts'
export { BoxReferences, type BoxKey, type BoxValue, type BoxInput } from './codec.ts'
export * from './errors.ts'
export type { FileAccess, BoxFile, BoxLock, LockOptions } from './files/types.ts'
