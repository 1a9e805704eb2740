import { encodeEmAndamento } from '../../dtos/EmAndamentoDTO.ts'
import type { DisciplinaRecord, EstadoRecord } from '../../services/content.ts'
import { getEstado, saveEstado, type EstadoStore } from '../../study/estado.ts'
import type { EstadoEmAndamento, SimuladoEmAndamento } from '../../study/emAndamento.ts'
import type { FazerSimuladoInput } from '../simulado/fazerSimuladoInput.ts'
import { ScreenModel } from '../../screen/screenModel.ts'

export interface HomeGridStore extends EstadoStore {
  /** The states and the exam kinds when they have been read in this run already. */
  estadosLidos(): readonly EstadoRecord[] | null | undefined
  getDisciplinas(): Promise<readonly DisciplinaRecord[]>
  disciplinasLidas(): readonly DisciplinaRecord[] | undefined
  /** Questions of the review list due now. */
  contarRevisao(): Promise<number>
  /** The exam in progress left by a stopped app; one whose time ran out comes back finished. */
  lerEmAndamento(): Promise<EstadoEmAndamento>
  descartarEmAndamento(): Promise<void>
}

export interface HomeGridState {
  estados: readonly EstadoRecord[]
  provas: readonly DisciplinaRecord[]
  estadoSelecionado: EstadoRecord | null
  provaSelecionada: DisciplinaRecord | null
  dialogOpen: boolean
  /** Questions of the review list due now: "Revisar erros (N)" shows while there are any. */
  pendentes: number
  /** An exam left in progress, to take up again ("Continuar simulado") or discard. */
  emAndamento: SimuladoEmAndamento | null
  /** An exam left in progress ran out of time while the app was stopped, and was stored. */
  terminado: boolean
}

/** What the menu shows first when it was read ahead of the menu (see HomeGridModel.prepare). */
interface Ahead {
  estadoSelecionado: EstadoRecord | null
  pendentes: number
  emAndamento: EstadoEmAndamento
}

const ahead: {
  /** The reads started by prepare, until a menu takes them. */
  reads: Promise<Ahead> | null
  /** Their outcome, once they have all succeeded. */
  read: Ahead | null
} = { reads: null, read: null }

function emAndamentoOf(r: EstadoEmAndamento): SimuladoEmAndamento | null {
  return r.kind === 'running' ? r.exame : null
}

const sameExame = (a: SimuladoEmAndamento | null, b: SimuladoEmAndamento | null) =>
  a === b || (a !== null && b !== null && encodeEmAndamento(a) === encodeEmAndamento(b))

/** The exam left in progress first (one that ran out adds its mistakes), then the review count. */
async function readEmAndamento(
  store: HomeGridStore,
): Promise<{ emAndamento: EstadoEmAndamento; pendentes: number }> {
  const emAndamento = await store.lerEmAndamento().catch((error: unknown) => {
    console.warn('the exam in progress could not be read', error)
    return { kind: 'none' } as const
  })
  return { emAndamento, pendentes: await store.contarRevisao() }
}

const listOf = <T>(list: readonly T[] | null | undefined): readonly T[] => list ?? []

/** What the menu shows of the reads made ahead, or its first state without them. */
function shownOf(
  store: HomeGridStore,
  read: Ahead | null,
): Pick<HomeGridState, 'estadoSelecionado' | 'pendentes' | 'emAndamento' | 'terminado'> {
  return {
    estadoSelecionado: read ? read.estadoSelecionado : (listOf(store.estadosLidos())[0] ?? null),
    pendentes: read?.pendentes ?? 0,
    emAndamento: read ? emAndamentoOf(read.emAndamento) : null,
    terminado: read?.emAndamento.kind === 'finished',
  }
}

/** Reads the states and the exam kinds (each once per run) and the state in force. */
async function readListas(store: HomeGridStore): Promise<EstadoRecord | null> {
  const [estado] = await Promise.all([
    getEstado(store),
    store
      .getDisciplinas()
      .catch((error: unknown) => console.warn('the exam kinds could not be read', error)),
  ])
  return estado
}

/** The home menu and its exam set-up dialog. */
export class HomeGridModel extends ScreenModel<HomeGridState> {
  /** Forgets what was read ahead (a new process, in tests). */
  static resetAhead(): void {
    ahead.reads = null
    ahead.read = null
  }

  /**
   * Starts reading everything the menu shows before it is drawn: the next menu created starts
   * with it, or takes it when it arrives, and reads nothing itself. Fails when any read fails,
   * and that menu then reads on opening as usual.
   */
  static prepare(store: HomeGridStore): Promise<void> {
    const reads = Promise.all([readListas(store), readEmAndamento(store)]).then(
      ([estadoSelecionado, { emAndamento, pendentes }]) =>
        (ahead.read = { estadoSelecionado, pendentes, emAndamento }),
    )
    ahead.reads = reads
    ahead.read = null
    return reads.then(() => undefined)
  }

