import fs from 'node:fs/promises'
import path from 'node:path'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BoxStore, type Box, type BoxStoreOptions } from './box.ts'
import {
  encodeFrame,
  frameValueBytes,
  scanFrames,
  BoxReferences,
  type BoxInput,
  type BoxKey,
  type BoxValue,
} from './codec.ts'
import { BoxClosedError, BoxCompactionError, BoxValueError } from './errors.ts'
import { nodeFiles } from './files/node.ts'
import type { FileAccess } from './files/types.ts'
import { cat, faulty, InjectedError, tempDir, withChecksum, withoutTruncate } from './testing.ts'

let dir: string
let stores: BoxStore[] = []

beforeEach(async () => {
  dir = await tempDir()
  stores = []
})
afterEach(async () => {
  for (const s of stores) await s.close()
  await fs.rm(dir, { recursive: true, force: true })
})

function store(files: FileAccess = nodeFiles(), options?: BoxStoreOptions): BoxStore {
  const s = new BoxStore(dir, files, options)
  stores.push(s)
  return s
}
const dataFile = (name = 'b') => path.join(dir, `${name}.box`)
const compactionFile = (name = 'b') => path.join(dir, `${name}.boxc`)
const readData = async (name = 'b') => new Uint8Array(await fs.readFile(dataFile(name)))
const frame = (key: BoxKey, value: BoxInput) => encodeFrame(key, value).bytes
const exists = (p: string) =>
  fs.stat(p).then(
    () => true,
    () => false,
  )

function contents(box: Box): Map<BoxKey, BoxValue | undefined> {
  return new Map(box.keys().map((k) => [k, box.get(k)]))
}

async function reopen(box: Box, s: BoxStore): Promise<Box> {
  await box.close()
  return s.openBox(box.name)
}

const backends: [string, () => FileAccess][] = [
  ['node fs', nodeFiles],
  ['without in-place truncation', () => withoutTruncate(nodeFiles())],
]

