import type { FrameIndex } from '../codec.ts'

// The file access the box engine needs, small enough to back with Node fs, the browser's
// origin-private file system or the Capacitor Filesystem plugin. Paths are joined with '/'.

/** One open file, readable and writable. */
export interface BoxFile {
  /** The whole file. */
  readAll(): Promise<Uint8Array>
  /** The file's size in bytes. */
  size(): Promise<number>
  /**
   * Writes `bytes` at `at`, which is the current end of the file. Resolves only when every byte
   * was taken; a write the storage has no room for (disk full, quota: a short count, ENOSPC,
   * QuotaExceededError) rejects with BoxWriteError, which the engine takes as "no room" and
   * answers by making room (see FORMAT.md, "Room for compaction"). May have written part of the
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

/** A file opened together with its whole content. */
export interface OpenedFile {
  file: BoxFile
  bytes: Uint8Array
  /** Its frames as `indexFrames` finds them, when the backend indexed them (in its worker). */
  index?: FrameIndex
}

/** `file` with its whole content, for `FileAccess.openRead`; closed again when it cannot be read. */
export async function readWhole(file: BoxFile): Promise<OpenedFile> {
  try {
    return { file, bytes: await file.readAll() }
  } catch (err) {
    await file.close().catch(() => undefined)
    throw err
  }
}

/** How `FileAccess.lock` behaves when the lock is held elsewhere. */
export interface LockOptions {
  /**
   * Given: wait for the holder to let go instead of failing, and call this once, as soon as the
   * lock is known to be held elsewhere. Not given: fail at once with BoxLockedError.
   */
  onHeld?: () => void
  /** Ends a wait: the lock call rejects with the signal's reason. */
  signal?: AbortSignal
}

/** An exclusive hold on a box, kept while the box is open. */
export interface BoxLock {
  release(): Promise<void>
}

export interface FileAccess {
  /** Creates a directory and its parents; no error when it exists. */
  mkdirs(dir: string): Promise<void>
  exists(path: string): Promise<boolean>
  /**
   * Opens a file for reading and writing, creating it empty when missing; BoxWriteError when the
   * storage has no room to make it.
   */
  open(path: string): Promise<BoxFile>
  /** Opens a file that exists, or gives null; where missing, `exists` and `open` serve. */
  openExisting?(path: string): Promise<BoxFile | null>
  /**
   * Opens a file and reads it whole in one step, for backends where each call is a round trip:
   * a missing file gives null, or with `create` is made empty. Where missing, the engine opens
   * and then reads.
   */
  openRead?(path: string, create: boolean): Promise<OpenedFile | null>
  /** Deletes a file; no error when it is missing. */
  remove(path: string): Promise<void>
  /**
   * Moves `from` onto `to`, replacing it. Either atomic, or done as "remove `to`, then move":
   * both are safe, since a data file missing beside a compaction file is recovered on opening.
   */
  rename(from: string, to: string): Promise<void>
  /**
   * Takes an exclusive lock named by `path`. When it is held: BoxLockedError, or with
   * `options.onHeld` a wait until it is free.
   */
  lock(path: string, options?: LockOptions): Promise<BoxLock>
}

export function joinPath(dir: string, name: string): string {
  if (dir === '') return name
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`
}

/** Resolves after `ms`; rejects with the signal's reason when it is aborted first. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason as Error)
    const done = () => {
      signal?.removeEventListener('abort', abort)
      resolve()
    }
    const abort = () => {
      clearTimeout(timer)
      reject(signal!.reason as Error)
    }
    const timer = setTimeout(done, ms)
    signal?.addEventListener('abort', abort, { once: true })
  })
}
