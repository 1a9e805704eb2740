import type { DisciplinaRecord, PlacaRecord, QuestaoRecord } from '../../services/content.ts'
import type { Scheduler } from '../../services/scheduler.ts'
import { getBancoEmVigor, type BancoStore } from '../../study/estado.ts'
import { lerDesempenho } from '../../study/progresso.ts'
import { QuestionStepper } from '../../study/questionStepper.ts'
import { registrarRespostas } from '../../study/responder.ts'
import { lerRevisao } from '../../study/revisaoStore.ts'
import { montarSessao, TAMANHO_SESSAO } from '../../study/sessao.ts'
import { Util, type RandomInt } from '../../Util.ts'
import { SessaoModel, type SessaoState } from '../../screen/sessaoModel.ts'
import type { PraticarInput } from './praticarInput.ts'

export type { PraticarInput }

export const PRACTICE_SIZE = TAMANHO_SESSAO

/** Practice reads the bank of the state in force, the exam kinds, and records every answer. */
export interface PracticeStore extends BancoStore {
  getDisciplinas(): Promise<readonly DisciplinaRecord[]>
}

export interface ResolverQuestoesState extends SessaoState {
  listaQuestoes: readonly QuestaoRecord[]
  placas: readonly PlacaRecord[]
  /** The "Carregando" dialog of a restart. */
  loadingDialog: boolean
  /** The screen's title: what is practised. */
  titulo: string
}

/**
 * Practice: twenty random questions with immediate feedback, or twenty of one subject, or a study
 * session of what to study now. The first answer to each question counts like an exam answer.
 */
export class ResolverQuestoesModel extends SessaoModel<ResolverQuestoesState> {
  private readonly store: PracticeStore
  private readonly loadPlacas: () => Promise<readonly PlacaRecord[]>
  private readonly scheduler: Scheduler
  private readonly randomInt: RandomInt | undefined
  private readonly input: PraticarInput
  private readonly now: () => Date
  private draw = 0

  /** `placas`: the sign catalogue when read in this run already, so that the first frame has it. */
  constructor(
    store: PracticeStore,
    loadPlacas: () => Promise<readonly PlacaRecord[]>,
    scheduler: Scheduler,
    randomInt?: RandomInt,
    input: PraticarInput = {},
    now: () => Date = () => new Date(),
    placas: readonly PlacaRecord[] = [],
  ) {
    super(
      {
        listaQuestoes: [],
        indiceAtual: 0,
        questaoAtual: null,
        respostaAtual: -1,
        respostas: new Map(),
        respostaCerta: '',
        placas,
        loadingDialog: false,
        titulo: input.estudar ? 'Estudar agora' : 'Resolver questões',
        acertos: 0,
        erros: 0,
        resumo: null,
      },
      store,
      now,
    )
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
    this.fecharSessao()
  }

  async setQuestoes(): Promise<void> {
    const draw = ++this.draw
    const banco = await getBancoEmVigor(this.store)
    const lista = await this.escolher(banco)
    if (!this.aberto || draw !== this.draw) return
    this.set({ listaQuestoes: lista.questoes, ...(lista.titulo ? { titulo: lista.titulo } : {}) })
    this.show(new QuestionStepper(lista.questoes), new Map())
  }

  /** The set to practise, by what practice was opened with. */
  private async escolher(
    banco: QuestaoRecord[],
  ): Promise<{ questoes: QuestaoRecord[]; titulo?: string }> {
    if (this.input.estudar) {
      this.comecarSessao()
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
    if (this.aberto && this.getState().placas.length === 0) this.set({ placas })
  }

  protected lista(s: ResolverQuestoesState): readonly QuestaoRecord[] {
    return s.listaQuestoes
  }

  /** Shows the verdict; the first answer to the question counts (stored once it shows). */
  _salvarResposta(id: number): void {
    const r = this.primeiraResposta(id)
    if (!r) return
    const { questao: q, certa } = r
    this.contarResposta(certa, () =>
      registrarRespostas(
        this.store,
        [{ questaoId: q.id, disciplina: q.disciplina, certa }],
        this.now(),
      ),
    )
  }

  /** Draws a new set after the one-second "Carregando"; a second tap meanwhile waits with it. */
  _reiniciar(): void {
    if (this.getState().loadingDialog) return
    this.set({ loadingDialog: true })
    this.scheduler.setTimeout(() => {
      if (!this.aberto) return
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
