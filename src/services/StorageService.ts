import type { Box, BoxInput } from '../boxstore/index.ts'
import { AppConfig } from '../config.ts'
import type { ProvaDTO } from '../dtos/ProvaDTO.ts'
import {
  asEstados,
  asQuestoes,
  tipoOpcoesOf,
  type EstadoRecord,
  type QuestaoRecord,
} from './content.ts'
import { appStorage, type BoxOpener, type StorageDeps } from './localStore.ts'
import type { AssetReader } from './platform/assets.ts'
import type { LegacyPreferences } from './platform/preferences.ts'
import { assetOnce } from './assetOnce.ts'

export const BOX_NAME = 'box_pexo'
export const KEY_ESTADO = 'pexo_estado_selecionado'
export const KEY_HISTORICO = 'pexo_historico'
export const KEY_INIT_DATE = 'pexo_app_init_date'
export const KEY_RATING = 'pexo_rating_check'
export const KEY_REVISAO = 'pexo_revisao'
export const KEY_EM_ANDAMENTO = 'pexo_simulado_em_andamento'
export const MAX_HISTORICO = 20

/** A JSON object's text, decoded; null for anything else. */
function jsonRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** Writes started without waiting; a failure is only logged, as the caller has moved on. */
function started(write: Promise<unknown>): void {
  write.catch((error: unknown) => console.debug('background store write failed', error))
}

/**
 * The one way the screens reach the content files and the stored values. It holds no state:
 * every instance is interchangeable.
 */
