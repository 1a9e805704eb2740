// The box engine: each open box lives in memory and is mirrored in one append-only file.

import {
  checkFrame,
  checkKey,
  decodeValue,
  frameChecksum,
  frameLength,
  frameValue,
  frameValueBytes,
  indexFrames,
  lookupKey,
  BoxReferences,
  FrameWriter,
  type BoxInput,
  type BoxKey,
  type BoxValue,
  type DamagedRange,
} from './codec.ts'
import {
  BoxClosedError,
  BoxCompactionError,
  BoxError,
  BoxLockedError,
  BoxOpenError,
  BoxWriteError,
} from './errors.ts'
import type { BoxFile, BoxLock, FileAccess, OpenedFile } from './files/types.ts'
import { boxPaths, type BoxPaths } from './paths.ts'

export { COMPACTION_EXT, DATA_EXT, LOCK_EXT, ROOM_EXT } from './paths.ts'
/**
 * Side files: `<box>.box.damaged-<time>` holds the damaged ranges cut out of a data file;
 * `<box>.box.set-aside-<time>` (and `.boxc.set-aside-<time>`) a file set aside by `startEmpty`.
 */
export const DAMAGED_SUFFIX = '.damaged-'
export const SET_ASIDE_SUFFIX = '.set-aside-'

/** Compaction rule: more than this many dead frames… */
export const COMPACT_MIN_DEAD = 60
/** …and more than this many dead frames per live key. */
export const COMPACT_MIN_RATIO = 0.15

/** The room file grows to the live frames' bytes and this much more (at least `ROOM_MIN_SLACK`)… */
export const ROOM_SLACK = 0.25
export const ROOM_MIN_SLACK = 16 * 1024

/** …rounded up to a multiple of 4 KiB. */
function roomFor(live: number): number {
  const want = live + Math.max(ROOM_MIN_SLACK, Math.ceil(live * ROOM_SLACK))
  return Math.ceil(want / 4096) * 4096
}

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

/** One stretch of a data file that was not taken as frames. */
export interface BoxDamagedRange {
  /** Where it started in the data file. */
  offset: number
  /** Its length in bytes. */
  bytes: number
  /** What was wrong at its start. */
  reason: string
}

/**
 * What opening cut out of a damaged data file. The cut bytes were copied to `sideFile` before the
 * data file was changed, so nothing is lost; only the open that cut the file reports it.
 */