describe('opening', () => {
  it('creates an empty data file, and opens an empty one as an empty box', async () => {
    const box = await store().openBox('b')
    expect(box.keys()).toEqual([])
    expect(await readData()).toHaveLength(0)
    const again = await reopen(box, stores[0]!)
    expect(again.size).toBe(0)
    expect(again.deadFrames).toBe(0)
  })

  it('lets the later of two frames of a key win and counts one dead frame', async () => {
    await fs.writeFile(dataFile(), cat(frame('k', 'old'), frame('j', 1), frame('k', 'new')))
    const box = await store().openBox('b')
    expect(contents(box)).toEqual(
      new Map<BoxKey, BoxValue>([
        ['k', 'new'],
        ['j', 1],
      ]),
    )
    expect(box.deadFrames).toBe(1)
  })

  it('applies deletion frames and counts what they remove', async () => {
    const del = encodeFrame('k', null, true).bytes
    await fs.writeFile(dataFile(), cat(frame('k', 1), del, frame('j', 2), del))
    const box = await store().openBox('b')
    expect(box.keys()).toEqual(['j'])
    expect(box.deadFrames).toBe(1)
  })

  describe.each(backends)('recovery (%s)', (_, files) => {
    it('cuts a last frame that lacks its final byte', async () => {
      const good = cat(frame('a', 1), frame('b', 'x'))
      const last = frame('c', [1, 2, 3])
      await fs.writeFile(dataFile(), cat(good, last.subarray(0, last.length - 1)))
      const box = await store(files()).openBox('b')
      expect(box.keys()).toEqual(['a', 'b'])
      expect(box.damage?.offset).toBe(good.length)
      expect(await readData()).toEqual(good)
      await box.put('c', true)
      expect(contents(await reopen(box, stores[0]!)).get('c')).toBe(true)
    })

    it('reopens a write cut off at any byte with every earlier value', async () => {
      const good = cat(frame('a', 1), frame('b', { sigla: 'SP' }))
      const cut = frame('b', ['x'.repeat(10), 'y'])
      for (let n = 0; n <= cut.length; n++) {
        await fs.writeFile(dataFile(), cat(good, cut.subarray(0, n)))
        const box = await store(files()).openBox('b')
        const whole = n === cut.length
        expect(box.get('a')).toBe(1)
        expect(box.get('b'), `cut at ${n}`).toEqual(
          whole ? ['x'.repeat(10), 'y'] : new Map([['sigla', 'SP']]),
        )
        expect((await readData()).length).toBe(whole ? good.length + n : good.length)
        expect(box.damage === null).toBe(whole || n === 0)
        await box.close()
      }
    })
  })

  it('passes over a frame with a flipped bit, keeps it aside, and keeps the frames after it', async () => {
    const a = frame('a', 1)
    const b = frame('b', 'texto')
    const c = frame('c', 3)
    for (const bit of [0, 37, 8 * (b.length - 6) + 3, 8 * b.length - 1]) {
      const damaged = b.slice()
      damaged[bit >> 3]! ^= 1 << (bit & 7)
      await fs.writeFile(dataFile(), cat(a, damaged, c))
      const box = await store().openBox('b')
      expect(box.keys(), `bit ${bit}`).toEqual(['a', 'c'])
      expect(box.damage).toMatchObject({
        offset: a.length,
        bytes: b.length,
        ranges: [{ offset: a.length, bytes: b.length, reason: expect.any(String) }],
      })
      expect(new Uint8Array(await fs.readFile(box.damage!.sideFile))).toEqual(damaged)
      expect(await readData()).toEqual(cat(a, c))
      await box.close()
      await fs.rm(box.damage!.sideFile)
    }
  })

  it('opens any bytes, keeping aside exactly what it cuts', async () => {
    const s = store()
    const good = cat(frame('a', 1), frame('b', [true]))
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 100 }),
          fc.uint8Array({ maxLength: 60 }).map((tail) => cat(good, tail)),
          fc.uint8Array({ maxLength: 40 }).map((body) => cat(good, withChecksum(body))),
        ),
        async (bytes) => {
          for (const f of await fs.readdir(dir)) await fs.rm(path.join(dir, f))
          await fs.writeFile(dataFile(), bytes)
          const box = await s.openBox('b')
          const kept = await readData()
          const damage = box.damage
          const aside = damage ? new Uint8Array(await fs.readFile(damage.sideFile)) : cat()
          const scan = scanFrames(bytes)
          const cut = scan.damaged.map((r) => bytes.subarray(r.offset, r.offset + r.length))
          expect(aside).toEqual(cat(...cut))
          expect(damage?.ranges ?? []).toEqual(
            scan.damaged.map((r) => ({ offset: r.offset, bytes: r.length, reason: r.reason })),
          )
          // A damaged tail alone is cut off; other damage is left out by a compaction.
          const [first, ...more] = scan.damaged
          const tailOnly =
            first && more.length === 0 && first.offset + first.length === bytes.length
          expect(tailOnly ? cat(kept, aside) : bytes).toEqual(bytes)
          expect(scanFrames(kept).damaged).toEqual([])
          const latest = new Map<BoxKey, BoxValue>()
          for (const f of scan.frames) {
            if (f.value === undefined) latest.delete(f.key)
            else latest.set(f.key, f.value)
          }
          expect(contents(box)).toEqual(latest)
          await box.close()
        },
      ),
      { numRuns: 150 },
    )
  })

  describe('after a compaction cut off', () => {
    // The data file before compaction, and the compaction file it gives.
    const before = cat(frame('a', 1), frame('b', 2), frame('a', 3), frame('c', 'x'))
    const after = cat(frame('b', 2), frame('a', 3), frame('c', 'x'))
    const expected = new Map<BoxKey, BoxValue>([
      ['a', 3],
      ['b', 2],
      ['c', 'x'],
    ])
    const sorted = (m: Map<BoxKey, unknown>) => new Map([...m].sort())

    it('takes a compaction file without a data file as the data file', async () => {
      await fs.writeFile(compactionFile(), after)
      const box = await store().openBox('b')
      expect(sorted(contents(box))).toEqual(expected)
      expect(await readData()).toEqual(after)
      expect(await exists(compactionFile())).toBe(false)
    })

    it.each([
      ['complete', after.length],
      ['half-written', 20],
      ['cut inside its first frame', 3],
      ['empty', 0],
    ])('keeps the data file beside a %s compaction file', async (_, n) => {
      await fs.writeFile(dataFile(), before)
      await fs.writeFile(compactionFile(), after.subarray(0, n))
      const box = await store().openBox('b')
      expect(sorted(contents(box))).toEqual(expected)
      expect(box.deadFrames).toBe(1)
      expect(await readData()).toEqual(before)
      expect(await exists(compactionFile())).toBe(false)
    })
  })
})

