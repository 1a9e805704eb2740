// The box engine: each open box lives in memory and is mirrored in one append-only file.

import {
  checkFrame,
  checkKey,
  frameLength,
  frameValue,
  indexFrames,
  lookupKey,
  BoxReferences,
  FrameWriter,
  type BoxInput,
  type BoxKey,
  type BoxValue,
} from './codec.ts'
import { BoxClosedError, BoxCompactionError, BoxError, BoxOpenError } from './errors.ts'
import { joinPath, type BoxFile, type BoxLock, type FileAccess } from './files/types.ts'

/** Extension of a box's data file. */
export const DATA_EXT = '.box'
/** Extension of the file a compaction is written to before it replaces the data file. */
export const COMPACTION_EXT = '.boxc'
/** Extension of the lock file held while a box is open. */
export const LOCK_EXT = '.lock'
/**
 * Side files: `<box>.box.damaged-<time>` holds bytes cut off a damaged data file;
 * `<box>.box.set-aside-<time>` (and `.boxc.set-aside-<time>`) a file set aside by `startEmpty`.
 */
export const DAMAGED_SUFFIX = '.damaged-'
export const SET_ASIDE_SUFFIX = '.set-aside-'

/** Compaction rule: more than this many dead frames… */
export const COMPACT_MIN_DEAD = 60
/** …and more than this many dead frames per live key. */
export const COMPACT_MIN_RATIO = 0.15

export interface BoxStoreOptions {
  /**
   * Flush every append to stable storage before the write completes (fsync). Off by default: a
   * completed write then survives the app being killed, and a power cut can lose only the last
   * writes, never earlier ones (see FORMAT.md, "Durability").
   */
  syncWrites?: boolean
  /**
   * Receives an error of a compaction started after a write. That write itself had completed, so
   * it is not failed; the data file is left as it was and compaction is tried again later.
   */
  onBackgroundError?: (error: unknown, box: string) => void
  /**
   * What opening does when the box is open elsewhere (another tab, another process).
   *
   * Not given: `openBox` fails at once with BoxLockedError.
   * Given: `openBox` calls this once, promptly, with the box name, and goes on waiting; it
   * resolves when the holder lets go (the other tab is closed) and the box is taken over. A wait
   * ends only that way or with `BoxStore.close`, which rejects it with BoxClosedError.
   */
  onLockHeld?: (box: string) => void
  /**
   * Boxes that start opening with the store, their locks taken while its directory is made;
   * `openBox` then gives the opening under way. One that fails to open is tried again by the
   * next `openBox`.
   */
  openAhead?: readonly string[]
}

/**
 * What opening cut off a damaged data file. The cut bytes were copied to `sideFile` before the
 * data file was truncated, so nothing is lost; only the open that cut the file reports it.
 */
export interface BoxDamage {
  /** Byte of the data file at which it was cut: the start of its first bad frame. */
  offset: number
  /** Bytes moved out of the data file into the side file. */
  bytes: number
  /** What was wrong with the first bad frame. */
  reason: string
  /** The side file holding the cut bytes, in the store's directory. */
  sideFile: string
}

export type BoxEntries =
  | Iterable<readonly [BoxKey, BoxInput]>
  | ReadonlyMap<BoxKey, BoxInput>
  | { readonly [key: string]: BoxInput }

export class BoxStore {
  readonly dir: string
  readonly files: FileAccess
  readonly options: Readonly<BoxStoreOptions>
  private readonly boxes = new Map<string, Promise<Box>>()
  private readonly closing = new Map<string, Promise<void>>()
  private dirReady: Promise<void> | null = null
  /** Ends the lock waits of opens under way when the store is closed. */
  private waits = new AbortController()

  constructor(dir: string, files: FileAccess, options: BoxStoreOptions = {}) {
    this.dir = dir
    this.files = files
    this.options = { ...options }
  }

  /** A store over `dir`, which is created when missing. */
  static async init(dir: string, files: FileAccess, options?: BoxStoreOptions): Promise<BoxStore> {
    const store = new BoxStore(dir, files, options)
    const made = store.ensureDir()
    for (const name of options?.openAhead ?? []) store.openBox(name).catch(() => undefined)
    await made
    return store
  }

