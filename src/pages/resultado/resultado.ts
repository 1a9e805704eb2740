import { decodeProva, type ProvaMap } from '../../dtos/ProvaDTO.ts'
import type { PlacaRecord, QuestaoRecord } from '../../services/content.ts'
import { HISTORICO } from '../../services/storeKeys.ts'
import { getTipoOpcoes, type BancoStore } from '../../study/estado.ts'
import type { QuestionStepper } from '../../study/questionStepper.ts'
import { StepModel } from '../../screen/stepModel.ts'
import type { ResultadoInput } from './resultadoInput.ts'

export type { ResultadoInput }

/** The stored history, and the bank an exam was drawn from. */
export type ReviewStore = BancoStore

export interface ResultadoState {
  /** The stored exam, once read; null while it loads or when it cannot be read. */
  prova: ProvaMap | null
  questoesProva: readonly QuestaoRecord[]
  /** The option chosen for each question, by question id. */
  respostas: ReadonlyMap<number, number>
  /** Positions in `questoesProva` of the questions answered wrong or left unanswered. */
  erradas: readonly number[]
  /** "Só os erros": the review steps through the wrong and unanswered questions alone. */
  soErros: boolean
  /** Position of the question shown in the list stepped through (all, or the wrong ones). */
  indiceAtual: number
  questaoAtual: QuestaoRecord | null
  /** The chosen option of the question shown; null when the record has no answer for it. */
  respostaAtual: number | null
  tituloResposta: string
  placas: readonly PlacaRecord[]
  /** The bank has been read and the question list built. */
  carregado: boolean
  /** The history holds no exam at that position: the screen leaves for the history. */
  ausente: boolean
  /** Answers whose question is not in the bank: they are left out of the review. */
  ausentes: number
}

/** "Nota: 25/30". */
export function notaText(prova: ProvaMap): string {
  return `Nota: ${prova.pontuacao ?? 0}/${prova.quantidade_questoes ?? 0}`
}

/** The note about questions that could not be shown, or "" when all of them are. */
export function ausentesText(n: number): string {
  if (n === 0) return ''
  return n === 1 ? '1 questão não pôde ser exibida.' : `${n} questões não puderam ser exibidas.`
}

/** The review of one stored exam, question by question; it changes nothing. */
export class ResultadoModel extends StepModel<ResultadoState, QuestaoRecord> {
  private readonly input: ResultadoInput
  private readonly store: ReviewStore
  private readonly loadPlacas: () => Promise<readonly PlacaRecord[]>
  private shown = true

  /** `placas`: the sign catalogue when read in this run already, so that the first frame has it. */
  constructor(
    input: ResultadoInput,
    store: ReviewStore,
    loadPlacas: () => Promise<readonly PlacaRecord[]>,
    placas: readonly PlacaRecord[] = [],
  ) {
    super({
      prova: null,
      questoesProva: [],
      respostas: new Map(),
      erradas: [],
      soErros: false,
      indiceAtual: 0,
      questaoAtual: null,
      respostaAtual: -1,
      tituloResposta: '',
      placas,
      carregado: false,
      ausente: false,
      ausentes: 0,
    })
    this.input = input
    this.store = store
    this.loadPlacas = loadPlacas
  }

  /** Both loads start at once; a file that cannot be read leaves its part as it was. */
  open(): void {
    const failed = (error: unknown) => console.debug('review content could not be read', error)
    this.setQuestoes().catch(failed)
    this.readJson().catch(failed)
  }

  dispose(): void {
    this.shown = false
  }

  /**
   * The stored exam, decoded once, and the bank it was drawn from; without a recorded option
   * type, the one in force now.
   */
  async setQuestoes(): Promise<void> {
    const historico = await this.store.get(HISTORICO)
    const record = decodeProva(historico[this.input.indice])
    if (!this.shown) return
    if (!record) return this.set({ ausente: true })
    const prova = record.toJson()
    this.set({ prova })
    const tipo = prova.tipo_opcoes || (await getTipoOpcoes(this.store))
    const banco = await this.store.getQuestoes(tipo)
    if (!this.shown) return
    const porId = new Map<number, QuestaoRecord>()
    for (const q of banco) if (!porId.has(q.id)) porId.set(q.id, q)
    const questoesProva: QuestaoRecord[] = []
    const respostas = new Map<number, number>()
    let ausentes = 0
    for (const { questaoId, respostaId } of prova.respostas ?? []) {
      const questao = questaoId === undefined ? undefined : porId.get(questaoId)
      if (!questao || questaoId === undefined) {
        ausentes++
        continue
      }
      questoesProva.push(questao)
      respostas.set(questaoId, respostaId ?? -1)
    }
    const erradas = questoesProva.flatMap((q, i) => (respostas.get(q.id) === q.resposta ? [] : [i]))
    this.set({ questoesProva, respostas, erradas, carregado: true, ausentes })
    this.show(this.passo.move(-this.getState().indiceAtual))
  }

  async readJson(): Promise<void> {
    if (this.getState().placas.length > 0) return
    const placas = await this.loadPlacas()
    if (this.shown) this.set({ placas })
  }

  protected lista(s: ResultadoState): readonly QuestaoRecord[] {
    if (!s.soErros) return s.questoesProva
    return s.erradas.flatMap((i) => s.questoesProva[i] ?? [])
  }

  /** The questions stepped through: all of the exam's, or with "Só os erros" the wrong ones. */
  get questoes(): readonly QuestaoRecord[] {
    return this.lista(this.getState())
  }

  /**
   * "Só os erros" on or off; never on for an exam without a wrong or unanswered question. The
   * question shown stays when the other list has it; otherwise the review goes on at the next
   * wrong one in exam order (the last one when none follows).
   */
  toggleSoErros(): void {
    const s = this.getState()
    if (s.soErros) {
      this.set({ soErros: false, indiceAtual: s.erradas[s.indiceAtual] ?? 0 })
    } else {
      if (s.erradas.length === 0) return
      const seguinte = s.erradas.findIndex((i) => i >= s.indiceAtual)
      this.set({ soErros: true, indiceAtual: seguinte < 0 ? s.erradas.length - 1 : seguinte })
    }
    this.show(this.passo)
  }

  /** The answers are the record's, by question: the stepper only keeps the position. */
  protected show(passo: QuestionStepper<QuestaoRecord>): void {
    const q = passo.atual
    this.set({
      indiceAtual: passo.indice,
      questaoAtual: q,
      ...(q
        ? {
            respostaAtual: this.getState().respostas.get(q.id) ?? null,
            tituloResposta: q.opcoes[q.resposta]?.titulo ?? '',
          }
        : {}),
    })
  }

  /** Right only when the chosen option is the question's answer; unanswered reads as wrong. */
  get acertou(): boolean {
    const s = this.getState()
    return s.questaoAtual !== null && s.respostaAtual === s.questaoAtual.resposta
  }
}
