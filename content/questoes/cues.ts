// Measures whether the form or the words of the options point at the key: its length rank, its
// likeness to the other options and to the stem, hedges and absolutes, and a learned guesser that
// reads the options' words. Pure functions over a list of questions.
import { percent } from './shape.ts'

export interface CueQuestion {
  id: number
  disciplina: string
  enunciado: string
  opcoes: readonly { titulo: string }[]
  resposta: number
}

/** Words that qualify a rule. */
export const HEDGES = [
  'pode',
  'podem',
  'em regra',
  'salvo',
  'geralmente',
  'normalmente',
  'exceto',
  'preferencialmente',
  'quando possível',
  'deve',
  'devem',
] as const

/** Words that admit no exception. */
export const ABSOLUTES = [
  'sempre',
  'nunca',
  'só',
  'somente',
  'apenas',
  'qualquer',
  'quaisquer',
  'nenhum',
  'nenhuma',
  'todo',
  'todos',
  'toda',
  'todas',
  'jamais',
  'exclusivamente',
] as const

/**
 * How far from chance each figure may go. Length rank: each rank's share within chance ± the
 * margin. Likeness, hedges, absolutes and the guesser: at most chance + the margin. Over a
 * subject the margins are goals, printed but not enforced, except for the likeness, hedge and
 * absolute shares. Hedge and absolute shares are judged once enough options hold them to tell.
 */
export const CUE_LIMITS = {
  rank: { bank: 0.05, subject: 0.1 },
  share: { bank: 0.05, subject: 0.1 },
  guesser: { bank: 0.08, subject: 0.1 },
  minOptions: 20,
}

/** Function words left out of the likeness of two texts. */
const STOP_WORDS = new Set(
  (
    'a o as os um uma uns umas de do da dos das em no na nos nas ao aos e ou que se por pelo pela ' +
    'pelos pelas para pra com sem sob sobre entre ate seu sua seus suas ele ela eles elas lhe lhes ' +
    'este esta estes estas esse essa esses essas isso isto aquele aquela aqueles aquelas o qual ' +
    'quais cujo cuja como quando onde ja tambem mais menos muito muita ser sao foi e ha tem ter ' +
    'esta estao sera serao é'
  ).split(' '),
)

// The verb "é" stays apart from the conjunction "e" that it would become without its accent.
const strip = (word: string) => (word === 'é' ? 'é' : word.normalize('NFD').replace(/\p{M}/gu, ''))

/** The words of a text as written (lower case) and normalised (no accents). */
function tokens(text: string): { surface: string[]; words: string[] } {
  const surface = text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
  return { surface, words: surface.map(strip) }
}

const words = (text: string): string[] => tokens(text).words

const phrases = (list: readonly string[]) => list.map(words)

const HEDGE_WORDS = phrases(HEDGES)
const ABSOLUTE_WORDS = phrases(ABSOLUTES)

function holds(text: readonly string[], list: readonly string[][]): boolean {
  return list.some((phrase) => text.some((_, i) => phrase.every((w, j) => text[i + j] === w)))
}

export const hedged = (text: string) => holds(words(text), HEDGE_WORDS)
export const absolute = (text: string) => holds(words(text), ABSOLUTE_WORDS)

function jaccard(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  let common = 0
  for (const w of a) if (b.has(w)) common++
  const union = a.size + b.size - common
  return union ? common / union : 0
}

const content = (list: readonly string[]) => new Set(list.filter((w) => !STOP_WORDS.has(w)))

const EPSILON = 1e-9

/** The credit an option gets for holding the top value: split evenly among the tied. */
function topCredit(values: readonly number[], option: number): number {
  const max = Math.max(...values)
  const value = values[option] ?? -Infinity
  if (value < max - EPSILON) return 0
  return 1 / values.filter((v) => v >= max - EPSILON).length
}

