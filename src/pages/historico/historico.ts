import { decodeHistorico, type ProvaMap } from '../../dtos/ProvaDTO.ts'
import type { DisciplinaRecord, EstadoRecord, QuestaoRecord } from '../../services/content.ts'
import { HISTORICO, MAX_HISTORICO } from '../../services/storeKeys.ts'
import { getEstado, type BancoStore } from '../../study/estado.ts'
import { parseQuestoes, tipoOpcoesOf } from '../../study/regras.ts'
import {
  NO_DISCIPLINA_STATS,
  NO_PROVA_STATS,
  setChartDisciplina,
  setChartProva,
  type DisciplinaStats,
  type ProvaStats,
} from './desempenho.ts'
import {
  lerDesempenho,
  progressoPorDisciplina,
  type Desempenho,
  type ProgressoDisciplina,
} from '../../study/progresso.ts'
import {
  chanceDeAprovacao,
  MIN_RESPOSTAS,
  pesosDoBanco,
  type Prontidao,
} from '../../study/prontidao.ts'
import type { RevisaoLista } from '../../study/revisao.ts'
import { lerRevisao } from '../../study/revisaoStore.ts'
import { afterShown } from '../../screen/afterPaint.ts'
import { ScreenModel } from '../../screen/screenModel.ts'

export interface HistoricoStore extends BancoStore {
  getDisciplinas(): Promise<readonly DisciplinaRecord[]>
  /** The exam kinds when they have been read in this run already. */
  disciplinasLidas(): readonly DisciplinaRecord[] | undefined
}

export type Aba = 'provas' | 'desempenho'

export interface HistoricoState extends ProvaStats, DisciplinaStats {
  /** The stored exams in map form, newest first. */
  provas: readonly ProvaMap[]
  /** The position of each of them in the stored history, which the result review opens. */
  chaves: readonly number[]
  /** Stored texts that are not exam records; they are left in the store. */
  ignoradas: number
  aba: Aba
  disciplinas: readonly DisciplinaRecord[]
  disciplinaSelecionada: DisciplinaRecord | null
  historicoCarregado: boolean
  bancoCarregado: boolean
  /** The chance of passing the general exam of `estado`, once everything it rests on is read. */
  prontidao: Prontidao | null
  /** The chance as it stood when the latest exam was finished; null before one. */
  chanceUltimaProva: number | null
  /** Each subject of the bank at a glance. */
  progresso: readonly ProgressoDisciplina[]
  /** The state in force. */
  estado: EstadoRecord | null
}

/** The note about stored exams that could not be read; they stay in the store as they are. */
export function ignoradasText(n: number): string {
  return n === 1
    ? '1 prova do histórico não pôde ser lida.'
    : `${n} provas do histórico não puderam ser lidas.`
}

export const COR_ABA_ATIVA = 0xff44bd32
export const COR_ABA_INATIVA = 0xff718093

const subjects = (lista: readonly DisciplinaRecord[] | undefined) =>
  (lista ?? []).filter((d) => d.id !== 0)

/** The history screen: the stored exams and the statistics over them. */
export class HistoricoModel extends ScreenModel<HistoricoState> {
  private readonly store: HistoricoStore
  /** The questions of each bank the stored exams were drawn from, by option type and id. */
  private bancos = new Map<string, Map<number, QuestaoRecord>>()
  private tipoAtual = ''
  private revisao: RevisaoLista | null = null
  private desempenho: Desempenho | null = null
  private readonly now: () => Date
  private shown = true
  /** The page has been left for another since the last entry (a result review, a practice). */
  private saiu = false

  /** Settles once what the screen shows first is on screen (see screen/afterPaint.ts). */
  private readonly painted: () => Promise<void>

  constructor(
    store: HistoricoStore,
    now: () => Date = () => new Date(),
    painted: () => Promise<void> = afterShown,
  ) {
    const disciplinas = subjects(store.disciplinasLidas())
    super({
      provas: [],
      chaves: [],
      ignoradas: 0,
      aba: 'provas',
      disciplinas,
      disciplinaSelecionada: disciplinas[0] ?? null,
      historicoCarregado: false,
      bancoCarregado: false,
      prontidao: null,
      chanceUltimaProva: null,
      progresso: [],
      estado: null,
      ...NO_PROVA_STATS,
      ...NO_DISCIPLINA_STATS,
    })
    this.store = store
    this.now = now
    this.painted = painted
  }

  /** The subject list and the stored exams load at once; the bank follows the exams. */
  open(): void {
    const failed = (error: unknown) => console.debug('history data could not be read', error)
    this.setProvas().catch(failed)
    this.getHistorico().catch(failed)
  }

  dispose(): void {
    this.shown = false
  }

  /**
   * Coming back to the page reads the stored values again: a practice or a review opened from
   * here has added answers since. The first entry is not counted: open() has just read them.
   */
  entrar(): void {
    if (!this.saiu || !this.getState().historicoCarregado) return
    this.saiu = false
    this.getHistorico().catch((error: unknown) =>
      console.debug('history data could not be read', error),
    )
  }

  /** The page is left for another one opened from it. */
  sair(): void {
    this.saiu = true
  }

