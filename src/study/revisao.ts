import { createEmptyCard, fsrs, Rating, State, type Card } from 'ts-fsrs'

/** One question of the review list: the scheduler's card and how the learner answered it there. */
export interface RevisaoItem {
  card: Card
  /** Answers given in the mistakes review, right and wrong. */
  acertos: number
  erros: number
}

/** How one question of a finished exam went. */
export interface ResultadoQuestao {
  questaoId: number
  /** Answered with the right option; false for a wrong answer and for none. */
  certa: boolean
}

// Made on first use: the home only counts what is due, at start-up.
let scheduler: ReturnType<typeof fsrs> | null = null

function rated(card: Card, certa: boolean, now: Date): Card {
  scheduler ??= fsrs()
  return scheduler.next(card, now, certa ? Rating.Good : Rating.Again).card
}

const STATES = new Set<number>([State.New, State.Learning, State.Review, State.Relearning])

function date(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const d = new Date(value)
  return Number.isNaN(d.getTime()) ? null : d
}

const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
const real = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null

/** A stored item, or null when any of its members has the wrong kind. */
function decodeItem(value: unknown): RevisaoItem | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const due = date(v['due'])
  const lastReview = v['last_review'] === undefined ? undefined : date(v['last_review'])
  const numbers = {
    stability: real(v['stability']),
    difficulty: real(v['difficulty']),
    scheduled_days: count(v['scheduled_days']),
    reps: count(v['reps']),
    lapses: count(v['lapses']),
    learning_steps: count(v['learning_steps']),
    state: count(v['state']),
    acertos: count(v['acertos'] ?? 0),
    erros: count(v['erros'] ?? 0),
  }
  if (!due || lastReview === null || Object.values(numbers).some((n) => n === null)) return null
  const n = numbers as Record<keyof typeof numbers, number>
  if (!STATES.has(n.state)) return null
  return {
    card: {
      due,
      stability: n.stability,
      difficulty: n.difficulty,
      scheduled_days: n.scheduled_days,
      reps: n.reps,
      lapses: n.lapses,
      learning_steps: n.learning_steps,
      state: n.state as State,
      ...(lastReview ? { last_review: lastReview } : {}),
    },
    acertos: n.acertos,
    erros: n.erros,
  }
}

/**
 * The learner's review list: every question missed in a finished mock exam, scheduled again by
 * FSRS (default parameters; a right answer rates Good, a wrong one Again). A value: every change
 * gives a new list. Stored as a JSON text, question id to the card and its tallies.
 */
export class RevisaoLista {
  readonly itens: ReadonlyMap<number, RevisaoItem>

  constructor(itens: ReadonlyMap<number, RevisaoItem> = new Map()) {
    this.itens = itens
  }

  /**
   * Reads the stored text. A value that is not such a text, or holds an item of the wrong shape,
   * is damaged: the list starts empty and the caller sets the stored value aside.
   */
  static decode(text: unknown): { lista: RevisaoLista; damaged: boolean } {
    if (text === null || text === undefined) return { lista: new RevisaoLista(), damaged: false }
    const empty = { lista: new RevisaoLista(), damaged: true }
    if (typeof text !== 'string') return empty
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      return empty
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return empty
    const itens = new Map<number, RevisaoItem>()
    for (const [key, entry] of Object.entries(value)) {
      const id = Number(key)
      const item = decodeItem(entry)
      if (!/^\d+$/.test(key) || !item) return empty
      itens.set(id, item)
    }
    return { lista: new RevisaoLista(itens), damaged: false }
  }

  encode(): string {
    const out: Record<string, unknown> = {}
    for (const [id, { card, acertos, erros }] of [...this.itens].sort((a, b) => a[0] - b[0])) {
      out[String(id)] = { ...card, acertos, erros }
    }
    return JSON.stringify(out)
  }

  /** Ids of the questions due at `now`, the longest overdue first. */
  pendentes(now: Date): number[] {
    return [...this.itens]
      .filter(([, item]) => item.card.due.getTime() <= now.getTime())
      .sort((a, b) => a[1].card.due.getTime() - b[1].card.due.getTime() || a[0] - b[0])
      .map(([id]) => id)
  }

  /** When the next question falls due, after `now`; null when none is waiting. */
  proxima(now: Date): Date | null {
    let next: Date | null = null
    for (const { card } of this.itens.values()) {
      if (card.due.getTime() > now.getTime() && (!next || card.due < next)) next = card.due
    }
    return next
  }

  /**
   * A finished exam: each question missed joins the list, due at once; one already in it is
   * rated by this answer, right or wrong.
   */
  depoisDoSimulado(resultados: readonly ResultadoQuestao[], now: Date): RevisaoLista {
    const itens = new Map(this.itens)
    for (const { questaoId, certa } of resultados) {
      const item = itens.get(questaoId)
      if (item) itens.set(questaoId, { ...item, card: rated(item.card, certa, now) })
      else if (!certa) itens.set(questaoId, { card: createEmptyCard(now), acertos: 0, erros: 0 })
    }
    return new RevisaoLista(itens)
  }

  /** An answer in the mistakes review; a question not in the list is left as it is. */
  responder(questaoId: number, certa: boolean, now: Date): RevisaoLista {
    const item = this.itens.get(questaoId)
    if (!item) return this
    const next = {
      card: rated(item.card, certa, now),
      acertos: item.acertos + (certa ? 1 : 0),
      erros: item.erros + (certa ? 0 : 1),
    }
    return new RevisaoLista(new Map(this.itens).set(questaoId, next))
  }
}
