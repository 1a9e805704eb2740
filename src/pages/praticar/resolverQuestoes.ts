import type { DisciplinaRecord, PlacaRecord, QuestaoRecord } from '../../services/content.ts'
import type { Scheduler } from '../../services/scheduler.ts'
import { getBancoEmVigor, type BancoStore } from '../../study/estado.ts'
import { lerDesempenho } from '../../study/progresso.ts'
import type { Prontidao } from '../../study/prontidao.ts'
import { QuestionStepper } from '../../study/questionStepper.ts'
import { registrarRespostas, type RespostaDada } from '../../study/responder.ts'
import { lerRevisao } from '../../study/revisaoStore.ts'
import {
  chanceAgora,
  montarSessao,
  resumirSessao,
  TAMANHO_SESSAO,
  type ResumoSessao,
} from '../../study/sessao.ts'
import { Util, type RandomInt } from '../../Util.ts'
import { PassoModel, type PassoState } from '../../screen/passoModel.ts'
import type { PraticarInput } from './praticarInput.ts'

export type { PraticarInput }

export const PRACTICE_SIZE = TAMANHO_SESSAO

/** Practice reads the bank of the state in force, the exam kinds, and records every answer. */
export interface PracticeStore extends BancoStore {
  getDisciplinas(): Promise<readonly DisciplinaRecord[]>
}

export interface ResolverQuestoesState extends PassoState {
  listaQuestoes: readonly QuestaoRecord[]
  placas: readonly PlacaRecord[]
  /** The "Carregando" dialog of a restart. */
  loadingDialog: boolean
  /** The screen's title: what is practised. */
  titulo: string
  /** First answers of this set: right and wrong. */
  acertos: number
  erros: number
  /** A study session's summary, once asked for. */
  resumo: ResumoSessao | null
}

/**
 * Practice: twenty random questions with immediate feedback, or twenty of one subject, or a study
 * session of what to study now. The first answer to each question counts like an exam answer.
 */
export class ResolverQuestoesModel extends PassoModel<ResolverQuestoesState> {
  private readonly store: PracticeStore
  private readonly loadPlacas: () => Promise<readonly PlacaRecord[]>
  private readonly scheduler: Scheduler
  private readonly randomInt: RandomInt | undefined
  private readonly input: PraticarInput
  private readonly now: () => Date
  private shown = true
  private draw = 0
  /** The chance before this session's answers, for its summary. */
  private antes: Promise<Prontidao | null> = Promise.resolve(null)
  /** The latest answers' writes. */
  private gravando: Promise<void> = Promise.resolve()
  /** First answers not yet written: they are written once their verdict is on screen. */
  private aGravar: RespostaDada[] = []

  constructor(
    store: PracticeStore,
    loadPlacas: () => Promise<readonly PlacaRecord[]>,
    scheduler: Scheduler,
    randomInt?: RandomInt,
    input: PraticarInput = {},
    now: () => Date = () => new Date(),
  ) {
    super({
      listaQuestoes: [],
      indiceAtual: 0,
      questaoAtual: null,
      respostaAtual: -1,
      respostas: new Map(),
      respostaCerta: '',
      placas: [],
      loadingDialog: false,
      titulo: input.estudar ? 'Estudar agora' : 'Resolver questões',
      acertos: 0,
      erros: 0,
      resumo: null,
    })
    this.store = store
    this.loadPlacas = loadPlacas
    this.scheduler = scheduler
    this.randomInt = randomInt
    this.input = input
    this.now = now
  }

  /** Whether this is a study session, which ends with its summary. */
  get sessao(): boolean {
    return this.input.estudar === true
  }

  /** First show: both loads start, neither waits for the other. */
  open(): void {
    void this.setQuestoes()
    void this.readJson()
  }

  dispose(): void {
    this.gravar()
    this.shown = false
  }

  async setQuestoes(): Promise<void> {
    const draw = ++this.draw
    const banco = await getBancoEmVigor(this.store)
    const lista = await this.escolher(banco)
    if (!this.shown || draw !== this.draw) return
    this.set({ listaQuestoes: lista.questoes, ...(lista.titulo ? { titulo: lista.titulo } : {}) })
    this.show(new QuestionStepper(lista.questoes), new Map())
  }

  /** The set to practise, by what practice was opened with. */
  private async escolher(
    banco: QuestaoRecord[],
  ): Promise<{ questoes: QuestaoRecord[]; titulo?: string }> {
    if (this.input.estudar) {
      this.antes = chanceAgora(this.store).catch(() => null)
      const [lista, d] = await Promise.all([lerRevisao(this.store), lerDesempenho(this.store)])
      return { questoes: montarSessao(banco, lista.pendentes(this.now()), d, this.randomInt) }
    }
    const id = this.input.disciplina
    const nome =
      id === undefined
        ? undefined
        : (await this.store.getDisciplinas()).find((d) => d.id === id && d.id !== 0)?.nome
    const pool = nome === undefined ? banco : banco.filter((q) => q.disciplina === nome)
    Util.shuffle(pool, this.randomInt)
    return { questoes: pool.slice(0, PRACTICE_SIZE), ...(nome ? { titulo: nome } : {}) }
  }

  async readJson(): Promise<void> {
    if (this.getState().placas.length > 0) return
    const placas = await this.loadPlacas()
    if (this.shown && this.getState().placas.length === 0) this.set({ placas })
  }

  protected lista(s: ResolverQuestoesState): readonly QuestaoRecord[] {
    return s.listaQuestoes
  }

  /** Shows the verdict; the first answer to the question counts (stored at once). */
  _salvarResposta(id: number): void {
    const q = this.getState().questaoAtual
    if (!q) return
    const primeira = !this.getState().respostas.has(q.id)
    this.responder(id)
    if (!primeira) return
    const certa = id === q.resposta
    const s = this.getState()
    this.set(certa ? { acertos: s.acertos + 1 } : { erros: s.erros + 1 })
    // Reading and writing the review list and the record would hold up the verdict's frame.
    if (this.aGravar.length === 0) this.scheduler.afterPaint(() => this.gravar())
    this.aGravar.push({ questaoId: q.id, disciplina: q.disciplina, certa })
  }

  /** Writes the first answers given since the last write, together. */
  private gravar(): void {
    if (this.aGravar.length === 0) return
    const respostas = this.aGravar
    this.aGravar = []
    const antes = this.gravando
    this.gravando = antes.then(() => registrarRespostas(this.store, respostas, this.now()))
  }

  /** Whether every question of the set has its answer. */
  get terminou(): boolean {
    const s = this.getState()
    return s.listaQuestoes.length > 0 && s.listaQuestoes.every((q) => s.respostas.has(q.id))
  }

  /** The study session's summary: its answers, what is due next, the chance before and after. */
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

  /** Draws a new set after the one-second "Carregando"; a second tap meanwhile waits with it. */
  _reiniciar(): void {
    if (this.getState().loadingDialog) return
    this.set({ loadingDialog: true })
    this.scheduler.setTimeout(() => {
      if (!this.shown) return
      this.set({ loadingDialog: false })
      this.reset()
      void this.setQuestoes()
      void this.readJson()
    }, 1000)
  }

  reset(): void {
    this.set({
      respostaAtual: -1,
      indiceAtual: 0,
      listaQuestoes: [],
      respostas: new Map(),
      respostaCerta: '',
      acertos: 0,
      erros: 0,
      resumo: null,
    })
  }
}
