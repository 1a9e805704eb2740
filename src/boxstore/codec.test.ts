/*
 * Checks the box codec and its CRC against independent references: zlib for checksums,
 * hand-written hex for frame and value layouts, and `scanFrames` for the index. `frameOf` wraps
 * arbitrary bytes in a correct length and checksum, so bodies that `encodeFrame` would refuse
 * still reach the content checks behind the checksum. The damage tests flip bits or insert junk,
 * then demand that the remaining frames come back and that the damaged ranges have exact bounds.
 * The native CRC is a setting shared through the crc32 module, so the tests that install one clear
 * it again with `setNativeCrc32(null)`.
 */
import { crc32 as zlibCrc32 } from 'node:zlib'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { crc32, crc32Combine, crc32Js, RESIDUE, setNativeCrc32 } from './crc32.ts'
import {
  decodeFrame,
  decodeValue,
  encodeFrame,
  encodeValue,
  frameValue,
  indexFrames,
  scanFrames,
  BoxReferences,
  type BoxKey,
  type BoxValue,
} from './codec.ts'
import { BoxFormatError, BoxKeyError, BoxValueError } from './errors.ts'
import { historyFile } from './testing.ts'

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex')
/**
 * Buffer's hex parser stops at the first character that is not hex, so whitespace has to go first.
 * The outer copy gives a plain Uint8Array rather than a Buffer.
 */
const unhex = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'))
const f64 = (x: number) => {
  const b = Buffer.alloc(8)
  b.writeDoubleLE(x)
  return b.toString('hex')
}
/**
 * Little-endian, as the format stores its counts: `u32(10)` gives `0a000000`.
 */
const u32 = (x: number) => {
  const b = Buffer.alloc(4)
  b.writeUInt32LE(x)
  return b.toString('hex')
}
const utf8 = (s: string) => Buffer.from(s, 'utf8').toString('hex')

/** A frame around `body` (key and value bytes), with length and checksum from zlib. */
export function frameOf(body: Uint8Array): Uint8Array {
  // The 8 extra bytes are the length field and the checksum, and the length counts both: the
  // 4-byte body `01016b00` makes a 12-byte frame starting `0c000000`.
  const out = new Uint8Array(body.length + 8)
  const view = new DataView(out.buffer)
  view.setUint32(0, out.length, true)
  out.set(body, 4)
  // The checksum covers the length field as well as the body, but not its own 4 bytes, so the
  // length must be written before this line.
  view.setUint32(out.length - 4, zlibCrc32(out.subarray(0, out.length - 4)), true)
  return out
}

/** Text key "k" followed by the given value bytes. */
const withKey = (valueHex: string) => unhex('01016b' + valueHex)

describe('crc32', () => {
  it.each([
    ['in JavaScript', crc32Js],
    ['through a native CRC', crc32],
  ])('matches zlib %s, whole and continued, at every alignment', (_, crc) => {
    // Only the `crc32` row gets a native function; `crc32Js` runs with none installed.
    setNativeCrc32(crc === crc32 ? (b, c) => zlibCrc32(b, c) : null)
    // 0xcbf43926 is the standard check value of CRC-32 for these nine digits.
    expect(crc(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
    expect(crc(new Uint8Array(0))).toBe(0)
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), fc.nat(), fc.nat(3), (all, cut, skip) => {
        // Dropping 0 to 3 leading bytes moves the start of the view within its buffer, which
        // varies the alignment. The `Math.min` keeps the start inside arrays shorter than the
        // skip.
        const b = all.subarray(Math.min(skip, all.length))
        const whole = zlibCrc32(b)
        expect(crc(b)).toBe(whole)
        // An empty input needs its own case, since a remainder by zero is NaN.
        const m = b.length === 0 ? 0 : cut % b.length
        // The CRC of the first `m` bytes is handed in as the starting value for the rest, so a
        // split at any point must give the CRC of the whole.
        expect(crc(b, m, b.length, crc(b, 0, m))).toBe(whole)
      }),
    )
    setNativeCrc32(null)
  })
})

