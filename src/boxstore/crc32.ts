// CRC-32 as computed by zlib: reflected IEEE 802.3 polynomial 0xEDB88320, initial value
// 0xFFFFFFFF, final complement. Slicing-by-8; on little-endian machines the input is read as
// aligned 32-bit words.

/** The slicing tables, made at the first CRC (a page that only starts up may make none). */
let slices: Int32Array | null = null

function tables(): Int32Array {
  slices ??= makeTables()
  return slices
}

function makeTables(): Int32Array {
  const t = new Int32Array(8 * 256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!
    for (let s = 1; s < 8; s++) {
      c = t[c & 0xff]! ^ (c >>> 8)
      t[s * 256 + n] = c
    }
  }
  return t
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1

/** A platform's own CRC-32 of `bytes` continuing from `crc`, such as Node's zlib.crc32. */
export type NativeCrc32 = (bytes: Uint8Array, crc: number) => number

let native: NativeCrc32 | null = null

/** Lets `crc32` hand inputs of some size to a platform's faster CRC-32 (same results). */
export function setNativeCrc32(fn: NativeCrc32 | null): void {
  native = fn
}

/** Continues a CRC-32 over `bytes[start, end)`; pass the previous result as `crc` (0 to begin). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  if (native !== null && end - start >= 512) return native(bytes.subarray(start, end), crc)
  return crc32Js(bytes, start, end, crc)
}

/** `crc32` in plain JavaScript. */
export function crc32Js(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  const t = tables()
  let c = ~crc
  let i = start
  while (i < end && ((bytes.byteOffset + i) & 3) !== 0) c = t[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8)
  const blocks = (end - i) >> 3
  if (blocks > 0) {
    if (LITTLE_ENDIAN) {
      const w = new Int32Array(bytes.buffer, bytes.byteOffset + i, blocks * 2)
      for (let j = 0; j < w.length; j += 2) {
        const a = c ^ w[j]!
        const b = w[j + 1]!
        c =
          t[1792 + (a & 0xff)]! ^
          t[1536 + ((a >>> 8) & 0xff)]! ^
          t[1280 + ((a >>> 16) & 0xff)]! ^
          t[1024 + (a >>> 24)]! ^
          t[768 + (b & 0xff)]! ^
          t[512 + ((b >>> 8) & 0xff)]! ^
          t[256 + ((b >>> 16) & 0xff)]! ^
          t[b >>> 24]!
      }
    } else {
      for (let j = 0, p = i; j < blocks; j++, p += 8) {
        const a =
          c ^ (bytes[p]! | (bytes[p + 1]! << 8) | (bytes[p + 2]! << 16) | (bytes[p + 3]! << 24))
        c =
          t[1792 + (a & 0xff)]! ^
          t[1536 + ((a >>> 8) & 0xff)]! ^
          t[1280 + ((a >>> 16) & 0xff)]! ^
          t[1024 + (a >>> 24)]! ^
          t[768 + bytes[p + 4]!]! ^
          t[512 + bytes[p + 5]!]! ^
          t[256 + bytes[p + 6]!]! ^
          t[bytes[p + 7]!]!
      }
    }
    i += blocks * 8
  }
  while (i < end) c = t[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8)
  return ~c >>> 0
}

// ---------------------------------------------------------------- combining

// CRC-32 is affine over GF(2): crc(A ‖ B) = crc(A)·x^(8·|B|) mod P ⊕ crc(B) (zlib's
// crc32_combine). So a run of frames can be checked with one CRC over all of it: every intact
// frame, its checksum included, has the same CRC (RESIDUE), and the CRC of the run follows from
// the frame lengths alone.

const POLY = 0xedb88320

/** a·b mod P, in the reflected bit order of the CRC (x^0 is bit 31). */
function multmodp(a: number, b: number): number {
  let p = 0
  for (let m = 0x80000000; m !== 0; m >>>= 1) {
    if (a & m) p ^= b
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1
  }
  return p >>> 0
}

/** Row k (1024 entries): a table for multiplying by x^(8·2^k) mod P, built when first needed. */
const SHIFT = new Int32Array(32 * 1024)
let built = 0

function buildShift(k: number): void {
  // x^(8·2^k) by repeated squaring of x^8 (0x00800000 is x^8 in reflected order).
  let c = 0x00800000
  for (let i = 0; i < k; i++) c = multmodp(c, c)
  for (let j = 0; j < 4; j++) {
    const row = SHIFT.subarray(k * 1024 + j * 256, k * 1024 + j * 256 + 256)
    for (let bit = 0; bit < 8; bit++) row[1 << bit] = multmodp(c, (1 << (8 * j + bit)) >>> 0)
    for (let v = 3; v < 256; v++) if (v & (v - 1)) row[v] = row[v & (v - 1)]! ^ row[v & -v]!
  }
  built |= 1 << k
}

/** The CRC of a frame that ends in its own checksum (little-endian): that of four zero bytes. */
export const RESIDUE = 0x2144df1c

/** crc(A ‖ B) from crc(A), crc(B) and the length of B (below 2^32). */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  const t = SHIFT
  let c = crcA
  for (let k = 0, n = lengthB >>> 0; n !== 0; k++, n >>>= 1) {
    if ((n & 1) === 0) continue
    if ((built & (1 << k)) === 0) buildShift(k)
    const r = k << 10
    c =
      t[r + (c & 0xff)]! ^
      t[r + 256 + ((c >>> 8) & 0xff)]! ^
      t[r + 512 + ((c >>> 16) & 0xff)]! ^
      t[r + 768 + (c >>> 24)]!
  }
  return (c ^ crcB) >>> 0
}

/**
 * The CRC-32 of every prefix of `bytes[start, end)`, continuing from `crc`: `out[at + i]` becomes
 * the CRC of the first i + 1 bytes. With these, the CRC of any stretch between two prefix ends
 * follows from `crc32Combine` alone, without reading its bytes again.
 */
export function crc32Prefixes(
  bytes: Uint8Array,
  start: number,
  end: number,
  crc: number,
  out: Uint32Array,
  at: number,
): number {
  const t = tables()
  let c = ~crc
  for (let i = start; i < end; i++) {
    c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8)
    out[at++] = ~c
  }
  return ~c >>> 0
}