export interface BoxDamage {
  /** Byte of the data file where the first damaged range started. */
  offset: number
  /** Bytes moved out of the data file into the side file, all ranges together. */
  bytes: number
  /** What was wrong at the start of the first damaged range. */
  reason: string
  /** The side file holding the cut bytes, range after range, in the store's directory. */
  sideFile: string
  /** Every damaged range, in file order; frames between and after them were kept. */
  ranges: readonly BoxDamagedRange[]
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
   * Damaged ranges of the data file (each read past to the next intact frame) are taken out of
   * it after their bytes were copied to a side file; `Box.damage` then says so. Rejects with BoxLockedError when the box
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
   * The values a box file holds (one that startEmpty set aside, say), read as opening reads a
   * box: the latest frame of each key, past any damaged range. Nothing is written.
   */
  async readFileValues(path: string): Promise<Map<BoxKey, BoxValue>> {
    const file = await this.files.open(path)
    let bytes: Uint8Array
    try {
      bytes = await file.readAll()
    } finally {
      await file.close()
    }
    const { live } = indexFrames(bytes)
    return new Map([...live].map(([key, offset]) => [key, frameValue(bytes, offset)]))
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
      // A lock file cannot be made in a directory that was still missing: ask again.
      const lock = await locking.catch((err: unknown) => {
        if (err instanceof BoxLockedError || signal.aborted) throw err
        return this.files.lock(this.paths(lower).lock, {
          onHeld: report && (() => report(lower)),
          signal,
        })
      })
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
  paths(name: string): BoxPaths {
    return boxPaths(this.dir, boxName(name))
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
  /** The checksum of the entry's frame; undefined for a deletion, or a copy not encoded yet. */
  checksum: number | undefined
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
  private readonly roomPath: string
  private readonly lock: BoxLock
  /** What reads see: written values and those being written. */
  private readonly index = new Map<BoxKey, Entry>()
  /** Where the latest frame of every live key starts in the data file. */
  private frames: Map<BoxKey, number>
  /** The length of the latest frame of every live key, and their sum. */
  private readonly lengths = new Map<BoxKey, number>()
  private liveBytes = 0
  /** Bytes the room file is known to hold; null until learned. */
  private room: number | null = null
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
    this.roomPath = paths.room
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
      const bytes = read?.bytes ?? (await file.readAll())
      const scan = read?.index ?? indexFrames(bytes)
      await removingStale
      box = new Box(store, name, lock, file, scan.live)
      // Every frame was checked whole; values are built when first read.
      for (const [key, at] of scan.live) {
        const checksum = frameChecksum(bytes, at)
        box.index.set(key, { value: undefined, at, checksum, prev: undefined, failed: false })
        const length = frameLength(bytes, at)
        box.lengths.set(key, length)
        box.liveBytes += length
      }
      box.undecoded = scan.live.size
      if (box.undecoded > 0) box.source = bytes
      box.dead = scan.dead
      box.end = bytes.length
      if (scan.damaged.length > 0) await box.cutDamage(bytes, scan.damaged)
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

  /**
   * A number that changes whenever the value of `key` does (but for a one in 2³² chance): the
   * checksum of its frame, as the data file holds it or as it is being written; copying frames
   * (a compaction) keeps it. For a value derived from it and stored beside it, to tell whether it
   * was made from the value the box holds now. Undefined while the key holds no value, or while
   * its copy (copyRaw) is not made yet.
   */
  stamp(key: BoxKey): number | undefined {
    this.assertOpen()
    const e = this.index.get(lookupKey(key))
    return e !== undefined && isLive(e) ? e.checksum : undefined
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
    return this.cut && { ...this.cut, ranges: this.cut.ranges.map((r) => ({ ...r })) }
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

  /**
   * Writes the value stored under `from` under `to` too, byte for byte as the data file holds it:
   * the way to keep a copy of a value of a type that is read but not written (a date, a big
   * integer, a reference list), which `put` refuses. A read right after sees it; the copy is of
   * the value `from` holds once the writes asked for before are made. Rejects with BoxError when
   * `from` holds no value.
   */
  copyRaw(from: BoxKey, to: BoxKey): Promise<void> {
    let source: BoxKey
    let key: BoxKey
    let entry: Entry
    try {
      this.assertOpen()
      source = checkKey(from)
      key = checkKey(to)
      const e = this.index.get(source)
      if (e === undefined || !isLive(e)) throw this.noValue(source)
      const value = e.at < 0 ? e.value : this.decode(e)
      entry = { value, at: -1, checksum: undefined, prev: this.index.get(key), failed: false }
      this.index.set(key, entry)
    } catch (err) {
      return Promise.reject(err)
    }
    return this.enqueue(async () => {
      const writer = this.writers.pop() ?? new FrameWriter()
      writer.reset()
      let length: number
      try {
        const stored = await this.storedValue(source)
        // What is copied is what the file holds, should a write before have failed.
        entry.value = decodeValue(stored)
        const added = writer.addStored(key, stored)
        length = added.length
        entry.checksum = added.checksum
      } catch (err) {
        if (this.writers.length < WRITER_POOL) this.writers.push(writer)
        this.rollback([{ key, entry, length: 0 }])
        throw err
      }
      return this.commit({ bytes: writer.bytes, changes: [{ key, entry, length }], writer })
    })
  }

  /** Compacts now, whatever the rule says; errors reach the caller. */
  compact(): Promise<void> {
    try {
      this.assertOpen()
    } catch (err) {
      return Promise.reject(err)
    }
    return this.enqueue(() => this.compactWithRoom())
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

  private noValue(key: BoxKey): BoxError {
    return new BoxError(`box "${this.name}" holds no value under key ${JSON.stringify(key)}`)
  }

  /** The value bytes of the latest frame of `key` in the data file. */
  private async storedValue(key: BoxKey): Promise<Uint8Array> {
    const at = this.frames.get(key)
    if (at === undefined) throw this.noValue(key)
    const bytes = await (await this.dataFile()).readAll()
    const fault = checkFrame(bytes, at)
    if (fault !== null) {
      throw new BoxError(
        `box "${this.name}": the frame of key ${JSON.stringify(key)} at byte ${at} ` +
          `cannot be read: ${fault}`,
      )
    }
    return frameValueBytes(bytes, at)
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
        const checksum = f.value === undefined ? undefined : f.checksum
        const entry: Entry = { value: f.value, at: -1, checksum, prev, failed: false }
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
    const size = batch.bytes.length
    let start: number
    try {
      start = await this.append(batch.bytes, this.liveAfter(batch.changes))
    } catch (err) {
      this.rollback(batch.changes)
      if (this.needsTruncate && this.file !== null) {
        try {
          await this.truncateData(this.end)
          this.needsTruncate = false
        } catch {
          // Cut before the next write.
        }
      }
      throw err
    } finally {
      if (this.writers.length < WRITER_POOL) this.writers.push(batch.writer)
    }
    this.end = start + size
    let offset = start
    for (const c of batch.changes) {
      const old = this.lengths.get(c.key)
      if (old !== undefined) {
        this.dead++
        this.liveBytes -= old
      }
      if (c.entry.value === undefined) {
        this.frames.delete(c.key)
        this.lengths.delete(c.key)
        if (this.index.get(c.key) === c.entry) this.index.delete(c.key)
      } else {
        this.frames.set(c.key, offset)
        this.lengths.set(c.key, c.length)
        this.liveBytes += c.length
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
        await this.compactWithRoom()
      } catch (err) {
        this.store._backgroundError(err, this.name)
      }
    }
  }

  /** The bytes of the live frames once `changes` are written. */
  private liveAfter(changes: readonly Change[]): number {
    let live = this.liveBytes
    if (changes.length === 1) {
      const c = changes[0]!
      return live - (this.lengths.get(c.key) ?? 0) + (c.entry.value === undefined ? 0 : c.length)
    }
    const now = new Map<BoxKey, number>()
    for (const c of changes) {
      live -= now.get(c.key) ?? this.lengths.get(c.key) ?? 0
      const length = c.entry.value === undefined ? 0 : c.length
      live += length
      now.set(c.key, length)
    }
    return live
  }

  /**
   * Appends `bytes` at the end of the data file once the room file holds the bytes of the live
   * frames both before and after them (`liveAfter`), so that a compaction can always run; gives
   * where they start. When the storage has no room, it is made and the append tried again, in
   * turn: from the room file's slack; by a compaction, when frames have died (through the room
   * file, which then holds just what it must); from the room file's bytes that the write itself
   * frees from the live frames (a deletion).
   */
  private async append(bytes: Uint8Array, liveAfter: number): Promise<number> {
    // A compaction made to find room for these bytes copies the live frames before them.
    const live = Math.max(this.liveBytes, liveAfter)
    const write = async (): Promise<number> => {
      const start = this.end
      if (this.needsTruncate) {
        await this.truncateData(start)
        this.needsTruncate = false
      }
      // Taken after the cut: without in-place truncation, cutting reopens the data file.
      const file = this.file ?? (await this.dataFile())
      try {
        await file.append(bytes, start)
      } catch (err) {
        // Part of the bytes may have been written; without in-place truncation, cutting them
        // takes a copy of the data file, so the size is looked at first.
        this.needsTruncate =
          file.truncate !== undefined || (await file.size().catch(() => -1)) !== start
        throw err
      }
      if (this.store.options.syncWrites) await file.sync()
      return start
    }
    try {
      await this.reserve(live)
      return await write()
    } catch (err) {
      if (!(err instanceof BoxWriteError)) throw err
      let last: BoxWriteError = err
      const again = async (make: () => Promise<void>): Promise<number | null> => {
        try {
          await make()
          return await write()
        } catch (e) {
          if (!(e instanceof BoxWriteError)) throw e
          last = e
          return null
        }
      }
      let at: number | null = null
      if ((this.room ?? 0) > live) at = await again(() => this.resizeRoom(live))
      // A compaction frees the dead frames, and cuts torn bytes where only a copy can.
      const torn = this.needsTruncate && this.file !== null && this.file.truncate === undefined
      if (at === null && (this.dead > 0 || torn)) {
        at = await again(async () => {
          await this.compactWithRoom()
          await this.resizeRoom(live)
        })
      }
      if (at === null && liveAfter < this.liveBytes) {
        at = await again(() => this.resizeRoom(liveAfter))
        if (at === null) await this.resizeRoom(live).catch(() => undefined)
      }
      if (at === null) throw last
      return at
    }
  }

  /** Grows the room file to hold `need` bytes, with slack; BoxWriteError when there is no room. */
  private async reserve(need: number): Promise<void> {
    if (need === 0 || (this.room !== null && this.room >= need)) return
    this.room = null
    const f = await this.files.open(this.roomPath)
    try {
      const size = await f.size()
      this.room = size
      if (size >= need) return
      const target = roomFor(need)
      try {
        await appendZeros(f, size, target)
        this.room = target
      } catch (err) {
        // What part of the slack was taken is enough if it covers `need`.
        this.room = await f.size().catch(() => size)
        if (this.room < need) throw err
      }
    } finally {
      await f.close().catch(() => undefined)
    }
  }

  /** Makes the room file exactly `size` bytes long. */
  private async resizeRoom(size: number): Promise<void> {
    this.room = null
    const f = await this.files.open(this.roomPath)
    let now: number
    try {
      now = await f.size()
      if (now < size) await appendZeros(f, now, size)
      else if (now > size && f.truncate) await f.truncate(size)
      else if (now > size) now = -1
      if (now >= 0) this.room = size
    } finally {
      await f.close().catch(() => undefined)
    }
    if (now >= 0) return
    // Without in-place truncation: a new room file, made after the old one gave its bytes back.
    await this.releaseRoom()
    const g = await this.files.open(this.roomPath)
    try {
      await appendZeros(g, 0, size)
      this.room = size
    } finally {
      await g.close().catch(() => undefined)
    }
  }

  /** Gives the room file's bytes back to the storage. */
  private async releaseRoom(): Promise<void> {
    this.room = null
    await this.files.remove(this.roomPath)
    this.room = 0
  }

  /** Undoes a batch's changes in memory, newest first. */
  private rollback(changes: readonly Change[]): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const { key, entry } = changes[i]!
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

  /**
   * Keeps the damaged ranges in a side file, then takes them out of the data file: a damaged
   * tail alone is cut off; damage with intact frames after it is left out by a compaction.
   */
  private async cutDamage(bytes: Uint8Array, damaged: DamagedRange[]): Promise<void> {
    const total = damaged.reduce((n, r) => n + r.length, 0)
    const cut = new Uint8Array(total)
    let at = 0
    for (const r of damaged) {
      cut.set(bytes.subarray(r.offset, r.offset + r.length), at)
      at += r.length
    }
    const sideFile = await keepAside(this.files, this.name, this.dataPath + DAMAGED_SUFFIX, cut)
    const first = damaged[0]!
    if (damaged.length === 1 && first.offset + first.length === bytes.length) {
      await this.truncateData(first.offset, bytes)
      this.end = first.offset
    } else {
      await this.compactWithRoom(bytes)
    }
    this.cut = {
      offset: first.offset,
      bytes: total,
      reason: first.reason,
      sideFile,
      ranges: damaged.map((r) => ({ offset: r.offset, bytes: r.length, reason: r.reason })),
    }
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

  /**
   * Compacts; when the storage has no room for the copy, the room file gives its bytes back
   * first (it holds at least the live frames' bytes) and is grown again by the next write.
   * `bytes`: the data file's content, when the caller has it.
   */
  private async compactWithRoom(bytes?: Uint8Array): Promise<void> {
    try {
      await this.compactNow(bytes)
    } catch (err) {
      if (!(err instanceof BoxWriteError)) throw err
      await this.releaseRoom()
      await this.compactNow(bytes)
    }
  }

  private async compactNow(content?: Uint8Array): Promise<void> {
    const bytes = content ?? (await (await this.dataFile()).readAll())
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
): Promise<[file: BoxFile, read: Read | null, removingStale: Promise<void>]> {
  // Asked at once, beside the data file's opening: each call may be a round trip.
  const compacted = files.exists(compaction)
  compacted.catch(() => undefined)
  const existing = await openExistingData(files, data)
  if (existing === null) {
    if (await compacted) await files.rename(compaction, data)
    const made = files.openRead ? await files.openRead(data, true) : null
    return made
      ? [made.file, made, Promise.resolve()]
      : [await files.open(data), null, Promise.resolve()]
  }
  // The caller reads the data file meanwhile, and waits for this before it changes anything.
  const removing = compacted
    .catch(() => true)
    .then((there) => (there ? files.remove(compaction) : undefined))
  removing.catch(() => undefined)
  return [existing.file, existing.read, removing]
}

/** The data file's content as read with its opening, and its frames when the backend found them. */
type Read = Pick<OpenedFile, 'bytes' | 'index'>

/** The data file when it exists, read along with opening where the backend can. */
async function openExistingData(
  files: FileAccess,
  data: string,
): Promise<{ file: BoxFile; read: Read | null } | null> {
  if (files.openRead) {
    const opened = await files.openRead(data, false)
    return opened && { file: opened.file, read: opened }
  }
  const file = files.openExisting
    ? await files.openExisting(data)
    : (await files.exists(data))
      ? await files.open(data)
      : null
  return file && { file, read: null }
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

/** Appends zero bytes to `f`, from its end at `from` until it is `to` bytes long. */
async function appendZeros(f: BoxFile, from: number, to: number): Promise<void> {
  if (to <= from) return
  const zeros = new Uint8Array(Math.min(1 << 20, to - from))
  for (let at = from; at < to;) {
    const n = Math.min(zeros.length, to - at)
    await f.append(zeros.subarray(0, n), at)
    at += n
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
