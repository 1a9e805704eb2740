// Damaged data files, boxes that cannot be opened, and writes the disk cuts short.

import fs from 'node:fs/promises'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BoxStore, type Box } from './box.ts'
import { encodeFrame, indexFrames, type BoxInput, type BoxKey } from './codec.ts'
import { BoxOpenError, BoxWriteError } from './errors.ts'
import { capacitorFiles } from './files/capacitor.ts'
import { SyncFile } from './files/opfs.ts'
import { nodeFiles } from './files/node.ts'
import type { FileAccess } from './files/types.ts'
import { asWriteError, writeFully } from './files/write.ts'
import {
  cat,
  examText,
  faulty,
  historyFile,
  memoryFilesystem,
  memorySyncFiles,
  SETTINGS,
  tempDir,
  withChecksum,
  withoutTruncate,
  withQuota,
} from './testing.ts'

/**
 * Assigned afresh before each test, so the helpers below read it when they are called and must not
 * capture a path built from it at load time.
 */
let dir: string
beforeEach(async () => {
  dir = await tempDir()
})
// Spies are undone before the directory goes, since some tests replace the write method of real
// file handles.
afterEach(async () => {
  vi.restoreAllMocks()
  await fs.rm(dir, { recursive: true, force: true })
})

/**
 * The exact bytes the encoder makes for one entry, so that tests can compare whole data files byte
 * for byte.
 */
const frame = (key: BoxKey, value: BoxInput) => encodeFrame(key, value).bytes
const hex = (h: string) => new Uint8Array(Buffer.from(h, 'hex'))
const dataFile = () => path.join(dir, 'b.box')
/**
 * The copy into a plain Uint8Array matters twice: toEqual then compares like with like, and the
 * copy's `buffer` starts at the file's first byte, which the DataView in `room` further down
 * relies on.
 */
const readData = async () => new Uint8Array(await fs.readFile(dataFile()))
/**
 * Toggles one bit (value 4) of the byte at `at` in a copy; the input stays intact for the other
 * cases.
 */
const flip = (b: Uint8Array, at: number) => Uint8Array.from(b, (x, i) => (i === at ? x ^ 4 : x))
/**
 * Reads through the public API, so it shows the box's view in memory and not what is on disk.
 */
const contents = (box: Box) => Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))

