// Pure codec of box frames and values: bytes in, values out, no I/O.

import { crc32, crc32Combine, crc32Prefixes, RESIDUE } from './crc32.ts'
import { BoxFormatError, BoxKeyError, BoxValueError } from './errors.ts'

/** A key: an unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = string | number

/** A value as read back from a box. */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | Uint8Array
  | Date
  | bigint
  | BoxReferences
  | BoxValue[]
  | Map<BoxValue, BoxValue>

/** A value that can be written; plain objects with text keys are written as maps. */
export type BoxInput =
  | null
  | number
  | boolean
  | string
  | Uint8Array
  | readonly BoxInput[]
  | ReadonlyMap<BoxInput, BoxInput>
  | { readonly [key: string]: BoxInput }

/** A list of references to objects stored in another box (type 12); read-only, never written. */
export class BoxReferences {
  readonly box: string
  readonly keys: readonly BoxKey[]
  constructor(box: string, keys: readonly BoxKey[]) {
    this.box = box
    this.keys = Object.freeze([...keys])
    Object.freeze(this)
  }
}

export const T_NULL = 0
export const T_INT = 1
export const T_REAL = 2
export const T_BOOL = 3
export const T_TEXT = 4
export const T_BYTES = 5
export const T_INT_LIST = 6
export const T_REAL_LIST = 7
export const T_BOOL_LIST = 8
export const T_TEXT_LIST = 9
export const T_LIST = 10
export const T_MAP = 11
export const T_REFS = 12
export const T_DATE = 16
export const T_BIGINT = 17
export const T_DATE_ZONED = 18

/** Deepest nesting of lists and maps accepted on writing and on reading. */
export const MAX_DEPTH = 512

const KEY_INT = 0
const KEY_TEXT = 1
const MAX_TEXT_KEY_BYTES = 255

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true })

interface WellFormed {
  isWellFormed(): boolean
  toWellFormed(): string
}
/** The text as it reads back after UTF-8 encoding: lone surrogates become U+FFFD. */
function wellFormed(s: string): string {
  const w = s as unknown as WellFormed
  return w.isWellFormed() ? s : w.toWellFormed()
}

// ---------------------------------------------------------------- writing

