import type { BoxInput, BoxValue } from '../boxstore/index.ts'
import {
  decodeEmAndamento,
  encodeEmAndamento,
  type SimuladoEmAndamento,
} from '../dtos/EmAndamentoDTO.ts'
import {
  decodeDesempenho,
  DESEMPENHO_VAZIO,
  encodeDesempenho,
  ilegiveisDesempenho,
  type Desempenho,
} from '../dtos/DesempenhoDTO.ts'
import { decodeItens, decodeLista, encodeItens, type RevisaoItem } from '../dtos/RevisaoDTO.ts'
import type { LegacyPreferences } from './platform/preferences.ts'

export const BOX_NAME = 'box_pexo'
/** The box store's directory: the documents directory itself. */
export const STORE_DIR = ''
export const MAX_HISTORICO = 20

/** How a value kept by the older preferences store moves into the box, once. */
export interface LegacyKey<T> {
  /** The older store's raw value; null when it has none worth moving (it is then left alone). */
  read(prefs: LegacyPreferences, key: string): Promise<unknown>
  /** The raw value as a value of the key; undefined when it cannot be one (it is set aside). */
  decode(raw: unknown): T | undefined
  /** How it joins what the box already holds; without this, the older value wins. */
  merge?(older: T, box: T): T
}

/**
 * A smaller value made from a key's value and stored beside it each time the value is written,
 * for a reader that needs no more than that (the home's count of what is due). It is stored with
 * the stamp of the value it was made from (Box.stamp): one made from another value than the box
 * holds now (its write came after a stop, an older app wrote the value alone) is not used, and
 * the reader reads the value itself. Nothing reads it but as such a shortcut: it can be missing.
 */
export interface Derived<T, D> {
  readonly key: string
  make(value: T): D
  encode(derived: D, stamp: number): BoxInput
  /** What `encode` wrote, with the stamp; undefined for anything else. */
  decode(stored: BoxValue): { derived: D; stamp: number } | undefined
}

/**
 * One stored value: its key in the box, what it reads as while absent, how it is checked on
 * reading (a value the decoder refuses is set aside and reads as the default) and written, and
 * where the older store kept it.
 */
