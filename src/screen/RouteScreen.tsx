import { createElement, useCallback, useEffect, useState } from 'react'
import { recarregarSeHaNovaVersao } from '../services/platform/buildCheck.ts'
import { whenIdle } from '../services/scheduler.ts'
import type { AnyScreenRoute } from '../routes.ts'
import type { Screen } from './screenTypes.ts'
import { StackPage } from './StackPage.tsx'
import type { PageEntry } from './usePageEntry.ts'
import { useScreens } from '../useScreens.ts'
import './pages.css'

/** A route with its screen's module, loaded when the screen is first opened or prepared. */
export interface MountedRoute {
  route: AnyScreenRoute
  /** The screen, once its module has loaded. */
  loaded(): Screen<never> | null
  /** Loads the screen's module; a screen loaded ahead renders at once on its first opening. */
  preload(): Promise<Screen<never>>
}

export function mountRoute(route: AnyScreenRoute): MountedRoute {
  let loaded: Screen<never> | null = null
  let loading: Promise<Screen<never>> | null = null
  const preload = () => {
    if (!loading) {
      loading = route.load().then((s) => (loaded = s))
      // A failed load is tried again at the next opening.
      loading.catch(() => (loading = null))
    }
    return loading
  }
  return { route, loaded: () => loaded, preload }
}

/**
 * A screen of the route table on the stack: its page, its input checked on every entry, its
 * module loaded on first use. Without a valid input it leaves for the route's fallback.
 */
export function RouteScreen({ mounted }: { mounted: MountedRoute }) {
  const { route } = mounted
  return (
    <StackPage className={route.className} path={route.path} restart={route.restart}>
      {(entry) => <Entry mounted={mounted} entry={entry} />}
    </StackPage>
  )
}

/**
 * The screen's component once its module is there. Loading sets state rather than suspending, so
 * the screen shows as soon as its module arrives (a revealed Suspense boundary waits out React's
 * fallback throttle). A module that fails to load (the network dropped on a first visit, or the
 * server already holds a newer build) is said so, with a way to try again; when the server holds
 * a newer build, the app reloads into it once.
 */
function useScreenModule(mounted: MountedRoute): {
  screen: Screen<never> | null
  failed: boolean
  retry: () => void
} {
  const [screen, setScreen] = useState(mounted.loaded)
  const [attempt, setAttempt] = useState(0)
  const [failed, setFailed] = useState(false)
  useEffect(() => {
    if (screen) return
    let live = true
    mounted.preload().then(
      (s) => live && setScreen(() => s),
      async (error: unknown) => {
        console.warn('a screen could not be loaded', error)
        if (live && !(await recarregarSeHaNovaVersao()) && live) setFailed(true)
      },
    )
    return () => {
      live = false
    }
  }, [mounted, screen, attempt])
  const retry = useCallback(() => {
    setFailed(false)
    setAttempt((n) => n + 1)
  }, [])
  return { screen, failed, retry }
}

/** How long a screen shows before what the screens opened from it need is read ahead. */
const AHEAD_MS = 300

/**
 * Reads ahead, once the screen is drawn and the browser idle, what the screens opened from it
 * need (a chart library, a document viewer, the law's text); each is read once per run.
 */
function useReadAhead(route: AnyScreenRoute, shown: boolean): void {
  useEffect(() => {
    const ahead = route.ahead
    if (!shown || !ahead) return
    return whenIdle(() => {
      ahead().catch((error: unknown) => console.debug('not read ahead', error))
    }, AHEAD_MS)
  }, [route, shown])
}

/** What shows instead of a screen whose code could not be loaded. */
function FalhaAoAbrir({ retry }: { retry: () => void }) {
  const nav = useScreens()
  return (
    <div className="tela-falhou" role="alert">
      <p>Não foi possível abrir esta tela.</p>
      <button type="button" className="botao botao-bloco" onClick={retry}>
        Tentar de novo
      </button>
      <button type="button" className="botao botao-bloco botao-contorno" onClick={() => nav.back()}>
        Voltar
      </button>
    </div>
  )
}

function Entry({ mounted, entry }: { mounted: MountedRoute; entry: PageEntry }) {
  const { route } = mounted
  const nav = useScreens()
  const [input] = useState(() =>
    route.notOnLaunch && !nav.navigated ? null : route.input(entry.state),
  )
  const { screen: Screen, failed, retry } = useScreenModule(mounted)
  useReadAhead(route, Screen !== null && entry.here)
  // A screen that guards the back action cannot do so before its module is there. A back then
  // (a tap on "Iniciar" and at once back: not now) cancels the opening rather than waiting for
  // the screen to ask: the stack is back where it was and the screen is never drawn, not even
  // hidden under that page (an exam would start there and be kept in the store unseen). Any
  // leaving of the page while it loads cancels alike. The same entry shown again (the browser's
  // forward) leaves for the fallback; a new opening is a new entry and starts afresh.
  const [cancelled, setCancelled] = useState(false)
  if (route.guardBack && !Screen && !entry.here && !cancelled) setCancelled(true)
  const leave = input === null || (cancelled && entry.here)
  useEffect(() => {
    if (leave) nav.root(route.fallback)
  }, [leave, nav, route])
  if (input === null || cancelled) return null
  if (failed) return <FalhaAoAbrir retry={retry} />
  if (!Screen) return <p className="carregando">Carregando...</p>
  // The module's own component: the same type on every render.
  return createElement(Screen, { input: input as never })
}