class Writer {
  buf: Uint8Array
  view: DataView
  pos = 0
  constructor(size: number) {
    this.buf = new Uint8Array(size)
    this.view = new DataView(this.buf.buffer)
  }
  ensure(n: number): void {
    const need = this.pos + n
    if (need <= this.buf.length) return
    let size = this.buf.length * 2
    while (size < need) size *= 2
    const next = new Uint8Array(size)
    next.set(this.buf.subarray(0, this.pos))
    this.buf = next
    this.view = new DataView(next.buffer)
  }
  u8(v: number): void {
    this.ensure(1)
    this.buf[this.pos++] = v
  }
  u32(v: number): void {
    this.ensure(4)
    this.view.setUint32(this.pos, v, true)
    this.pos += 4
  }
  f64(v: number): void {
    this.ensure(8)
    this.view.setFloat64(this.pos, v, true)
    this.pos += 8
  }
  bytes(b: Uint8Array): void {
    this.ensure(b.length)
    this.buf.set(b, this.pos)
    this.pos += b.length
  }
  /** UTF-8 bytes of `s`, preceded by their uint32 count. */
  text(s: string): void {
    this.ensure(4 + s.length * 3)
    const at = this.pos
    const { written } = utf8Encoder.encodeInto(s, this.buf.subarray(at + 4))
    this.view.setUint32(at, written, true)
    this.pos = at + 4 + written
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined'
  if (v === null) return 'null'
  if (typeof v === 'bigint') return 'a bigint'
  if (typeof v === 'function') return 'a function'
  if (typeof v === 'symbol') return 'a symbol'
  if (v instanceof Date) return 'a Date'
  const name = (v as { constructor?: { name?: unknown } }).constructor?.name
  return typeof name === 'string' && name !== '' ? `an instance of ${name}` : 'an object'
}

function isPlainObject(v: object): v is { readonly [key: string]: BoxInput } {
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

function listType(list: readonly unknown[]): number {
  const n = list.length
  if (n === 0) return T_LIST
  const first = list[0]
  if (typeof first === 'number') {
    let ints = true
    for (let i = 0; i < n; i++) {
      const x = list[i]
      if (typeof x !== 'number') return T_LIST
      if (ints && !Number.isInteger(x)) ints = false
    }
    return ints ? T_INT_LIST : T_REAL_LIST
  }
  const kind = typeof first
  if (kind !== 'boolean' && kind !== 'string') return T_LIST
  for (let i = 1; i < n; i++) if (typeof list[i] !== kind) return T_LIST
  return kind === 'boolean' ? T_BOOL_LIST : T_TEXT_LIST
}

/** Writes `v` as a value and returns the value as it will read back. */
function writeValue(w: Writer, v: unknown, depth: number): BoxValue {
  switch (typeof v) {
    case 'number':
      if (Number.isInteger(v)) w.u8(T_INT)
      else w.u8(T_REAL)
      w.f64(v)
      return v
    case 'boolean':
      w.u8(T_BOOL)
      w.u8(v ? 1 : 0)
      return v
    case 'string':
      w.u8(T_TEXT)
      w.text(v)
      return wellFormed(v)
    case 'object':
      break
    default:
      throw new BoxValueError(`cannot write ${describe(v)} to a box`)
  }
  if (v === null) {
    w.u8(T_NULL)
    return null
  }
  if (depth >= MAX_DEPTH) {
    throw new BoxValueError(`value nests deeper than ${MAX_DEPTH} levels (a cycle?)`)
  }
  if (v instanceof Uint8Array) {
    w.u8(T_BYTES)
    w.u32(v.length)
    w.bytes(v)
    return v.slice()
  }
  if (Array.isArray(v)) {
    const list = v as readonly unknown[]
    const type = listType(list)
    const n = list.length
    w.u8(type)
    w.u32(n)
    switch (type) {
      case T_INT_LIST:
      case T_REAL_LIST:
        w.ensure(8 * n)
        for (let i = 0; i < n; i++) w.f64(list[i] as number)
        return list.slice() as number[]
      case T_BOOL_LIST:
        w.ensure(n)
        for (let i = 0; i < n; i++) w.buf[w.pos++] = list[i] ? 1 : 0
        return list.slice() as boolean[]
      case T_TEXT_LIST: {
        const out = new Array<string>(n)
        for (let i = 0; i < n; i++) {
          const s = list[i] as string
          w.text(s)
          out[i] = wellFormed(s)
        }
        return out
      }
      default: {
        const out = new Array<BoxValue>(n)
        for (let i = 0; i < n; i++) out[i] = writeValue(w, list[i], depth + 1)
        return out
      }
    }
  }
  if (v instanceof Map) {
    w.u8(T_MAP)
    w.u32(v.size)
    const out = new Map<BoxValue, BoxValue>()
    for (const [k, x] of v as Map<unknown, unknown>) {
      const key = writeValue(w, k, depth + 1)
      out.set(key, writeValue(w, x, depth + 1))
    }
    return out
  }
  if (isPlainObject(v)) {
    const names = Object.keys(v)
    w.u8(T_MAP)
    w.u32(names.length)
    const out = new Map<BoxValue, BoxValue>()
    for (const name of names) {
      const key = writeValue(w, name, depth + 1)
      out.set(key, writeValue(w, v[name], depth + 1))
    }
    return out
  }
  throw new BoxValueError(`cannot write ${describe(v)} to a box`)
}

/** Checks a key and returns it as it reads back. */
export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxKeyError(`integer key ${key} is not an unsigned 32-bit integer`)
    }
    return key
  }
  if (typeof key === 'string') {
    const text = wellFormed(key)
    // Each UTF-16 unit takes 1 to 3 bytes, so only middling lengths need encoding to tell.
    if (text.length > MAX_TEXT_KEY_BYTES / 3) {
      const n = text.length > MAX_TEXT_KEY_BYTES ? text.length : utf8Encoder.encode(text).length
      if (n > MAX_TEXT_KEY_BYTES) {
        throw new BoxKeyError(`text key is longer than ${MAX_TEXT_KEY_BYTES} UTF-8 bytes`)
      }
    }
    return text
  }
  throw new BoxKeyError(`a key must be a text or an unsigned 32-bit integer, not ${describe(key)}`)
}