describe('a damaged data file', () => {
  // Key `a` is written twice on purpose: the later frame must win, which is why the tests expect a
  // = 2 from three frames.
  const good = cat(frame('a', 1), frame('b', 'texto'), frame('a', 2))
  // The frame that gets spoiled. Cutting it breaks the length check, while flipping byte 9 leaves
  // the four length bytes alone, so that case gets as far as the checksum.
  const next = frame('c', [1, 2, 3])
  // Each case: the bytes after the good frames, as a crash or a bad sector leaves them.
  const cases: [string, Uint8Array, RegExp][] = [
    ['a last frame without its final byte', next.subarray(0, next.length - 1), /past the end/],
    ['a frame cut inside its length field', next.subarray(0, 3), /fewer than 4 bytes/],
    ['a zero-filled tail (power cut)', new Uint8Array(40), /below 8/],
    ['a flipped bit', flip(next, 9), /checksum/],
    ['a good checksum around key byte 2', withChecksum(hex('02016b0301')), /key byte 2/],
    [
      'a good checksum around value type 14',
      withChecksum(hex('01016b0e')),
      /unknown value type 14/,
    ],
    ['a good checksum and bytes after the value', withChecksum(hex('01016b030100')), /left over/],
    ['a good checksum and a bad big integer', withChecksum(hex('01016b1102317a')), /big integer/],
  ]
  // The second backend offers no `truncate` on its files, so the store has to shorten the data
  // file some other way; both must end with the same bytes.
  const backends: [string, () => FileAccess][] = [
    ['node fs', nodeFiles],
    ['without in-place truncation', () => withoutTruncate(nodeFiles())],
  ]

  describe.each(backends)('(%s)', (_, files) => {
    it.each(cases)('with %s: keeps the cut bytes aside, cuts, and opens', async (_, tail, why) => {
      const cut = tail
      await fs.writeFile(dataFile(), cat(good, cut))
      const store = new BoxStore(dir, files())
      let box = await store.openBox('b')
      expect(contents(box)).toEqual({ a: 2, b: 'texto' })
      const damage = box.damage!
      // Damage starts right where the last good frame ends and covers the whole tail, so no good
      // byte is lost and no bad one is left out.
      expect(damage).toMatchObject({ offset: good.length, bytes: cut.length })
      expect(damage.reason).toMatch(why)
      expect(path.dirname(damage.sideFile)).toBe(dir)
      // Between the T and the Z only digits and hyphens are accepted, so a timestamp with colons
      // or dots in the file name would fail here.
      expect(path.basename(damage.sideFile)).toMatch(/^b\.box\.damaged-\d{4}-\d\d-\d\dT[\d-]+Z$/)
      expect(new Uint8Array(await fs.readFile(damage.sideFile))).toEqual(cut)
      expect(await readData()).toEqual(good)
      // A write after the cut must land directly behind the good frames; the reopening below would
      // report damage if it landed anywhere else.
      await box.put('c', true)
      await box.close()
      box = await store.openBox('b')
      // Damage describes one opening. Once the file has been cut, the next opening finds nothing
      // wrong and reports null.
      expect(box.damage).toBeNull()
      expect(contents(box)).toEqual({ a: 2, b: 'texto', c: true })
      await box.close()
    })
  })

  // The first four characters, read as a little-endian length, give 1701847675, far past the end
  // of a 23-byte file, so not even one frame is found and the whole text is moved aside.
  it('takes a file that is no box at all as damage from byte 0', async () => {
    const text = new TextEncoder().encode('{"pexo_historico": []}\n')
    await fs.writeFile(dataFile(), text)
    const box = await new BoxStore(dir, nodeFiles()).openBox('b')
    expect(box.size).toBe(0)
    expect(box.damage).toMatchObject({ offset: 0, bytes: text.length })
    expect(new Uint8Array(await fs.readFile(box.damage!.sideFile))).toEqual(text)
    await box.close()
  })

  // The three openings follow each other quickly, so their timestamps may be nearly the same; the
  // side files must still get different names, or a later cut would overwrite the bytes an earlier
  // one saved.
  it('gives each cut a side file of its own', async () => {
    const store = new BoxStore(dir, nodeFiles())
    const sides = new Set<string>()
    for (const n of [1, 2, 3]) {
      await fs.writeFile(dataFile(), cat(good, new Uint8Array(n)))
      const box = await store.openBox('b')
      sides.add(box.damage!.sideFile)
      await box.close()
    }
    expect(sides.size).toBe(3)
    // Counts the files on disk as well, because three different reported names alone would not
    // prove that the earlier files still exist.
    expect((await fs.readdir(dir)).filter((f) => f.includes('.damaged-'))).toHaveLength(3)
  })

  // The order under test is save first, cut second: if the copy fails, the data file must still
  // hold every byte, since it is then the only place where the damaged bytes exist.
  it('cuts nothing and fails with BoxOpenError when the cut bytes cannot be kept aside', async () => {
    const file = cat(good, new Uint8Array(12))
    await fs.writeFile(dataFile(), file)
    const { files, faults } = faulty(nodeFiles())
    // The counter drops as the fault fires, so just one append fails and the second opening at the
    // end of the test runs normally.
    Object.assign(faults, { appends: 1, appendSuffix: '' })
    const store = new BoxStore(dir, files)
    const err = await store.openBox('b').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(BoxOpenError)
    expect((err as BoxOpenError).box).toBe('b')
    expect((err as Error).message).toMatch(/could not be kept aside, so it was not cut/)
    expect(await readData()).toEqual(file)
    // Neither a partly written side file nor a lock file may stay behind after the failed opening.
    expect(await fs.readdir(dir)).toEqual(['b.box'])
    // Nothing was held on to: the next open goes through.
    const box = await store.openBox('b')
    expect(box.damage?.offset).toBe(good.length)
    await box.close()
  })
})

