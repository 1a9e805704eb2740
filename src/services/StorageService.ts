import type { Box, BoxInput, BoxKey, BoxValue } from '../boxstore/index.ts'
import type { ProvaDTO } from '../dtos/ProvaDTO.ts'
import { questoesJsonName } from '../config.ts'
import { assetOnce, assetRead } from './assetOnce.ts'
import {
  asDisciplinas,
  asEstados,
  asQuestoes,
  type DisciplinaRecord,
  type EstadoRecord,
  type QuestaoRecord,
} from './content.ts'
import {
  appStorage,
  reportSetAside,
  reportWriteFailed,
  type BoxOpener,
  type StorageDeps,
} from './localStore.ts'
import type { AssetReader } from './platform/assets.ts'
import type { LegacyPreferences } from './platform/preferences.ts'
import {
  BOX_NAME,
  DESEMPENHO,
  ESTADO,
  GUARDADOS,
  HISTORICO,
  INIT_DATE,
  MAX_HISTORICO,
  RATING,
  REVISAO,
  type Derived,
  type StoreKey,
  type ValueStore,
} from './storeKeys.ts'

export { BOX_NAME, MAX_HISTORICO }

/** What a key's value was before it reached the box, while the box has not acknowledged it. */
type Pending = { value: unknown }

/**
 * The stamp of each key's value whose derived value (see storeKeys.ts Derived) is known to be
 * stored, per box: looked at, or written, once per value.
 */
const derivedOf = new WeakMap<Box, Map<string, number>>()

/**
 * The older store's values moved into the box, once per box and key. A value the box has not
 * acknowledged stays in the older store, is read from there meanwhile, and moves at the next
 * attempt (a later write of the key, or the next start).
 */
const migrations = new WeakMap<Box, Map<string, Promise<Pending | null>>>()

function known(box: Box): Map<string, number> {
  let stamps = derivedOf.get(box)
  if (!stamps) derivedOf.set(box, (stamps = new Map()))
  return stamps
}

/** Whether the box can write `value` back as it is (some kinds it reads are read-only). */
function writable(value: unknown): boolean {
  if (value === null || ['number', 'boolean', 'string'].includes(typeof value)) return true
  if (value instanceof Uint8Array) return true
  if (Array.isArray(value)) return value.every(writable)
  if (value instanceof Map) return [...value].every(([k, v]) => writable(k) && writable(v))
  return false
}