describe('frames', () => {
  it('encodes true under "pexo_rating_check" as the known 29-byte frame', () => {
    const { bytes } = encodeFrame('pexo_rating_check', true)
    // 4 bytes of length, 2 of key form and key size, 17 of key text, 2 for the boolean and 4 of
    // checksum make 29, which is 0x1d in the length field.
    expect(bytes.length).toBe(29)
    const head = '1d000000' + '0111' + utf8('pexo_rating_check') + '0301'
    expect(hex(bytes)).toBe(head + 'ea54f4dc')
    // The checksum is stored little-endian, so the bytes `ea54f4dc` above are the number
    // 0xdcf454ea.
    expect(zlibCrc32(unhex(head))).toBe(0xdcf454ea)
    expect(decodeFrame(bytes, 0)).toEqual({
      ok: true,
      offset: 0,
      length: 29,
      key: 'pexo_rating_check',
      value: true,
    })
  })

  it('encodes integer keys and deletion frames', () => {
    // A deletion frame ends after its key: 4 + 1 + 4 + 4 = 13 bytes, 0x0d. The `null` argument is
    // not written, and the value reads back as `undefined`, which keeps a deletion distinct from a
    // stored null.
    const { bytes } = encodeFrame(0xfffffffe, null, true)
    expect(hex(bytes.subarray(0, 9))).toBe('0d000000' + '00' + 'feffffff')
    expect(decodeFrame(bytes, 0)).toMatchObject({ ok: true, key: 0xfffffffe, value: undefined })
  })

  it.each([
    ['empty key area', ''],
    ['key byte 2', '02'],
    ['integer key cut short', '000102'],
    ['text key longer than the frame', '0105616263'],
    ['unknown type 13', '01016b0d'],
    ['unknown type 255', '01016bff'],
    ['value runs past the frame', '01016b04' + u32(10) + '6162'],
    ['list count past the frame', '01016b06' + u32(0xffffffff)],
    ['map count past the frame', '01016b0b' + u32(3) + '0000'],
    ['bytes left after the value', '01016b0301' + '00'],
    ['big integer that is not digits', '01016b11' + '03' + utf8('1x2')],
    ['empty big integer', '01016b1100'],
  ])('rejects a frame with a good checksum and %s', (_, body) => {
    // These bodies carry a correct checksum, so `decodeFrame` gets past `checkFrame` and throws
    // instead of returning a BadFrame. Counts are compared with the bytes left before elements are
    // read: a map count of 3 needs at least 6 bytes, and only 2 follow.
    expect(() => decodeFrame(frameOf(unhex(body)), 0)).toThrow(BoxFormatError)
  })

  it('rejects nesting beyond the limit on reading instead of overflowing the stack', () => {
    // Each repeat is a list of one element, so 5000 of them nest 5000 deep. Lists at depths 0 to
    // 511 are entered, and the one at depth 512 is refused.
    const deep = '0a' + u32(1)
    expect(() => decodeFrame(frameOf(withKey(deep.repeat(5000) + '00')), 0)).toThrow(BoxFormatError)
  })

  it.each([
    ['fewer than 4 bytes left', '1d0000', /fewer than 4/],
    ['a length below 8', '07000000' + '00'.repeat(8), /below 8/],
    ['a length past the end', '20000000' + '00'.repeat(8), /past the end/],
    ['a checksum mismatch', '0c000000' + '01016b00' + '00000000', /checksum/],
  ])('treats %s as a damaged tail', (_, file, reason) => {
    const good = encodeFrame('a', 1).bytes
    const bytes = new Uint8Array([...good, ...unhex(file)])
    // The good frame is 20 bytes, so the range must start at 20 and run to the end of the file.
    // `format` is false because none of these tails has a checksum that holds.
    const scan = scanFrames(bytes)
    expect(scan.frames).toHaveLength(1)
    expect(scan.damaged).toEqual([
      {
        offset: good.length,
        length: bytes.length - good.length,
        reason: expect.stringMatching(reason),
        format: false,
      },
    ])
  })

  it('detects every single flipped bit in a frame, and reads every other frame', () => {
    const frames = [
      encodeFrame('pexo_estado_selecionado', { sigla: 'SP', questoes: 'q_sp.json' }).bytes,
      encodeFrame(5, [1.5, -2]).bytes,
      encodeFrame('x', null).bytes,
    ]
    const file = new Uint8Array(frames.reduce((n, f) => n + f.length, 0))
    const starts: number[] = []
    let at = 0
    for (const f of frames) {
      starts.push(at)
      file.set(f, at)
      at += f.length
    }
    for (let i = 0; i < frames.length; i++) {
      const start = starts[i]!
      for (let bit = 0; bit < frames[i]!.length * 8; bit++) {
        const damaged = file.slice()
        // The high part of `bit` picks the byte and the low three bits pick the position: bit 13
        // is byte 1, mask 0x20.
        damaged[start + (bit >> 3)]! ^= 1 << (bit & 7)
        // A flip in the length field makes the frame's own length useless for finding its
        // successor, so the scan has to search for the next intact frame from the following byte
        // on.
        const scan = scanFrames(damaged)
        const others = starts.filter((_, j) => j !== i)
        expect(
          scan.frames.map((f) => f.offset),
          `frame ${i}, bit ${bit}`,
        ).toEqual(others)
        // The range must stop exactly where the next frame starts, or at the end of the file for
        // the last frame.
        expect(scan.damaged).toMatchObject([{ offset: start, length: frames[i]!.length }])
      }
    }
  })

  it('either decodes or throws BoxFormatError for any checksummed body', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (body) => {
        // Gives the thrown error, or `undefined` when decoding succeeds, so a RangeError or
        // TypeError fails the check below just as a wrong result would.
        const thrown = (() => {
          try {
            decodeFrame(frameOf(body), 0)
          } catch (err) {
            return err
          }
        })()
        expect(thrown).toBeOneOf([undefined, expect.any(BoxFormatError)])
      }),
      { numRuns: 3000 },
    )
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        // Frames and damaged ranges tile the file, in order, and no two ranges touch.
        const scan = scanFrames(bytes)
        // The third element marks the kind, 0 for a frame and 1 for a damaged range, so both can
        // be walked in offset order.
        const parts = [
          ...scan.frames.map((f) => [f.offset, f.length, 0] as const),
          ...scan.damaged.map((r) => [r.offset, r.length, 1] as const),
        ].sort((a, b) => a[0] - b[0])
        let at = 0
        let last = 0
        for (const [offset, length, kind] of parts) {
          expect(offset).toBe(at)
          expect(length).toBeGreaterThan(0)
          // Two damaged ranges in a row would mean that adjacent damage was not joined. Two frames
          // in a row are fine.
          expect(kind === 1 && last === 1).toBe(false)
          at += length
          last = kind
        }
        // Without this, a scan that dropped the end of the file would pass. Empty input gives no
        // parts, and 0 equals its length.
        expect(at).toBe(bytes.length)
      }),
    )
  })
})