describe('a damaged frame with intact frames after it', () => {
  // Three settings frames and ten history frames, thirteen in all. With four bit positions each,
  // the loop below opens 52 damaged files per backend.
  const { bytes, frames } = historyFile(10)
  const backends: [string, () => FileAccess][] = [
    ['node fs', nodeFiles],
    ['without in-place truncation', () => withoutTruncate(nodeFiles())],
  ]

  describe.each(backends)('(%s)', (_, files) => {
    it('keeps every other frame of a ten-exam history, whichever frame a flipped bit hits', async () => {
      const store = new BoxStore(dir, files())
      for (const [i, hit] of frames.entries()) {
        // In the length field, the key, the middle of the value, the checksum.
        for (const bit of [0, 8 * 5 + 1, 8 * (hit.length >> 1) + 3, 8 * hit.length - 1]) {
          // Each round needs an empty directory; side files or a room file from the round before
          // would otherwise take part in this one.
          for (const f of await fs.readdir(dir)) await fs.rm(path.join(dir, f))
          // A copy, because `bytes` is shared by all rounds and each must have exactly one flipped
          // bit.
          const damaged = bytes.slice()
          // The high part of `bit` picks the byte and the low three bits pick the place in it: 41
          // gives byte 5 and the mask 2.
          damaged[hit.offset + (bit >> 3)]! ^= 1 << (bit & 7)
          await fs.writeFile(dataFile(), damaged)
          let box = await store.openBox('b')
          // Replays the frames in file order without the damaged one. If the last history frame is
          // hit, the expected history is the one before it, with nine exams; if an earlier one is
          // hit, the tenth still wins.
          const expected = new Map<BoxKey, unknown>()
          for (const f of frames)
            if (f !== hit) expected.set(f.key, encodeFrame(f.key, f.value).value)
          const what = `frame ${i}, bit ${bit}`
          expect(new Map(Object.entries(contents(box))), what).toEqual(expected)
          // Exactly one range, as long as the damaged frame. This holds even when the length field
          // itself was hit, so the store has to find the next intact frame without trusting that
          // length.
          expect(box.damage?.ranges, what).toEqual([
            { offset: hit.offset, bytes: hit.length, reason: expect.any(String) },
          ])
          // The side file gets the damaged frame alone, with its flipped bit, and none of the
          // intact frames that follow it.
          const side = new Uint8Array(await fs.readFile(box.damage!.sideFile))
          expect(side).toEqual(damaged.subarray(hit.offset, hit.offset + hit.length))
          // Writes after the repair and reopens, to show that the repaired file accepts appends
          // and that the surviving history is on disk and not just in memory.
          await box.put('pexo_rating_check', false)
          await box.close()
          box = await store.openBox('b')
          expect(box.damage, what).toBeNull()
          expect(box.get('pexo_historico')).toEqual(expected.get('pexo_historico'))
          expect(box.get('pexo_rating_check')).toBe(false)
          await box.close()
        }
      }
    })
  })
})