function writeKey(w: Writer, key: BoxKey): void {
  if (typeof key === 'number') {
    w.u8(KEY_INT)
    w.u32(key)
    return
  }
  w.ensure(2 + MAX_TEXT_KEY_BYTES * 3)
  w.buf[w.pos] = KEY_TEXT
  const { written } = utf8Encoder.encodeInto(key, w.buf.subarray(w.pos + 2))
  w.buf[w.pos + 1] = written
  w.pos += 2 + written
}

export interface EncodedFrame {
  /** The whole frame, length field to checksum. */
  bytes: Uint8Array
  /** The key as it reads back. */
  key: BoxKey
  /** The value as it reads back; `undefined` for a deletion frame. */
  value: BoxValue | undefined
}

/** Encodes frames one after another into one buffer, kept for reuse between appends. */
export class FrameWriter {
  private w = new Writer(4096)

  /**
   * Adds one frame, with `value`, or without one when `deletion`; gives the key and value as
   * they read back, the frame length and its checksum. Throws BoxKeyError or BoxValueError for what cannot be
   * written, leaving the frames added before.
   */
  add(
    key: unknown,
    value: unknown,
    deletion = false,
  ): { key: BoxKey; value: BoxValue | undefined; length: number; checksum: number } {
    const k = checkKey(key)
    const w = this.w
    const start = w.pos
    try {
      w.ensure(4)
      w.pos += 4
      writeKey(w, k)
      let read: BoxValue | undefined
      if (!deletion) read = writeValue(w, value, 0)
      const length = w.pos + 4 - start
      if (length > 0xffffffff) throw new BoxValueError('value is too large for one frame')
      w.view.setUint32(start, length, true)
      const checksum = crc32(w.buf, start, w.pos)
      w.u32(checksum)
      return { key: k, value: read, length, checksum }
    } catch (err) {
      w.pos = start
      if (err instanceof RangeError)
        throw new BoxValueError('value is too large or too deep', { cause: err })
      throw err
    }
  }

  /**
   * Adds one frame whose value is `value`, the type byte and payload of a value as stored,
   * copied unchanged (`decodeValue` must read it); gives the key as it reads back and the frame
   * length. This is how a value of a type that is read but not written is kept under another key.
   */
  addStored(key: unknown, value: Uint8Array): { key: BoxKey; length: number; checksum: number } {
    const k = checkKey(key)
    if (value.length === 0) throw new BoxValueError('a stored value holds at least its type byte')
    const w = this.w
    const start = w.pos
    w.ensure(4)
    w.pos += 4
    writeKey(w, k)
    w.bytes(value)
    const length = w.pos + 4 - start
    w.view.setUint32(start, length, true)
    const checksum = crc32(w.buf, start, w.pos)
    w.u32(checksum)
    return { key: k, length, checksum }
  }

  /** The frames added since the last reset; valid until the next add or reset. */
  get bytes(): Uint8Array {
    return this.w.buf.subarray(0, this.w.pos)
  }

  reset(): void {
    // Do not keep a huge buffer alive after one large write.
    if (this.w.buf.length > 1 << 20) this.w = new Writer(4096)
    this.w.pos = 0
  }
}

const scratch = new FrameWriter()

/**
 * Encodes one frame, with `value`, or without one when `deletion`. Throws BoxKeyError or
 * BoxValueError for what cannot be written.
 */
export function encodeFrame(key: unknown, value: unknown, deletion = false): EncodedFrame {
  scratch.reset()
  const { key: k, value: read } = scratch.add(key, value, deletion)
  return { bytes: scratch.bytes.slice(), key: k, value: read }
}

/** Encodes a value alone (type byte and payload). */
export function encodeValue(value: unknown): Uint8Array {
  const w = new Writer(64)
  writeValue(w, value, 0)
  return w.buf.slice(0, w.pos)
}

// ---------------------------------------------------------------- reading