  async getHistorico(): Promise<void> {
    const texts = await this.store.get(HISTORICO)
    if (!this.shown) return
    // The store keeps twenty; a longer list left by an earlier version shows its newest twenty.
    const from = Math.max(0, texts.length - MAX_HISTORICO)
    const { provas, skipped } = decodeHistorico(texts.slice(from))
    provas.reverse()
    const lista = provas.map(({ prova }) => prova.toJson())
    this.set({
      provas: lista,
      chaves: provas.map(({ index }) => from + index),
      ignoradas: skipped,
      historicoCarregado: true,
      ...setChartProva(lista),
    })
    this.updateDisciplina()
    // The list first: the statistics over the banks, the review list and the record follow.
    await this.painted()
    if (this.shown) await this.setQuestoes()
  }

  async setProvas(): Promise<void> {
    const disciplinas = subjects(await this.store.getDisciplinas())
    if (!this.shown) return
    // Read in this run already, they are those the screen opened with: nothing to draw again.
    const antes = this.getState().disciplinas
    if (disciplinas.length === antes.length && disciplinas.every((d, i) => d === antes[i])) return
    this.set({ disciplinas, disciplinaSelecionada: disciplinas[0] ?? null })
    this.updateDisciplina()
  }

  /**
   * Each exam's own bank; an exam without a recorded option type, the bank in force now, which
   * also gives the subjects' weights and the questions of the review list.
   */
  async setQuestoes(): Promise<void> {
    const desempenho = lerDesempenho(this.store)
    const [revisao, estado] = await Promise.all([lerRevisao(this.store), getEstado(this.store)])
    const tipoAtual = tipoOpcoesOf(estado)
    this.tipoAtual = tipoAtual
    this.revisao = revisao
    const tipos = [...new Set([tipoAtual, ...this.getState().provas.map((p) => this.tipoOf(p))])]
    const bancos = await Promise.all(tipos.map((t) => this.store.getQuestoes(t)))
    this.desempenho = await desempenho
    if (!this.shown) return
    this.set({ estado })
    this.bancos = new Map()
    tipos.forEach((tipo, i) => {
      const porId = new Map<number, QuestaoRecord>()
      for (const q of bancos[i] ?? []) if (!porId.has(q.id)) porId.set(q.id, q)
      this.bancos.set(tipo, porId)
    })
    this.set({ bancoCarregado: true })
    this.updateDisciplina()
    this.updateProntidao()
  }

  /**
   * The chance of passing the general exam of the state in force, from every answer the learner
   * has given; its value when the latest exam was finished; each subject at a glance.
   */
  private updateProntidao(): void {
    const s = this.getState()
    const atual = this.bancos.get(this.tipoAtual)
    const d = this.desempenho
    if (!atual || !this.revisao || !d) return
    const questoes = parseQuestoes(s.estado?.questoes)
    const pesos = pesosDoBanco(atual.values())
    const prontidao = chanceDeAprovacao(d.disciplinas, pesos, questoes)
    const naUltimaProva = d.ultimaProva ? chanceDeAprovacao(d.ultimaProva, pesos, questoes) : null
    const pendentes = new Set(this.revisao.pendentes(this.now()))
    this.set({
      prontidao,
      chanceUltimaProva:
        naUltimaProva && naUltimaProva.respostas >= MIN_RESPOSTAS ? naUltimaProva.chance : null,
      progresso: progressoPorDisciplina(d, atual.values(), pendentes),
    })
  }

  /** The subject exam kind of the weakest subject, to practise it. */
  get provaMaisFraca(): DisciplinaRecord | null {
    const nome = this.getState().prontidao?.maisFraca
    return this.getState().disciplinas.find((d) => d.nome === nome) ?? null
  }

  private tipoOf(prova: ProvaMap): string {
    return prova.tipo_opcoes || this.tipoAtual
  }

  getQuestaoByID(prova: ProvaMap, id: number): QuestaoRecord | null {
    return this.bancos.get(this.tipoOf(prova))?.get(id) ?? null
  }

  /** The subject statistics, once the exams, the bank and a selected subject are all present. */
  private updateDisciplina(): void {
    const s = this.getState()
    if (!s.historicoCarregado || !s.bancoCarregado || !s.disciplinaSelecionada) return
    this.set(
      setChartDisciplina(s.provas, (p, id) => this.getQuestaoByID(p, id), s.disciplinaSelecionada),
    )
  }

  selecionarDisciplina(id: number): void {
    const disciplina = this.getState().disciplinas.find((d) => d.id === id)
    if (!disciplina) return
    this.set({ disciplinaSelecionada: disciplina, ...NO_DISCIPLINA_STATS })
    this.updateDisciplina()
  }

  provasClick(): void {
    this.set({ aba: 'provas' })
  }

  desempenhoClick(): void {
    this.set({ aba: 'desempenho' })
  }

  getPageProvasColor(): number {
    return this.getState().aba === 'provas' ? COR_ABA_ATIVA : COR_ABA_INATIVA
  }

  getPageDesempenhoColor(): number {
    return this.getState().aba === 'desempenho' ? COR_ABA_ATIVA : COR_ABA_INATIVA
  }
}