describe('writing', () => {
  it('shows a write at once, hands out copies, and keeps request order', async () => {
    const box = await store().openBox('b')
    const list = ['a', 'b']
    const done = box.put('h', list)
    expect(box.get('h')).toEqual(['a', 'b'])
    list.push('c')
    ;(box.get('h') as string[]).push('d')
    expect(box.get('h')).toEqual(['a', 'b'])
    await done
    const pending: Promise<void>[] = []
    for (let i = 0; i < 30; i++) pending.push(box.put(i % 3, i))
    pending.push(box.delete(0))
    expect(box.has(0)).toBe(false)
    expect(box.get(2)).toBe(29)
    await Promise.all(pending)
    const keys = scanFrames(await readData()).frames.map((f) => f.key)
    expect(keys).toEqual(['h', ...Array.from({ length: 30 }, (_, i) => i % 3), 0])
  })

  it('writes maps, objects and entry lists with putAll, and skips deleting a missing key', async () => {
    const box = await store().openBox('b')
    await box.putAll({ sigla: 'SP', n: 2 })
    await box.putAll(new Map<BoxKey, BoxInput>([[1, { a: [1.5] }]]))
    await box.putAll([['x', null]])
    const size = (await readData()).length
    await box.delete('missing')
    expect((await readData()).length).toBe(size)
    const again = await reopen(box, stores[0]!)
    expect(contents(again)).toEqual(
      new Map<BoxKey, BoxValue>([
        ['sigla', 'SP'],
        ['n', 2],
        [1, new Map([['a', [1.5]]])],
        ['x', null],
      ]),
    )
  })

  it('refuses an unwritable value without touching memory or file', async () => {
    const box = await store().openBox('b')
    await box.put('k', 1)
    const file = await readData()
    await expect(box.put('k', new Date() as never)).rejects.toThrow(BoxValueError)
    await expect(box.putAll({ a: 2, k: undefined as never })).rejects.toThrow(BoxValueError)
    expect(contents(box)).toEqual(new Map([['k', 1]]))
    expect(await readData()).toEqual(file)
  })

  describe.each(backends)('a failing append (%s)', (_, base) => {
    it('leaves memory and file as before and reaches the caller', async () => {
      const { files, faults } = faulty(base())
      const box = await store(files).openBox('b')
      await box.putAll({ keep: 'k', gone: 'g', changed: 1 })
      await box.delete('gone')
      const file = await readData()
      const memory = contents(box)
      for (const written of [0, 5, 1000]) {
        faults.appends = 1
        faults.appendWrites = written
        const p = box.putAll({ changed: 2, gone: 'back', fresh: [1] })
        expect(box.get('changed')).toBe(2)
        await expect(p).rejects.toBeInstanceOf(InjectedError)
        expect(contents(box)).toEqual(memory)
        expect(await readData()).toEqual(file)
        faults.appends = 1
        await expect(box.delete('keep')).rejects.toBeInstanceOf(InjectedError)
        expect(box.get('keep')).toBe('k')
      }
      await box.put('changed', 3)
      const again = await reopen(box, stores[0]!)
      const expected = new Map<BoxKey, BoxValue | undefined>(memory).set('changed', 3)
      expect(contents(again)).toEqual(expected)
    })

    it('undoes only its own change when writes to the same key overlap', async () => {
      const { files, faults } = faulty(base())
      const box = await store(files).openBox('b')
      await box.put('k', 'first')
      faults.appends = 1
      faults.appendWrites = 3
      const failing = box.put('k', 'lost')
      const next = box.put('k', 'kept')
      await expect(failing).rejects.toBeInstanceOf(InjectedError)
      expect(box.get('k')).toBe('kept')
      await next
      const ok = box.put('k', 'second')
      faults.appends = 0
      await ok
      const a = box.put('k', 'third')
      await a
      faults.appends = 1
      await expect(box.put('k', 'fourth')).rejects.toBeInstanceOf(InjectedError)
      expect(box.get('k')).toBe('third')
      expect((await reopen(box, stores[0]!)).get('k')).toBe('third')
    })
  })

  it('keeps values read from the file, not yet asked for, through failed and later writes', async () => {
    // Values from the file are built when first read: a write that fails must bring them back.
    await fs.writeFile(
      dataFile(),
      cat(frame('a', { sigla: 'SP' }), frame('b', ['x']), frame('c', 3)),
    )
    const { files, faults } = faulty(nodeFiles())
    const box = await store(files).openBox('b')
    faults.appends = 1
    await expect(box.putAll({ a: 1, b: 2 })).rejects.toBeInstanceOf(InjectedError)
    await expect(box.delete('c')).resolves.toBeUndefined()
    expect(contents(box)).toEqual(
      new Map<BoxKey, BoxValue>([
        ['a', new Map([['sigla', 'SP']])],
        ['b', ['x']],
      ]),
    )
    await box.put('a', 'novo')
    expect(box.get('a')).toBe('novo')
    expect(box.get('b')).toEqual(['x'])
    expect(contents(await reopen(box, stores[0]!))).toEqual(
      new Map<BoxKey, BoxValue>([
        ['a', 'novo'],
        ['b', ['x']],
      ]),
    )
  })

  it('cuts a failed append before the next one even when cutting failed at first', async () => {
    const { files, faults } = faulty(nodeFiles())
    const box = await store(files).openBox('b')
    await box.put('a', 1)
    faults.appends = 1
    faults.appendWrites = 1000
    faults.truncates = 1
    await expect(box.putAll({ b: 2, c: 3 })).rejects.toBeInstanceOf(InjectedError)
    await box.put('d', 4)
    const again = await reopen(box, stores[0]!)
    expect(contents(again)).toEqual(
      new Map([
        ['a', 1],
        ['d', 4],
      ]),
    )
  })

  it('rejects use after close, after finishing pending writes', async () => {
    const s = store()
    const box = await s.openBox('b')
    const p = box.put('k', 'v')
    await box.close()
    await p
    expect(() => box.get('k')).toThrow(BoxClosedError)
    await expect(box.put('k', 1)).rejects.toThrow(BoxClosedError)
    const again = await s.openBox('B')
    expect(again).not.toBe(box)
    expect(again.get('k')).toBe('v')
  })
})