export class StorageService {
  private readonly config = new AppConfig()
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
    const file = this.config.getQuestoesJsonName(tipoOpcoes)
    const bank: readonly QuestaoRecord[] = await assetOnce(this.assets, file, (text) =>
      asQuestoes(file, JSON.parse(text)),
    )
    return [...bank]
  }

  /** Reads the bank of the option type in force ahead of its first use. */
  async prepareQuestoes(): Promise<void> {
    await this.getQuestoes(await this.getTipoOpcoes())
  }

  /** The option type in force: the chosen state's "opcoes", or "A a E" while none is chosen. */
  async getTipoOpcoes(): Promise<string> {
    return tipoOpcoesOf(await this.getEstado())
  }

  /**
   * The chosen state, as the current state list has it: the stored record is matched by its
   * "sigla", so rules changed by a newer content version apply at once. The stored value stays
   * as written. A state the list no longer has is used as stored when it is a whole record.
   */
  async getEstado(): Promise<EstadoRecord | null> {
    const [salvo, estados] = await Promise.all([this.getEstadoSalvo(), this.getEstados()])
    if (!salvo || typeof salvo['sigla'] !== 'string') return null
    const current = estados?.find((e) => e.sigla === salvo['sigla'])
    if (current) return current
    const whole = ['sigla', 'questoes', 'opcoes'].every((k) => typeof salvo[k] === 'string')
    return whole ? (salvo as EstadoRecord) : null
  }

  /** The states, read once per run; the list is shared, and read only. */
  getEstados(): Promise<readonly EstadoRecord[] | null> {
    return assetOnce(this.assets, 'estados.json', (text) =>
      text === '' ? null : asEstados('estados.json', JSON.parse(text)),
    )
  }

  // Stored values.

  /**
   * The stored state record, or null. A value that is not a state record (an older store's text
   * that is not JSON, a box value of another kind) is set aside and reads as no state.
   */
  async getEstadoSalvo(): Promise<Record<string, unknown> | null> {
    const prefs = await this.prefs()
    const legacy = await prefs.getString(KEY_ESTADO)
    const box = await this.box()
    if (legacy) {
      const record = jsonRecord(legacy)
      if (!record) {
        await this.keepAside(box, KEY_ESTADO, legacy, 'is not a state record')
        await prefs.remove(KEY_ESTADO)
        return null
      }
      started(this.saveEstadoSelecionado(record))
      started(prefs.remove(KEY_ESTADO))
      return record
    }
    const value = box.get(KEY_ESTADO)
    if (value === undefined || value === null) return null
    if (!(value instanceof Map)) {
      await this.keepAside(box, KEY_ESTADO, value, 'is not a map')
      return null
    }
    return Object.fromEntries(value) as Record<string, unknown>
  }

  async saveEstadoSelecionado(estado: Record<string, unknown>): Promise<void> {
    const box = await this.box()
    await box.put(KEY_ESTADO, estado as BoxInput)
  }

  /**
   * Appends the exam to the stored history, the oldest dropped beyond twenty. A history kept by
   * the older store moves into the box with it, before what the box held, so nothing is lost.
   */
  async saveProva(prova: ProvaDTO): Promise<void> {
    const prefs = await this.prefs()
    const box = await this.box()
    const legacy = await prefs.getList(KEY_HISTORICO)
    const text = prova.toText()
    const merged = [...(legacy ?? []), ...(await this.historicoOf(box))]
    await box.put(KEY_HISTORICO, appendBounded(merged, text) as BoxInput)
    if (legacy && legacy.length > 0) await prefs.remove(KEY_HISTORICO)
  }

  /**
   * The stored exams, oldest first, or null before the first: those of the older store, then
   * the box's, the newest twenty. Items that are not texts are kept as they are, for the reader
   * to skip and count.
   */
  async getHistorico(): Promise<unknown[] | null> {
    const prefs = await this.prefs()
    const legacy = await prefs.getList(KEY_HISTORICO)
    const box = await this.box()
    const merged = [...(legacy ?? []), ...(await this.historicoOf(box))]
    return merged.length > 0 ? merged.slice(Math.max(0, merged.length - MAX_HISTORICO)) : null
  }

  private async historicoOf(box: Box): Promise<unknown[]> {
    const value = box.get(KEY_HISTORICO)
    if (value === undefined || value === null) return []
    if (Array.isArray(value)) return value
    await this.keepAside(box, KEY_HISTORICO, value, 'is not a list')
    return []
  }

  async getAppInitDate(): Promise<number> {
    const prefs = await this.prefs()
    const legacy = await prefs.getInt(KEY_INIT_DATE)
    if (legacy !== null && legacy !== 0) {
      started(prefs.remove(KEY_INIT_DATE))
      started(this.saveInitDate(legacy))
      return legacy
    }
    const box = await this.box()
    const value = box.get(KEY_INIT_DATE)
    if (value === undefined || value === null) return 0
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      await this.keepAside(box, KEY_INIT_DATE, value, 'is not an integer')
      return 0
    }
    return value
  }

  /** Completes once the box is open; the write goes on by itself. */
  async saveInitDate(millis: number): Promise<void> {
    const box = await this.box()
    started(box.put(KEY_INIT_DATE, Math.trunc(millis)))
  }

  async isAppRated(): Promise<boolean> {
    const [box, prefs] = await Promise.all([this.box(), this.prefs()])
    if ((await prefs.getBool(KEY_RATING)) === true) {
      started(prefs.remove(KEY_RATING))
      started(this.saveRatingChecked())
      return true
    }
    const value = box.get(KEY_RATING)
    if (value === undefined || value === null) return false
    if (typeof value !== 'boolean') {
      await this.keepAside(box, KEY_RATING, value, 'is not a boolean')
      return false
    }
    return value
  }

  /** Completes once the box is open; the write of true goes on by itself. */
  async saveRatingChecked(): Promise<void> {
    const box = await this.box()
    started(box.put(KEY_RATING, true))
  }

  /** The stored review list as it was written (a JSON text), or null before the first. */
  async getRevisao(): Promise<unknown> {
    const box = await this.box()
    return box.get(KEY_REVISAO) ?? null
  }

  async saveRevisao(text: string): Promise<void> {
    const box = await this.box()
    await box.put(KEY_REVISAO, text)
  }

  setAsideRevisao(): Promise<string> {
    return this.setAside(KEY_REVISAO)
  }

  /** The exam in progress as it was kept (a JSON text), or null. */
  async getEmAndamento(): Promise<unknown> {
    const box = await this.box()
    return box.get(KEY_EM_ANDAMENTO) ?? null
  }

  /** Keeps the exam in progress, or clears it with null (the key stays in the box). */
  async saveEmAndamento(text: string | null): Promise<void> {
    const box = await this.box()
    await box.put(KEY_EM_ANDAMENTO, text)
  }

  setAsideEmAndamento(): Promise<string> {
    return this.setAside(KEY_EM_ANDAMENTO)
  }

  /**
   * Keeps a value that cannot be read under a key of its own ("<key>.ilegivel.<time>") and clears
   * the key, so that its feature starts afresh and nothing is lost. Keys are never deleted.
   */
  async setAside(key: string, now: Date = new Date()): Promise<string> {
    const box = await this.box()
    const value = box.get(key)
    const aside = `${key}.ilegivel.${now.getTime()}`
    if (value !== undefined && value !== null) await box.put(aside, value as BoxInput)
    await box.put(key, null)
    return aside
  }

  /** Sets a value that cannot be read aside (see setAside), with one log line. */
  private async keepAside(box: Box, key: string, value: unknown, why: string): Promise<void> {
    const aside = `${key}.ilegivel.${Date.now()}`
    await box.put(aside, value as BoxInput)
    await box.put(key, null)
    console.warn(`the stored "${key}" ${why}: kept as "${aside}", read as its default`)
  }
}

/** The list with `text` appended, the oldest entries dropped to keep at most twenty. */
function appendBounded(list: readonly unknown[], text: string): unknown[] {
  const next = list.slice(Math.max(0, list.length - (MAX_HISTORICO - 1)))
  next.push(text)
  return next
}
