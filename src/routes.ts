import { asPdfInput, asVideoInput, type PdfInput, type VideoInput } from './pages/aula/aulaInput.ts'
import {
  asFazerSimuladoInput,
  type FazerSimuladoInput,
} from './pages/simulado/fazerSimuladoInput.ts'
import { asPraticarInput, type PraticarInput } from './pages/praticar/praticarInput.ts'
import { asResultadoInput, type ResultadoInput } from './pages/resultado/resultadoInput.ts'
import type { InputOf, NoInput, RouteName, ScreenName } from './screen/screenInputs.ts'
import type { Fallback, Restart, Screen } from './screen/screenTypes.ts'

export type { Fallback, Restart, Screen, ScreenProps } from './screen/screenTypes.ts'

export interface ScreenRoute<I> {
  path: string
  /** Class of the screen's page element. */
  className: string
  /** The screen's input from the router state; null when the state is not a valid input. */
  input: (state: unknown) => I | null
  /** Where a screen opened without a valid input (a reload, a link) goes instead. */
  fallback: Fallback
  /** When the page starts afresh on coming back to it (see usePageEntry). */
  restart?: Restart
  /** Reachable by name from outside (an address, a deep link) and reported as a screen view. */
  named?: boolean
  /** Never the first screen of a launch: the app started on its address (a reload) goes to the fallback. */
  notOnLaunch?: boolean
  /**
   * The screen holds the back action once it is drawn (useBackAction); a back while its module
   * still loads cancels the opening instead (see RouteScreen).
   */
  guardBack?: boolean
  /** The screen's module, loaded when the screen is first opened or read ahead. */
  load: () => Promise<Screen<I>>
  /** Left out of what the app reads ahead once the home has settled. */
  notAhead?: boolean
  /** What the screens opened from this one need, read ahead once it shows. */
  ahead?: () => Promise<unknown>
}

/** Any route of the table, as the frame mounts them all alike. */
export interface AnyScreenRoute {
  path: string
  className: string
  input(state: unknown): unknown
  fallback: Fallback
  restart?: Restart
  named?: boolean
  notOnLaunch?: boolean
  guardBack?: boolean
  load(): Promise<Screen<never>>
  notAhead?: boolean
  ahead?: () => Promise<unknown>
}

/** The CTB's articles, for the explanations' "Ler o artigo". */
const lawText = async () => (await import('./widgets/ArtigoDialog.tsx')).lerArtigosAntes()

/** Screens that need no input. */
const none = (): NoInput => ({})

function route<I>(r: ScreenRoute<I>): ScreenRoute<I> {
  return r
}

/** The one route table: every screen of the navigation stack above home. */
export const ROUTES = {
  simulado: route<FazerSimuladoInput>({
    path: '/simulado',
    className: 'fazer-simulado',
    input: asFazerSimuladoInput,
    fallback: 'home',
    // A reload in the middle of an exam: home offers to take it up again.
    notOnLaunch: true,
    guardBack: true,
    load: async () => (await import('./pages/simulado/FazerSimulado.tsx')).FazerSimulado,
  }),
  praticar: route<PraticarInput>({
    path: '/praticar',
    className: 'resolver-questoes',
    input: asPraticarInput,
    fallback: 'home',
    load: async () => (await import('./pages/praticar/ResolverQuestoes.tsx')).ResolverQuestoes,
    ahead: lawText,
  }),
  historico: route<NoInput>({
    path: '/historico',
    className: 'historico',
    input: none,
    fallback: 'home',
    load: async () => (await import('./pages/historico/Historico.tsx')).Historico,
    // The charts of its statistics tab.
    ahead: async () => (await import('./pages/historico/chartsAhead.ts')).chartsAhead(),
  }),
  resultado: route<ResultadoInput>({
    path: '/resultado',
    className: 'resultado',
    input: asResultadoInput,
    fallback: 'historico',
    load: async () => (await import('./pages/resultado/Resultado.tsx')).Resultado,
    ahead: lawText,
  }),
  placas: route<NoInput>({
    path: '/placas',
    className: 'placas',
    input: none,
    fallback: 'home',
    load: async () => (await import('./pages/placas/Placas.tsx')).Placas,
  }),
  aula: route<NoInput>({
    path: '/aula',
    className: 'aula-page',
    input: none,
    fallback: 'home',
    load: async () => (await import('./pages/aula/Aula.tsx')).Aula,
    // The handouts' viewer: pdf.js, its page viewer and a worker for the next handout.
    ahead: async () => (await import('./pages/aula/pdfViewer.ts')).preparePdf(),
  }),
  pdf: route<PdfInput>({
    path: '/pdf',
    className: 'pdf-viewer',
    input: asPdfInput,
    fallback: 'aula',
    restart: 'every-entry',
    load: async () => (await import('./pages/aula/PDFViewer.tsx')).PDFViewer,
  }),
  video: route<VideoInput>({
    path: '/video',
    className: 'video-viewer',
    input: asVideoInput,
    fallback: 'aula',
    restart: 'every-entry',
    load: async () => (await import('./pages/aula/VideoViewer.tsx')).VideoViewer,
    // The player is large, and a lesson needs the network anyway.
    notAhead: true,
  }),
  revisao: route<NoInput>({
    path: '/revisao',
    className: 'revisar-erros',
    input: none,
    fallback: 'home',
    load: async () => (await import('./pages/revisao/RevisarErros.tsx')).RevisarErros,
    ahead: lawText,
  }),
  notificacao: route<NoInput>({
    path: '/notificacao',
    className: 'notificacao-page',
    input: none,
    fallback: 'home',
    named: true,
    load: async () => (await import('./pages/notificacao/NotificacaoPage.tsx')).NotificacaoPage,
  }),
} as const satisfies { [N in ScreenName]: ScreenRoute<InputOf<N>> }

export type { InputOf, RouteName, ScreenName }

export const HOME_PATH = '/'

export function pathOf(name: RouteName): string {
  return name === 'home' ? HOME_PATH : ROUTES[name].path
}

/** Paths reachable by name from outside, home included; each is reported as a screen view. */
export const NAMED_PATHS: ReadonlySet<string> = new Set([
  HOME_PATH,
  ...Object.values(ROUTES)
    .filter((r: { named?: boolean }) => r.named)
    .map((r) => r.path),
])