/** A readable copy of any value the box holds, for one it cannot write back. */
function textOf(value: unknown): string {
  const seen = (_: string, v: unknown): unknown =>
    typeof v === 'bigint'
      ? `${v}n`
      : v instanceof Map
        ? Object.fromEntries([...v].map(([k, x]) => [String(k), x as unknown]))
        : v instanceof Uint8Array
          ? Array.from(v)
          : v
  try {
    return JSON.stringify(value, seen) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * The one way the screens reach the content files and the stored values. It holds no state:
 * every instance is interchangeable.
 */
export class StorageService implements ValueStore {
  private readonly boxes: () => Promise<BoxOpener>
  private readonly prefs: () => Promise<LegacyPreferences>
  private readonly assets: AssetReader

  /** Over the given store, or the app's own: its box store once open, preferences and assets at once. */
  constructor(deps?: StorageDeps) {
    this.boxes = deps ? () => Promise.resolve(deps.boxes) : appStorage.boxes
    this.prefs = deps ? deps.preferences : appStorage.preferences
    this.assets = deps ? deps.assets : appStorage.assets
  }

  private async box(): Promise<Box> {
    return (await this.boxes()).openBox(BOX_NAME)
  }

  // Content.

  /**
   * The bank of an option type, read and decoded once per run: a new list each call, over the
   * same question records, which no one changes.
   */
  async getQuestoes(tipoOpcoes: string): Promise<QuestaoRecord[]> {
    const file = questoesJsonName(tipoOpcoes)
    const bank: readonly QuestaoRecord[] = await assetOnce(this.assets, file, (text) =>
      asQuestoes(file, JSON.parse(text)),
    )
    return [...bank]
  }

  /** The bank of an option type when it has been read in this run already. */
  questoesLidas(tipoOpcoes: string): readonly QuestaoRecord[] | undefined {
    return assetRead(this.assets, questoesJsonName(tipoOpcoes))
  }

  /** The states, read once per run; the list is shared, and read only. */
  getEstados(): Promise<readonly EstadoRecord[] | null> {
    return assetOnce(this.assets, 'estados.json', (text) =>
      text === '' ? null : asEstados('estados.json', JSON.parse(text)),
    )
  }

  /** The states when they have been read in this run already. */
  estadosLidos(): readonly EstadoRecord[] | null | undefined {
    return assetRead(this.assets, 'estados.json')
  }

  /** The exam kinds, read once per run; the list is shared, and read only. */
  getDisciplinas(): Promise<readonly DisciplinaRecord[]> {
    return assetOnce(this.assets, 'disciplinas.json', (text) =>
      asDisciplinas('disciplinas.json', JSON.parse(text)),
    )
  }

  /** The exam kinds when they have been read in this run already. */
  disciplinasLidas(): readonly DisciplinaRecord[] | undefined {
    return assetRead(this.assets, 'disciplinas.json')
  }

  // Stored values.

  /**
   * The value of `key`: the older store's while it has one to move, then the box's. A value that
   * its decoder refuses is set aside (see setAside) with one log line, and reads as the default.
   */
  async get<T>(key: StoreKey<T>): Promise<T> {
    const box = await this.box()
    if (key.legacy) {
      const pending = await this.migrated(box, key)
      if (pending) return pending.value as T
    }
    return this.fromBox(box, key)
  }

  /** Writes the value of `key`; rejects when the box could not write it. */
  async put<T>(key: StoreKey<T>, value: T): Promise<void> {
    const box = await this.box()
    if (key.legacy) await this.migrated(box, key)
    try {
      await this.write(box, key, value)
    } catch (error) {
      reportWriteFailed(key.key)
      throw error
    }
    if (key.legacy) await this.forgetLegacy(box, key)
  }

  /**
   * What is derived from the value of `key` (see storeKeys.ts Derived), when the box holds it
   * made from the value stored now; null when it does not.
   */
  async derived<T, D>(key: StoreKey<T> & { derived: Derived<T, D> }): Promise<D | null> {
    const box = await this.box()
    const d: Derived<T, D> = key.derived
    if (key.legacy) return null
    const stamp = box.stamp(key.key)
    if (stamp === undefined) return d.make(key.fallback)
    const stored = box.get(d.key)
    const found = stored === undefined || stored === null ? undefined : d.decode(stored)
    if (found?.stamp !== stamp) return null
    known(box).set(key.key, stamp)
    return found.derived
  }

  /** Writes a value, then what is derived from it, made with its stamp (not waited for). */
  private async write<T>(box: Box, key: StoreKey<T>, value: T): Promise<void> {
    const written = box.put(key.key, key.encode(value))
    const stamp = box.stamp(key.key)
    await written
    if (key.derived && stamp !== undefined) this.putDerived(box, key, key.derived, value, stamp)
  }

  private putDerived<T, D>(box: Box, key: StoreKey<T>, d: Derived<T, D>, value: T, stamp: number) {
    known(box).set(key.key, stamp)
    box.put(d.key, d.encode(d.make(value), stamp)).catch((error: unknown) => {
      if (known(box).get(key.key) === stamp) known(box).delete(key.key)
      console.debug(`"${d.key}" was not written; it is made again when "${key.key}" is read`, error)
    })
  }

  /**
   * Stores what is derived from a value read when the box holds none made from it (a box an
   * older app wrote, a write cut off by a stop), once per value.
   */
  private deriveRead<T>(box: Box, key: StoreKey<T>, value: T): void {
    const d = key.derived
    const stamp = box.stamp(key.key)
    if (!d || stamp === undefined || known(box).get(key.key) === stamp) return
    const stored = box.get(d.key)
    const found = stored === undefined || stored === null ? undefined : d.decode(stored)
    if (found?.stamp === stamp) known(box).set(key.key, stamp)
    else this.putDerived(box, key, d, value, stamp)
  }

  /**
   * Appends the exam to the stored history, the oldest dropped beyond twenty. A history kept by
   * the older store moves into the box with it, before what the box held, so nothing is lost.
   */
  async saveProva(prova: ProvaDTO): Promise<void> {
    const historico = await this.get(HISTORICO)
    const next = historico.slice(Math.max(0, historico.length - (MAX_HISTORICO - 1)))
    next.push(prova.toText())
    await this.put(HISTORICO, next)
  }

  /**
   * Takes back what the files set aside by starting afresh hold ("Recuperar dados guardados"),
   * merged with what is stored now, which it never loses: the exams of both (each once, the
   * newest twenty), the review items the list lacks, and each setting only where none is set.
   * A file that cannot be read stays offered. Gives the number of exams taken back.
   */
  async recuperarGuardados(): Promise<{ provas: number; restantes: number }> {
    const paths = await this.get(GUARDADOS)
    const boxes = await this.boxes()
    const restantes: string[] = []
    let provas = 0
    for (const path of paths) {
      let values: Map<BoxKey, BoxValue>
      try {
        if (!boxes.readFileValues) throw new Error('this store reads no file kept aside')
        values = await boxes.readFileValues(path)
      } catch (error) {
        console.warn(`the file kept aside "${path}" could not be read`, error)
        restantes.push(path)
        continue
      }
      const of = <T>(key: StoreKey<T>): T | undefined => {
        const v = values.get(key.key)
        return v === undefined || v === null ? undefined : key.decode(v)
      }
      const antigas = (of(HISTORICO) ?? []).filter((t) => typeof t === 'string')
      if (antigas.length > 0) {
        const atuais = await this.get(HISTORICO)
        const novas = antigas.filter((t) => !atuais.includes(t))
        provas += novas.length
        await this.put(HISTORICO, [...novas, ...atuais].slice(-MAX_HISTORICO))
      }
      const itens = of(REVISAO)
      if (itens && itens.size > 0) {
        const atuais = await this.get(REVISAO)
        await this.put(REVISAO, new Map([...itens, ...atuais]))
      }
      for (const key of [ESTADO, DESEMPENHO] as const) {
        const v = of(key as StoreKey<unknown>)
        if (v !== undefined && (await this.get(key as StoreKey<unknown>)) === null)
          await this.put(key as StoreKey<unknown>, v)
      }
      const init = of(INIT_DATE)
      if (init && (await this.get(INIT_DATE)) === 0) await this.put(INIT_DATE, init)
      if (of(RATING) === true) await this.put(RATING, true)
    }
    await this.put(GUARDADOS, restantes)
    return { provas, restantes: restantes.length }
  }

  /**
   * Keeps the value of `key` under a key of its own ("<key>.ilegivel.<time>") and clears the key,
   * so that its feature starts afresh and nothing is lost. Keys are never deleted.
   */
  async setAside(key: string, now: Date = new Date()): Promise<string> {
    const box = await this.box()
    const value = box.get(key)
    const aside = `${key}.ilegivel.${now.getTime()}`
    // A value of a kind the box reads but never writes keeps its stored bytes, unchanged.
    if (value !== undefined && value !== null)
      await (writable(value) ? box.put(aside, value as BoxInput) : box.copyRaw(key, aside))
    await box.put(key, null)
    return aside
  }

  private async fromBox<T>(box: Box, key: StoreKey<T>): Promise<T> {
    const value: BoxValue | undefined = box.get(key.key)
    if (value === undefined || value === null) return key.fallback
    const decoded = key.decode(value)
    if (decoded !== undefined) {
      const rest = key.ilegiveis?.(value)
      if (rest !== undefined) await this.keepItemsAside(box, key, decoded, rest)
      else this.deriveRead(box, key, decoded)
      return decoded
    }
    const aside = await this.setAside(key.key)
    console.warn(
      `the stored "${key.key}" could not be read: kept as "${aside}", read as its default`,
    )
    return key.fallback
  }

  /**
   * Keeps the items of a value that could not be read under a key of their own, and writes the
   * sound ones back, so the learner keeps them; told once. A failed write leaves the value as it was.
   */
  private async keepItemsAside<T>(
    box: Box,
    key: StoreKey<T>,
    sound: T,
    rest: BoxInput,
  ): Promise<void> {
    const aside = `${key.key}.ilegivel.${Date.now()}`
    try {
      await box.put(aside, rest)
      await this.write(box, key, sound)
      console.warn(`part of the stored "${key.key}" could not be read: kept as "${aside}"`)
      reportSetAside()
    } catch (error) {
      console.warn(`the unreadable part of "${key.key}" could not be kept aside`, error)
    }
  }

  /**
   * Moves the older store's value of `key` into the box, once per box; the outcome is the value
   * still waiting there (the box refused the write), or null.
   */
  private migrated<T>(box: Box, key: StoreKey<T>): Promise<Pending | null> {
    let perBox = migrations.get(box)
    if (!perBox) migrations.set(box, (perBox = new Map()))
    let running = perBox.get(key.key)
    if (!running) {
      running = this.migrate(box, key)
      perBox.set(key.key, running)
    }
    return running
  }

  private async migrate<T>(box: Box, key: StoreKey<T>): Promise<Pending | null> {
    const legacy = key.legacy
    if (!legacy) return null
    const prefs = await this.prefs()
    const raw = await legacy.read(prefs, key.key)
    if (raw === null || raw === undefined) return null
    const older = legacy.decode(raw)
    if (older === undefined) {
      const aside = `${key.key}.ilegivel.${Date.now()}`
      await box.put(aside, (writable(raw) ? raw : textOf(raw)) as BoxInput)
      await prefs.remove(key.key)
      console.warn(`the older store's "${key.key}" could not be read: kept as "${aside}"`)
      return null
    }
    const value = legacy.merge ? legacy.merge(older, await this.fromBox(box, key)) : older
    try {
      await box.put(key.key, key.encode(value))
    } catch (error) {
      console.warn(`the older store's "${key.key}" could not move into the box yet`, error)
      return { value }
    }
    await prefs.remove(key.key)
    return null
  }

  /** After a write of `key`, the older store's copy is no longer needed. */
  private async forgetLegacy<T>(box: Box, key: StoreKey<T>): Promise<void> {
    const perBox = migrations.get(box)
    const pending = await perBox?.get(key.key)
    if (!pending) return
    perBox?.set(key.key, Promise.resolve(null))
    await (await this.prefs()).remove(key.key)
  }
}