/** What the form of one question tells about each of its options. */
export interface OptionCues {
  /** Weight of each length rank (0 = longest): ties split the rank evenly. */
  rank: number[][]
  /** Mean likeness (Jaccard over content words) to the other options. */
  likeOthers: number[]
  /** Likeness to the stem. */
  likeStem: number[]
  hedged: boolean[]
  absolute: boolean[]
  lengths: number[]
}

export function optionCues(q: CueQuestion): OptionCues {
  const lengths = q.opcoes.map((o) => o.titulo.trim().length)
  const n = lengths.length
  const rank = lengths.map((l) => {
    const longer = lengths.filter((m) => m > l).length
    const tied = lengths.filter((m) => m === l).length
    return Array.from({ length: n }, (_, r) => (r >= longer && r < longer + tied ? 1 / tied : 0))
  })
  const optionWords = q.opcoes.map((o) => words(o.titulo))
  const sets = optionWords.map(content)
  const stem = content(words(q.enunciado))
  const likeOthers = sets.map((s, i) => {
    let sum = 0
    sets.forEach((t, j) => {
      if (j !== i) sum += jaccard(s, t)
    })
    return n > 1 ? sum / (n - 1) : 0
  })
  return {
    rank,
    likeOthers,
    likeStem: sets.map((s) => jaccard(s, stem)),
    hedged: optionWords.map((w) => holds(w, HEDGE_WORDS)),
    absolute: optionWords.map((w) => holds(w, ABSOLUTE_WORDS)),
    lengths,
  }
}

export interface OptionShare {
  /** Options counted. */
  options: number
  /** Share of them that are keys, and the share chance gives. */
  keys: number
  chance: number
}

export interface CueFigures {
  questions: number
  /** Share of a question's options that is its key by chance (1/n). */
  chance: number
  /** Share of questions whose key has each length rank (index 0 = longest). */
  rank: number[]
  /** Share of questions whose key is the option most like the others (ties split). */
  likeOthers: number
  /** Share of questions whose key is the option most like the stem (ties split). */
  likeStem: number
  /** Of the options holding a hedge, the share that are keys. */
  hedged: OptionShare
  /** In questions where some option holds an absolute, of the options holding none, the keys. */
  unqualified: OptionShare
}

export function cueFigures(questions: readonly CueQuestion[]): CueFigures {
  const size = Math.max(0, ...questions.map((q) => q.opcoes.length))
  const rank = Array<number>(size).fill(0)
  let chance = 0
  let likeOthers = 0
  let likeStem = 0
  const hedge = { options: 0, keys: 0, expected: 0 }
  const plain = { options: 0, keys: 0, expected: 0 }
  for (const q of questions) {
    const n = q.opcoes.length
    const c = optionCues(q)
    chance += 1 / n
    c.rank[q.resposta]?.forEach((w, r) => (rank[r] = (rank[r] ?? 0) + w))
    likeOthers += topCredit(c.likeOthers, q.resposta)
    likeStem += topCredit(c.likeStem, q.resposta)
    const anyAbsolute = c.absolute.some(Boolean)
    for (let i = 0; i < n; i++) {
      const key = i === q.resposta ? 1 : 0
      if (c.hedged[i]) {
        hedge.options++
        hedge.keys += key
        hedge.expected += 1 / n
      }
      if (anyAbsolute && !c.absolute[i]) {
        plain.options++
        plain.keys += key
        plain.expected += 1 / n
      }
    }
  }
  const m = questions.length || 1
  const share = (s: typeof hedge): OptionShare => ({
    options: s.options,
    keys: s.options ? s.keys / s.options : 0,
    chance: s.options ? s.expected / s.options : chance / m,
  })
  return {
    questions: questions.length,
    chance: chance / m,
    rank: rank.map((r) => r / m),
    likeOthers: likeOthers / m,
    likeStem: likeStem / m,
    hedged: share(hedge),
    unqualified: share(plain),
  }
}

// The learned guesser: an L2-regularised logistic regression over each option's words, word
// pairs and form (length rank, length against the question's mean, likeness to the others and
// to the stem), trained by accelerated gradient descent. It picks the option of highest score.

const FORM_FEATURES = ['length / mean', 'likeness to the others', 'likeness to the stem']

