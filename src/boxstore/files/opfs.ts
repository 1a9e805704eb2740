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

import type { FrameIndex } from '../codec.ts'
import { BoxLockedError, BoxWriteError } from '../errors.ts'
import { takeWebLock } from './weblock.ts'
import {
  readWhole,
  sleep,
  type BoxFile,
  type BoxLock,
  type FileAccess,
  type OpenedFile,
} from './types.ts'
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

// ---------------------------------------------------------------- a box opened ahead

/**
 * A box the worker opens as soon as it runs, before any call can reach it: a call posted to a
 * worker that is still starting is handed on only once the page's main thread is free again,
 * and start-up keeps it busy running the app's code. The worker takes the box's lock (nothing
 * more when another tab holds it), makes its directory, looks for its compaction file and reads
 * its data file, or makes it when neither is there, as opening the box does (see box.ts
 * `openData`); `opfsFiles` then answers the store's first calls for them from what it did.
 */
export interface OpenAhead {
  dir: string
  lock: string
  data: string
  compaction: string
}

/** A file the worker holds, with its content and the frames it found in it. */
export interface HeldRead {
  fid: number
  bytes: Uint8Array
  index?: FrameIndex
}

/** What the worker did of an OpenAhead: a step it did not do (it failed) is left out. */
export interface AheadDone {
  locked: boolean
  dir?: true
  compaction?: boolean
  /** The data file read, or null when it is missing. */
  data?: HeldRead | null
  /** The data file made, when neither it nor a compaction file was there. */
  made?: HeldRead
}

/** The id of the worker's one unasked message, its report of the box opened ahead. */
const AHEAD_ID = 0
const AHEAD_NAME = 'box-ahead:'

/** The worker's name that carries `plan` to it (a worker's name is there as it starts). */
export function aheadName(plan: OpenAhead): string {
  return AHEAD_NAME + JSON.stringify(plan)
}

/** The plan a worker's name carries, if any. */
export function aheadPlan(name: string): OpenAhead | null {
  if (!name.startsWith(AHEAD_NAME)) return null
  try {
    const p = JSON.parse(name.slice(AHEAD_NAME.length)) as Partial<OpenAhead> | null
    return p && [p.dir, p.lock, p.data, p.compaction].every((v) => typeof v === 'string')
      ? (p as OpenAhead)
      : null
  } catch {
    return null
  }
}

/**
 * The worker's side: opens the box of `plan` over `files` (see OpenAhead), holding the lock in
 * `locks` and the files read through `hold`. Stops at the first step that fails, leaving it and
 * those after it to the store, which then meets the failure itself.
 */