describe('copying a stored value as it is', () => {
  const hex = (b: Uint8Array | string) => Buffer.from(b).toString('hex')
  const u32 = (n: number) => hex(new Uint8Array(new Uint32Array([n]).buffer))
  const ms = Date.UTC(2026, 0, 2, 3, 4, 5, 6)
  const f64 = hex(new Uint8Array(new Float64Array([ms]).buffer))
  // Values of the types a box reads but does not write: type byte and payload, as stored.
  const readOnly: [string, string, BoxValue][] = [
    ['a date (16)', '10' + f64, new Date(ms)],
    ['a date with its zone (18)', '12' + f64 + '01', new Date(ms)],
    ['a big integer (17)', '11' + '14' + hex('-1234567890123456789'), -1234567890123456789n],
    [
      'a reference list (12)',
      '0c' + u32(2) + '05' + hex('boxes') + '00' + u32(7) + '0101' + hex('k'),
      new BoxReferences('boxes', [7, 'k']),
    ],
    [
      'a list holding a date (10)',
      '0a' + u32(2) + '10' + f64 + '04' + u32(2) + hex('ok'),
      [new Date(ms), 'ok'],
    ],
  ]

  it.each(readOnly)(
    'keeps %s under another key, byte for byte, where put cannot',
    async (_, stored, value) => {
      const raw = new Uint8Array(Buffer.from(stored, 'hex'))
      const key = new Uint8Array(Buffer.from('0105' + hex('valor'), 'hex'))
      await fs.writeFile(dataFile(), cat(frame('a', 1), withChecksum(cat(key, raw))))
      const s = store()
      let box = await s.openBox('b')
      expect(box.get('valor')).toEqual(value)
      await expect(box.put('aside', box.get('valor') as never)).rejects.toThrow(BoxValueError)
      const copying = box.copyRaw('valor', 'valor.ilegivel.1')
      expect(box.get('valor.ilegivel.1')).toEqual(value)
      await copying
      const data = await readData()
      const last = scanFrames(data).frames.at(-1)!
      expect(last.key).toBe('valor.ilegivel.1')
      expect(frameValueBytes(data, last.offset)).toEqual(raw)
      await box.put('valor', null)
      box = await reopen(box, s)
      expect([box.get('valor'), box.get('valor.ilegivel.1')]).toEqual([null, value])
      // Once more from a value read back from the file, and through a compaction.
      await box.copyRaw('valor.ilegivel.1', 'outra')
      await box.compact()
      box = await reopen(box, s)
      expect(box.get('outra')).toEqual(value)
    },
  )

  it('copies what the writes asked for before leave, and refuses a key without a value', async () => {
    const { files, faults } = faulty(nodeFiles())
    const box = await store(files).openBox('b')
    void box.put('k', 'um')
    const copy = box.copyRaw('k', 'j')
    void box.put('k', 'dois')
    await copy
    expect([box.get('k'), box.get('j')]).toEqual(['dois', 'um'])
    await expect(box.copyRaw('none', 'x')).rejects.toThrow(/holds no value under key "none"/)
    expect(box.has('x')).toBe(false)
    // A write before it fails: the copy is of what the file holds.
    faults.appends = 1
    const failing = box.put('k', 'perdido')
    const after = box.copyRaw('k', 'j')
    expect(box.get('j')).toBe('perdido')
    await expect(failing).rejects.toBeInstanceOf(InjectedError)
    await after
    expect(box.get('j')).toBe('dois')
    expect(contents(await reopen(box, stores[0]!))).toEqual(
      new Map([
        ['k', 'dois'],
        ['j', 'dois'],
      ]),
    )
  })
})