/** Folds of questions, the penalty λ, the descent's steps, and the options a word needs. */
export const GUESSER = { folds: 5, lambda: 1e-3, iterations: 300, minOptions: 3 }

/** One row per option, sparse: the columns and values of its features. */
interface Design {
  names: string[]
  /** Columns before this one are form figures; the rest are words and word pairs. */
  form: number
  /** Rows of question k: start[k] to start[k + 1]. */
  start: Int32Array
  ptr: Int32Array
  col: Int32Array
  val: Float64Array
  y: Float64Array
  /** Options and keys holding each feature. */
  options: Int32Array
  keys: Int32Array
}

/**
 * The features of every option. The vocabulary and the scaling read no key, so the folds of a
 * cross-validation share them without learning from the held-out keys.
 */
function design(questions: readonly CueQuestion[]): Design {
  const size = Math.max(0, ...questions.map((q) => q.opcoes.length))
  const rankNames = Array.from({ length: size }, (_, r) => `length rank ${r + 1}`)
  const dense = [...rankNames, ...FORM_FEATURES].map((n) => `[${n}]`)
  const display = new Map<string, string>()
  const items = questions.flatMap((q) => {
    const c = optionCues(q)
    const mean = c.lengths.reduce((a, b) => a + b, 0) / (c.lengths.length || 1)
    const centre = (v: number[]) => {
      const m = v.reduce((a, b) => a + b, 0) / (v.length || 1)
      return v.map((x) => x - m)
    }
    const others = centre(c.likeOthers)
    const stem = centre(c.likeStem)
    return q.opcoes.map((o, i) => {
      const t = tokens(o.titulo)
      const grams = new Set<string>()
      t.words.forEach((w, j) => {
        grams.add(w)
        if (!display.has(w)) display.set(w, t.surface[j] ?? w)
        const next = t.words[j + 1]
        if (next !== undefined) {
          const pair = `${w} ${next}`
          grams.add(pair)
          if (!display.has(pair)) display.set(pair, `${t.surface[j]} ${t.surface[j + 1]}`)
        }
      })
      const form = [
        ...(c.rank[i] ?? []),
        ...Array<number>(size - (c.rank[i]?.length ?? 0)).fill(0),
        mean ? (c.lengths[i] ?? 0) / mean - 1 : 0,
        others[i] ?? 0,
        stem[i] ?? 0,
      ]
      return { grams, form, key: i === q.resposta }
    })
  })
  const seen = new Map<string, number>()
  for (const { grams } of items) for (const g of grams) seen.set(g, (seen.get(g) ?? 0) + 1)
  const vocabulary = [...seen].filter(([, n]) => n >= GUESSER.minOptions).map(([g]) => g)
  const column = new Map(vocabulary.map((g, i) => [g, dense.length + i]))
  // Form features scaled to unit spread, so that the penalty weighs them like the words.
  const spread = dense.map((_, f) => {
    const v = items.map((it) => it.form[f] ?? 0)
    const m = v.reduce((a, b) => a + b, 0) / (v.length || 1)
    const s = Math.sqrt(v.reduce((a, b) => a + (b - m) ** 2, 0) / (v.length || 1))
    return s > EPSILON ? s : 1
  })
  const ptr = new Int32Array(items.length + 1)
  const col: number[] = []
  const val: number[] = []
  const names = [...dense, ...vocabulary.map((g) => display.get(g) ?? g)]
  const options = new Int32Array(names.length)
  const keys = new Int32Array(names.length)
  items.forEach((it, r) => {
    const add = (c: number, v: number) => {
      col.push(c)
      val.push(v)
      options[c] = (options[c] ?? 0) + 1
      if (it.key) keys[c] = (keys[c] ?? 0) + 1
    }
    it.form.forEach((v, f) => {
      if (v !== 0) add(f, v / (spread[f] ?? 1))
    })
    const cols = [...it.grams].map((g) => column.get(g)).filter((c) => c !== undefined)
    for (const c of cols.sort((a, b) => a - b)) add(c, 1)
    ptr[r + 1] = col.length
  })
  const start = new Int32Array(questions.length + 1)
  questions.forEach((q, k) => (start[k + 1] = (start[k] ?? 0) + q.opcoes.length))
  return {
    names,
    form: dense.length,
    start,
    ptr,
    col: Int32Array.from(col),
    val: Float64Array.from(val),
    y: Float64Array.from(items, (it) => (it.key ? 1 : 0)),
    options,
    keys,
  }
}

