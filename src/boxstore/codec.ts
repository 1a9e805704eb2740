// Pure codec of box frames and values: bytes in, values out, no I/O.

import { crc32 } from './crc32.ts'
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

const scratch = new Writer(4096)

export interface EncodedFrame {
  /** The whole frame, length field to checksum. */
  bytes: Uint8Array
  /** The key as it reads back. */
  key: BoxKey
  /** The value as it reads back; `undefined` for a deletion frame. */
  value: BoxValue | undefined
}

/**
 * Encodes one frame, with `value`, or without one when `deletion`. Throws BoxKeyError or
 * BoxValueError for what cannot be written.
 */
export function encodeFrame(key: unknown, value: unknown, deletion = false): EncodedFrame {
  const k = checkKey(key)
  const w = scratch
  w.pos = 4
  writeKey(w, k)
  let read: BoxValue | undefined
  if (!deletion) {
    try {
      read = writeValue(w, value, 0)
    } catch (err) {
      if (err instanceof RangeError)
        throw new BoxValueError('value is too large or too deep', { cause: err })
      throw err
    }
  }
  const length = w.pos + 4
  if (length > 0xffffffff) throw new BoxValueError('value is too large for one frame')
  w.view.setUint32(0, length, true)
  w.u32(crc32(w.buf, 0, w.pos))
  const bytes = w.buf.slice(0, w.pos)
  if (w.buf.length > 1 << 20) {
    // Do not keep a huge scratch buffer alive after one large write.
    scratch.buf = new Uint8Array(4096)
    scratch.view = new DataView(scratch.buf.buffer)
  }
  return { bytes, key: k, value: read }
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
  /** Why the frame is not taken: the tail from `offset` on is damaged or cut off. */
  reason: string
}

/** Reads the frame length field and checksum only; null when the frame is whole and intact. */
export function checkFrame(bytes: Uint8Array, offset: number): string | null {
  const left = bytes.length - offset
  if (left < 4) return `fewer than 4 bytes left (${left})`
  const length =
    (bytes[offset]! |
      (bytes[offset + 1]! << 8) |
      (bytes[offset + 2]! << 16) |
      (bytes[offset + 3]! << 24)) >>>
    0
  if (length < 8) return `frame length ${length} is below 8`
  if (length > left)
    return `frame length ${length} runs past the end of the file (${left} bytes left)`
  const at = offset + length - 4
  const stored =
    (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0
  if (crc32(bytes, offset, at) !== stored) return 'checksum does not match'
  return null
}

/**
 * Decodes the frame at `offset` (which must be before the end of `bytes`). A damaged or cut-off
 * frame gives a BadFrame; a frame whose checksum matches but whose content breaks the format
 * throws BoxFormatError.
 */
export function decodeFrame(bytes: Uint8Array, offset: number): GoodFrame | BadFrame {
  return readFrame(new Reader(bytes, 0, 0, 0), offset)
}

function readFrame(r: Reader, offset: number): GoodFrame | BadFrame {
  const bad = checkFrame(r.bytes, offset)
  if (bad !== null) return { ok: false, offset, reason: bad }
  const length = r.view.getUint32(offset, true)
  r.pos = offset + 4
  r.end = offset + length - 4
  r.frameAt = offset
  if (r.pos === r.end) r.fail('frame holds no key')
  const key = r.key()
  let value: BoxValue | undefined
  if (r.pos < r.end) {
    value = r.value(0)
    if (r.pos !== r.end) r.fail('bytes left over after the value')
  }
  return { ok: true, offset, length, key, value }
}

export interface ScanResult {
  frames: GoodFrame[]
  /** Where decoding stopped: the end of the last good frame. */
  end: number
  /** The first bad frame, or null when the file ends after a good frame. */
  tail: BadFrame | null
}

/** Decodes frames from the start of `bytes` until its end or the first bad frame. */
export function scanFrames(bytes: Uint8Array): ScanResult {
  const frames: GoodFrame[] = []
  const reader = new Reader(bytes, 0, 0, 0)
  let offset = 0
  while (offset < bytes.length) {
    const f = readFrame(reader, offset)
    if (!f.ok) return { frames, end: offset, tail: f }
    frames.push(f)
    offset += f.length
  }
  return { frames, end: offset, tail: null }
}

/** `key` as the index holds it (texts made well-formed), for look-ups; no checks. */
export function lookupKey(key: BoxKey): BoxKey {
  return typeof key === 'string' ? wellFormed(key) : key
}
