import { joinPath } from './files/types.ts'

/** Extension of a box's data file. */
export const DATA_EXT = '.box'
/** Extension of the file a compaction is written to before it replaces the data file. */
export const COMPACTION_EXT = '.boxc'
/** Extension of the lock file held while a box is open. */
export const LOCK_EXT = '.lock'
/** Extension of the room file: bytes held back so that a compaction always has room to run. */
export const ROOM_EXT = '.boxroom'

/** The files of box `lower` (a valid box name, in lower case) in `dir`. */
export interface BoxPaths {
  data: string
  compaction: string
  lock: string
  room: string
}

export function boxPaths(dir: string, lower: string): BoxPaths {
  return {
    data: joinPath(dir, lower + DATA_EXT),
    compaction: joinPath(dir, lower + COMPACTION_EXT),
    lock: joinPath(dir, lower + LOCK_EXT),
    room: joinPath(dir, lower + ROOM_EXT),
  }
}
