// File access in the browser, on the origin-private file system (OPFS).
//
// Fast appends need FileSystemSyncAccessHandle, which exists only in dedicated workers:
// createWritable() on the main thread copies the whole file into a swap file for every write
// and commits it on close, so each append would cost the size of the box. The files therefore
// live in a worker (opfs-worker.ts) and `opfsFiles()` talks to it; code that already runs in a
// dedicated worker can use `opfsWorkerFiles()` directly.
//
// Locks use Web Locks, which span every tab of the origin: a second tab fails with
// BoxLockedError, or waits when asked to (see weblock.ts). A sync access handle is itself
// exclusive, which backs this up; opening retries for a moment while a closing tab's worker
// still holds one.
//
// A write is taken only when the handle reports every byte written and the file has grown by
// that much: when the quota is reached Chromium has returned huge counts (4294967288) for writes
// that did not fit, so counts are not trusted on their own; a QuotaExceededError is a
// BoxWriteError too, so that the engine knows the storage is full.
// flush() is the fsync of OPFS. Renames use FileSystemFileHandle.move(); where it will not move
// onto an existing file, the target is removed first (safe: see FileAccess.rename).

import { BoxLockedError, BoxWriteError } from '../errors.ts'
import { takeWebLock } from './weblock.ts'
import { readWhole, sleep, type BoxFile, type FileAccess } from './types.ts'
import { asWriteError, writeFully } from './write.ts'

/** The part of FileSystemSyncAccessHandle used here. */
export interface SyncAccessHandle {
  getSize(): number
  read(buffer: Uint8Array, options: { at: number }): number
  write(buffer: Uint8Array, options: { at: number }): number
  truncate(size: number): void
  flush(): void
  close(): void
}

interface OpfsFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>
  move?(name: string): Promise<void>
}

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.')
}

function isNotFound(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name
  return name === 'NotFoundError' || name === 'TypeMismatchError'
}

async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory()
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create })
  return dir
}

async function fileHandle(path: string, create: boolean): Promise<OpfsFileHandle> {
  const p = parts(path)
  const name = p.pop()
  if (name === undefined) throw new TypeError(`"${path}" is not a file path`)
  const dir = await directory(p, create)
  return (await dir.getFileHandle(name, { create })) as OpfsFileHandle
}

/** A BoxFile over a sync access handle. */
export class SyncFile implements BoxFile {
  private readonly h: SyncAccessHandle
  constructor(h: SyncAccessHandle) {
    this.h = h
  }
  async readAll(): Promise<Uint8Array> {
    const size = await this.h.getSize()
    const buf = new Uint8Array(size)
    let at = 0
    while (at < size) {
      const n = await this.h.read(buf.subarray(at), { at })
      if (n <= 0) return buf.subarray(0, at)
      at += n
    }
    return buf
  }
  async size(): Promise<number> {
    return this.h.getSize()
  }
  async append(bytes: Uint8Array, at: number): Promise<void> {
    try {
      await writeFully(bytes, at, (b, pos) => this.h.write(b, { at: pos }))
    } catch (err) {
      throw asWriteError(err, `write of ${bytes.length} bytes at byte ${at}`)
    }
    const size = this.h.getSize()
    if (size < at + bytes.length) {
      throw new BoxWriteError(
        `write of ${bytes.length} bytes at byte ${at} left the file at ${size} bytes; ` +
          'storage quota reached?',
      )
    }
  }
  async truncate(size: number): Promise<void> {
    try {
      await this.h.truncate(size)
    } catch (err) {
      throw asWriteError(err, `truncation to ${size} bytes`)
    }
  }
  async sync(): Promise<void> {
    try {
      await this.h.flush()
    } catch (err) {
      throw asWriteError(err, 'flush')
    }
  }
  async close(): Promise<void> {
    await this.h.close()
  }
}

/** How long opening waits for a handle still held by a closing tab's worker. */
const OPEN_WAIT_MS = 3000
const OPEN_RETRY_MS = 50

/**
 * A sync access handle on `h`, waiting a moment for one still held by a closing tab's worker.
 * Making a file's handle takes storage too: at the quota it fails with BoxWriteError.
 */
async function syncFile(h: OpfsFileHandle): Promise<SyncFile> {
  for (let waited = 0; ; waited += OPEN_RETRY_MS) {
    try {
      return new SyncFile(await h.createSyncAccessHandle())
    } catch (err) {
      const name = (err as { name?: unknown } | null)?.name
      if (name !== 'NoModificationAllowedError' || waited >= OPEN_WAIT_MS) {
        throw asWriteError(err, `opening ${h.name}`)
      }
      await sleep(OPEN_RETRY_MS)
    }
  }
}

/** `fileHandle`, with a quota error on making the file as BoxWriteError. */
async function madeHandle(path: string, create: boolean): Promise<OpfsFileHandle> {
  try {
    return await fileHandle(path, create)
  } catch (err) {
    throw create ? asWriteError(err, `making ${path}`) : err
  }
}