describe('the stamp of a value', () => {
  it('follows the value as it is written, reopened and compacted, and is gone with it', async () => {
    const s = store()
    let box = await s.openBox('b')
    expect(box.stamp('k')).toBeUndefined()
    await box.put('k', 'um')
    const um = box.stamp('k')
    await box.put('j', 'outro')
    expect(box.stamp('k')).toBe(um)
    // Known as soon as the write is asked for, as the value is.
    const writing = box.put('k', 'dois')
    const dois = box.stamp('k')
    expect(dois).not.toBe(um)
    await writing
    await box.put('k', 'um')
    expect(box.stamp('k')).toBe(um)
    box = await reopen(box, s)
    expect(box.stamp('k')).toBe(um)
    await box.compact()
    expect(box.stamp('k')).toBe(um)
    expect(box.stamp('j')).toBe((await reopen(box, s)).stamp('j'))
    box = await s.openBox('b')
    await box.delete('k')
    expect(box.stamp('k')).toBeUndefined()
  })

  it('goes back with a write that fails, and a copy has its own once made', async () => {
    const { files, faults } = faulty(nodeFiles())
    const box = await store(files).openBox('b')
    await box.put('k', 'um')
    const um = box.stamp('k')
    faults.appends = 1
    const failing = box.put('k', 'perdido')
    expect(box.stamp('k')).not.toBe(um)
    await expect(failing).rejects.toBeInstanceOf(InjectedError)
    expect(box.stamp('k')).toBe(um)
    await box.copyRaw('k', 'copia')
    expect(box.stamp('copia')).toBeDefined()
    expect(box.stamp('copia')).not.toBe(um)
  })
})

