import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BoxStore, type Box } from '../boxstore/index.ts'
import { nodeFiles } from '../boxstore/files/node.ts'
import { decodeValue } from '../boxstore/codec.ts'
import { withChecksum } from '../boxstore/testing.ts'
import { ProvaDTO } from '../dtos/ProvaDTO.ts'
import { RespostaDTO } from '../dtos/RespostaDTO.ts'
import { TextLegacyPreferences } from './platform/preferences.ts'
import { folderAssets } from './platform/nodeAssets.ts'
import { getEstado, getTipoOpcoes } from '../study/estado.ts'
import { onStorageNotice } from './localStore.ts'
import { BOX_NAME, StorageService } from './StorageService.ts'
import { RevisaoLista } from '../study/revisao.ts'
import { contarPendentes } from '../study/revisaoItens.ts'
import {
  ESTADO,
  GUARDADOS,
  HISTORICO,
  INIT_DATE,
  RATING,
  REVISAO,
  STORE_KEYS,
  type StoreKey,
} from './storeKeys.ts'

const KEY_ESTADO = ESTADO.key
const KEY_HISTORICO = HISTORICO.key
const KEY_INIT_DATE = INIT_DATE.key
const KEY_RATING = RATING.key

let dir: string
let boxes: BoxStore
let legacy: Map<string, string>

/** The text store under Capacitor's Preferences, held in memory so a test can seed it. */
function textStore() {
  return {
    get: ({ key }: { key: string }) => Promise.resolve({ value: legacy.get(key) ?? null }),
    remove: ({ key }: { key: string }) => Promise.resolve(void legacy.delete(key)),
  }
}

function service(assetsRoot = 'public') {
  return new StorageService({
    boxes,
    preferences: () => Promise.resolve(new TextLegacyPreferences(textStore())),
    assets: folderAssets(assetsRoot),
  })
}

/** Lets the writes that the service starts without waiting finish. */
async function settle() {
  const box = await boxes.openBox(BOX_NAME)
  await box.putAll({})
}

async function reopened(): Promise<StorageService> {
  await boxes.close()
  boxes = await BoxStore.init(dir, nodeFiles())
  return service()
}

/** The values kept aside for `key`. */
function asideOf(box: Box, key: string): unknown[] {
  return box
    .keys()
    .filter((k) => String(k).startsWith(`${key}.ilegivel.`))
    .map((k) => box.get(k))
}

function prova(n: number): ProvaDTO {
  return new ProvaDTO({
    disciplina: 'Prova geral',
    data: '30/12/2026',
    tempoMin: 10,
    tempoSec: n % 60,
    tempoTotal: 60,
    pontuacao: n,
    quantidadeQuestoes: 30,
    respostas: [new RespostaDTO({ questaoId: 1000 + n, respostaId: -1 })],
    tipoOpcoes: 'A a E',
  })
}

const estado = { sigla: 'SP', questoes: '30', opcoes: 'A a D' }
const AC = { sigla: 'AC', questoes: '30', opcoes: 'A a D' }

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pexo-storage-'))
  boxes = await BoxStore.init(dir, nodeFiles())
  legacy = new Map()
})

afterEach(async () => {
  await boxes.close()
  await rm(dir, { recursive: true, force: true })
})