describe('reading past a damaged frame', () => {
  // Every bit of each frame's length, key, value head and checksum, and every fifth bit of the
  // rest (each bit of a byte in turn): about 5 s. BOX_FLIP_EVERY=1 flips every bit (about 25 s).
  const every = Number(process.env['BOX_FLIP_EVERY'] ?? 5)

  it('reads back every frame a flipped bit did not touch, for the bits of a ten-exam history', () => {
    const { bytes, frames } = historyFile(10)
    // As on Node and in the box tool; the CRC in JavaScript is checked against it above.
    setNativeCrc32((b, c) => zlibCrc32(b, c))
    const started = performance.now()
    let flips = 0
    let untouched = 0
    let readBack = 0
    const wrong: string[] = []
    for (const [i, hit] of frames.entries()) {
      // What a reader must find when frame i is damaged: the latest other frame of every key.
      const live = new Map<BoxKey, number>()
      // A Map keeps a key at its first position when it is set again, so `live` has the latest
      // offsets in the order keys were first set, the same order `indexFrames` promises. The
      // comparison below depends on that order.
      for (const [j, f] of frames.entries()) if (j !== i) live.set(f.key, f.offset)
      const bits = hit.length * 8
      // The step is 1 through the first 16 bytes and again once within the last 32 bits. Between
      // them, with `every` at 5, the bits go 128, 133, 138: byte 16 bit 0, byte 16 bit 5, byte 17
      // bit 2.
      for (let bit = 0; bit < bits; bit += bit < 8 * 16 || bit >= bits - 32 ? 1 : every) {
        const at = hit.offset + (bit >> 3)
        bytes[at]! ^= 1 << (bit & 7)
        const index = indexFrames(bytes)
        // The same XOR again restores the byte. All flips share one buffer, so leaving this out
        // would pile up damage from one round to the next.
        bytes[at]! ^= 1 << (bit & 7)
        flips++
        untouched += frames.length - 1
        // With no deletions, every frame read is live or dead.
        readBack += index.live.size + index.dead
        const damage = index.damaged.map((r) => [r.offset, r.length])
        if (
          index.live.size + index.dead !== frames.length - 1 ||
          JSON.stringify([...index.live]) !== JSON.stringify([...live]) ||
          JSON.stringify(damage) !== JSON.stringify([[hit.offset, hit.length]])
        ) {
          // Mismatches are gathered rather than asserted one by one, so the loop completes and the
          // counts stay meaningful; the assertion after it shows at most five.
          wrong.push(`frame ${i}, bit ${bit}: ${JSON.stringify(damage)}`)
        }
      }
    }
    setNativeCrc32(null)
    const seconds = ((performance.now() - started) / 1000).toFixed(1)
    console.log(
      `${flips} of ${bytes.length * 8} bits flipped, ${readBack} of ${untouched} untouched ` +
        `frames read back (${seconds} s)`,
    )
    expect(wrong.slice(0, 5)).toEqual([])
    expect(readBack).toBe(untouched)
    // Guards against a loop that skips bits: no step is larger than `every`, so at least one bit
    // in `every` must have been flipped.
    expect(flips).toBeGreaterThanOrEqual((bytes.length * 8) / every)
  })

  it('reads the frames after a damaged one as scanFrames, for the box tool', () => {
    const { bytes, frames } = historyFile(10)
    const last = frames[frames.length - 1]!
    for (const hit of [frames[0]!, frames[5]!, last]) {
      // These are the lowest and highest bits of the length field, a bit in the third byte after
      // it, one halfway through the frame and the last bit of the checksum. Bit 31 adds 2^31 to
      // the length, which then runs past the end of the file.
      for (const bit of [0, 31, 8 * 6 + 2, 8 * (hit.length >> 1), 8 * hit.length - 1]) {
        const damaged = bytes.slice()
        damaged[hit.offset + (bit >> 3)]! ^= 1 << (bit & 7)
        const scan = scanFrames(damaged)
        const others = frames.filter((f) => f !== hit)
        // Values are passed through `encodeFrame` to get their read-back form, since a plain
        // object, for example, comes back as a Map.
        expect(scan.frames.map((f) => [f.offset, f.key, f.value])).toEqual(
          others.map((f) => [f.offset, f.key, encodeFrame(f.key, f.value).value]),
        )
        expect(scan.damaged).toMatchObject([{ offset: hit.offset, length: hit.length }])
      }
    }
  })

  it('goes on after a frame whose checksum holds but whose content breaks the format', () => {
    const a = encodeFrame('a', 1).bytes
    // The checksum holds, so the frame's length can be relied on and reading resumes directly
    // after it, without a search. The damaged range is just this frame's 12 bytes, with `format`
    // true.
    const bad = frameOf(withKey('0e'))
    const c = encodeFrame('c', 'x').bytes
    const scan = scanFrames(new Uint8Array([...a, ...bad, ...c]))
    expect(scan.frames.map((f) => f.key)).toEqual(['a', 'c'])
    expect(scan.damaged).toEqual([
      {
        offset: a.length,
        length: bad.length,
        reason: expect.stringMatching(/type 14/),
        format: true,
      },
    ])
  })

  it('joins damage that runs on, and ends it at the next intact frame or the end', () => {
    const a = encodeFrame('a', 1).bytes
    const c = encodeFrame('c', [1, 2]).bytes
    // The first four bytes read as a length of 9, which fits in these 13 bytes, so the junk is
    // turned down by its checksum and not by its length.
    const junk = new Uint8Array([9, 0, 0, 0, 1, 2, 3, 0, 0, 0, 0, 0, 0])
    const file = new Uint8Array([...junk, ...a, ...frameOf(withKey('0e')), ...junk, ...c, ...junk])
    const scan = scanFrames(file)
    expect(scan.frames.map((f) => f.key)).toEqual(['a', 'c'])
    // The badly formed frame starts at 13 + 20 = 33. Its 12 bytes and the 13 bytes of junk after
    // it have different faults but touch, so they must come back as one range of 25 bytes.
    const formatAt = junk.length + a.length
    expect(scan.damaged.map((r) => [r.offset, r.length])).toEqual([
      [0, junk.length],
      [formatAt, file.length - junk.length - c.length - formatAt],
      [file.length - junk.length, junk.length],
    ])
  })

  it('finds the next frame in bytes full of lengths that fit, in linear time', () => {
    // Every offset of this file reads as a length that fits: candidates past the direct budget
    // are checked through prefix CRCs.
    const n = 1 << 20
    const file = new Uint8Array(n + 64)
    const view = new DataView(file.buffer)
    // Each word holds the distance from itself to `n`. The search starts with a budget of 1 << 20
    // bytes; the candidate at offset 4 has length `n - 4` and leaves 4 of them, so the later
    // candidates go through the prefix CRCs.
    for (let i = 0; i + 4 <= n; i += 4) view.setUint32(i, n - i, true)
    const tail = encodeFrame('k', 'v').bytes
    file.set(tail, n)
    // Cuts off the spare room, so that the real frame ends exactly at the end of the file.
    const bytes = file.subarray(0, n + tail.length)
    const started = performance.now()
    const scan = scanFrames(bytes)
    // A pass over the bytes of each candidate would read about 2^18 frames averaging 2^19 bytes,
    // some 137 GB, far outside this limit.
    expect(performance.now() - started).toBeLessThan(3000)
    expect(scan.frames.map((f) => [f.offset, f.key])).toEqual([[n, 'k']])
    expect(scan.damaged).toMatchObject([{ offset: 0, length: n }])
  })
})