/** Scores of rows: the bias is the last weight. */
function score(d: Design, w: Float64Array, row: number): number {
  let s = w[w.length - 1] ?? 0
  for (let k = d.ptr[row] ?? 0, end = d.ptr[row + 1] ?? 0; k < end; k++)
    s += (d.val[k] ?? 0) * (w[d.col[k] ?? 0] ?? 0)
  return s
}

/** Weights minimising the mean log-loss over the rows plus λ/2 |w|² (bias not penalised). */
function fit(d: Design, rows: Int32Array): Float64Array {
  const features = d.names.length
  const m = rows.length || 1
  const { lambda, iterations } = GUESSER
  // Step 1/L, L = (largest eigenvalue of XᵀX / m) / 4 + λ, by power iteration (bias column kept).
  let v = new Float64Array(features + 1).fill(1)
  let top = 1
  for (let it = 0; it < 30; it++) {
    const next = new Float64Array(features + 1)
    for (const r of rows) {
      const s = score(d, v, r)
      for (let k = d.ptr[r] ?? 0, end = d.ptr[r + 1] ?? 0; k < end; k++) {
        const c = d.col[k] ?? 0
        next[c] = (next[c] ?? 0) + s * (d.val[k] ?? 0)
      }
      next[features] = (next[features] ?? 0) + s
    }
    let norm = 0
    for (const x of next) norm += x * x
    norm = Math.sqrt(norm)
    if (norm < EPSILON) break
    top = norm / m
    v = next.map((x) => x / norm)
  }
  const step = 1 / (top / 4 + lambda)
  let w = new Float64Array(features + 1)
  let ahead = new Float64Array(features + 1)
  const grad = new Float64Array(features + 1)
  for (let t = 1; t <= iterations; t++) {
    grad.fill(0)
    for (const r of rows) {
      const e = (1 / (1 + Math.exp(-score(d, ahead, r))) - (d.y[r] ?? 0)) / m
      for (let k = d.ptr[r] ?? 0, end = d.ptr[r + 1] ?? 0; k < end; k++) {
        const c = d.col[k] ?? 0
        grad[c] = (grad[c] ?? 0) + e * (d.val[k] ?? 0)
      }
      grad[features] = (grad[features] ?? 0) + e
    }
    const next = ahead.map((a, c) => a - step * ((grad[c] ?? 0) + (c < features ? lambda * a : 0)))
    const momentum = (t - 1) / (t + 2)
    ahead = next.map((x, c) => x + momentum * (x - (w[c] ?? 0)))
    w = next
  }
  return w
}

/** Credit of the pick in each question: 1 when the top score is the key's, split on ties. */
function credits(d: Design, w: Float64Array, k: number): { pick: number; credit: number } {
  const first = d.start[k] ?? 0
  const scores = Array.from({ length: (d.start[k + 1] ?? 0) - first }, (_, i) =>
    score(d, w, first + i),
  )
  const key = scores.findIndex((_, i) => d.y[first + i] === 1)
  return { pick: scores.indexOf(Math.max(...scores)), credit: topCredit(scores, key) }
}

/** A fixed fold for each question, by a hash of its id. */
export function foldOf(id: number, folds = GUESSER.folds): number {
  let h = id | 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return ((h ^ (h >>> 16)) >>> 0) % folds
}

const byId = (questions: readonly CueQuestion[]) => [...questions].sort((a, b) => a.id - b.id)

export interface Guess {
  /** By question id: the option picked when the question was held out, and 1 if it is the key. */
  pick: Map<number, number>
  credit: Map<number, number>
}