describe('StorageService: stored values', () => {
  it('reads a fresh install as empty', async () => {
    const s = service()
    expect(await s.get(ESTADO)).toBeNull()
    expect(await s.get(HISTORICO)).toEqual([])
    expect(await s.get(INIT_DATE)).toBe(0)
    expect(await s.get(RATING)).toBe(false)
    // Nothing chosen yet: the state the set-up dialog shows, the first of the list.
    expect(await getEstado(s)).toMatchObject({ sigla: 'AC' })
    expect(await getTipoOpcoes(s)).toBe('A a D')
  })

  it('keeps each value in the box across a reopening', async () => {
    const s = service()
    await s.put(ESTADO, estado)
    await s.put(INIT_DATE, 1_767_225_600_123)
    await s.put(RATING, true)
    await s.saveProva(prova(1))
    await settle()
    const again = await reopened()
    expect(await again.get(ESTADO)).toEqual(estado)
    expect(await again.get(INIT_DATE)).toBe(1_767_225_600_123)
    expect(await again.get(RATING)).toBe(true)
    expect(await again.get(HISTORICO)).toEqual([prova(1).toText()])
    expect(await getTipoOpcoes(again)).toBe('A a D')
  })

  const gone = { sigla: 'XX', questoes: '40', opcoes: 'A a D' }
  it.each([
    // The list now says SP has 30 questions of four options.
    ['an older copy of a listed state', { sigla: 'SP', questoes: '40', opcoes: 'A a E' }, estado],
    ['a whole state no longer listed', gone, gone],
    ['a record without a sigla', { questoes: '40', opcoes: 'A a D' }, AC],
  ])('reads the chosen state from the current list: %s', async (_, stored, current) => {
    const s = service()
    await s.put(ESTADO, stored)
    expect(await getEstado(s)).toEqual(current)
    expect(await getTipoOpcoes(s)).toBe(current.opcoes)
    expect(await s.get(ESTADO)).toEqual(stored)
  })

  it('moves a legacy state once, as a map in the box', async () => {
    legacy.set(KEY_ESTADO, JSON.stringify(estado))
    const s = service()
    expect(await s.get(ESTADO)).toEqual(estado)
    await settle()
    expect(legacy.has(KEY_ESTADO)).toBe(false)
    expect((await boxes.openBox(BOX_NAME)).get(KEY_ESTADO)).toEqual(new Map(Object.entries(estado)))
    expect(await (await reopened()).get(ESTADO)).toEqual(estado)
  })

  it('ignores and leaves an empty legacy state, a legacy 0 date and a legacy false flag', async () => {
    legacy.set(KEY_ESTADO, '')
    legacy.set(KEY_INIT_DATE, '0')
    legacy.set(KEY_RATING, 'false')
    const s = service()
    await s.put(ESTADO, estado)
    await s.put(INIT_DATE, 5)
    await settle()
    expect(await s.get(ESTADO)).toEqual(estado)
    expect(await s.get(INIT_DATE)).toBe(5)
    expect(await s.get(RATING)).toBe(false)
    expect([...legacy.keys()].sort()).toEqual([KEY_INIT_DATE, KEY_ESTADO, KEY_RATING].sort())
  })

  it('moves a legacy date and a legacy true flag at their first read', async () => {
    legacy.set(KEY_INIT_DATE, '1700000000000')
    legacy.set(KEY_RATING, 'true')
    const s = service()
    expect(await s.get(INIT_DATE)).toBe(1_700_000_000_000)
    expect(await s.get(RATING)).toBe(true)
    await settle()
    expect(legacy.size).toBe(0)
    const again = await reopened()
    expect(await again.get(INIT_DATE)).toBe(1_700_000_000_000)
    expect(await again.get(RATING)).toBe(true)
  })

  it('sets aside a legacy state that is not JSON text, and reads as none chosen', async () => {
    legacy.set(KEY_ESTADO, '{sigla: SP')
    const s = service()
    expect(await s.get(ESTADO)).toBeNull()
    expect(legacy.has(KEY_ESTADO)).toBe(false)
    expect(await getTipoOpcoes(s)).toBe('A a D')
    expect(asideOf(await boxes.openBox(BOX_NAME), KEY_ESTADO)).toEqual(['{sigla: SP'])
  })

  it('keeps twenty exams, dropping the oldest', async () => {
    const s = service()
    for (let n = 1; n <= 21; n++) await s.saveProva(prova(n))
    const historico = await (await reopened()).get(HISTORICO)
    expect(historico).toHaveLength(20)
    expect(historico?.[0]).toBe(prova(2).toText())
    expect(historico?.[19]).toBe(prova(21).toText())
  })

  it.each([3, 19, 20, 25])(
    'keeps a legacy history of %i before the box list, moved into the box once',
    async (k) => {
      const old = Array.from({ length: k }, (_, i) => prova(100 + i).toText())
      await service().saveProva(prova(1))
      legacy.set(KEY_HISTORICO, JSON.stringify(old))
      const s = await reopened()
      const both = [...old, prova(1).toText()]
      expect(await s.get(HISTORICO)).toEqual(both.slice(-20))
      expect(legacy.has(KEY_HISTORICO)).toBe(false)

      await s.saveProva(prova(2))
      const expected = [...both, prova(2).toText()].slice(-20)
      expect(await s.get(HISTORICO)).toEqual(expected)
      expect(await (await reopened()).get(HISTORICO)).toEqual(expected)
    },
  )

  it('keeps history items that are not texts, in either store, and goes on saving', async () => {
    legacy.set(KEY_HISTORICO, JSON.stringify([prova(1).toText(), 7]))
    const s = service()
    expect(await s.get(HISTORICO)).toEqual([prova(1).toText(), 7])
    await s.saveProva(prova(2))
    await (
      await boxes.openBox(BOX_NAME)
    ).put(KEY_HISTORICO, [...((await s.get(HISTORICO)) as string[]), false as unknown as string])
    await s.saveProva(prova(3))
    expect(await (await reopened()).get(HISTORICO)).toEqual([
      prova(1).toText(),
      7,
      prova(2).toText(),
      false,
      prova(3).toText(),
    ])
  })

  it('works on the box list when the legacy history is empty', async () => {
    const s = service()
    await s.saveProva(prova(1))
    legacy.set(KEY_HISTORICO, '[]')
    expect(await s.get(HISTORICO)).toEqual([prova(1).toText()])
    await s.saveProva(prova(2))
    expect(await s.get(HISTORICO)).toEqual([prova(1).toText(), prova(2).toText()])
  })

  it.each([
    [KEY_HISTORICO, 42, (s: StorageService) => s.get(HISTORICO), []],
    [KEY_INIT_DATE, 'yesterday', (s: StorageService) => s.get(INIT_DATE), 0],
    [KEY_RATING, 1, (s: StorageService) => s.get(RATING), false],
    [KEY_ESTADO, ['SP'], (s: StorageService) => s.get(ESTADO), null],
  ])(
    'sets aside %s holding a value of the wrong kind, and reads its default',
    async (key, value, read, fallback) => {
      const box = await boxes.openBox(BOX_NAME)
      await box.put(key, value)
      expect(await read(service())).toEqual(fallback)
      expect(box.get(key)).toBeNull()
      expect(asideOf(box, key)).toEqual([value])
      // Set aside once: the next read is a plain default, and the value stays kept.
      expect(await read(service())).toEqual(fallback)
      expect(asideOf((await await reopened()) && (await boxes.openBox(BOX_NAME)), key)).toEqual([
        value,
      ])
    },
  )

  it('saves an exam over a history of the wrong kind, keeping the old value aside', async () => {
    await (await boxes.openBox(BOX_NAME)).put(KEY_HISTORICO, 42)
    await service().saveProva(prova(1))
    expect(await (await reopened()).get(HISTORICO)).toEqual([prova(1).toText()])
  })
})