  /**
   * Opens the box `name` (taken in lower case); while it is open, the same Box is returned.
   *
   * A data file with a damaged part is cut at its first bad frame after the cut bytes were
   * copied to a side file; `Box.damage` then says so. Rejects with BoxLockedError when the box
   * is open elsewhere (unless `onLockHeld` is set: see there), and with BoxOpenError when the
   * files cannot be read or the damaged part cannot be kept aside; nothing is changed then, and
   * `startEmpty` is the way on.
   */
  openBox(name: string): Promise<Box> {
    let lower: string
    try {
      lower = boxName(name)
    } catch (err) {
      return Promise.reject(err)
    }
    return this.boxes.get(lower) ?? this.register(lower, (lock) => Box.open(this, lower, lock))
  }

  /**
   * Sets the files of box `name` aside, renamed to side names beside them (never deleted), and
   * opens the box empty in their place: the way on from a box that cannot be opened. The box
   * must not be open elsewhere (BoxLockedError). A box open in this store is closed first.
   */
  async startEmpty(name: string): Promise<{ box: Box; setAside: string[] }> {
    const lower = boxName(name)
    const open = this.boxes.get(lower)
    if (open !== undefined) await open.then((b) => b.close()).catch(() => undefined)
    const setAside: string[] = []
    const box = await this.register(lower, async (lock) => {
      const paths = this.paths(lower)
      // The compaction file first: a data file gone beside it would make it the box.
      for (const file of [paths.compaction, paths.data]) {
        if (!(await this.files.exists(file))) continue
        const side = await freeSideName(this.files, file + SET_ASIDE_SUFFIX)
        await this.files.rename(file, side)
        setAside.push(side)
      }
      return Box.open(this, lower, lock)
    })
    return { box, setAside }
  }

  /** Closes every open box; opens still waiting for a lock held elsewhere fail. */
  async close(): Promise<void> {
    this.waits.abort(new BoxClosedError('the box store was closed while waiting for a lock'))
    this.waits = new AbortController()
    const open = [...this.boxes.values()]
    await Promise.all(open.map((p) => p.then((b) => b.close()).catch(() => undefined)))
  }

  /** Runs `open` for box `lower` once the directory exists and the box lock is held. */
  private register(lower: string, open: (lock: BoxLock) => Promise<Box>): Promise<Box> {
    const before = this.closing.get(lower) ?? Promise.resolve()
    const { signal } = this.waits
    const opening = before.then(async () => {
      // Lock first: the compaction file of a box open elsewhere must not be touched. The lock is
      // asked for while the directory is made.
      const report = this.options.onLockHeld
      const locking = this.files.lock(this.paths(lower).lock, {
        onHeld: report && (() => report(lower)),
        signal,
      })
      locking.catch(() => undefined)
      try {
        await this.ensureDir()
      } catch (err) {
        void locking.then((l) => l.release()).catch(() => undefined)
        throw err
      }
      const lock = await locking
      try {
        return await open(lock)
      } catch (err) {
        await lock.release().catch(() => undefined)
        if (err instanceof BoxOpenError) throw err
        throw new BoxOpenError(lower, `box "${lower}" cannot be opened: ${String(err)}`, {
          cause: err,
        })
      }
    })
    this.boxes.set(lower, opening)
    opening.catch(() => {
      if (this.boxes.get(lower) === opening) this.boxes.delete(lower)
    })
    return opening
  }

  private ensureDir(): Promise<void> {
    this.dirReady ??= this.files.mkdirs(this.dir).catch((err: unknown) => {
      this.dirReady = null
      throw err
    })
    return this.dirReady
  }

  /** Paths of the files of box `name` (lower case). */
  paths(name: string): { data: string; compaction: string; lock: string } {
    const lower = boxName(name)
    return {
      data: joinPath(this.dir, lower + DATA_EXT),
      compaction: joinPath(this.dir, lower + COMPACTION_EXT),
      lock: joinPath(this.dir, lower + LOCK_EXT),
    }
  }

  /** @internal Called by Box.close. */
  _closing(name: string, box: Box, done: Promise<void>): void {
    void box
    this.boxes.delete(name)
    this.closing.set(name, done)
    void done.finally(() => {
      if (this.closing.get(name) === done) this.closing.delete(name)
    })
  }

