// The file access the box engine needs, small enough to back with Node fs, the browser's
// origin-private file system or the Capacitor Filesystem plugin. Paths are joined with '/'.

/** One open file, readable and writable. */
export interface BoxFile {
  /** The whole file. */
  readAll(): Promise<Uint8Array>
  /**
   * Writes `bytes` at `at`, which is the current end of the file. May have written part of the
   * bytes when it fails.
   */
  append(bytes: Uint8Array, at: number): Promise<void>
  /**
   * Cuts the file to `size` bytes. A backend that cannot do this in place leaves it out; the
   * engine then rewrites the file through the compaction file.
   */
  truncate?(size: number): Promise<void>
  /** Makes what was written durable, as far as the platform allows. */
  sync(): Promise<void>
  close(): Promise<void>
}

/** An exclusive hold on a box, kept while the box is open. */
export interface BoxLock {
  release(): Promise<void>
}

export interface FileAccess {
  /** Creates a directory and its parents; no error when it exists. */
  mkdirs(dir: string): Promise<void>
  exists(path: string): Promise<boolean>
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(path: string): Promise<BoxFile>
  /** Deletes a file; no error when it is missing. */
  remove(path: string): Promise<void>
  /**
   * Moves `from` onto `to`, replacing it. Either atomic, or done as "remove `to`, then move":
   * both are safe, since a data file missing beside a compaction file is recovered on opening.
   */
  rename(from: string, to: string): Promise<void>
  /** Takes an exclusive lock named by `path`; throws BoxLockedError when it is held. */
  lock(path: string): Promise<BoxLock>
}

export function joinPath(dir: string, name: string): string {
  if (dir === '') return name
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`
}