class Reader {
  readonly bytes: Uint8Array
  readonly view: DataView
  pos: number
  end: number
  frameAt: number
  constructor(bytes: Uint8Array, pos: number, end: number, frameAt: number) {
    this.bytes = bytes
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    this.pos = pos
    this.end = end
    this.frameAt = frameAt
  }
  fail(what: string): never {
    throw new BoxFormatError(`frame at byte ${this.frameAt}: ${what}`)
  }
  need(n: number): void {
    if (n > this.end - this.pos) this.fail('value runs past the end of its frame')
  }
  u8(): number {
    this.need(1)
    return this.bytes[this.pos++]!
  }
  u32(): number {
    this.need(4)
    const v = this.view.getUint32(this.pos, true)
    this.pos += 4
    return v
  }
  f64(): number {
    this.need(8)
    const v = this.view.getFloat64(this.pos, true)
    this.pos += 8
    return v
  }
  raw(n: number): Uint8Array {
    this.need(n)
    const b = this.bytes.subarray(this.pos, this.pos + n)
    this.pos += n
    return b
  }
  utf8(n: number): string {
    if (n <= 24) {
      // Short ASCII texts (keys, map keys) are quicker without TextDecoder.
      this.need(n)
      const b = this.bytes
      const from = this.pos
      let s = ''
      for (let i = from; i < from + n; i++) {
        const c = b[i]!
        if (c >= 0x80) return utf8Decoder.decode(this.raw(n))
        s += String.fromCharCode(c)
      }
      this.pos = from + n
      return s
    }
    return utf8Decoder.decode(this.raw(n))
  }
  key(): BoxKey {
    const form = this.u8()
    if (form === KEY_INT) return this.u32()
    if (form === KEY_TEXT) return this.utf8(this.u8())
    return this.fail(`key byte ${form} is neither 0 nor 1`)
  }
  value(depth: number): BoxValue {
    const type = this.u8()
    switch (type) {
      case T_NULL:
        return null
      case T_INT:
        return Math.trunc(this.f64())
      case T_REAL:
        return this.f64()
      case T_BOOL:
        return this.u8() !== 0
      case T_TEXT:
        return this.utf8(this.u32())
      case T_BYTES:
        return this.raw(this.u32()).slice()
      case T_DATE:
        return new Date(Math.trunc(this.f64()))
      case T_DATE_ZONED: {
        const ms = Math.trunc(this.f64())
        this.u8() // zone flag; a Date is an instant either way
        return new Date(ms)
      }
      case T_BIGINT: {
        const digits = this.utf8(this.u8())
        if (!/^-?[0-9]+$/.test(digits)) this.fail(`big integer "${digits}" is not decimal digits`)
        return BigInt(digits)
      }
    }
    if (type === T_INT_LIST || type === T_REAL_LIST) {
      const n = this.u32()
      this.need(8 * n)
      const out = new Array<number>(n)
      for (let i = 0; i < n; i++) out[i] = type === T_INT_LIST ? Math.trunc(this.f64()) : this.f64()
      return out
    }
    if (type === T_BOOL_LIST) {
      const n = this.u32()
      this.need(n)
      const out = new Array<boolean>(n)
      for (let i = 0; i < n; i++) out[i] = this.bytes[this.pos++] !== 0
      return out
    }
    if (type === T_TEXT_LIST) {
      const n = this.u32()
      this.need(4 * n)
      const out: string[] = []
      for (let i = 0; i < n; i++) out.push(this.utf8(this.u32()))
      return out
    }
    if (type === T_REFS) {
      const n = this.u32()
      const box = this.utf8(this.u8())
      this.need(2 * n)
      const keys: BoxKey[] = []
      for (let i = 0; i < n; i++) keys.push(this.key())
      return new BoxReferences(box, keys)
    }
    if (type !== T_LIST && type !== T_MAP) return this.fail(`unknown value type ${type}`)
    if (depth >= MAX_DEPTH) this.fail(`values nest deeper than ${MAX_DEPTH} levels`)
    const n = this.u32()
    if (type === T_LIST) {
      this.need(n)
      const out: BoxValue[] = []
      for (let i = 0; i < n; i++) out.push(this.value(depth + 1))
      return out
    }
    this.need(2 * n)
    const out = new Map<BoxValue, BoxValue>()
    for (let i = 0; i < n; i++) {
      const k = this.value(depth + 1)
      out.set(k, this.value(depth + 1))
    }
    return out
  }