export async function openAhead(
  files: FileAccess,
  plan: OpenAhead,
  hold: (opened: OpenedFile) => HeldRead,
  locks: Map<string, BoxLock>,
): Promise<AheadDone> {
  try {
    locks.set(plan.lock, await files.lock(plan.lock))
  } catch {
    return { locked: false }
  }
  const done: AheadDone = { locked: true }
  try {
    await files.mkdirs(plan.dir)
    done.dir = true
    const [compaction, data] = await Promise.allSettled([
      files.exists(plan.compaction),
      files.openRead!(plan.data, false),
    ])
    if (data.status === 'fulfilled') done.data = data.value && hold(data.value)
    if (compaction.status === 'fulfilled') done.compaction = compaction.value
    if (done.data === null && done.compaction === false) {
      const made = await files.openRead!(plan.data, true)
      if (made) done.made = hold(made)
    }
  } catch {
    // Left to the store.
  }
  return done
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

const newWorker = (name = '') =>
  new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module', name })

/** A worker for `opfsFiles`, and the box it opens as it starts, with its report. */
export interface FilesWorker {
  worker: Worker
  ahead: { plan: OpenAhead; done: Promise<AheadDone | null> } | null
}

/**
 * `worker`, made with `aheadName(plan)`, with its report of the box opened ahead, heard from
 * now on (null when it fails).
 */
export function aheadWorker(worker: Worker, plan: OpenAhead): FilesWorker {
  const done = new Promise<AheadDone | null>((resolve) => {
    worker.addEventListener('message', (ev: MessageEvent<OpfsResponse>) => {
      if (ev.data.id === AHEAD_ID) resolve(ev.data.ok ? (ev.data.value as AheadDone) : null)
    })
    worker.addEventListener('error', () => resolve(null))
  })
  return { worker, ahead: { plan, done } }
}

let early: FilesWorker | null = null
let earlyTaken = false

/**
 * Starts the worker of the first `opfsFiles()` ahead of it: the worker takes longer to be ready
 * than any other part of start-up. With `plan`, it opens that box as it starts (see OpenAhead).
 * A worker that cannot be made here fails in `opfsFiles()`, where the store reports it.
 */
export function startOpfsWorker(plan?: OpenAhead): void {
  if (earlyTaken || early) return
  try {
    early = plan
      ? aheadWorker(newWorker(aheadName(plan)), plan)
      : { worker: newWorker(), ahead: null }
  } catch (error) {
    console.debug('the OPFS worker did not start ahead', error)
  }
}

/** The worker started ahead, for the first caller only (each FileAccess needs its own), or a new one. */
function takeWorker(): FilesWorker {
  earlyTaken = true
  const taken = early ?? { worker: newWorker(), ahead: null }
  early = null
  return taken
}

/** How long one call to the worker may take before it fails; the files of a box are small. */
const CALL_TIMEOUT_MS = 30_000

/**
 * OPFS through a worker that holds the files; the lock is taken on this side, but for a box the
 * worker opened ahead, whose lock it holds until the box lets it go. A worker that fails to
 * start or dies fails every call, pending and later; no call waits longer than `timeoutMs`.
 */
export function opfsFiles(
  given: Worker | FilesWorker = takeWorker(),
  timeoutMs = CALL_TIMEOUT_MS,
): FileAccess {
  const { worker, ahead } = 'ahead' in given ? given : { worker: given, ahead: null }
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
  const opened = (r: HeldRead | null) =>
    r && { file: held(r.fid), bytes: r.bytes, ...(r.index ? { index: r.index } : {}) }

  // What the worker did ahead answers the first call for it, once, while its lock is held;
  // every other call goes to the worker.
  const plan = ahead?.plan
  const did = ahead?.done.catch(() => null) ?? Promise.resolve(null)
  let lockTaken = false
  const fromAhead = <K extends 'dir' | 'compaction' | 'data' | 'made'>(
    matches: boolean,
    step: K,
    otherwise: () => Promise<AheadDone[K] | null>,
  ): Promise<AheadDone[K] | null> =>
    !matches
      ? otherwise()
      : did.then((d) => {
          if (!d?.locked || !(step in d)) return otherwise()
          const value = d[step]
          delete d[step]
          return value
        })
  /** The lock the worker took ahead; letting it go closes what it opened that was not asked for. */
  const aheadLock = (path: string): Promise<BoxLock | null> | null =>
    path !== plan?.lock || lockTaken
      ? null
      : did.then((d) => {
          if (!d?.locked || lockTaken) return null
          lockTaken = true
          let released: Promise<void> | null = null
          const release = async () => {
            d.locked = false
            const unused = [d.data, d.made].flatMap((r) => (r ? [r.fid] : []))
            for (const fid of unused) await call('close', fid).catch(() => undefined)
            await call('unlock', path)
          }
          return { release: () => (released ??= release()) }
        })

  return {
    mkdirs: (dir) =>
      fromAhead(dir === plan?.dir, 'dir', () => call<undefined>('mkdirs', dir)).then(
        () => undefined,
      ),
    exists: (path) =>
      fromAhead(path === plan?.compaction, 'compaction', () => call<boolean>('exists', path)).then(
        (v) => v === true,
      ),
    remove: (path) => call('remove', path),
    rename: (from, to) => call('rename', from, to),
    open: async (path) => held(await call<number>('open', path)),
    async openRead(path, create) {
      const read = () => call<HeldRead | null>('openRead', path, create)
      return opened((await fromAhead(path === plan?.data, create ? 'made' : 'data', read)) ?? null)
    },
    lock: async (path, options) =>
      (await aheadLock(path)) ?? takeWebLock(`pexo-box:opfs:${path}`, options),
  }
}