  /** @internal */
  _backgroundError(error: unknown, name: string): void {
    const report = this.options.onBackgroundError
    if (report) report(error, name)
    else console.warn(`box "${name}": compaction failed:`, error)
  }
}

function boxName(name: string): string {
  if (typeof name !== 'string') throw new BoxError('a box name must be a text')
  const lower = name.toLowerCase()
  // eslint-disable-next-line no-control-regex
  if (lower === '' || lower === '.' || lower === '..' || /[/\\\u0000-\u001f]/.test(lower)) {
    throw new BoxError(`"${name}" cannot be a box name`)
  }
  if (new TextEncoder().encode(lower).length > 200) throw new BoxError('box name is too long')
  return lower
}

/**
 * A key's value in memory. A value read from the data file is decoded when it is first asked
 * for: until then `at` is where its frame starts in `Box.source`, else -1. `value` undefined
 * with `at` -1 marks a deletion still being written.
 */
interface Entry {
  value: BoxValue | undefined
  at: number
  /** The entry this one replaced, while this one is being written. */
  prev: Entry | undefined
  failed: boolean
}

interface Change {
  key: BoxKey
  entry: Entry
  length: number
}

interface Batch {
  bytes: Uint8Array
  changes: Change[]
  /** Holds `bytes`; back to the pool once they are appended or given up. */
  writer: FrameWriter
}

/** Frame writers kept per box for reuse; more are made while several writes wait. */
const WRITER_POOL = 4

export class Box {
  /** The box name, in lower case. */
  readonly name: string
  private readonly store: BoxStore
  private readonly files: FileAccess
  private readonly dataPath: string
  private readonly compactionPath: string
  private readonly lock: BoxLock
  /** What reads see: written values and those being written. */
  private readonly index = new Map<BoxKey, Entry>()
  /** Where the latest frame of every live key starts in the data file. */
  private frames: Map<BoxKey, number>
  private file: BoxFile | null
  private end = 0
  private dead = 0
  private needsTruncate = false
  private queue: Promise<unknown> = Promise.resolve()
  /** Tasks enqueued and not settled yet. */
  private pending = 0
  private closed: Promise<void> | null = null
  private cut: BoxDamage | null = null
  /** The data file as read on opening, while some of its values are not decoded yet. */
  private source: Uint8Array | null = null
  private undecoded = 0
  private readonly writers: FrameWriter[] = []

  private constructor(
    store: BoxStore,
    name: string,
    lock: BoxLock,
    file: BoxFile,
    frames: Map<BoxKey, number>,
  ) {
    this.store = store
    this.files = store.files
    this.name = name
    const paths = store.paths(name)
    this.dataPath = paths.data
    this.compactionPath = paths.compaction
    this.lock = lock
    this.file = file
    this.frames = frames
  }

  /** @internal Use BoxStore.openBox; `lock` is held, and released by the caller on failure. */
  static async open(store: BoxStore, name: string, lock: BoxLock): Promise<Box> {
    const files = store.files
    const paths = store.paths(name)
    const [file, read, removingStale] = await openData(files, paths.data, paths.compaction)
    let box: Box | null = null
    try {
      const bytes = read ?? (await file.readAll())
      const scan = indexFrames(bytes)
      await removingStale
      box = new Box(store, name, lock, file, scan.live)
      // Every frame was checked whole; values are built when first read.
      for (const [key, at] of scan.live) {
        box.index.set(key, { value: undefined, at, prev: undefined, failed: false })
      }
      box.undecoded = scan.live.size
      if (box.undecoded > 0) box.source = bytes
      box.dead = scan.dead
      box.end = scan.end
      if (scan.tail !== null) {
        const cut = bytes.subarray(scan.end)
        const sideFile = await keepAside(files, name, paths.data + DAMAGED_SUFFIX, cut)
        await box.truncateData(scan.end, bytes)
        box.cut = { offset: scan.end, bytes: cut.length, reason: scan.tail.reason, sideFile }
      }
      return box
    } catch (err) {
      await removingStale.catch(() => undefined)
      await (box === null ? file : box.file)?.close().catch(() => undefined)
      throw err
    }
  }