  skipKey(): void {
    const form = this.u8()
    if (form !== KEY_INT && form !== KEY_TEXT) this.fail(`key byte ${form} is neither 0 nor 1`)
    const n = form === KEY_INT ? 4 : this.u8()
    this.need(n)
    this.pos += n
  }
  /** Checks a value as `value` would read it, without building it. */
  skipValue(depth: number): void {
    const type = this.u8()
    let n: number
    switch (type) {
      case T_NULL:
        return
      case T_INT:
      case T_REAL:
      case T_DATE:
        n = 8
        break
      case T_BOOL:
        n = 1
        break
      case T_DATE_ZONED:
        n = 9
        break
      case T_TEXT:
      case T_BYTES:
        n = this.u32()
        break
      case T_INT_LIST:
      case T_REAL_LIST:
        n = this.u32() * 8
        break
      case T_BOOL_LIST:
        n = this.u32()
        break
      case T_BIGINT: {
        n = this.u8()
        this.need(n)
        const b = this.bytes
        const from = this.pos + (b[this.pos] === 0x2d ? 1 : 0)
        const end = this.pos + n
        let ok = from < end
        for (let i = from; ok && i < end; i++) ok = b[i]! >= 0x30 && b[i]! <= 0x39
        if (!ok) this.fail(`big integer "${this.utf8(n)}" is not decimal digits`)
        break
      }
      case T_TEXT_LIST: {
        const count = this.u32()
        this.need(4 * count)
        for (let i = 0; i < count; i++) {
          const m = this.u32()
          this.need(m)
          this.pos += m
        }
        return
      }
      case T_REFS: {
        const count = this.u32()
        n = this.u8()
        this.need(n)
        this.pos += n
        this.need(2 * count)
        for (let i = 0; i < count; i++) this.skipKey()
        return
      }
      case T_LIST:
      case T_MAP: {
        if (depth >= MAX_DEPTH) this.fail(`values nest deeper than ${MAX_DEPTH} levels`)
        const count = this.u32() * (type === T_MAP ? 2 : 1)
        this.need(count)
        for (let i = 0; i < count; i++) this.skipValue(depth + 1)
        return
      }
      default:
        return this.fail(`unknown value type ${type}`)
    }
    this.need(n)
    this.pos += n
  }
}

/** Decodes a value alone (type byte and payload) that fills `bytes` exactly. */
export function decodeValue(bytes: Uint8Array): BoxValue {
  const r = new Reader(bytes, 0, bytes.length, 0)
  const v = r.value(0)
  if (r.pos !== r.end) r.fail('bytes left over after the value')
  return v
}

export interface GoodFrame {
  ok: true
  offset: number
  length: number
  key: BoxKey
  /** `undefined` for a deletion frame. */
  value: BoxValue | undefined
}

export interface BadFrame {
  ok: false
  offset: number
  /** Why the frame is not taken. */
  reason: string
  /** The checksum matched but the content breaks the format (rather than a torn or flipped frame). */
  format: boolean
}

/**
 * Bytes of a data file that are not taken as frames: a frame that is damaged or cut off, up to
 * the next offset where a whole frame's length and checksum hold (or the end of the file), or a
 * frame whose checksum holds but whose content breaks the format. Adjacent ones are joined.
 */
export interface DamagedRange {
  offset: number
  length: number
  /** What was wrong at `offset`. */
  reason: string
  /** The range starts with a frame whose checksum matched but whose content breaks the format. */
  format: boolean
}

