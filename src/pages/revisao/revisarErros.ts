import type { PlacaRecord, QuestaoRecord } from '../../services/content.ts'
import type { Prontidao } from '../../study/prontidao.ts'
import { registrarRespostas } from '../../study/responder.ts'
import { chanceAgora, proximaText, resumirSessao, type ResumoSessao } from '../../study/sessao.ts'
import { getBancoEmVigor, type BancoStore } from '../../study/estado.ts'
import { QuestionStepper } from '../../study/questionStepper.ts'
import { atualizarRevisao, lerRevisao } from '../../study/revisaoStore.ts'
import { afterPaint, afterShown } from '../../screen/afterPaint.ts'
import { PassoModel, type PassoState } from '../../screen/passoModel.ts'

/** The review list, and the bank of the state in force. */
export type RevisarErrosStore = BancoStore

export interface RevisarErrosState extends PassoState {
  /** The questions due when the screen opened, the longest overdue first. */
  questoes: readonly QuestaoRecord[]
  /** When the next question falls due, once nothing is due now. */
  proxima: Date | null
  placas: readonly PlacaRecord[]
  carregado: boolean
  /** First answers of this review: right and wrong. */
  acertos: number
  erros: number
  /** The summary, once every question due is answered or the learner asks for it. */
  resumo: ResumoSessao | null
}

export { proximaText }

/**
 * The mistakes review: the questions of the review list that are due, one at a time, from the
 * bank of the option type in force. The first answer to each question schedules it again.
 */
export class RevisarErrosModel extends PassoModel<RevisarErrosState> {
  private readonly store: RevisarErrosStore
  private readonly loadPlacas: () => Promise<readonly PlacaRecord[]>
  private readonly now: () => Date
  private shown = true
  /** The chance before this review's answers, for its summary. */
  private antes: Promise<Prontidao | null> = Promise.resolve(null)
  /** The latest answers' writes. */
  private gravando: Promise<void> = Promise.resolve()
  /** Writes of first answers not yet made: they run once their verdict is on screen. */
  private aGravar: (() => Promise<unknown>)[] = []

  constructor(
    store: RevisarErrosStore,
    loadPlacas: () => Promise<readonly PlacaRecord[]>,
    now: () => Date = () => new Date(),
  ) {
    super({
      questoes: [],
      indiceAtual: 0,
      questaoAtual: null,
      respostaAtual: -1,
      respostas: new Map(),
      respostaCerta: '',
      proxima: null,
      placas: [],
      carregado: false,
      acertos: 0,
      erros: 0,
      resumo: null,
    })
    this.store = store
    this.loadPlacas = loadPlacas
    this.now = now
  }

  open(): void {
    // Read once the first question is on screen (before any answer can be given).
    this.antes = afterShown()
      .then(() => chanceAgora(this.store))
      .catch(() => null)
    const failed = (error: unknown) => console.warn('the review could not be read', error)
    this.setQuestoes().catch(failed)
    this.loadPlacas().then((placas) => this.shown && this.set({ placas }), failed)
  }

  dispose(): void {
    this.gravar()
    this.shown = false
  }

  async setQuestoes(): Promise<void> {
    const [lista, banco] = await Promise.all([lerRevisao(this.store), getBancoEmVigor(this.store)])
    if (!this.shown) return
    const now = this.now()
    const porId = new Map(banco.map((q) => [q.id, q]))
    const questoes = lista.pendentes(now).flatMap((id) => porId.get(id) ?? [])
    this.set({ questoes, proxima: lista.proxima(now), carregado: true })
    this.show(new QuestionStepper(questoes), new Map())
  }

  protected lista(s: RevisarErrosState): readonly QuestaoRecord[] {
    return s.questoes
  }

  /** Shows the verdict; the first answer to the question schedules it (written at once). */
  _salvarResposta(id: number): void {
    const q = this.getState().questaoAtual
    if (!q) return
    const primeira = !this.getState().respostas.has(q.id)
    this.responder(id)
    if (!primeira) return
    const certa = id === q.resposta
    const s = this.getState()
    this.set(certa ? { acertos: s.acertos + 1 } : { erros: s.erros + 1 })
    const now = this.now()
    // Reading and writing the review list and the record would hold up the verdict's frame.
    if (this.aGravar.length === 0) void afterPaint().then(() => this.gravar())
    this.aGravar.push(() =>
      Promise.all([
        atualizarRevisao(this.store, (lista) => lista.responder(q.id, certa, now)).catch(
          (error: unknown) => console.warn('the review answer was not stored', error),
        ),
        registrarRespostas(
          this.store,
          [{ questaoId: q.id, disciplina: q.disciplina, certa }],
          now,
          { revisao: false },
        ),
      ]),
    )
  }

  /** Makes the writes of the first answers given since the last ones, in order. */
  private gravar(): void {
    const writes = this.aGravar
    this.aGravar = []
    for (const write of writes) this.gravando = this.gravando.then(write).then(() => undefined)
  }

  /** Whether every question due has its answer: the review has come to its end. */
  get terminou(): boolean {
    const s = this.getState()
    return s.questoes.length > 0 && s.questoes.every((q) => s.respostas.has(q.id))
  }

  /** The summary: the review's answers, what is due next, the chance before and after. */
  async verResumo(): Promise<void> {
    this.gravar()
    await this.gravando
    const s = this.getState()
    const resumo = await resumirSessao(
      this.store,
      { acertos: s.acertos, erros: s.erros },
      await this.antes,
      this.now(),
    )
    if (this.shown) this.set({ resumo })
  }

  fecharResumo(): void {
    this.set({ resumo: null })
  }
}