  private readonly store: HomeGridStore
  private shown = true
  private entradas = 0

  private readonly ahead: Promise<Ahead> | null
  private readonly read: boolean

  constructor(store: HomeGridStore) {
    const read = ahead.read
    const provas = listOf(store.disciplinasLidas())
    super({
      estados: listOf(store.estadosLidos()),
      provas,
      provaSelecionada: provas[0] ?? null,
      dialogOpen: false,
      ...shownOf(store, read),
    })
    this.store = store
    this.ahead = ahead.reads
    this.read = read !== null
    ahead.reads = null
    ahead.read = null
  }

  /** The lists as read in this run. */
  private listas(): Pick<HomeGridState, 'estados' | 'provas' | 'provaSelecionada'> {
    const provas = listOf(this.store.disciplinasLidas())
    return {
      estados: listOf(this.store.estadosLidos()),
      provas,
      provaSelecionada: provas[0] ?? null,
    }
  }

  /**
   * Each entry into home after the first reads the exam in progress and the review count again
   * (an exam was finished, a review answered); the first entry has them from opening.
   */
  entrar(): void {
    if (this.entradas++ > 0) this.setEmAndamento()
  }

  /**
   * Both loads start at once, unless the menu is being read ahead; a file that cannot be read
   * leaves its list as it was.
   */
  open(): void {
    if (this.read) return
    if (this.ahead) {
      this.ahead.then(
        (read) => this.shown && this.set({ ...this.listas(), ...shownOf(this.store, read) }),
        () => this.shown && this.load(),
      )
      return
    }
    this.load()
  }

  private load(): void {
    const failed = (error: unknown) => console.debug('home menu content could not be read', error)
    this.setEstados().catch(failed)
    this.setEmAndamento()
  }

  /** Looks for an exam left in progress, then counts the questions due again; redraws on a change. */
  setEmAndamento(): void {
    readEmAndamento(this.store).then(
      ({ emAndamento: r, pendentes }) => {
        if (!this.shown) return
        const s = this.getState()
        const emAndamento = emAndamentoOf(r)
        if (r.kind === 'finished' || !sameExame(emAndamento, s.emAndamento))
          this.set({ emAndamento, ...(r.kind === 'finished' ? { terminado: true } : {}) })
        if (pendentes !== this.getState().pendentes) this.set({ pendentes })
      },
      (error: unknown) => console.warn('the review list could not be counted', error),
    )
  }

  /** The exam in progress is taken up again: what the exam screen is opened with. */
  continuarSimulado(): FazerSimuladoInput | null {
    // The offer stays where it is until the exam covers the home, so that a second tap of the
    // same gesture lands on it again rather than on a card that would move up in its place.
    if (!this.getState().emAndamento) return null
    return { retomar: true }
  }

  /** The offer goes once the exam in progress is cleared in the store, not before: a failed
   * write, or an app stopped at once, leaves it offered rather than back at the next start. */
  descartarSimulado(): void {
    this.store.descartarEmAndamento().then(
      () => this.shown && this.set({ emAndamento: null }),
      (error: unknown) => console.warn('the exam in progress was not discarded', error),
    )
  }

  closeTerminado(): void {
    this.set({ terminado: false })
  }

  dispose(): void {
    this.shown = false
  }

  /** Reads the lists and the state in force; a list that cannot be read stays as it was. */
  async setEstados(): Promise<void> {
    const estadoSelecionado = await readListas(this.store)
    if (this.shown) this.set({ ...this.listas(), estadoSelecionado })
  }

  /** Selects a state and stores it in the same action, without waiting for the write. */
  mudarEstado(estado: EstadoRecord): void {
    this.set({ estadoSelecionado: estado })
    saveEstado(this.store, estado).catch((error: unknown) =>
      console.warn('saving the state failed', error),
    )
  }

  mudarProva(prova: DisciplinaRecord): void {
    this.set({ provaSelecionada: prova })
  }

  openDialog(): void {
    this.set({ dialogOpen: true })
  }

  closeDialog(): void {
    this.set({ dialogOpen: false })
  }

  /**
   * Closes the dialog and gives what the exam is opened with. The state shown is stored, also
   * when it is the first of the list that nothing has chosen yet, so that practice and the
   * statistics follow the state the exam was taken for.
   */
  _iniciarSimulado(): FazerSimuladoInput | null {
    this.closeDialog()
    const { estadoSelecionado: estado, provaSelecionada: prova } = this.getState()
    if (!estado || !prova) return null
    this.mudarEstado(estado)
    return { estado: estado.sigla, prova: prova.id }
  }
}