  // ------------------------------------------------------------ reads

  /** The value under `key` (a fresh copy), or undefined. */
  get(key: BoxKey): BoxValue | undefined {
    this.assertOpen()
    const e = this.index.get(lookupKey(key))
    if (e === undefined) return undefined
    const v = e.at < 0 ? e.value : this.decode(e)
    return v === undefined ? undefined : copyValue(v)
  }

  has(key: BoxKey): boolean {
    this.assertOpen()
    const e = this.index.get(lookupKey(key))
    return e !== undefined && isLive(e)
  }

  /** Live keys, in the order they were first written. */
  keys(): BoxKey[] {
    this.assertOpen()
    const out: BoxKey[] = []
    for (const [k, e] of this.index) if (isLive(e)) out.push(k)
    return out
  }

  get size(): number {
    return this.keys().length
  }

  get isOpen(): boolean {
    return this.closed === null
  }

  /** Frames in the data file that an earlier or later frame made obsolete. */
  get deadFrames(): number {
    return this.dead
  }

  /**
   * What this open cut off a damaged data file and where it was kept, or null when the file was
   * whole. A later open of the same box reports null again: the file is whole by then.
   */
  get damage(): BoxDamage | null {
    return this.cut && { ...this.cut }
  }

  // ------------------------------------------------------------ writes

  /** Writes one value; a read right after sees it; resolves once it is appended. */
  put(key: BoxKey, value: BoxInput): Promise<void> {
    return this.write([[key, value, false]])
  }

  /** Writes several values as one append. */
  putAll(entries: BoxEntries): Promise<void> {
    let list: (readonly [BoxKey, BoxInput])[]
    if (entries instanceof Map || isIterable(entries)) {
      list = [...(entries as Iterable<readonly [BoxKey, BoxInput]>)]
    } else {
      list = Object.entries(entries as { readonly [key: string]: BoxInput })
    }
    return this.write(list.map(([k, v]) => [k, v, false] as const))
  }

  /** Deletes `key`; nothing is written when the box does not hold it. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.assertOpen()
      if (!this.index.has(checkKey(key))) return Promise.resolve()
    } catch (err) {
      return Promise.reject(err)
    }
    return this.write([[key, undefined, true]])
  }

  /** Compacts now, whatever the rule says; errors reach the caller. */
  compact(): Promise<void> {
    try {
      this.assertOpen()
    } catch (err) {
      return Promise.reject(err)
    }
    return this.enqueue(() => this.compactNow())
  }

  /** Waits for pending writes, then releases the files; the Box is unusable afterwards. */
  close(): Promise<void> {
    if (this.closed !== null) return this.closed
    const done = (async () => {
      await this.queue.catch(() => undefined)
      try {
        await this.file?.close()
      } finally {
        this.file = null
        await this.lock.release()
      }
    })()
    this.closed = done
    this.store._closing(this.name, this, done)
    return done
  }

  /** Builds the value of an entry not decoded yet, from the bytes read on opening. */
  private decode(e: Entry): BoxValue {
    e.value = frameValue(this.source!, e.at)
    e.at = -1
    if (--this.undecoded === 0) this.source = null
    return e.value
  }

  private assertOpen(): void {
    if (this.closed !== null) throw new BoxClosedError(`box "${this.name}" is closed`)
  }

  private write(ops: readonly (readonly [BoxKey, unknown, boolean])[]): Promise<void> {
    let batch: Batch
    try {
      this.assertOpen()
      const writer = this.writers.pop() ?? new FrameWriter()
      writer.reset()
      const encoded = []
      try {
        for (const [k, v, deletion] of ops) encoded.push(writer.add(k, v, deletion))
      } catch (err) {
        this.writers.push(writer)
        throw err
      }
      const changes: Change[] = []
      for (const f of encoded) {
        const prev = this.index.get(f.key)
        const entry: Entry = { value: f.value, at: -1, prev, failed: false }
        this.index.set(f.key, entry)
        changes.push({ key: f.key, entry, length: f.length })
      }
      batch = { bytes: writer.bytes, changes, writer }
    } catch (err) {
      return Promise.reject(err)
    }
    return this.enqueue(() => this.commit(batch))
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // With nothing pending the task starts at once; else after the last one settles.
    const run = this.pending === 0 ? task() : this.queue.then(task, task)
    this.pending++
    const settled = run.then(
      () => void this.pending--,
      () => void this.pending--,
    )
    this.queue = settled
    return run
  }