/** The frame length at `offset`; the caller has checked that 4 bytes are there. */
function u32At(bytes: Uint8Array, at: number): number {
  return (
    (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0
  )
}

/** Reads the frame length field and checksum only; null when the frame is whole and intact. */
export function checkFrame(bytes: Uint8Array, offset: number): string | null {
  const left = bytes.length - offset
  if (left < 4) return `fewer than 4 bytes left (${left})`
  const length = u32At(bytes, offset)
  if (length < 8) return `frame length ${length} is below 8`
  if (length > left)
    return `frame length ${length} runs past the end of the file (${left} bytes left)`
  const at = offset + length - 4
  if (crc32(bytes, offset, at) !== u32At(bytes, at)) return 'checksum does not match'
  return null
}

/**
 * Decodes the frame at `offset` (which must be before the end of `bytes`). A damaged or cut-off
 * frame gives a BadFrame; a frame whose checksum matches but whose content breaks the format
 * throws BoxFormatError.
 */
export function decodeFrame(bytes: Uint8Array, offset: number): GoodFrame | BadFrame {
  const bad = checkFrame(bytes, offset)
  if (bad !== null) return { ok: false, offset, reason: bad, format: false }
  return readFrame(new Reader(bytes, 0, 0, 0), offset)
}

/** Decodes the checked frame at `offset`; throws BoxFormatError when its content breaks the format. */
function readFrame(r: Reader, offset: number): GoodFrame {
  const length = enterFrame(r, offset)
  const key = r.key()
  let value: BoxValue | undefined
  if (r.pos < r.end) {
    value = r.value(0)
    if (r.pos !== r.end) r.fail('bytes left over after the value')
  }
  return { ok: true, offset, length, key, value }
}

/** Points `r` at the key of the checked frame at `offset`; gives the frame length. */
function enterFrame(r: Reader, offset: number): number {
  const length = u32At(r.bytes, offset)
  r.pos = offset + 4
  r.end = offset + length - 4
  r.frameAt = offset
  if (r.pos === r.end) r.fail('frame holds no key')
  return length
}

/**
 * Finds where whole frames start again after a damaged one, as a log reader resynchronises on
 * its next record: the next offset whose length field fits the file and whose frame, that long,
 * has the CRC of an intact frame. Few offsets pass the length test in real data, so each is
 * checked with a CRC over its frame while that work stays within a budget; past it (bytes that
 * hold many plausible lengths), with the CRC of every prefix from the first damaged byte on,
 * taken once, so that each candidate costs a CRC combination rather than a pass over its bytes.
 */
class Resync {
  private readonly bytes: Uint8Array
  private readonly base: number
  /** `prefix[i]`: the CRC of `bytes[base, base + i)`; filled up to `filled`, made when needed. */
  private prefix: Uint32Array | null = null
  private filled = 0
  /** Bytes that direct checks may still read. */
  private budget: number

  constructor(bytes: Uint8Array, base: number) {
    this.bytes = bytes
    this.base = base
    this.budget = 1 << 20
  }

  private crcTo(end: number): number {
    const prefix = (this.prefix ??= new Uint32Array(this.bytes.length - this.base + 1))
    const i = end - this.base
    if (i > this.filled) {
      // Ahead in steps, so that short reaches do not cost a call each.
      const to = Math.min(prefix.length - 1, Math.max(i, this.filled + 4096))
      const from = this.base + this.filled
      crc32Prefixes(this.bytes, from, this.base + to, prefix[this.filled]!, prefix, this.filled + 1)
      this.filled = to
    }
    return prefix[i]!
  }

  /** The first offset from `from` on where an intact frame starts, or the file's length. */
  next(from: number): number {
    const bytes = this.bytes
    const size = bytes.length
    // In a file below 16 MiB a length that fits has a zero high byte: most offsets end there.
    const small = size < 1 << 24
    for (let p = from; p + 8 <= size; p++) {
      if (small && bytes[p + 3] !== 0) continue
      const length = u32At(bytes, p)
      if (length < 8 || length > size - p) continue
      let crc: number
      if (length <= this.budget) {
        this.budget -= length
        crc = crc32(bytes, p, p + length)
      } else {
        crc = crc32Combine(this.crcTo(p), this.crcTo(p + length), length)
      }
      if (crc === RESIDUE) return p
    }
    return size
  }
}

function addRange(
  ranges: DamagedRange[],
  offset: number,
  length: number,
  reason: string,
  format: boolean,
): void {
  const last = ranges[ranges.length - 1]
  if (last !== undefined && last.offset + last.length === offset) last.length += length
  else ranges.push({ offset, length, reason, format })
}

/**
 * Walks the frames of `bytes` by the reading rules: `read` is given each intact frame (offset
 * and length) and throws BoxFormatError for one whose content breaks the format, which is then
 * damaged itself; reading goes on after it. Past a frame that is damaged or cut off, reading goes
 * on at the next offset where an intact frame starts. Gives the damaged ranges.
 */
function walk(bytes: Uint8Array, read: (offset: number, length: number) => void): DamagedRange[] {
  const damaged: DamagedRange[] = []
  const size = bytes.length
  let resync: Resync | null = null
  let offset = 0
  while (offset < size) {
    const bad = checkFrame(bytes, offset)
    if (bad === null) {
      const length = u32At(bytes, offset)
      try {
        read(offset, length)
      } catch (err) {
        if (!(err instanceof BoxFormatError)) throw err
        addRange(damaged, offset, length, err.message, true)
      }
      offset += length
      continue
    }
    resync ??= new Resync(bytes, offset)
    const next = resync.next(offset + 1)
    addRange(damaged, offset, next - offset, bad, false)
    offset = next
  }
  return damaged
}

export interface ScanResult {
  /** The intact frames, in file order. */
  frames: GoodFrame[]
  /** What is not taken as frames, in file order; empty for a whole file. */
  damaged: DamagedRange[]
}

/** Decodes every intact frame of `bytes`, passing over damaged ranges (see `walk`). */
export function scanFrames(bytes: Uint8Array): ScanResult {
  const frames: GoodFrame[] = []
  const reader = new Reader(bytes, 0, 0, 0)
  const damaged = walk(bytes, (offset) => frames.push(readFrame(reader, offset)))
  return { frames, damaged }
}

export interface FrameIndex {
  /** The offset of the latest frame of every live key, in the order keys were first set. */
  live: Map<BoxKey, number>
  /** Frames that a later frame of the same key replaced or removed. */
  dead: number
  /** What is not taken as frames, in file order; empty for a whole file. */
  damaged: DamagedRange[]
}

/**
 * Reads `bytes` as `scanFrames` does, but builds no values: every frame is checked whole (its
 * checksum and the format of its key and value), and only where the latest frame of each key
 * lies is kept. `frameValue` then decodes the values wanted.
 */
export function indexFrames(bytes: Uint8Array): FrameIndex {
  return indexWhole(bytes) ?? indexDamaged(bytes)
}

/** Records a frame that `r` stands at the key of, in `index`; throws BoxFormatError. */
function indexFrame(r: Reader, index: FrameIndex, offset: number): void {
  const key = r.key()
  if (r.pos === r.end) {
    if (index.live.delete(key)) index.dead++
    return
  }
  r.skipValue(0)
  if (r.pos !== r.end) r.fail('bytes left over after the value')
  const before = index.live.size
  index.live.set(key, offset)
  if (index.live.size === before) index.dead++
}

/**
 * The index of a whole file, in one pass whose checksums are checked all at once at the end,
 * with one CRC over the file (every intact frame has the CRC RESIDUE, so the file's CRC follows
 * from the lengths, see crc32Combine); null when anything is wrong, for `indexDamaged`.
 */
function indexWhole(bytes: Uint8Array): FrameIndex | null {
  const index: FrameIndex = { live: new Map(), dead: 0, damaged: [] }
  const r = new Reader(bytes, 0, 0, 0)
  const size = bytes.length
  let offset = 0
  let expected = 0
  while (offset < size) {
    const length = size - offset >= 4 ? u32At(bytes, offset) : 0
    if (length < 8 || length > size - offset) return null
    try {
      enterFrame(r, offset)
      indexFrame(r, index, offset)
    } catch (err) {
      if (err instanceof BoxFormatError) return null
      throw err
    }
    expected = crc32Combine(expected, RESIDUE, length)
    offset += length
  }
  if (size > 0 && crc32(bytes, 0, size) !== expected) return null
  return index
}

/** The index of a file with damage: frame by frame, each checksum checked first. */
function indexDamaged(bytes: Uint8Array): FrameIndex {
  const index: FrameIndex = { live: new Map(), dead: 0, damaged: [] }
  const r = new Reader(bytes, 0, 0, 0)
  index.damaged = walk(bytes, (offset) => {
    enterFrame(r, offset)
    indexFrame(r, index, offset)
  })
  return index
}

/** The value of the frame at `offset`, which `indexFrames` found good and not a deletion. */
export function frameValue(bytes: Uint8Array, offset: number): BoxValue {
  const r = new Reader(bytes, 0, 0, 0)
  enterFrame(r, offset)
  r.skipKey()
  return r.value(0)
}

/**
 * The value bytes (type byte and payload) of the intact frame at `offset`, as stored: empty for
 * a deletion frame. Throws BoxFormatError for a key that breaks the format.
 */
export function frameValueBytes(bytes: Uint8Array, offset: number): Uint8Array {
  const r = new Reader(bytes, 0, 0, 0)
  enterFrame(r, offset)
  r.skipKey()
  return bytes.slice(r.pos, r.end)
}

/** The length field of the frame at `offset`. */
export function frameLength(bytes: Uint8Array, offset: number): number {
  return u32At(bytes, offset)
}

/** The checksum the frame at `offset` ends with. */
export function frameChecksum(bytes: Uint8Array, offset: number): number {
  return u32At(bytes, offset + u32At(bytes, offset) - 4)
}

/** `key` as the index holds it (texts made well-formed), for look-ups; no checks. */
export function lookupKey(key: BoxKey): BoxKey {
  return typeof key === 'string' ? wellFormed(key) : key
}