describe('indexing a file without building its values', () => {
  // indexFrames checks all checksums with one CRC over the run of frames and falls back to one
  // frame at a time when that fails; either way it must say what scanFrames says.
  const good = [
    encodeFrame('a', 1).bytes,
    encodeFrame('b', { sigla: 'SP' }).bytes,
    encodeFrame('a', ['x'.repeat(600)]).bytes,
    encodeFrame(7, null, true).bytes,
    encodeFrame('b', null, true).bytes,
    encodeFrame('c', 2.5).bytes,
  ]
  // Replaces `a`, removes `b` and deletes 7, which was never set. That leaves `a` and `c` live and
  // two dead frames: the first `a` and the only `b` with a value.
  const file = new Uint8Array(Buffer.concat(good))

  // Rebuilds the index from the decoded frames of `scanFrames` in the plainest way and compares it
  // with what `indexFrames` found, including key order.
  function expectIndexAgrees(bytes: Uint8Array): void {
    const scan = scanFrames(bytes)
    const index = indexFrames(bytes)
    const live = new Map<BoxKey, number>()
    let dead = 0
    for (const f of scan.frames) {
      // A deletion counts the frame it removes, not itself, and a deletion of a key that is not
      // live counts nothing.
      if (live.has(f.key)) dead++
      if (f.value === undefined) live.delete(f.key)
      else live.set(f.key, f.offset)
    }
    expect(index.damaged).toEqual(scan.damaged)
    expect(index.dead).toBe(dead)
    expect([...index.live]).toEqual([...live])
    for (const f of scan.frames) {
      // `frameValue` may only be given a live frame that holds a value. Replaced frames fail the
      // offset test, and deleted keys have no offset in `live`.
      if (live.get(f.key) === f.offset) expect(frameValue(bytes, f.offset)).toEqual(f.value)
    }
  }

  it('agrees with scanFrames on whole files, damaged ones and any bytes', () => {
    expectIndexAgrees(file)
    expectIndexAgrees(new Uint8Array(0))
    // 7 shares no factor with 8, so successive flips fall on bit positions 0, 7, 6, 5 and so on,
    // reaching all eight.
    for (let bit = 0; bit < file.length * 8; bit += 7) {
      const damaged = file.slice()
      damaged[bit >> 3]! ^= 1 << (bit & 7)
      expectIndexAgrees(damaged)
    }
    fc.assert(
      fc.property(fc.nat(file.length), fc.uint8Array({ maxLength: 40 }), (cut, tail) => {
        // A file cut at any point, then followed by arbitrary bytes, as after a write that was
        // broken off.
        expectIndexAgrees(new Uint8Array([...file.subarray(0, cut), ...tail]))
        // Here the added frame has a correct checksum around an arbitrary body, so the CRC over
        // the whole file can hold while the content does not.
        expectIndexAgrees(new Uint8Array([...file, ...frameOf(tail)]))
      }),
      { numRuns: 500 },
    )
  })

  it('combines CRCs as zlib would compute them over the joined bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.uint8Array({ maxLength: 3000 }), (a, b) => {
        // Only the length of the second part is passed, not its bytes; this is what lets
        // `indexWhole` work out the expected CRC of a file from its frame lengths.
        expect(crc32Combine(zlibCrc32(a), zlibCrc32(b), b.length)).toBe(
          zlibCrc32(new Uint8Array([...a, ...b])),
        )
      }),
    )
    // A CRC-32 taken over data followed by its own little-endian CRC is the same constant for any
    // data, so one arbitrary frame is enough to check it.
    expect(RESIDUE).toBe(zlibCrc32(encodeFrame('k', 'v').bytes))
  })
})