describe('a box that cannot be opened', () => {
  it('rejects with BoxOpenError, and startEmpty sets the files aside and opens empty', async () => {
    // The data file's name is taken by a directory: no read can succeed.
    await fs.mkdir(dataFile())
    await fs.writeFile(path.join(dataFile(), 'inside'), 'x')
    await fs.writeFile(path.join(dir, 'b.boxc'), frame('k', 1))
    const store = new BoxStore(dir, nodeFiles())
    await expect(store.openBox('b')).rejects.toThrow(BoxOpenError)
    // `B` and `b` name the same box: the message gives the lower-case name, and it carries the
    // underlying error so that the cause can be seen.
    await expect(store.openBox('B')).rejects.toThrow(/box "b" cannot be opened: Error: EISDIR/)

    const { box, setAside } = await store.startEmpty('B')
    expect(box.size).toBe(0)
    // Both files are renamed and not deleted, the compaction file listed ahead of the data file.
    // The checks below rely on this order when they index `setAside`.
    expect(setAside.map((p) => path.basename(p))).toEqual([
      expect.stringMatching(/^b\.boxc\.set-aside-\d{4}-/),
      expect.stringMatching(/^b\.box\.set-aside-\d{4}-/),
    ])
    expect(new Uint8Array(await fs.readFile(setAside[0]!))).toEqual(frame('k', 1))
    expect(await fs.readFile(path.join(setAside[1]!, 'inside'), 'utf8')).toBe('x')
    await box.put('k', 'novo')
    // The box from startEmpty is registered as the open one, so openBox hands back the same object
    // and no second box is opened over the same file.
    expect(await store.openBox('b')).toBe(box)
    await store.close()
    const again = new BoxStore(dir, nodeFiles())
    expect((await again.openBox('b')).get('k')).toBe('novo')
    await again.close()
  })

  // Both a data file and a compaction file exist and the first rename fails, so neither may have
  // moved when the error comes out.
  it('startEmpty that cannot set a file aside changes nothing and says so', async () => {
    const data = cat(frame('k', 1), frame('k', 2))
    await fs.writeFile(dataFile(), data)
    await fs.writeFile(path.join(dir, 'b.boxc'), frame('k', 1))
    const { files, faults } = faulty(nodeFiles())
    faults.renames = 1
    const store = new BoxStore(dir, files)
    await expect(store.startEmpty('b')).rejects.toThrow(/box "b" cannot be opened: .*rename failed/)
    expect(await readData()).toEqual(data)
    expect((await fs.readdir(dir)).sort()).toEqual(['b.box', 'b.boxc'])
    const box = await store.openBox('b')
    // The leftover compaction file holds k = 1, so reading 2 shows that the data file is the one
    // that counts.
    expect(box.get('k')).toBe(2)
    await store.close()
  })

  it('startEmpty closes a box open in the store and keeps its file', async () => {
    const store = new BoxStore(dir, nodeFiles())
    const old = await store.openBox('b')
    await old.put('k', 1)
    const { box, setAside } = await store.startEmpty('b')
    // The earlier box must be closed before its file is renamed, or its holder could go on writing
    // into the file that was set aside.
    expect(old.isOpen).toBe(false)
    expect(box.keys()).toEqual([])
    expect(new Uint8Array(await fs.readFile(setAside[0]!))).toEqual(frame('k', 1))
    await store.close()
  })
})

describe('writeFully', () => {
  // Counts a write primitive reports, one per call ("all" takes everything asked), the offset of
  // each call (each round goes on where the last one stopped), and the failure.
  it.each([
    ['all at once', ['all'], [100], null],
    ['short counts, then the rest', [3, 1, 'all'], [100, 103, 104], null],
    ['zero', [0], [100], /reported 0 written/],
    ['a negative error code read as unsigned', [4294967288], [100], /reported 4294967288/],
    ['more than was asked', [11], [100], /reported 11/],
    ['a count that is not an integer', [2.5], [100], /reported 2.5/],
    [
      'a short count, then nothing',
      [4, 0],
      [100, 104],
      /write of 6 bytes at byte 104 reported 0.*4 of 10/,
    ],
  ] as const)('%s', async (_, counts, offsets, failure) => {
    let call = 0
    const seen: number[] = []
    const write = (b: Uint8Array, at: number) => {
      seen.push(at)
      // If writeFully called more often than the list allows, this would give undefined, which is
      // not an integer, so the test would fail and not loop.
      const n = counts[call++]!
      return n === 'all' ? b.length : n
    }
    const error = await writeFully(new Uint8Array(10), 100, write).then(
      () => null,
      (err: unknown) => err,
    )
    // Success shows up as null. A failure must be a BoxWriteError, so a stray TypeError from the
    // test or the code is not taken for the expected rejection.
    expect(error === null || error instanceof BoxWriteError, String(error)).toBe(true)
    expect(String(error)).toMatch(failure ?? /^null$/)
    expect(seen).toEqual(offsets)
  })
})

// Each of the three signals is covered: an error code, an error name, and a message alone. The
// last two cases carry none of them and must pass through.
it.each([
  ['ENOSPC (Node)', Object.assign(new Error('write failed'), { code: 'ENOSPC' }), true],
  ['EDQUOT (Node)', Object.assign(new Error('write failed'), { code: 'EDQUOT' }), true],
  [
    'QuotaExceededError (OPFS)',
    Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
    true,
  ],
  ['a plugin saying so', new Error('No space left on device'), true],
  ['EACCES', Object.assign(new Error('denied'), { code: 'EACCES' }), false],
  ['another error', new TypeError('x is not a function'), false],
])('tells a full storage apart: %s', (_, error, full) => {
  const seen = asWriteError(error, 'write of 3 bytes')
  expect(seen instanceof BoxWriteError).toBe(full)
  // The original error is kept either way: as `cause` when it was wrapped, or as the very same
  // object when it was not.
  expect(full ? (seen as Error).cause : seen).toBe(error)
})

