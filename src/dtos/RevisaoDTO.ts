import type { Card, State } from 'ts-fsrs'

/** One question of the review list: the scheduler's card and how the learner answered it there. */
export interface RevisaoItem {
  card: Card
  /** Answers given in the mistakes review, right and wrong. */
  acertos: number
  erros: number
}

// ts-fsrs's State values (New, Learning, Review, Relearning), written out so that reading the list
// does not load the scheduler.
const STATES = new Set<number>([0, 1, 2, 3])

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
 * The items of a stored review list (a JSON text, question id to the card and its tallies): the
 * sound ones, and the entries of the wrong shape as a JSON text of their own (null when there is
 * none). Null for a value that is not such a text at all. No value is an empty list.
 */
export function decodeLista(text: unknown): Lista | null {
  if (text === null || text === undefined) return { itens: new Map(), ilegiveis: null }
  if (typeof text !== 'string') return null
  // The list is read again and again unchanged (the home's count, each screen that opens): the
  // last text read is decoded once. The outcome is shared: no reader changes it.
  if (ultima?.text !== text) ultima = { text, lista: decodeText(text) }
  return ultima.lista
}

interface Lista {
  itens: Map<number, RevisaoItem>
  ilegiveis: string | null
}

let ultima: { text: string; lista: Lista | null } | null = null

function decodeText(text: string): Lista | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const itens = new Map<number, RevisaoItem>()
  const ruins: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) {
    const item = /^\d+$/.test(key) ? decodeItem(entry) : null
    if (item) itens.set(Number(key), item)
    else ruins[key] = entry
  }
  return { itens, ilegiveis: Object.keys(ruins).length > 0 ? JSON.stringify(ruins) : null }
}

/** The sound items of a stored review list; null for a value that is not such a text at all. */
export function decodeItens(text: unknown): Map<number, RevisaoItem> | null {
  return decodeLista(text)?.itens ?? null
}

/** Whether `item` is due at `now`. */
export function vencido(item: RevisaoItem, now: Date): boolean {
  return item.card.due.getTime() <= now.getTime()
}

/** The list's text form: question id to the card and its tallies, in id order. */
export function encodeItens(itens: ReadonlyMap<number, RevisaoItem>): string {
  const out: Record<string, unknown> = {}
  for (const [id, { card, acertos, erros }] of [...itens].sort((a, b) => a[0] - b[0])) {
    out[String(id)] = { ...card, acertos, erros }
  }
  return JSON.stringify(out)
}