describe('values on reading', () => {
  // Months count from 0, so 11 is December. The 5 ms would show a loss of precision below a
  // second.
  const date = Date.UTC(2026, 11, 30, 12, 0, 0, 5)
  // Each row gives a type byte and payload. In the type 12 row the count of 2 comes before the box
  // name, then come the keys 9 and `z`, each with its own form byte. Type 18 has one byte more
  // than type 16, which is read and dropped, so both give the same Date.
  it.each<[string, string, BoxValue]>([
    ['0 null', '00', null],
    ['1 integer, truncated', '01' + f64(-7.9), -7],
    ['1 integer, epoch ms', '01' + f64(date), date],
    ['2 real', '02' + f64(0.1), 0.1],
    ['3 bool false', '0300', false],
    ['3 bool, any non-zero byte', '0302', true],
    ['4 text', '04' + u32(6) + utf8('ação'), 'ação'],
    ['4 text keeps a leading BOM', '04' + u32(3) + 'efbbbf', '\ufeff'],
    ['5 bytes', '05' + u32(3) + '0001ff', new Uint8Array([0, 1, 255])],
    ['6 integers, truncated', '06' + u32(2) + f64(3.7) + f64(-1), [3, -1]],
    ['7 reals', '07' + u32(1) + f64(2.5), [2.5]],
    ['8 bools', '08' + u32(3) + '010009', [true, false, true]],
    ['9 texts', '09' + u32(2) + u32(1) + '61' + u32(0), ['a', '']],
    ['10 values', '0a' + u32(3) + '00' + '0301' + '04' + u32(1) + '62', [null, true, 'b']],
    ['10 empty', '0a' + u32(0), []],
    [
      '11 map with mixed keys',
      '0b' + u32(2) + '04' + u32(1) + '61' + '0300' + '01' + f64(2) + '00',
      new Map<BoxValue, BoxValue>([
        ['a', false],
        [2, null],
      ]),
    ],
    [
      '12 references',
      '0c' + u32(2) + '05' + utf8('outra') + '00' + u32(9) + '0101' + utf8('z'),
      new BoxReferences('outra', [9, 'z']),
    ],
    ['16 date', '10' + f64(date), new Date(date)],
    ['17 big integer', '11' + '15' + utf8('-12345678901234567890'), -12345678901234567890n],
    ['18 date with zone', '12' + f64(date) + '01', new Date(date)],
  ])('type %s', (_, bytes, expected) => {
    const v = decodeValue(unhex(bytes))
    expect(v).toEqual(expected)
    // The same bytes are read again behind a key, where the value no longer starts at offset 0 and
    // must end exactly at the checksum.
    const inFrame = decodeFrame(frameOf(withKey(bytes)), 0)
    expect(inFrame.ok && inFrame.value).toEqual(expected)
  })

  it('decodes references to a read-only object', () => {
    const v = decodeValue(unhex('0c' + u32(1) + '01' + utf8('b') + '00' + u32(1)))
    expect(v).toBeInstanceOf(BoxReferences)
    expect(Object.isFrozen(v)).toBe(true)
    // Freezing is shallow, so the key list needs its own check.
    expect(Object.isFrozen((v as BoxReferences).keys)).toBe(true)
  })
})

