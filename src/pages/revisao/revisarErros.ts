import type { PlacaRecord, QuestaoRecord } from '../../services/content.ts'
import { registrarRespostas } from '../../study/responder.ts'
import { proximaText } from '../../study/sessao.ts'
import { getBancoEmVigor, type BancoStore } from '../../study/estado.ts'
import { QuestionStepper } from '../../study/questionStepper.ts'
import { atualizarRevisao, lerRevisao } from '../../study/revisaoStore.ts'
import { SessaoModel, type SessaoState } from '../../screen/sessaoModel.ts'

/** The review list, and the bank of the state in force. */
export type RevisarErrosStore = BancoStore

export interface RevisarErrosState extends SessaoState {
  /** The questions due when the screen opened, the longest overdue first. */
  questoes: readonly QuestaoRecord[]
  /** When the next question falls due, once nothing is due now. */
  proxima: Date | null
  placas: readonly PlacaRecord[]
  carregado: boolean
}

export { proximaText }

/**
 * The mistakes review: the questions of the review list that are due, one at a time, from the
 * bank of the option type in force. The first answer to each question schedules it again.
 */
export class RevisarErrosModel extends SessaoModel<RevisarErrosState> {
  private readonly store: RevisarErrosStore
  private readonly loadPlacas: () => Promise<readonly PlacaRecord[]>
  private readonly now: () => Date

  /** `placas`: the sign catalogue when read in this run already, so that the first frame has it. */
  constructor(
    store: RevisarErrosStore,
    loadPlacas: () => Promise<readonly PlacaRecord[]>,
    now: () => Date = () => new Date(),
    placas: readonly PlacaRecord[] = [],
  ) {
    super(
      {
        questoes: [],
        indiceAtual: 0,
        questaoAtual: null,
        respostaAtual: -1,
        respostas: new Map(),
        respostaCerta: '',
        proxima: null,
        placas,
        carregado: false,
        acertos: 0,
        erros: 0,
        resumo: null,
      },
      store,
      now,
    )
    this.store = store
    this.loadPlacas = loadPlacas
    this.now = now
  }

  open(): void {
    this.comecarSessao()
    const failed = (error: unknown) => console.warn('the review could not be read', error)
    this.setQuestoes().catch(failed)
    if (this.getState().placas.length === 0)
      this.loadPlacas().then((placas) => this.aberto && this.set({ placas }), failed)
  }

  dispose(): void {
    this.fecharSessao()
  }

  async setQuestoes(): Promise<void> {
    const [lista, banco] = await Promise.all([lerRevisao(this.store), getBancoEmVigor(this.store)])
    if (!this.aberto) return
    const now = this.now()
    const porId = new Map(banco.map((q) => [q.id, q]))
    const questoes = lista.pendentes(now).flatMap((id) => porId.get(id) ?? [])
    // Shown only when nothing is due: not worked out otherwise.
    const proxima = questoes.length === 0 ? lista.proxima(now) : null
    this.set({ questoes, proxima, carregado: true })
    this.show(new QuestionStepper(questoes), new Map())
  }

  protected lista(s: RevisarErrosState): readonly QuestaoRecord[] {
    return s.questoes
  }

  /** Shows the verdict; the first answer to the question schedules it (stored once it shows). */
  _salvarResposta(id: number): void {
    const r = this.primeiraResposta(id)
    if (!r) return
    const { questao: q, certa } = r
    const now = this.now()
    this.contarResposta(certa, () =>
      Promise.all([
        atualizarRevisao(this.store, (lista) => lista.responder(q.id, certa, now)).catch(
          (error: unknown) => console.warn('the review answer was not stored', error),
        ),
        registrarRespostas(
          this.store,
          [{ questaoId: q.id, disciplina: q.disciplina, certa }],
          now,
          {
            revisao: false,
          },
        ),
      ]),
    )
  }
}
