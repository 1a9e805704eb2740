import { StorageService } from '../../services/StorageService.ts'
import { EM_ANDAMENTO } from '../../services/storeKeys.ts'
import { getBancoEmVigor, getTipoOpcoes } from '../../study/estado.ts'
import { lerEmAndamento } from '../../study/emAndamento.ts'
import { contarPendentes } from '../../study/revisaoItens.ts'
import { HomeGridModel, type HomeGridStore } from './homeGrid.ts'
import { checkRating } from './materialHomePage.ts'

/** The home menu's reads over the app's storage. */
export function homeGridStore(): HomeGridStore {
  const storage = new StorageService()
  return {
    get: (key) => storage.get(key),
    put: (key, value) => storage.put(key, value),
    getEstados: () => storage.getEstados(),
    estadosLidos: () => storage.estadosLidos(),
    getDisciplinas: () => storage.getDisciplinas(),
    disciplinasLidas: () => storage.disciplinasLidas(),
    // Counting what is due needs neither the scheduler nor the review screen's code; once the
    // bank has been read ahead, only its questions count.
    contarRevisao: async () => {
      const banco = storage.questoesLidas(await getTipoOpcoes(storage))
      return contarPendentes(storage, new Date(), banco && new Set(banco.map((q) => q.id)))
    },
    lerEmAndamento: () => lerEmAndamento(storage, new Date()),
    descartarEmAndamento: () => storage.put(EM_ANDAMENTO, null),
  }
}

let lendo: Promise<void> | null = null
let avisarLido: () => void = () => {}
const lido = new Promise<void>((resolve) => (avisarLido = resolve))

/** Reads the bank of the state in force ahead of its first use, once per run. */
export function lerBancoAntes(): Promise<void> {
  lendo ??= getBancoEmVigor(new StorageService()).then(
    () => avisarLido(),
    (error: unknown) => {
      lendo = null
      throw error
    },
  )
  return lendo
}

/** Settles once the bank has been read ahead (it does not start the read). */
export function bancoLido(): Promise<void> {
  return lido
}

/** What the home waits for before it shows: whether the rating prompt is due. */
export interface HomeStart {
  ratingDue: boolean
}

let started: Promise<HomeStart> | null = null
let settled: HomeStart | null = null

/**
 * Starts, once per run, what the home reads before it shows: the rating check and the menu's
 * content, together (the store's reads wait for it to open). A failed rating check asks nothing;
 * a menu not read ahead reads on opening.
 */
export function startHome(): Promise<HomeStart> {
  started ??= Promise.all([
    checkRating(new StorageService()).catch((error: unknown) => {
      console.debug('rating check failed', error)
      return false
    }),
    HomeGridModel.prepare(homeGridStore()).catch((error: unknown) =>
      console.debug('home menu not read ahead', error),
    ),
  ]).then(([ratingDue]) => (settled = { ratingDue }))
  return started
}

/** The outcome of startHome once it has settled, or null while it runs. */
export function homeStarted(): HomeStart | null {
  return settled
}