  private async commit(batch: Batch): Promise<void> {
    const start = this.end
    const size = batch.bytes.length
    try {
      if (this.needsTruncate) {
        await this.truncateData(start)
        this.needsTruncate = false
      }
      // Taken after the cut: without in-place truncation, cutting reopens the data file.
      const file = this.file ?? (await this.dataFile())
      await file.append(batch.bytes, start)
      if (this.store.options.syncWrites) await file.sync()
    } catch (err) {
      this.rollback(batch)
      try {
        if (this.file === null) throw err
        await this.truncateData(start)
      } catch {
        this.needsTruncate = true
      }
      throw err
    } finally {
      if (this.writers.length < WRITER_POOL) this.writers.push(batch.writer)
    }
    this.end = start + size
    let offset = start
    for (const c of batch.changes) {
      if (this.frames.has(c.key)) this.dead++
      if (c.entry.value === undefined) {
        this.frames.delete(c.key)
        if (this.index.get(c.key) === c.entry) this.index.delete(c.key)
      } else {
        this.frames.set(c.key, offset)
      }
      offset += c.length
    }
    for (const c of batch.changes) {
      const replaced = c.entry.prev
      c.entry.prev = undefined
      // A value never read that this write replaced will not be read now.
      if (replaced !== undefined && replaced.at >= 0) {
        replaced.at = -1
        if (--this.undecoded === 0) this.source = null
      }
    }
    if (this.dead > COMPACT_MIN_DEAD && this.dead / this.frames.size > COMPACT_MIN_RATIO) {
      try {
        await this.compactNow()
      } catch (err) {
        this.store._backgroundError(err, this.name)
      }
    }
  }

  /** Undoes a batch in memory, newest change first. */
  private rollback(batch: Batch): void {
    for (let i = batch.changes.length - 1; i >= 0; i--) {
      const { key, entry } = batch.changes[i]!
      entry.failed = true
      if (this.index.get(key) !== entry) continue
      let back = entry.prev
      while (back !== undefined && back.failed) back = back.prev
      if (back === undefined || !isLive(back)) this.index.delete(key)
      else this.index.set(key, back)
    }
  }

  private async dataFile(): Promise<BoxFile> {
    if (this.file === null) {
      const [file, , removingStale] = await openData(this.files, this.dataPath, this.compactionPath)
      await removingStale.catch(() => undefined)
      this.file = file
    }
    return this.file
  }

  /** Cuts the data file to `size` bytes, in place when the backend can. */
  private async truncateData(size: number, content?: Uint8Array): Promise<void> {
    const file = await this.dataFile()
    if (file.truncate) {
      await file.truncate(size)
      await file.sync()
      return
    }
    const bytes = content ?? (await file.readAll())
    await this.replaceData(bytes.subarray(0, size), () => undefined)
  }

  private async compactNow(): Promise<void> {
    const file = await this.dataFile()
    const bytes = await file.readAll()
    const live = [...this.frames].sort((a, b) => a[1] - b[1])
    let total = 0
    for (const [key, offset] of live) {
      const fault = checkFrame(bytes, offset)
      if (fault !== null) {
        throw new BoxCompactionError(
          `box "${this.name}": the frame of key ${JSON.stringify(key)} at byte ${offset} ` +
            `cannot be copied: ${fault}`,
        )
      }
      total += frameLength(bytes, offset)
    }
    const out = new Uint8Array(total)
    const moved: [BoxKey, number][] = []
    let at = 0
    for (const [key, offset] of live) {
      const length = frameLength(bytes, offset)
      out.set(bytes.subarray(offset, offset + length), at)
      moved.push([key, at])
      at += length
    }
    await this.replaceData(out, () => {
      for (const [key, offset] of moved) this.frames.set(key, offset)
      this.end = total
      this.dead = 0
    })
  }

