import { ProvaDTO } from '../dtos/ProvaDTO.ts'
import { RespostaDTO } from '../dtos/RespostaDTO.ts'
import type { DisciplinaRecord, EstadoRecord, QuestaoRecord } from '../services/content.ts'
import { formatDate } from '../services/scheduler.ts'
import type { RevisaoStore } from './revisaoItens.ts'

/**
 * A mock exam in progress, as it is kept in the store while it runs, so that it survives the app
 * being stopped: what it was opened with, its questions in exam order, the option chosen at each
 * position (-1: none), the position shown, and the wall-clock time its clock runs out.
 */
export interface SimuladoEmAndamento {
  estado: EstadoRecord
  prova: DisciplinaRecord
  tipoOpcoes: string
  questoes: number[]
  respostas: number[]
  indice: number
  /** Minutes the exam lasts. */
  tempoTotal: number
  /** Milliseconds since the epoch when the time runs out. */
  fim: number
  pausaExibida: number
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

export function encodeEmAndamento(e: SimuladoEmAndamento): string {
  return JSON.stringify({
    estado: e.estado,
    prova: e.prova,
    tipo_opcoes: e.tipoOpcoes,
    questoes: e.questoes,
    respostas: e.respostas,
    indice: e.indice,
    tempo_total: e.tempoTotal,
    fim: e.fim,
    pausa_exibida: e.pausaExibida,
  })
}

/**
 * The stored exam in progress; null when none is kept (the stored value is null or absent), and
 * 'damaged' for a value of any other shape, which the caller sets aside.
 */
export function decodeEmAndamento(value: unknown): SimuladoEmAndamento | null | 'damaged' {
  if (value === null || value === undefined) return null
  let v: unknown
  try {
    v = typeof value === 'string' ? JSON.parse(value) : undefined
  } catch {
    return 'damaged'
  }
  if (!isRecord(v)) return 'damaged'
  const { estado, prova, questoes, respostas } = v
  const sound =
    isRecord(estado) &&
    ['sigla', 'questoes', 'opcoes'].every((k) => typeof estado[k] === 'string') &&
    isRecord(prova) &&
    isInt(prova['id']) &&
    typeof prova['nome'] === 'string' &&
    typeof v['tipo_opcoes'] === 'string' &&
    Array.isArray(questoes) &&
    questoes.every(isInt) &&
    Array.isArray(respostas) &&
    respostas.length === questoes.length &&
    respostas.every(isInt) &&
    isInt(v['indice']) &&
    isInt(v['tempo_total']) &&
    isInt(v['fim']) &&
    isInt(v['pausa_exibida'])
  if (!sound) return 'damaged'
  return {
    estado: estado as EstadoRecord,
    prova: prova as DisciplinaRecord,
    tipoOpcoes: v['tipo_opcoes'] as string,
    questoes: questoes as number[],
    respostas: respostas as number[],
    indice: v['indice'] as number,
    tempoTotal: v['tempo_total'] as number,
    fim: v['fim'] as number,
    pausaExibida: v['pausa_exibida'] as number,
  }
}

/** Seconds left at `now` (ms since the epoch): whole seconds, 0 once the time has run out. */
export function segundosRestantes(e: SimuladoEmAndamento, now: number): number {
  return Math.max(0, Math.min(e.tempoTotal * 60, Math.floor((e.fim - now) / 1000)))
}

/** Right answers of an exam: the chosen option is the question's answer. */
export function pontuacaoDe(
  questoes: readonly { id: number; resposta: number }[],
  respostas: ReadonlyMap<number, number>,
): number {
  return questoes.filter((q) => respostas.get(q.id) === q.resposta).length
}

/** Where the exam in progress is kept, and what finishing it needs (StorageService). */
export interface EmAndamentoStore extends RevisaoStore {
  getEmAndamento(): Promise<unknown>
  saveEmAndamento(text: string | null): Promise<void>
  setAsideEmAndamento(): Promise<string>
  getQuestoes(tipoOpcoes: string): Promise<QuestaoRecord[]>
  saveProva(prova: ProvaDTO): Promise<void>
}

export type EstadoEmAndamento =
  | { kind: 'none' }
  /** Still within its time: it can be taken up again or discarded. */
  | { kind: 'running'; exame: SimuladoEmAndamento; text: string }
  /** Its time ran out while the app was stopped: it was finished with the answers given. */
  | { kind: 'finished'; prova: ProvaDTO }

/**
 * The exam in progress at start: none, one still running, or one whose time ran out, which is
 * then scored, stored and cleared, as the exam itself would on its time-out. A value that cannot
 * be read is set aside with a log line.
 */
export async function lerEmAndamento(
  store: EmAndamentoStore,
  now: Date,
): Promise<EstadoEmAndamento> {
  const value = await store.getEmAndamento()
  const exame = decodeEmAndamento(value)
  if (exame === 'damaged') {
    const aside = await store.setAsideEmAndamento()
    console.warn(`the exam in progress could not be read: kept as "${aside}"`)
    return { kind: 'none' }
  }
  if (!exame) return { kind: 'none' }
  if (segundosRestantes(exame, now.getTime()) > 0)
    return { kind: 'running', exame, text: value as string }
  const banco = new Map((await store.getQuestoes(exame.tipoOpcoes)).map((q) => [q.id, q]))
  const questoes = exame.questoes.flatMap((id) => banco.get(id) ?? [])
  const porQuestao = new Map(exame.questoes.map((id, i) => [id, exame.respostas[i] ?? -1]))
  const prova = new ProvaDTO({
    disciplina: exame.prova.nome,
    data: formatDate(now),
    tempoMin: 0,
    tempoSec: 0,
    tempoTotal: exame.tempoTotal,
    pontuacao: pontuacaoDe(questoes, porQuestao),
    quantidadeQuestoes: exame.questoes.length,
    respostas: questoes.map(
      (q) => new RespostaDTO({ questaoId: q.id, respostaId: porQuestao.get(q.id) ?? -1 }),
    ),
    tipoOpcoes: exame.tipoOpcoes,
  })
  await store.saveProva(prova)
  await store.saveEmAndamento(null)
  // The scheduler loads only for an exam whose time ran out with the app closed.
  await import('./revisaoStore.ts')
    .then(({ atualizarRevisao }) =>
      atualizarRevisao(store, (lista) =>
        lista.depoisDoSimulado(
          questoes.map((q) => ({ questaoId: q.id, certa: porQuestao.get(q.id) === q.resposta })),
          now,
        ),
      ),
    )
    .catch((error: unknown) => console.warn('the review list was not updated', error))
  return { kind: 'finished', prova }
}