describe('a write the disk cuts short', () => {
  /** A backend whose storage takes `room` more bytes from now on; its data file's bytes. */
  type Full = {
    files: FileAccess
    dir: string
    fill(room: number): void
    data(): Promise<Uint8Array>
  }
  // Each call makes a new filesystem, so one case's files and quota cannot reach the next.
  const memoryBackend = (make: typeof memorySyncFiles | typeof capacitorBackend) => (): Full => {
    const m = memoryFilesystem()
    const used = () => [...m.files.values()].reduce((n, b) => n + b.length, 0)
    return {
      files: make(m),
      dir: '',
      // The limit covers all files together, so the free room is added to what is used now: with
      // 40,000 bytes stored, fill(300) sets the quota to 40,300. Infinity lifts it.
      fill: (room) => (m.limits.quota = used() + room),
      // The in-memory filesystem replaces a file's array on each change and does not edit it, so
      // an array taken before a write remains a true snapshot.
      data: async () => m.files.get('b.box')!,
    }
  }
  const capacitorBackend = (m: ReturnType<typeof memoryFilesystem>, quiet = false) => {
    m.limits.quietShortWrites = quiet
    return capacitorFiles({ plugin: m.plugin })
  }
  const nodeBackend = (): Full => {
    // Shared by all handles this backend opens, as one disk would be. Writes use it up, and
    // truncating or removing a file gives nothing back; only `fill` sets it anew.
    let room = Infinity
    const files = nodeFiles()
    return {
      files: {
        ...files,
        // Every file is opened through the wrapped open below.
        openRead: undefined,
        async open(p) {
          // Reaches into the backend's file object for its `fh` field, so this helper depends on
          // that name staying as it is.
          const f = await files.open(p)
          // Node's write takes what fits, and reports the count it was handed back.
          const handle = (f as unknown as { fh: fs.FileHandle }).fh
          // Bound before the spy is installed; taken afterwards it would be the mock itself, and
          // each write would call itself without end.
          const write = handle.write.bind(handle) as (
            b: Uint8Array,
            o: number,
            n: number,
            at: number,
          ) => Promise<{ bytesWritten: number }>
          vi.spyOn(handle, 'write').mockImplementation((async (
            b: Uint8Array,
            o: number,
            n: number,
            at: number,
          ) => {
            const fits = Math.min(n, room)
            room -= fits
            const r = fits > 0 ? await write(b, o, fits, at) : { bytesWritten: 0 }
            // With 300 bytes of room and 10,000 asked, 300 really reach the file, yet the reported
            // count is far above 10,000. writeFully refuses such a count, so the torn bytes are
            // there while the write counts as failed.
            return { bytesWritten: fits < n ? 4294967288 : r.bytesWritten, buffer: b }
          }) as never)
          return f
        },
      },
      dir,
      fill: (r) => (room = r),
      data: readData,
    }
  }
  // Every backend tells a full storage by BoxWriteError, the plugin's own error included.
  // Without in-place truncation the cut needs room for a copy, so on a full disk it waits for
  // the next write (or the next open, which keeps the torn bytes aside).
  const quietCapacitor = (m: ReturnType<typeof memoryFilesystem>) => capacitorBackend(m, true)
  // The last column: torn bytes are left in the data file until the next write.
  const backends: [string, () => Full, boolean][] = [
    ['node fs', nodeBackend, false],
    ['OPFS sync access handle', memoryBackend(memorySyncFiles), false],
    ['Capacitor, the plugin throwing', memoryBackend(capacitorBackend), true],
    ['Capacitor, the plugin quiet', memoryBackend(quietCapacitor), true],
  ]

  it.each(backends)('%s: rejects, cuts the torn frame, keeps memory as it was', async (...c) => {
    const [, make, leavesTorn] = c
    const full = make()
    const store = new BoxStore(full.dir, full.files)
    try {
      const box = await store.openBox('b')
      // An overwrite as large as the value it replaces, and larger than the room file's slack
      // (see "at the storage quota"): the room file lends the slack, and the write still fails.
      const old = ['um'.repeat(10_000)]
      await box.putAll({ keep: 'k', historico: old })
      const before = await full.data()
      full.fill(300)
      // Left unawaited on purpose: the next line checks that memory shows the new two-element
      // value at once, while the write is still under way.
      const big = box.put('historico', ['dois'.repeat(5_000), 'x'])
      expect(box.get('historico')).toHaveLength(2)
      const err = await big.catch((e: unknown) => e)
      expect(err, String(err)).toBeInstanceOf(BoxWriteError)
      // The value seen a moment ago is taken back when the write fails, so memory again agrees
      // with the intact frames on disk.
      expect(contents(box)).toEqual({ keep: 'k', historico: old })
      const torn = await full.data()
      // Whatever happens to the tail, the bytes from before the write must be unchanged. Extra
      // bytes behind them are accepted, and expected, just for the backends marked as leaving
      // them.
      expect([torn.length > before.length, torn.subarray(0, before.length)]).toEqual([
        leavesTorn,
        before,
      ])
      full.fill(Infinity)
      await box.put('novo', true)
      // The new frame follows the old bytes directly, so any torn bytes were removed before it was
      // appended. Appending behind them would leave a damaged range in the middle of the file.
      expect(await full.data()).toEqual(cat(before, frame('novo', true)))
      await box.close()
      const again = await store.openBox('b')
      expect(again.damage).toBeNull()
      expect(contents(again)).toEqual({ keep: 'k', historico: old, novo: true })
    } finally {
      // Runs when an assertion fails too, so that no open box outlives the test and its directory.
      await store.close()
    }
  })
})