export interface StoreKey<T> {
  readonly key: string
  readonly fallback: T
  decode(value: BoxValue): T | undefined
  encode(value: T): BoxInput
  readonly legacy?: LegacyKey<T>
  /**
   * For a value made of items: those of a stored value that its decoder left out, to be kept
   * aside on their own while the sound ones stay (undefined when there is none).
   */
  readonly ilegiveis?: (value: BoxValue) => BoxInput | undefined
  /** What is kept beside it for readers that need less (never for a key with `legacy`). */
  readonly derived?: Derived<T, unknown>
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/** A JSON object's text, decoded; undefined for anything else. */
function jsonRecord(raw: unknown): Record<string, unknown> | undefined {
  if (typeof raw !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** The newest twenty of a history list. */
function bounded(list: readonly unknown[]): unknown[] {
  return list.slice(Math.max(0, list.length - MAX_HISTORICO))
}

/** The chosen state record as it was stored (see study/regras.ts for the state in force). */
export const ESTADO: StoreKey<Record<string, unknown> | null> = {
  key: 'pexo_estado_selecionado',
  fallback: null,
  decode: (v) =>
    v instanceof Map && [...v.keys()].every((k) => typeof k === 'string')
      ? (Object.fromEntries(v) as Record<string, unknown>)
      : undefined,
  encode: (v) => v as BoxInput,
  legacy: {
    read: async (prefs, key) => (await prefs.getString(key)) || null,
    decode: jsonRecord,
  },
}

/**
 * The stored exams, oldest first, each a record's text; items of another kind are kept as they
 * are, for the reader to skip and count. A history of the older store goes before the box's.
 */
export const HISTORICO: StoreKey<readonly unknown[]> = {
  key: 'pexo_historico',
  fallback: [],
  decode: (v) => (Array.isArray(v) ? v : undefined),
  encode: (v) => v as BoxInput,
  legacy: {
    read: async (prefs, key) => {
      const list = await prefs.getList(key)
      return list && list.length > 0 ? list : null
    },
    decode: (raw) => (Array.isArray(raw) ? raw : undefined),
    merge: (older, box) => bounded([...older, ...box]),
  },
}

/** The first start's time, in ms since the epoch; 0 before it. */
export const INIT_DATE: StoreKey<number> = {
  key: 'pexo_app_init_date',
  fallback: 0,
  decode: (v) => (isInt(v) ? v : undefined),
  encode: (v) => Math.trunc(v),
  legacy: {
    read: async (prefs, key) => {
      const n = await prefs.getInt(key)
      return n === null || n === 0 ? null : n
    },
    decode: (raw) => (isInt(raw) ? raw : undefined),
  },
}

/** Whether the rating prompt has been shown. */
export const RATING: StoreKey<boolean> = {
  key: 'pexo_rating_check',
  fallback: false,
  decode: (v) => (typeof v === 'boolean' ? v : undefined),
  encode: (v) => v,
  legacy: {
    read: async (prefs, key) => ((await prefs.getBool(key)) === true ? true : null),
    decode: (raw) => (raw === true ? true : undefined),
  },
}

/** The review list's questions and when each is due (ms since the epoch), in the same order. */
export interface Vencimentos {
  ids: readonly number[]
  due: readonly number[]
}

const isInts = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt)

/** The review list's due times, kept beside it: the home counts what is due without the list. */
const VENCIMENTOS: Derived<ReadonlyMap<number, RevisaoItem>, Vencimentos> = {
  key: 'pexo_revisao_vencimentos',
  make: (itens) => ({
    ids: [...itens.keys()],
    due: [...itens.values()].map((item) => item.card.due.getTime()),
  }),
  encode: ({ ids, due }, stamp) =>
    new Map<string, BoxInput>([
      ['stamp', stamp],
      ['ids', ids],
      ['due', due],
    ]),
  decode: (v) => {
    if (!(v instanceof Map)) return undefined
    const [stamp, ids, due] = [v.get('stamp'), v.get('ids'), v.get('due')]
    return isInt(stamp) && isInts(ids) && isInts(due) && ids.length === due.length
      ? { derived: { ids, due }, stamp }
      : undefined
  },
}

/** The review list: question id to its scheduler card and tallies, kept as a JSON text. */
export const REVISAO: StoreKey<ReadonlyMap<number, RevisaoItem>> & {
  derived: Derived<ReadonlyMap<number, RevisaoItem>, Vencimentos>
} = {
  key: 'pexo_revisao',
  fallback: new Map(),
  decode: (v) => decodeItens(v) ?? undefined,
  encode: encodeItens,
  ilegiveis: (v) => decodeLista(v)?.ilegiveis ?? undefined,
  derived: VENCIMENTOS,
}

/** The exam in progress, kept as a JSON text while it runs; null once it is finished. */
export const EM_ANDAMENTO: StoreKey<SimuladoEmAndamento | null> = {
  key: 'pexo_simulado_em_andamento',
  fallback: null,
  decode: (v) => {
    const e = decodeEmAndamento(v)
    return e === 'damaged' ? undefined : e
  },
  encode: (v) => (v ? encodeEmAndamento(v) : null),
}

/**
 * Every answer the learner has given (exams, practice, reviews): by question and by subject.
 * Absent until the first answer after this record existed (see study/desempenho.ts).
 */
export const DESEMPENHO: StoreKey<Desempenho | null> = {
  key: 'pexo_desempenho',
  fallback: null,
  decode: (v) => decodeDesempenho(v) ?? undefined,
  encode: (v) => encodeDesempenho(v ?? DESEMPENHO_VAZIO),
  ilegiveis: (v) => ilegiveisDesempenho(v) ?? undefined,
}

/**
 * Box files set aside by starting afresh on a store that could not be opened: their data can
 * still be taken back ("Recuperar dados guardados").
 */
export const GUARDADOS: StoreKey<readonly string[]> = {
  key: 'pexo_dados_guardados',
  fallback: [],
  decode: (v) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined),
  encode: (v) => v,
}

/** Every stored value of the app. */
export const STORE_KEYS = [
  ESTADO,
  HISTORICO,
  INIT_DATE,
  RATING,
  REVISAO,
  EM_ANDAMENTO,
  DESEMPENHO,
  GUARDADOS,
] as const

/** Reads and writes the stored values by their keys. */
export interface ValueStore {
  get<T>(key: StoreKey<T>): Promise<T>
  /** Resolves once the value is written; rejects when it could not be. */
  put<T>(key: StoreKey<T>, value: T): Promise<void>
  /**
   * What is derived from the value of `key` (see Derived) when the store holds it made from the
   * value stored now; null when it does not, and the reader reads the value. A store without it
   * keeps nothing derived.
   */
  derived?<T, D>(key: StoreKey<T> & { derived: Derived<T, D> }): Promise<D | null>
}