describe('values on writing', () => {
  // The number is the expected type byte. `Number.isInteger` decides between 1 and 2, which puts
  // -0 and 1e300 under 1 and NaN under 2. An empty list has no element to choose a typed list by,
  // so it is 10.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['integer', 42, 1],
    ['negative zero', -0, 1],
    ['large integer-valued number', 1e300, 1],
    ['real', 0.5, 2],
    ['NaN', NaN, 2],
    ['boolean', false, 3],
    ['text', 'x', 4],
    ['Uint8Array', new Uint8Array([1]), 5],
    ['Buffer', Buffer.from([1]), 5],
    ['integers', [1, 2], 6],
    ['mixed integers and reals', [1, 2.5], 7],
    ['booleans', [true, false], 8],
    ['texts', ['a', 'b'], 9],
    ['empty list', [], 10],
    ['list with a null', ['a', null], 10],
    ['list of mixed kinds', [1, 'a'], 10],
    ['list of lists', [[1]], 10],
    ['Map', new Map([[1, 'a']]), 11],
    ['plain object', { sigla: 'SP' }, 11],
    ['object without prototype', Object.assign(Object.create(null), { a: 1 }), 11],
  ])('%s', (_, value, type) => {
    expect(encodeValue(value)[0]).toBe(type)
  })

  class Thing {}
  const cyclic: unknown[] = []
  // A list that contains itself would recurse without end; the writer gives up at the depth limit
  // with a BoxValueError.
  cyclic.push(cyclic)
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a Date', new Date()],
    ['a bigint', 1n],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a class instance', new Thing()],
    ['another typed array', new Int32Array(1)],
    ['a decoded reference list', new BoxReferences('b', [1])],
    ['undefined inside a list', [1, undefined]],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
    ['a hole in a list', [1, , 3]],
    ['undefined inside an object', { a: undefined }],
    ['a Date inside a map', new Map([['d', new Date()]])],
    ['a cyclic list', cyclic],
  ])('refuses %s', (_, value) => {
    // Class instances, including BoxReferences, are refused because their prototype is neither
    // `Object.prototype` nor null. A hole reads as `undefined`, so it is refused like one.
    expect(() => encodeFrame('k', value)).toThrow(BoxValueError)
  })

  it('checks keys', () => {
    // `é` takes 2 bytes in UTF-8: 127 of them and an `a` make 255, the longest key allowed, while
    // 128 make 256 although the string has only 128 units.
    expect(() => encodeFrame('é'.repeat(127) + 'a', 1)).not.toThrow()
    expect(() => encodeFrame('é'.repeat(128), 1)).toThrow(BoxKeyError)
    expect(() => encodeFrame('a'.repeat(256), 1)).toThrow(BoxKeyError)
    expect(() => encodeFrame(0xffffffff, 1)).not.toThrow()
    for (const bad of [-1, 2 ** 32, 1.5, NaN, null, {}, true]) {
      expect(() => encodeFrame(bad, 1)).toThrow(BoxKeyError)
    }
  })

  it('reads back every writable value as encodeFrame predicts', () => {
    const leaf = fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.string({ unit: 'binary' }),
      fc.uint8Array({ maxLength: 8 }),
    )
    // The arrays of a single kind are listed separately because a random mix would rarely produce
    // the typed lists 6 to 9. They have at least one element, as an empty one would be written as
    // type 10.
    const value = fc.letrec((tie) => ({
      v: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('obj'), tie('map')),
      list: fc.oneof(
        fc.array(tie('v'), { maxLength: 4 }),
        fc.array(fc.integer(), { minLength: 1 }),
        fc.array(fc.double(), { minLength: 1 }),
        fc.array(fc.boolean(), { minLength: 1 }),
        fc.array(fc.string({ unit: 'binary' }), { minLength: 1 }),
      ),
      obj: fc.dictionary(fc.string(), tie('v'), { maxKeys: 4 }),
      map: fc.array(fc.tuple(tie('v'), tie('v')), { maxLength: 3 }).map((e) => new Map(e)),
    }))
    // Keys past 255 UTF-8 bytes are refused ('checks keys'); every other key takes any value.
    const textKey = fc
      .string({ unit: 'binary', maxLength: 80 })
      .filter((k) => new TextEncoder().encode(k).length <= 255)
    // `fc.nat()` stays below 2^31, so the integer keys it makes are in range.
    fc.assert(
      fc.property(fc.oneof(textKey, fc.nat()), value.v, (k, v) => {
        const enc = encodeFrame(k, v)
        const dec = decodeFrame(enc.bytes, 0)
        expect(dec.ok).toBe(true)
        if (!dec.ok) return
        // The comparison is with what `encodeFrame` returned, not with `k` and `v`, since objects
        // read back as Maps. A caller that keeps the returned value must hold the same thing as
        // one that reads the file.
        expect(dec.key).toEqual(enc.key)
        expect(dec.value).toEqual(enc.value)
        expect(dec.length).toBe(enc.bytes.length)
      }),
      { numRuns: 500 },
    )
  })

  it('writes lone surrogates as U+FFFD and reports the value that way', () => {
    // UTF-8 has no encoding for half a surrogate pair, so the encoder substitutes U+FFFD. If the
    // returned key kept the original half, it would not match the key read back from the frame.
    const enc = encodeFrame('k\ud800', ['a\udc00'])
    expect(enc.key).toBe('k\ufffd')
    expect(enc.value).toEqual(['a\ufffd'])
  })
})
