import type { QuestaoRecord } from '../services/content.ts'
import type { BancoStore } from '../study/estado.ts'
import type { Prontidao } from '../study/prontidao.ts'
import { chanceAgora, resumirSessao, type ResumoSessao } from '../study/sessao.ts'
import { afterPaint, afterShown } from './afterPaint.ts'
import { PassoModel, type PassoState } from './passoModel.ts'

/** What a screen whose answers end in a session's summary shows of it. */
export interface SessaoState extends PassoState {
  /** First answers of this session: right and wrong. */
  acertos: number
  erros: number
  /** The summary, once asked for. */
  resumo: ResumoSessao | null
}

/**
 * Stepping with feedback, over a session whose first answers are counted and stored, and which
 * ends with its summary: its answers, what is due next, the chance of passing before and after.
 */
export abstract class SessaoModel<S extends SessaoState> extends PassoModel<S> {
  private readonly sessaoStore: BancoStore
  private readonly sessaoNow: () => Date
  /** The chance before this session's answers. */
  private antes: Promise<Prontidao | null> = Promise.resolve(null)
  /** The latest answers' writes, which the summary waits for. */
  private gravando: Promise<unknown> = Promise.resolve()
  /** Writes of first answers not yet begun: they begin once their verdict is on screen. */
  private aGravar: (() => Promise<unknown>)[] = []
  protected aberto = true

  constructor(initial: S, store: BancoStore, now: () => Date) {
    super(initial)
    this.sessaoStore = store
    this.sessaoNow = now
  }

  /** The session starts: its chance before is read now, its counts start at none. */
  protected comecarSessao(): void {
    // Read once the first question is on screen (an answer cannot come sooner).
    this.antes = afterShown()
      .then(() => chanceAgora(this.sessaoStore))
      .catch(() => null)
    this.set({ acertos: 0, erros: 0, resumo: null } as Partial<S>)
  }

  /**
   * Chooses option `id` for the question shown and shows its verdict; gives the question and
   * whether the choice is right when this is its first answer (the one that counts), else null.
   */
  protected primeiraResposta(id: number): { questao: QuestaoRecord; certa: boolean } | null {
    const questao = this.getState().questaoAtual
    if (!questao) return null
    const primeira = !this.getState().respostas.has(questao.id)
    this.responder(id)
    return primeira ? { questao, certa: id === questao.resposta } : null
  }

  /**
   * A first answer of the session, and its writes. Reading and writing the stored lists would
   * hold up the verdict's frame: they begin once it is drawn, in the order of the answers.
   */
  protected contarResposta(certa: boolean, gravar: () => Promise<unknown>): void {
    const s = this.getState()
    this.set((certa ? { acertos: s.acertos + 1 } : { erros: s.erros + 1 }) as Partial<S>)
    if (this.aGravar.length === 0) void afterPaint().then(() => this.gravar())
    this.aGravar.push(gravar)
  }

  /** Begins the writes of the first answers given since the last ones. */
  private gravar(): void {
    const writes = this.aGravar
    this.aGravar = []
    // One write that fails (reported by the store) does not stop the next.
    for (const write of writes) this.gravando = this.gravando.catch(() => undefined).then(write)
  }

  /** The screen is left: the answers' writes begin now, its results are no longer shown. */
  protected fecharSessao(): void {
    this.gravar()
    this.aberto = false
  }

  /** Whether every question of the session has its answer. */
  get terminou(): boolean {
    const s = this.getState()
    const lista: readonly QuestaoRecord[] = this.lista(s)
    return lista.length > 0 && lista.every((q) => s.respostas.has(q.id))
  }

  async verResumo(): Promise<void> {
    this.gravar()
    await this.gravando
    const s = this.getState()
    const resumo = await resumirSessao(
      this.sessaoStore,
      { acertos: s.acertos, erros: s.erros },
      await this.antes,
      this.sessaoNow(),
    )
    if (this.aberto) this.set({ resumo } as Partial<S>)
  }

  fecharResumo(): void {
    this.set({ resumo: null } as Partial<S>)
  }
}