describe('StorageService: content', () => {
  it('reads the bank of the saved option type', async () => {
    const root = await mkdtemp(join(tmpdir(), 'pexo-assets-'))
    const { mkdir, writeFile } = await import('node:fs/promises')
    await mkdir(join(root, 'assets/arquivos'), { recursive: true })
    const q = (id: number) => ({
      id,
      disciplina: 'x',
      enunciado: 'e',
      opcoes: [{ id: 0, titulo: 'a' }],
      resposta: 0,
    })
    await writeFile(join(root, 'assets/arquivos/prova.json'), JSON.stringify([q(5)]))
    await writeFile(join(root, 'assets/arquivos/prova4.json'), JSON.stringify([q(4)]))
    await writeFile(join(root, 'assets/arquivos/estados.json'), '')
    try {
      const s = service(root)
      expect((await s.getQuestoes(await getTipoOpcoes(s)))[0]?.id).toBe(5)
      await s.put(ESTADO, estado)
      expect((await s.getQuestoes(await getTipoOpcoes(s)))[0]?.id).toBe(4)
      expect(await s.getEstados()).toBeNull()
      // A bank is read once per run: a new run (here a new reader) reads the changed file.
      await writeFile(join(root, 'assets/arquivos/prova.json'), '[{"id":"1"}]')
      expect((await s.getQuestoes('A a E'))[0]?.id).toBe(5)
      await expect(service(root).getQuestoes('A a E')).rejects.toThrow(
        'prova.json: question 0 has no integer "id"',
      )
    } finally {
      await rm(root, { recursive: true, force: true })
    }
  })
})