describe('at the storage quota', () => {
  const backends: [string, () => FileAccess][] = [
    ['node fs', nodeFiles],
    ['without in-place truncation', () => withoutTruncate(nodeFiles())],
  ]
  // Closes before opening again, and passes the same `files`, because the quota wrapper keeps its
  // count of file sizes in memory. The new store has to read everything back from disk.
  const reopen = async (store: BoxStore, files: FileAccess) => {
    await store.close()
    const again = new BoxStore(dir, files)
    return [again, await again.openBox('b')] as const
  }
  /** The bytes of the live frames of the data file, and the room file's size. */
  const room = async () => {
    const bytes = await readData()
    const { live } = indexFrames(bytes)
    let frames = 0
    // `live` maps keys to frame offsets, and a frame starts with its own length as a little-endian
    // 32-bit number, so the sum is what a compacted file would need.
    for (const at of live.values()) frames += new DataView(bytes.buffer).getUint32(at, true)
    return { frames, room: (await fs.stat(path.join(dir, 'b.boxroom'))).size }
  }

  describe.each(backends)('(%s)', (_, base) => {
    it('saves a history of twenty exams again and again in 1 MB, across reopening', async () => {
      // Each save writes the whole history (about 23 KB): 61 dead frames, the compaction rule,
      // would be more than the quota, so the quota is reached first, again and again.
      const quota = 1 << 20
      const { files, used } = withQuota(base(), quota)
      let store = new BoxStore(dir, files)
      let box = await store.openBox('b')
      await box.putAll(SETTINGS)
      const history: string[] = []
      for (let exam = 0; exam < 150; exam++) {
        history.push(examText(exam))
        // From the twentieth exam on, each save replaces a full history. All 150 saves append
        // about 3.1 MB, roughly three times the quota, so the test passes only if dead frames are
        // reclaimed in time.
        await box.put('pexo_historico', history.slice(-20))
        // Checked after every save, with the room file and any compaction file counted in, so
        // reserved space cannot quietly go past the limit.
        expect(used()).toBeLessThanOrEqual(quota)
        if (exam % 50 === 49) [store, box] = await reopen(store, files)
      }
      expect(box.get('pexo_historico')).toEqual(history.slice(-20))
      ;[store, box] = await reopen(store, files)
      expect(box.get('pexo_historico')).toEqual(history.slice(-20))
      await store.close()
      const kept = await room()
      // The room file must be at least as large as the live frames, or a compaction could run out
      // of space halfway through its copy.
      expect(kept.room).toBeGreaterThanOrEqual(kept.frames)
    })

    it('refuses a write while a compaction still fits, and saves again after deletes', async () => {
      const { files } = withQuota(base(), 256 * 1024)
      let store = new BoxStore(dir, files)
      let box = await store.openBox('b')
      const model = new Map<string, string>()
      let refused: unknown = null
      // Every key is new, so there are no dead frames to reclaim and the quota must end the loop.
      // The model takes an entry only after its write succeeded, so the refused one must be absent
      // at the end.
      for (let n = 0; refused === null; n++) {
        await box.put(`exam_${n}`, examText(n)).then(
          () => model.set(`exam_${n}`, examText(n)),
          (err: unknown) => (refused = err),
        )
      }
      expect(refused).toBeInstanceOf(BoxWriteError)
      // Guards against refusing far too early. The room file has to match the live frames, so at
      // most half of the 256 KB can be live data, a little over a hundred exams.
      expect(model.size).toBeGreaterThan(50)
      // Deletes go through at a full storage, and what they free is saved into.
      for (const key of [...model.keys()].filter((_, i) => i % 2 === 0)) {
        await box.delete(key)
        model.delete(key)
      }
      for (const n of [1000, 1001, 1002]) {
        await box.put(`exam_${n}`, examText(n))
        model.set(`exam_${n}`, examText(n))
      }
      ;[store, box] = await reopen(store, files)
      // Saving must work after a reopening as well, when the store knows the free space only from
      // the files it finds.
      await box.put('exam_2000', examText(2000))
      model.set('exam_2000', examText(2000))
      ;[store, box] = await reopen(store, files)
      expect(new Map(Object.entries(contents(box)))).toEqual(model)
      await store.close()
      const kept = await room()
      expect(kept.room).toBeGreaterThanOrEqual(kept.frames)
    })

    it('deletes on a storage full to the byte, without a dead frame or slack to use', async () => {
      // Ten different keys, so each frame is live and a compaction would gain nothing at the
      // start.
      const values = Array.from({ length: 10 }, (_, i) => [`exam_${i}`, examText(i)] as const)
      const data = cat(...values.map(([k, v]) => frame(k, v)))
      await fs.writeFile(dataFile(), data)
      // The room file holds just the live frames, and nothing else fits.
      await fs.writeFile(path.join(dir, 'b.boxroom'), new Uint8Array(data.length))
      // Data file and room file together use the whole quota, so not one more byte fits.
      const { files, used } = withQuota(base(), 2 * data.length)
      let store = new BoxStore(dir, files)
      let box = await store.openBox('b')
      await expect(box.put('exam_new', 'x')).rejects.toBeInstanceOf(BoxWriteError)
      // A deletion must get through even though a put of one character was just refused; otherwise
      // a full box could not be emptied.
      await box.delete('exam_3')
      expect(used()).toBeLessThanOrEqual(2 * data.length)
      // What the deletion freed is saved into, through a compaction.
      await box.put('exam_new', examText(3).slice(0, 1000))
      ;[store, box] = await reopen(store, files)
      // The remaining keys stay in their old order and the new one comes last, so the compaction
      // must not reorder entries.
      expect(box.keys()).toEqual([
        ...values.map(([k]) => k).filter((k) => k !== 'exam_3'),
        'exam_new',
      ])
      // Measured while the box is open, so the reserve has to be there during use and not just
      // after closing.
      const kept = await room()
      expect(kept.room).toBeGreaterThanOrEqual(kept.frames)
      await store.close()
    })
  })
})

it('takes an OPFS write only when the file grew by it, whatever count it reported', async () => {
  let size = 10
  const file = new SyncFile({
    getSize: () => size,
    // For the 8 bytes asked, the size goes from 10 to 15 while the return value is 8. The count
    // looks perfect, and only comparing the size with the expected 18 reveals the loss.
    read: () => 0,
    // Says it wrote everything, yet the file grows by less.
    write: (b) => ((size += b.length - 3), b.length),
    // Does nothing, so the size stays at 15 even if a cut is asked for.
    truncate: () => undefined,
    flush: () => undefined,
    close: () => undefined,
  })
  const err = await file.append(new Uint8Array(8), 10).catch((e: unknown) => e)
  expect(err).toBeInstanceOf(BoxWriteError)
  expect(String(err)).toMatch(/write of 8 bytes at byte 10 left the file at 15 bytes/)
})
