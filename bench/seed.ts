import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { encodeFrame } from '../src/boxstore/codec.ts'
import { encodeDesempenho, DESEMPENHO_VAZIO } from '../src/dtos/DesempenhoDTO.ts'
import { registrar } from '../src/study/progresso.ts'
import { RevisaoLista } from '../src/study/revisao.ts'

/** A bank file's questions, as much of them as the seed needs. */
interface Questao {
  id: number
  disciplina: string
  resposta: number
  fonte?: string
}

/** What a learner who has used the app for a while has stored. */
export interface Stored {
  /** Exams in the history (at most twenty are kept). */
  exams: number
  /** Cards in the review list, all due. */
  cards: number
}

/** The bank the app reads first (the state listed first takes four options). */
export function bankOf(appDir: string, file = 'prova4.json'): Questao[] {
  return JSON.parse(readFileSync(join(appDir, 'assets', 'arquivos', file), 'utf8')) as Questao[]
}

/** Whether a question's source cites the CTB, so that its explanation offers the article. */
const citesCtb = (q: Questao) => /\bCTB\b.*\d/.test(q.fonte ?? '')

/**
 * A 30-question exam record of the history, as the app stores it; the newest exam starts with a
 * question whose source cites the CTB (the result review then offers "Ler o artigo" at once).
 */
function examText(bank: readonly Questao[], i: number, newest: boolean): string {
  const first = newest ? bank.filter(citesCtb) : []
  const ids = [...first.slice(0, 1), ...bank.filter((q) => !first.includes(q))]
  const questoes = Array.from(
    { length: 30 },
    (_, k) => ids[(k === 0 ? 0 : i * 31 + k) % ids.length]!,
  )
  const respostas = questoes.map((q, k) => ({
    questao_id: q.id,
    // Most right, some wrong, one in seven unanswered; exams pass and fail in turn.
    resposta_id:
      k % 7 === 6 ? -1 : (k + i) % (i % 2 === 0 ? 9 : 3) === 0 ? (q.resposta + 1) % 4 : q.resposta,
  }))
  const pontuacao = respostas.filter((r, k) => r.resposta_id === questoes[k]!.resposta).length
  return JSON.stringify({
    disciplina: 'Prova geral',
    data: `${String((i % 28) + 1).padStart(2, '0')}/12/2026`,
    tempo_min: 12 + (i % 30),
    tempo_sec: i % 60,
    tempo_total: 40,
    pontuacao,
    quantidade_questoes: 30,
    respostas,
    tipo_opcoes: 'A a D',
  })
}

/**
 * The box file of a learner with `stored`: the history (pexo_historico, a list of exam texts),
 * the review list (pexo_revisao, all due; ids past the bank's stand for questions it no longer
 * holds) and the learner's record of every answer (pexo_desempenho), written before the app opens
 * it, as e2e/fixtures.ts seedBox does.
 */
export function boxBytes(appDir: string, stored: Stored): number[] {
  const bank = bankOf(appDir)
  const frames: Uint8Array[] = []
  if (stored.exams > 0) {
    const texts = Array.from({ length: stored.exams }, (_, i) =>
      examText(bank, i, i === stored.exams - 1),
    )
    frames.push(encodeFrame('pexo_historico', texts).bytes)
    let d = DESEMPENHO_VAZIO
    for (const text of texts) {
      const { respostas } = JSON.parse(text) as {
        respostas: { questao_id: number; resposta_id: number }[]
      }
      const porId = new Map(bank.map((q) => [q.id, q]))
      d = registrar(
        d,
        respostas.map((r) => {
          const q = porId.get(r.questao_id)!
          return { questaoId: q.id, disciplina: q.disciplina, certa: q.resposta === r.resposta_id }
        }),
      )
    }
    frames.push(encodeFrame('pexo_desempenho', encodeDesempenho(d)).bytes)
  }
  if (stored.cards > 0) {
    const ids = bank.map((q) => q.id)
    for (let id = 900_000; ids.length < stored.cards; id++) ids.push(id)
    const lista = new RevisaoLista().depoisDoSimulado(
      ids.slice(0, stored.cards).map((questaoId) => ({ questaoId, certa: false })),
      new Date(Date.now() - 60_000),
    )
    frames.push(encodeFrame('pexo_revisao', lista.encode()).bytes)
  }
  return frames.flatMap((f) => [...f])
}

/** A page of the app's origin that loads nothing, from which the box is written. */
export const SEED_PATH = '/bench-seed'
export const SEED_PAGE = '<!doctype html><title>seed</title>'

/** Writes the box file from a page of the app's origin, before the app first opens. */
export async function seedBox(page: Page, origin: string, bytes: number[]): Promise<void> {
  if (bytes.length === 0) return
  await page.goto(`${origin}${SEED_PATH}`)
  await page.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory()
    const file = await root.getFileHandle('box_pexo.box', { create: true })
    const writable = await file.createWritable()
    await writable.write(new Uint8Array(bytes))
    await writable.close()
  }, bytes)
}

/**
 * A copy of the build whose banks hold `size` questions: the questions again under new ids, past
 * the last one, as a bank grown by new questions would be.
 */
export function grownBuild(appDir: string, size: number): string {
  const out = `${appDir}-${size}`
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  cpSync(appDir, out, { recursive: true })
  for (const file of ['prova.json', 'prova4.json']) {
    const bank = bankOf(appDir, file)
    const top = Math.max(...bank.map((q) => q.id))
    const grown = [...bank]
    for (let i = 0; grown.length < size; i++)
      grown.push({ ...bank[i % bank.length]!, id: top + 1 + i })
    writeFileSync(join(out, 'assets', 'arquivos', file), JSON.stringify(grown))
  }
  return out
}