/** A frame of `key` holding a value of a type the box reads but never writes (hex of its bytes). */
function readOnlyFrame(key: string, valueHex: string): Uint8Array {
  const k = Buffer.from(key, 'utf8')
  const body = Buffer.concat([Buffer.from([1, k.length]), k, Buffer.from(valueHex, 'hex')])
  return withChecksum(new Uint8Array(body))
}
const f64 = (x: number) => {
  const b = Buffer.alloc(8)
  b.writeDoubleLE(x)
  return b.toString('hex')
}
const unhexValue = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'))
const READ_ONLY: [string, string][] = [
  ['a date', '10' + f64(Date.UTC(2026, 0, 2))],
  ['a date with its zone', '12' + f64(Date.UTC(2026, 0, 2)) + '01'],
  ['a big integer', '11' + '03' + Buffer.from('-42').toString('hex')],
  [
    'a reference list',
    '0c' + '01000000' + '01' + Buffer.from('b').toString('hex') + '00' + '01000000',
  ],
]

describe('StorageService: every stored key', () => {
  it.each(
    STORE_KEYS.flatMap((k) => READ_ONLY.map(([what, hex]) => [k.key, what, k, hex] as const)),
  )(
    '%s holding %s: kept aside as it was stored, read as the default, and written again',
    async (_, __, key, hex) => {
      await boxes.close()
      await writeFile(join(dir, `${BOX_NAME}.box`), readOnlyFrame(key.key, hex))
      boxes = await BoxStore.init(dir, nodeFiles())
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const s = service()
      expect(await s.get(key as StoreKey<unknown>)).toEqual(key.fallback)
      warn.mockRestore()
      const box = await boxes.openBox(BOX_NAME)
      const aside = asideOf(box, key.key)
      expect(aside).toHaveLength(1)
      // The value kept aside is the stored one, of its own kind.
      expect(aside[0]).toEqual(decodeValue(unhexValue(hex)))
      // The key works again: a value of its own kind is written and read back.
      await s.put(key as StoreKey<unknown>, key.fallback)
      const written = await s.get(key as StoreKey<unknown>)
      expect(await (await reopened()).get(key as StoreKey<unknown>)).toEqual(written)
      expect(asideOf(await boxes.openBox(BOX_NAME), key.key)).toHaveLength(1)
    },
  )

  it.each(STORE_KEYS.map((k) => [k.key, k] as const))(
    '%s: a value its decoder refuses is kept aside once and reads as the default',
    async (_, key) => {
      const box = await boxes.openBox(BOX_NAME)
      // A map of numbers is no value of any key.
      const bad = new Map([[1, 2]])
      await box.put(key.key, bad)
      const read = () => service().get(key as StoreKey<unknown>)
      expect(await read()).toEqual(key.fallback)
      expect(box.get(key.key)).toBeNull()
      expect(asideOf(box, key.key)).toEqual([bad])
      expect(await read()).toEqual(key.fallback)
      expect(asideOf(box, key.key)).toHaveLength(1)
    },
  )

  it('keeps the sound items of a review list when one is malformed, that one aside, told once', async () => {
    const lista = new RevisaoLista().depoisDoSimulado(
      [12, 13].map((questaoId) => ({ questaoId, certa: false })),
      new Date(),
    )
    const raw = JSON.parse(lista.encode()) as Record<string, unknown>
    raw['14'] = { due: 'no date' }
    raw['15'] = { ...(raw['12'] as object), acertos: 7 }
    const box = await boxes.openBox(BOX_NAME)
    // A tally past every number reads as Infinity.
    await box.put(REVISAO.key, JSON.stringify(raw).replace('"acertos":7', '"acertos":1e999'))
    const notices: string[] = []
    const stop = onStorageNotice((n) => notices.push(n.kind))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect([...(await service().get(REVISAO)).keys()]).toEqual([12, 13])
    expect([...(await (await reopened()).get(REVISAO)).keys()]).toEqual([12, 13])
    warn.mockRestore()
    stop()
    const aside = asideOf(await boxes.openBox(BOX_NAME), REVISAO.key)
    expect(aside).toHaveLength(1)
    expect(Object.keys(JSON.parse(String(aside[0])) as object)).toEqual(['14', '15'])
    expect(notices.filter((k) => k === 'setAside')).toHaveLength(1)
  })

  it('takes back what starting afresh set aside, merged with what is stored since', async () => {
    const s = service()
    await s.saveProva(prova(1))
    await s.put(ESTADO, estado)
    await s.put(
      REVISAO,
      new RevisaoLista().depoisDoSimulado([{ questaoId: 12, certa: false }], new Date()).itens,
    )
    await boxes.close()
    boxes = await BoxStore.init(dir, nodeFiles())
    const { box, setAside } = await boxes.startEmpty(BOX_NAME)
    await box.put(GUARDADOS.key, setAside)
    const again = service()
    await again.saveProva(prova(2))
    expect(await again.get(ESTADO)).toBeNull()
    expect(await again.recuperarGuardados()).toEqual({ provas: 1, restantes: 0 })
    const after = await reopened()
    expect(await after.get(HISTORICO)).toEqual([prova(1).toText(), prova(2).toText()])
    expect(await after.get(ESTADO)).toEqual(estado)
    expect([...(await after.get(REVISAO)).keys()]).toEqual([12])
    expect(await after.get(GUARDADOS)).toEqual([])
    // Taken back once: a second time adds nothing.
    expect(await after.recuperarGuardados()).toEqual({ provas: 0, restantes: 0 })
  })

  it('tells the learner of a write that failed, and fails its caller', async () => {
    const box = await boxes.openBox(BOX_NAME)
    box.put = () => Promise.reject(new Error('disk full'))
    const notices: unknown[] = []
    const stop = onStorageNotice((n) => notices.push(n))
    await expect(service().put(RATING, true)).rejects.toThrow('disk full')
    stop()
    expect(notices).toContainEqual({ kind: 'writeFailed', key: RATING.key })
  })

  it('keeps the review list as its text form, and reads it back as items', async () => {
    const s = service()
    expect((await s.get(REVISAO)).size).toBe(0)
    const lista = new RevisaoLista().depoisDoSimulado([{ questaoId: 12, certa: false }], new Date())
    await s.put(REVISAO, lista.itens)
    const box = await boxes.openBox(BOX_NAME)
    expect(box.get(REVISAO.key)).toBe(lista.encode())
    expect([...(await (await reopened()).get(REVISAO)).keys()]).toEqual([12])
  })

  it("keeps the review list's due times beside it, and counts from the list when they are not its own", async () => {
    const t0 = new Date('2026-03-05T10:00:00Z')
    const later = new Date(t0.getTime() + 3 * 86_400_000)
    const lista = new RevisaoLista()
      .depoisDoSimulado(
        [7, 8, 9].map((questaoId) => ({ questaoId, certa: false })),
        t0,
      )
      .responder(8, true, t0)
    const counts = async (s: StorageService) => {
      const out: number[][] = []
      for (const now of [t0, later])
        out.push([await contarPendentes(s, now), await contarPendentes(s, now, new Set([8, 9]))])
      return out
    }
    const expected = [
      [2, 1],
      [3, 2],
    ]
    const s = service()
    expect(await s.derived(REVISAO)).toEqual({ ids: [], due: [] })
    await s.put(REVISAO, lista.itens)
    await settle()
    const due = [7, 8, 9].map((id) => lista.itens.get(id)!.card.due.getTime())
    expect(await s.derived(REVISAO)).toEqual({ ids: [7, 8, 9], due })
    expect(await counts(s)).toEqual(expected)
    expect(await (await reopened()).derived(REVISAO)).toEqual({ ids: [7, 8, 9], due })

    // The list written without them (an older app), or them lost: the list itself is counted,
    // and reading it stores them again.
    const seguinte = lista.responder(7, true, t0)
    for (const change of [
      (box: Box) => box.put(REVISAO.key, seguinte.encode()),
      (box: Box) => box.delete(REVISAO.derived.key),
    ]) {
      await change(await boxes.openBox(BOX_NAME))
      const again = await reopened()
      expect(await again.derived(REVISAO)).toBeNull()
      expect(await counts(again)).toEqual([
        [1, 1],
        [3, 2],
      ])
      await settle()
      expect((await again.derived(REVISAO))?.ids).toEqual([7, 8, 9])
    }
  })

  it('moves an older value only once the box has taken it, and tries again at the next start', async () => {
    legacy.set(KEY_ESTADO, JSON.stringify(estado))
    const box = await boxes.openBox(BOX_NAME)
    const put = box.put.bind(box)
    box.put = () => Promise.reject(new Error('disk full'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await service().get(ESTADO)).toEqual(estado)
    expect(legacy.has(KEY_ESTADO)).toBe(true)
    warn.mockRestore()
    box.put = put
    const again = await reopened()
    expect(await again.get(ESTADO)).toEqual(estado)
    expect(legacy.has(KEY_ESTADO)).toBe(false)
  })
})