describe('the store', () => {
  it('returns the same open box for the same name in any case', async () => {
    const s = store()
    const [a, b] = await Promise.all([s.openBox('Box_Pexo'), s.openBox('box_pexo')])
    expect(a).toBe(b)
    expect(await s.openBox('BOX_PEXO')).toBe(a)
    expect(a.name).toBe('box_pexo')
    expect(await exists(path.join(dir, 'box_pexo.lock'))).toBe(true)
  })

  it('opens ahead: the lock is asked for while the directory is made, and the opening is shared', async () => {
    const base = nodeFiles()
    const calls: string[] = []
    let made!: () => void
    const slowDir = new Promise<void>((resolve) => (made = resolve))
    const files: FileAccess = {
      ...base,
      mkdirs: async (d) => {
        calls.push('mkdirs')
        await slowDir
        await base.mkdirs(d)
      },
      lock: (p, o) => {
        calls.push('lock')
        return base.lock(p, o)
      },
    }
    const init = BoxStore.init(dir, files, { openAhead: ['B'] })
    await vi.waitFor(() => expect(calls).toEqual(['mkdirs', 'lock']))
    made()
    const s = await init
    stores.push(s)
    const box = await s.openBox('b')
    expect(await s.openBox('B')).toBe(box)
    expect(calls).toEqual(['mkdirs', 'lock'])
  })

  it('tries an ahead opening that failed again on a later openBox', async () => {
    const base = nodeFiles()
    let failures = 1
    const files: FileAccess = {
      ...base,
      openRead: (p, create) => {
        if (failures-- > 0) return Promise.reject(new InjectedError('read failed'))
        return base.openRead!(p, create)
      },
    }
    const s = await BoxStore.init(dir, files, { openAhead: ['b'] })
    stores.push(s)
    const box = await vi.waitFor(() => s.openBox('b'))
    expect(box.keys()).toEqual([])
    expect(failures).toBeLessThan(0)
  })

  it.each(['', '..', 'a/b', 'a\\b', 'a\u0000'])('refuses the box name %j', async (name) => {
    await expect(store().openBox(name)).rejects.toThrow(/box name/)
  })
})