/** The guesser's pick for every question, each by a model trained on the other folds. */
export function crossValidate(questions: readonly CueQuestion[]): Guess {
  const list = byId(questions)
  const d = design(list)
  const folds = list.map((q) => foldOf(q.id))
  const pick = new Map<number, number>()
  const credit = new Map<number, number>()
  for (let f = 0; f < GUESSER.folds; f++) {
    const held = list.flatMap((_, k) => (folds[k] === f ? [k] : []))
    if (!held.length) continue
    const rows: number[] = []
    list.forEach((_, k) => {
      if (folds[k] !== f) for (let r = d.start[k] ?? 0; r < (d.start[k + 1] ?? 0); r++) rows.push(r)
    })
    const w = fit(d, Int32Array.from(rows))
    for (const k of held) {
      const c = credits(d, w, k)
      const id = list[k]?.id ?? 0
      pick.set(id, c.pick)
      credit.set(id, c.credit)
    }
  }
  return { pick, credit }
}

/** Share of the questions whose key the guesser picks. */
export function guesserScore(questions: readonly CueQuestion[], guess: Guess): number {
  if (!questions.length) return 0
  return questions.reduce((s, q) => s + (guess.credit.get(q.id) ?? 0), 0) / questions.length
}

export interface Feature {
  name: string
  /** A word or word pair, or a figure of the option's form (length, likeness). */
  kind: 'word' | 'form'
  weight: number
  /** Options holding it (a form figure: options where it is not zero), and the keys among them. */
  options: number
  keys: number
}

export interface GuesserModel {
  features: Feature[]
  /** The features of an option with their part in its score, largest first. */
  explain(q: CueQuestion, option: number): Feature[]
}

/** The guesser fitted on every question, to show the features it leans on. */
export function fitGuesser(questions: readonly CueQuestion[]): GuesserModel {
  const list = byId(questions)
  const d = design(list)
  const w = fit(
    d,
    Int32Array.from({ length: d.y.length }, (_, r) => r),
  )
  const features = d.names.map((name, c) => ({
    name,
    kind: c < d.form ? ('form' as const) : ('word' as const),
    weight: w[c] ?? 0,
    options: d.options[c] ?? 0,
    keys: d.keys[c] ?? 0,
  }))
  const index = new Map(list.map((q, k) => [q.id, k]))
  return {
    features,
    explain(q, option) {
      const k = index.get(q.id)
      if (k === undefined) return []
      const r = (d.start[k] ?? 0) + option
      const parts: Feature[] = []
      for (let j = d.ptr[r] ?? 0; j < (d.ptr[r + 1] ?? 0); j++) {
        const f = features[d.col[j] ?? 0]
        if (f) parts.push({ ...f, weight: f.weight * (d.val[j] ?? 0) })
      }
      return parts.sort((a, b) => b.weight - a.weight)
    },
  }
}

/** The features weighing most towards the key and most towards the distractors. */
export function topFeatures(
  model: GuesserModel,
  count = 15,
): { key: Feature[]; distractor: Feature[] } {
  const sorted = [...model.features].sort((a, b) => b.weight - a.weight)
  return {
    key: sorted.slice(0, count).filter((f) => f.weight > 0),
    distractor: sorted
      .slice(-count)
      .reverse()
      .filter((f) => f.weight < 0),
  }
}

