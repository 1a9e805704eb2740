/** How one question has gone for the learner, over every screen that asks it. */
export interface QuestaoVista {
  /** Times answered. */
  vistas: number
  /** Times answered right. */
  acertos: number
  /** The outcomes of the latest answers, oldest first, at most two: "c" right, "e" wrong. */
  ultimas: string
}

/**
 * One subject's answers, counted with the older ones weighing less (see study/desempenho.ts), and
 * how many were given in all.
 */
export interface ContagemDisciplina {
  acertos: number
  erros: number
  respostas: number
}

/** Every answer the learner has given: by question, by subject, and the subjects at the last exam. */
export interface Desempenho {
  questoes: ReadonlyMap<number, QuestaoVista>
  disciplinas: ReadonlyMap<string, ContagemDisciplina>
  /** The subjects' counts as they stood when the latest exam was finished; null before one. */
  ultimaProva: ReadonlyMap<string, ContagemDisciplina> | null
}

export const DESEMPENHO_VAZIO: Desempenho = {
  questoes: new Map(),
  disciplinas: new Map(),
  ultimaProva: null,
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The stored text as an object holding the questions' map ("q"); null for anything else. */
function parsed(value: unknown): (Record<string, unknown> & { q: Record<string, unknown> }) | null {
  if (typeof value !== 'string') return null
  try {
    const v: unknown = JSON.parse(value)
    return isRecord(v) && isRecord(v['q'])
      ? (v as Record<string, unknown> & { q: Record<string, unknown> })
      : null
  } catch {
    return null
  }
}

function contagensOf(value: unknown): Map<string, ContagemDisciplina> | null {
  if (!isRecord(value)) return null
  const out = new Map<string, ContagemDisciplina>()
  for (const [nome, c] of Object.entries(value)) {
    if (!Array.isArray(c)) continue
    const [acertos, erros, respostas] = c as unknown[]
    if (isReal(acertos) && isReal(erros) && isCount(respostas))
      out.set(nome, { acertos, erros, respostas })
  }
  return out
}

const contagensText = (m: ReadonlyMap<string, ContagemDisciplina>) =>
  Object.fromEntries(
    [...m].map(([nome, c]) => [nome, [+c.acertos.toFixed(4), +c.erros.toFixed(4), c.respostas]]),
  )

/** The stored text: {"q": {id: [vistas, acertos, ultimas]}, "d": {subject: [a, e, n]}, "p": ...}. */
export function encodeDesempenho(d: Desempenho): string {
  const q: Record<string, unknown> = {}
  for (const [id, v] of [...d.questoes].sort((a, b) => a[0] - b[0]))
    q[String(id)] = [v.vistas, v.acertos, v.ultimas]
  return JSON.stringify({
    q,
    d: contagensText(d.disciplinas),
    ...(d.ultimaProva ? { p: contagensText(d.ultimaProva) } : {}),
  })
}

/**
 * The stored record; null when the value is not such a text at all. An item of the wrong shape
 * is left out and the others kept: one bad entry does not cost the learner the rest.
 */
export function decodeDesempenho(value: unknown): Desempenho | null {
  if (typeof value !== 'string') return null
  // Read again and again unchanged (each screen that opens): the last text read is decoded once
  // and the outcome shared (no reader changes it).
  if (lido?.text !== value) lido = { text: value, desempenho: decodeText(value) }
  return lido.desempenho
}

let lido: { text: string; desempenho: Desempenho | null } | null = null

function decodeText(value: string): Desempenho | null {
  const v = parsed(value)
  if (!v) return null
  const questoes = new Map<number, QuestaoVista>()
  for (const [key, item] of Object.entries(v.q)) {
    if (!/^\d+$/.test(key) || !Array.isArray(item)) continue
    const [vistas, acertos, ultimas] = item as unknown[]
    if (
      isCount(vistas) &&
      isCount(acertos) &&
      acertos <= vistas &&
      typeof ultimas === 'string' &&
      /^[ce]{0,2}$/.test(ultimas)
    )
      questoes.set(Number(key), { vistas, acertos, ultimas })
  }
  return {
    questoes,
    disciplinas: contagensOf(v['d']) ?? new Map(),
    ultimaProva: v['p'] === undefined ? null : contagensOf(v['p']),
  }
}

/** The entries of a stored record that decodeDesempenho leaves out, as a JSON text; null for none. */
export function ilegiveisDesempenho(value: unknown): string | null {
  const v = parsed(value)
  const d = decodeDesempenho(value)
  if (!v || !d) return null
  const ruins: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(v['q']))
    if (!d.questoes.has(Number(key)) || !/^\d+$/.test(key)) ruins[`q.${key}`] = item
  for (const part of ['d', 'p'] as const) {
    const m = part === 'd' ? d.disciplinas : d.ultimaProva
    const raw = v[part]
    if (isRecord(raw))
      for (const [nome, c] of Object.entries(raw)) if (!m?.has(nome)) ruins[`${part}.${nome}`] = c
  }
  return Object.keys(ruins).length > 0 ? JSON.stringify(ruins) : null
}