describe('compaction', () => {
  const local = {
    pexo_estado_selecionado: { sigla: 'SP', questoes: 'questoes_sp.json', opcoes: 'A a E' },
    pexo_historico: ['{"disciplina":"Prova geral"}'],
    pexo_app_init_date: 1767052800000,
    pexo_rating_check: true,
  }

  it('compacts the four local-store keys to four frames at the 61st replacement', async () => {
    const s = store()
    let box = await s.openBox('box_pexo')
    await box.putAll(local)
    for (let i = 1; i <= 25; i++) await box.put('pexo_app_init_date', local.pexo_app_init_date + i)
    box = await reopen(box, s)
    expect(box.deadFrames).toBe(25)
    for (let i = 1; i <= 35; i++) await box.put('pexo_historico', [`exame ${i}`])
    expect(box.deadFrames).toBe(60)
    expect(scanFrames(await readData('box_pexo')).frames).toHaveLength(64)
    await box.put('pexo_rating_check', true)
    expect(box.deadFrames).toBe(0)
    const frames = scanFrames(await readData('box_pexo')).frames
    expect(frames.map((f) => f.key).sort()).toEqual(Object.keys(local).sort())
    expect(await exists(compactionFile('box_pexo'))).toBe(false)
    box = await reopen(box, s)
    expect(box.get('pexo_historico')).toEqual(['exame 35'])
    expect(box.get('pexo_app_init_date')).toBe(local.pexo_app_init_date + 25)
  })

  it.each([
    ['writing the compaction file', { appends: 1, appendWrites: 10, appendSuffix: '.boxc' }],
    ['the rename', { renames: 1 }],
  ])('keeps the data file and the write when %s fails', async (_, fault) => {
    const { files, faults } = faulty(nodeFiles())
    const onBackgroundError = vi.fn()
    const s = store(files, { onBackgroundError })
    const box = await s.openBox('b')
    for (let i = 0; i <= 60; i++) await box.put('k', i)
    const file = await readData()
    Object.assign(faults, fault)
    await box.put('k', 61)
    expect(onBackgroundError).toHaveBeenCalledOnce()
    expect(onBackgroundError.mock.calls[0]![0]).toBeInstanceOf(InjectedError)
    expect(await readData()).toEqual(cat(file, frame('k', 61)))
    expect(box.deadFrames).toBe(61)
    await box.put('k', 62)
    expect(box.deadFrames).toBe(0)
    expect(await readData()).toEqual(frame('k', 62))
  })

  it('stops on a live frame damaged on disk and leaves the data file', async () => {
    const box = await store().openBox('b')
    await box.putAll({ a: 'aaaa', b: 'bbbb' })
    const file = await readData()
    file[10]! ^= 1
    await fs.writeFile(dataFile(), file)
    await expect(box.compact()).rejects.toThrow(BoxCompactionError)
    expect(await readData()).toEqual(file)
  })

  it('matches a plain Map through random writes, deletes, compactions and reopens', async () => {
    const key = fc.constantFrom<BoxKey>('a', 'b', 'c', 'pexo_historico', 0, 1, 4294967295)
    const value: fc.Arbitrary<BoxInput> = fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.double({ noNaN: true }),
      fc.boolean(),
      fc.string(),
      fc.array(fc.string(), { maxLength: 3 }),
      fc.array(fc.integer(), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(fc.string(), fc.integer())),
    )
    const op = fc.oneof(
      { weight: 8, arbitrary: fc.tuple(fc.constant('put' as const), key, value) },
      { weight: 2, arbitrary: fc.tuple(fc.constant('putAll' as const), key, value, key, value) },
      { weight: 3, arbitrary: fc.tuple(fc.constant('delete' as const), key) },
      { weight: 1, arbitrary: fc.tuple(fc.constant('reopen' as const)) },
      { weight: 1, arbitrary: fc.tuple(fc.constant('compact' as const)) },
    )
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 150 }), async (ops) => {
        await fs.rm(dataFile(), { force: true })
        const s = new BoxStore(dir, nodeFiles())
        let box = await s.openBox('b')
        const model = new Map<BoxKey, BoxValue>()
        const norm = (k: BoxKey, v: BoxInput) => encodeFrame(k, v).value!
        const check = () => {
          expect(new Map([...contents(box)].sort())).toEqual(new Map([...model].sort()))
        }
        for (const o of ops) {
          if (o[0] === 'put') {
            void box.put(o[1], o[2])
            model.set(o[1], norm(o[1], o[2]))
          } else if (o[0] === 'putAll') {
            void box.putAll([
              [o[1], o[2]],
              [o[3], o[4]],
            ])
            model.set(o[1], norm(o[1], o[2]))
            model.set(o[3], norm(o[3], o[4]))
          } else if (o[0] === 'delete') {
            void box.delete(o[1])
            model.delete(o[1])
          } else if (o[0] === 'compact') {
            await box.compact()
          } else {
            box = await reopen(box, s)
          }
          check()
        }
        box = await reopen(box, s)
        check()
        await box.close()
      }),
      { numRuns: 60 },
    )
  })
})