/** OPFS through sync access handles; only in a dedicated worker. */
export function opfsWorkerFiles(): FileAccess {
  return {
    async mkdirs(dir) {
      await directory(parts(dir), true)
    },
    async exists(path) {
      try {
        await fileHandle(path, false)
        return true
      } catch (err) {
        if (isNotFound(err)) return false
        throw err
      }
    },
    async open(path) {
      return syncFile(await madeHandle(path, true))
    },
    async openRead(path, create) {
      let h: OpfsFileHandle
      try {
        h = await madeHandle(path, create)
      } catch (err) {
        if (!create && isNotFound(err)) return null
        throw err
      }
      return readWhole(await syncFile(h))
    },
    async remove(path) {
      const p = parts(path)
      const name = p.pop()
      if (name === undefined) return
      try {
        await (await directory(p, false)).removeEntry(name)
      } catch (err) {
        if (!isNotFound(err)) throw err
      }
    },
    async rename(from, to) {
      const target = parts(to)
      const toName = target.pop()
      if (toName === undefined || parts(from).slice(0, -1).join('/') !== target.join('/')) {
        throw new TypeError('OPFS rename works within one directory')
      }
      const h = await fileHandle(from, false)
      if (typeof h.move !== 'function') {
        throw new Error('this browser cannot move files in the origin-private file system')
      }
      try {
        await h.move(toName)
      } catch {
        await this.remove(to)
        await h.move(toName)
      }
    },
    lock(path, options) {
      return takeWebLock(`pexo-box:opfs:${path}`, options)
    },
  }
}

// ---------------------------------------------------------------- main-thread side

export type OpfsRequest = { id: number; op: string; args: unknown[] }
export type OpfsResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string }

/** Errors that keep their class across the worker boundary. */
const ERRORS: Record<string, new (message: string) => Error> = {
  BoxWriteError,
  BoxLockedError,
}

const newWorker = () => new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' })

let early: Worker | null = null
let earlyTaken = false

/**
 * Starts the worker of the first `opfsFiles()` ahead of it: the worker takes longer to be ready
 * than any other part of start-up. A worker that cannot be made here fails in `opfsFiles()`,
 * where the store reports it.
 */
export function startOpfsWorker(): void {
  if (earlyTaken || early) return
  try {
    early = newWorker()
  } catch (error) {
    console.debug('the OPFS worker did not start ahead', error)
  }
}

/** The worker started ahead, for the first caller only (each FileAccess needs its own), or a new one. */
function takeWorker(): Worker {
  earlyTaken = true
  const worker = early ?? newWorker()
  early = null
  return worker
}

/** How long one call to the worker may take before it fails; the files of a box are small. */
const CALL_TIMEOUT_MS = 30_000

/**
 * OPFS through a worker that holds the files; the lock is taken on this side. A worker that
 * fails to start or dies fails every call, pending and later; no call waits longer than
 * `timeoutMs`.
 */
export function opfsFiles(worker: Worker = takeWorker(), timeoutMs = CALL_TIMEOUT_MS): FileAccess {
  let next = 1
  let broken: Error | null = null
  const waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void; timer: ReturnType<typeof setTimeout> }
  >()
  const settle = (id: number) => {
    const w = waiting.get(id)
    if (w !== undefined) {
      waiting.delete(id)
      clearTimeout(w.timer)
    }
    return w
  }
  worker.addEventListener('message', (ev: MessageEvent<OpfsResponse>) => {
    const r = ev.data
    const w = settle(r.id)
    if (w === undefined) return
    if (r.ok) w.resolve(r.value)
    else w.reject(Object.assign(new (ERRORS[r.name] ?? Error)(r.message), { name: r.name }))
  })
  worker.addEventListener('error', (ev) => {
    broken = new Error(`OPFS worker failed: ${ev.message ?? 'it could not be started'}`)
    for (const id of [...waiting.keys()]) settle(id)!.reject(broken)
  })
  const call = <T>(op: string, ...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (broken !== null) return reject(broken)
      const id = next++
      const timer = setTimeout(() => {
        settle(id)?.reject(new Error(`OPFS ${op} did not answer within ${timeoutMs} ms`))
      }, timeoutMs)
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
      worker.postMessage({ id, op, args } satisfies OpfsRequest)
    })
  /** The file the worker holds as `fid`. */
  const held = (fid: number): BoxFile => ({
    readAll: () => call<Uint8Array>('readAll', fid),
    size: () => call<number>('size', fid),
    append: (bytes, at) => call('append', fid, bytes, at),
    truncate: (size) => call('truncate', fid, size),
    sync: () => call('sync', fid),
    close: () => call('close', fid),
  })
  return {
    mkdirs: (dir) => call('mkdirs', dir),
    exists: (path) => call('exists', path),
    remove: (path) => call('remove', path),
    rename: (from, to) => call('rename', from, to),
    open: async (path) => held(await call<number>('open', path)),
    async openRead(path, create) {
      const opened = await call<{ fid: number; bytes: Uint8Array } | null>('openRead', path, create)
      return opened && { file: held(opened.fid), bytes: opened.bytes }
    },
    lock: (path, options) => takeWebLock(`pexo-box:opfs:${path}`, options),
  }
}
