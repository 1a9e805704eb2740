// The box engine: each open box lives in memory and is mirrored in one append-only file.

import {
  checkFrame,
  checkKey,
  encodeFrame,
  lookupKey,
  scanFrames,
  BoxReferences,
  type BadFrame,
  type BoxInput,
  type BoxKey,
  type BoxValue,
} from './codec.ts'
import { BoxClosedError, BoxCompactionError, BoxError } from './errors.ts'
import { joinPath, type BoxFile, type BoxLock, type FileAccess } from './files/types.ts'

/** Extension of a box's data file. */
export const DATA_EXT = '.box'
/** Extension of the file a compaction is written to before it replaces the data file. */
export const COMPACTION_EXT = '.boxc'
/** Extension of the lock file held while a box is open. */
export const LOCK_EXT = '.lock'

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

  constructor(dir: string, files: FileAccess, options: BoxStoreOptions = {}) {
    this.dir = dir
    this.files = files
    this.options = { ...options }
  }

  /** A store over `dir`, which is created when missing. */
  static async init(dir: string, files: FileAccess, options?: BoxStoreOptions): Promise<BoxStore> {
    await files.mkdirs(dir)
    return new BoxStore(dir, files, options)
  }

  /** Opens the box `name` (taken in lower case); while it is open, the same Box is returned. */
  openBox(name: string): Promise<Box> {
    let lower: string
    try {
      lower = boxName(name)
    } catch (err) {
      return Promise.reject(err)
    }
    let box = this.boxes.get(lower)
    if (box === undefined) {
      const before = this.closing.get(lower) ?? Promise.resolve()
      const opening = before.then(() => Box.open(this, lower))
      box = opening
      this.boxes.set(lower, opening)
      opening.catch(() => {
        if (this.boxes.get(lower) === opening) this.boxes.delete(lower)
      })
    }
    return box
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    const open = [...this.boxes.values()]
    await Promise.all(open.map((p) => p.then((b) => b.close()).catch(() => undefined)))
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

/** A key's value in memory; `value` undefined marks a deletion still being written. */
interface Entry {
  value: BoxValue | undefined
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
}

interface Location {
  offset: number
  length: number
}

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
  /** The latest frame in the data file of every live key. */
  private readonly frames = new Map<BoxKey, Location>()
  private file: BoxFile | null
  private end = 0
  private dead = 0
  private needsTruncate = false
  private queue: Promise<unknown> = Promise.resolve()
  private closed: Promise<void> | null = null
  private tail: BadFrame | null = null

  private constructor(store: BoxStore, name: string, lock: BoxLock, file: BoxFile) {
    this.store = store
    this.files = store.files
    this.name = name
    const paths = store.paths(name)
    this.dataPath = paths.data
    this.compactionPath = paths.compaction
    this.lock = lock
    this.file = file
  }

  /** @internal Use BoxStore.openBox. */
  static async open(store: BoxStore, name: string): Promise<Box> {
    const files = store.files
    const paths = store.paths(name)
    await files.mkdirs(store.dir)
    // Lock first: the compaction file of a box open elsewhere must not be touched.
    const lock = await files.lock(paths.lock)
    let file: BoxFile | null = null
    let box: Box | null = null
    try {
      file = await openData(files, paths.data, paths.compaction, true)
      const bytes = await file.readAll()
      const scan = scanFrames(bytes)
      box = new Box(store, name, lock, file)
      for (const f of scan.frames) box.load(f.key, f.value, f.offset, f.length)
      box.end = scan.end
      if (scan.tail !== null) {
        box.tail = scan.tail
        await box.truncateData(scan.end, bytes)
      }
      return box
    } catch (err) {
      await (box === null ? file : box.file)?.close().catch(() => undefined)
      await lock.release().catch(() => undefined)
      throw err
    }
  }

  private load(key: BoxKey, value: BoxValue | undefined, offset: number, length: number): void {
    if (this.frames.has(key)) this.dead++
    if (value === undefined) {
      this.index.delete(key)
      this.frames.delete(key)
    } else {
      this.index.set(key, { value, prev: undefined, failed: false })
      this.frames.set(key, { offset, length })
    }
  }

  // ------------------------------------------------------------ reads

  /** The value under `key` (a fresh copy), or undefined. */
  get(key: BoxKey): BoxValue | undefined {
    this.assertOpen()
    const v = this.index.get(lookupKey(key))?.value
    return v === undefined ? undefined : copyValue(v)
  }

  has(key: BoxKey): boolean {
    this.assertOpen()
    const e = this.index.get(lookupKey(key))
    return e !== undefined && e.value !== undefined
  }

  /** Live keys, in the order they were first written. */
  keys(): BoxKey[] {
    this.assertOpen()
    const out: BoxKey[] = []
    for (const [k, e] of this.index) if (e.value !== undefined) out.push(k)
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

  /** Where opening found a damaged tail and cut the file, or null. */
  get recoveredTail(): { offset: number; reason: string } | null {
    return this.tail && { offset: this.tail.offset, reason: this.tail.reason }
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

  private assertOpen(): void {
    if (this.closed !== null) throw new BoxClosedError(`box "${this.name}" is closed`)
  }

  private write(ops: readonly (readonly [BoxKey, unknown, boolean])[]): Promise<void> {
    let batch: Batch
    try {
      this.assertOpen()
      const encoded = ops.map(([k, v, deletion]) => encodeFrame(k, v, deletion))
      let size = 0
      for (const f of encoded) size += f.bytes.length
      const bytes = encoded.length === 1 ? encoded[0]!.bytes : new Uint8Array(size)
      const changes: Change[] = []
      let at = 0
      for (const f of encoded) {
        if (encoded.length > 1) bytes.set(f.bytes, at)
        at += f.bytes.length
        const entry: Entry = { value: f.value, prev: this.index.get(f.key), failed: false }
        this.index.set(f.key, entry)
        changes.push({ key: f.key, entry, length: f.bytes.length })
      }
      batch = { bytes, changes }
    } catch (err) {
      return Promise.reject(err)
    }
    return this.enqueue(() => this.commit(batch))
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async commit(batch: Batch): Promise<void> {
    const start = this.end
    try {
      const file = await this.dataFile()
      if (this.needsTruncate) {
        await this.truncateData(start)
        this.needsTruncate = false
      }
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
    }
    this.end = start + batch.bytes.length
    let offset = start
    for (const c of batch.changes) {
      if (this.frames.has(c.key)) this.dead++
      if (c.entry.value === undefined) {
        this.frames.delete(c.key)
        if (this.index.get(c.key) === c.entry) this.index.delete(c.key)
      } else {
        this.frames.set(c.key, { offset, length: c.length })
      }
      offset += c.length
    }
    for (const c of batch.changes) c.entry.prev = undefined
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
      if (back === undefined || back.value === undefined) this.index.delete(key)
      else this.index.set(key, back)
    }
  }

  private async dataFile(): Promise<BoxFile> {
    if (this.file === null) {
      this.file = await openData(this.files, this.dataPath, this.compactionPath, false)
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
    const live = [...this.frames].sort((a, b) => a[1].offset - b[1].offset)
    let total = 0
    for (const [key, { offset, length }] of live) {
      if (offset + length > bytes.length) {
        throw new BoxCompactionError(
          `box "${this.name}": the frame of key ${JSON.stringify(key)} at byte ${offset} cannot be read whole`,
        )
      }
      if (checkFrame(bytes.subarray(offset, offset + length), 0) !== null) {
        throw new BoxCompactionError(
          `box "${this.name}": the frame of key ${JSON.stringify(key)} at byte ${offset} is damaged`,
        )
      }
      total += length
    }
    const out = new Uint8Array(total)
    const moved: [BoxKey, Location][] = []
    let at = 0
    for (const [key, { offset, length }] of live) {
      out.set(bytes.subarray(offset, offset + length), at)
      moved.push([key, { offset: at, length }])
      at += length
    }
    await this.replaceData(out, () => {
      for (const [key, loc] of moved) this.frames.set(key, loc)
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
  removeStale: boolean,
): Promise<BoxFile> {
  if (await files.exists(data)) {
    if (removeStale) await files.remove(compaction)
  } else if (await files.exists(compaction)) {
    await files.rename(compaction, data)
  }
  return files.open(data)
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