/** The cues that point at the key of one question, as short phrases. */
export function keyCues(q: CueQuestion, guess?: Guess): string[] {
  const c = optionCues(q)
  const n = q.opcoes.length
  const key = q.resposta
  const cues: string[] = []
  const ranks = (c.rank[key] ?? []).flatMap((w, r) => (w > 0 ? [r + 1] : []))
  const first = ranks[0] ?? 0
  const last = ranks[ranks.length - 1] ?? 0
  cues.push(`length rank ${first === last ? first : `${first}-${last}`}/${n}`)
  const others = topCredit(c.likeOthers, key)
  if (others > 0 && Math.max(...c.likeOthers) > 0)
    cues.push(others < 1 ? 'tied most like the others' : 'most like the others')
  const stem = topCredit(c.likeStem, key)
  if (stem > 0 && Math.max(...c.likeStem) > 0)
    cues.push(stem < 1 ? 'tied most like the stem' : 'most like the stem')
  const hedgedWrong = c.hedged.filter((h, i) => h && i !== key).length
  if (c.hedged[key] && hedgedWrong < n - 1)
    cues.push(`hedged (${hedgedWrong} of ${n - 1} distractors too)`)
  const absoluteWrong = c.absolute.filter((a, i) => a && i !== key).length
  if (!c.absolute[key] && absoluteWrong > 0)
    cues.push(`no absolute, unlike ${absoluteWrong} of ${n - 1} distractors`)
  const credit = guess?.credit.get(q.id) ?? 0
  if (credit > 0) cues.push(credit < 1 ? 'guesser ties on it' : 'guesser picks it')
  return cues
}

/** Questions by subject, in the order the subjects first appear. */
function groups<Q extends CueQuestion>(questions: readonly Q[]): Map<string, Q[]> {
  const map = new Map<string, Q[]>()
  for (const q of questions) map.set(q.disciplina, [...(map.get(q.disciplina) ?? []), q])
  return map
}

const points = (x: number) => `${x >= 0 ? '+' : ''}${(100 * x).toFixed(1)}`

/**
 * Every cue figure past its limit, as readable lines; empty when none is. Over the bank: the
 * length ranks, the likeness, hedge and absolute shares and the guesser; over each subject: the
 * likeness, hedge and absolute shares. The guesser's picks may be given (the report passes those
 * of a model trained on the whole bank).
 */
export function cueProblems(
  bank: string,
  questions: readonly CueQuestion[],
  guess: Guess = crossValidate(questions),
): string[] {
  const problems: string[] = []
  const shares = (where: string, f: CueFigures, margin: number) => {
    const over = (what: string, x: number, chance: number) => {
      if (x > chance + margin + EPSILON)
        problems.push(
          `${where}: ${what} is ${percent(x)}, chance ${percent(chance)} (${points(x - chance)} points, at most +${(100 * margin).toFixed(0)})`,
        )
    }
    over('the key as the option most like the others', f.likeOthers, f.chance)
    over('the key as the option most like the stem', f.likeStem, f.chance)
    if (f.hedged.options >= CUE_LIMITS.minOptions)
      over(
        `the share of keys among the ${f.hedged.options} hedged options`,
        f.hedged.keys,
        f.hedged.chance,
      )
    if (f.unqualified.options >= CUE_LIMITS.minOptions)
      over(
        `the share of keys among the ${f.unqualified.options} options without an absolute, beside one with it`,
        f.unqualified.keys,
        f.unqualified.chance,
      )
  }
  const all = cueFigures(questions)
  if (!all.questions) return problems
  all.rank.forEach((share, r) => {
    const chance = 1 / all.rank.length
    if (Math.abs(share - chance) > CUE_LIMITS.rank.bank + EPSILON)
      problems.push(
        `${bank}: the key is length rank ${r + 1} of ${all.rank.length} in ${percent(share)} of questions, chance ${percent(chance)} (${points(share - chance)} points, at most ±${(100 * CUE_LIMITS.rank.bank).toFixed(0)})`,
      )
  })
  shares(bank, all, CUE_LIMITS.share.bank)
  const guessed = guesserScore(questions, guess)
  if (guessed > all.chance + CUE_LIMITS.guesser.bank + EPSILON)
    problems.push(
      `${bank}: the guesser picks the key in ${percent(guessed)} of held-out questions, chance ${percent(all.chance)} (${points(guessed - all.chance)} points, at most +${(100 * CUE_LIMITS.guesser.bank).toFixed(0)})`,
    )
  for (const [subject, list] of groups(questions))
    shares(`${bank}, ${subject}`, cueFigures(list), CUE_LIMITS.share.subject)
  return problems
}