  /**
   * Writes `bytes` to the compaction file, makes it durable, and moves it over the data file.
   * `replaced` runs as soon as the data file holds the new content.
   */
  private async replaceData(bytes: Uint8Array, replaced: () => void): Promise<void> {
    const files = this.files
    try {
      await files.remove(this.compactionPath)
      const out = await files.open(this.compactionPath)
      try {
        if (bytes.length > 0) await out.append(bytes, 0)
        await out.sync()
      } finally {
        await out.close()
      }
    } catch (err) {
      await files.remove(this.compactionPath).catch(() => undefined)
      throw err
    }
    const file = this.file
    this.file = null
    await file?.close().catch(() => undefined)
    try {
      await files.rename(this.compactionPath, this.dataPath)
    } catch (err) {
      // The data file (or, if the backend removed it first, the compaction file) is intact.
      await this.dataFile().catch(() => undefined)
      throw err
    }
    replaced()
    this.needsTruncate = false
    await this.dataFile()
  }
}

/**
 * Opens the data file by the recovery rules: beside an existing data file a compaction file is
 * stale; without a data file, a compaction file is a finished compaction and becomes the data file.
 */
async function openData(
  files: FileAccess,
  data: string,
  compaction: string,
): Promise<[file: BoxFile, bytes: Uint8Array | null, removingStale: Promise<void>]> {
  // Asked at once, beside the data file's opening: each call may be a round trip.
  const compacted = files.exists(compaction)
  compacted.catch(() => undefined)
  const existing = await openExistingData(files, data)
  if (existing === null) {
    if (await compacted) await files.rename(compaction, data)
    const made = files.openRead ? await files.openRead(data, true) : null
    return made
      ? [made.file, made.bytes, Promise.resolve()]
      : [await files.open(data), null, Promise.resolve()]
  }
  // The caller reads the data file meanwhile, and waits for this before it changes anything.
  const removing = compacted
    .catch(() => true)
    .then((there) => (there ? files.remove(compaction) : undefined))
  removing.catch(() => undefined)
  return [existing.file, existing.bytes, removing]
}

/** The data file when it exists, read along with opening where the backend can. */
async function openExistingData(
  files: FileAccess,
  data: string,
): Promise<{ file: BoxFile; bytes: Uint8Array | null } | null> {
  if (files.openRead) return files.openRead(data, false)
  const file = files.openExisting
    ? await files.openExisting(data)
    : (await files.exists(data))
      ? await files.open(data)
      : null
  return file && { file, bytes: null }
}

/** `base` followed by a time stamp, made unique among the files that exist. */
async function freeSideName(files: FileAccess, base: string): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  for (let n = 0; ; n++) {
    const name = n === 0 ? base + stamp : `${base}${stamp}-${n}`
    if (!(await files.exists(name))) return name
  }
}

/** Copies `bytes` into a new side file and makes it durable; gives its path. */
async function keepAside(
  files: FileAccess,
  box: string,
  base: string,
  bytes: Uint8Array,
): Promise<string> {
  let side: string | null = null
  try {
    side = await freeSideName(files, base)
    const out = await files.open(side)
    try {
      await out.append(bytes, 0)
      await out.sync()
    } finally {
      await out.close()
    }
    return side
  } catch (err) {
    if (side !== null) await files.remove(side).catch(() => undefined)
    throw new BoxOpenError(
      box,
      `box "${box}" has a damaged part that could not be kept aside, so it was not cut: ${String(err)}`,
      { cause: err },
    )
  }
}

function isLive(e: Entry): boolean {
  return e.at >= 0 || e.value !== undefined
}

function isIterable(v: unknown): v is Iterable<unknown> {
  return typeof (v as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
}

/** A copy of a stored value, so that callers cannot change what the box holds. */
function copyValue(v: BoxValue): BoxValue {
  if (typeof v !== 'object' || v === null || v instanceof BoxReferences) return v
  if (Array.isArray(v)) {
    const out = new Array<BoxValue>(v.length)
    for (let i = 0; i < v.length; i++) out[i] = copyValue(v[i]!)
    return out
  }
  if (v instanceof Map) {
    const out = new Map<BoxValue, BoxValue>()
    for (const [k, x] of v) out.set(copyValue(k), copyValue(x))
    return out
  }
  if (v instanceof Uint8Array) return v.slice()
  return new Date(v.getTime())
}
