import { IonApp, IonRouterOutlet, useIonRouter, type UseIonRouterResult } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { Navigate, Route, useLocation, useNavigate, type NavigateFunction } from 'react-router-dom'
import { ScreenViewObserver, type AnalyticsClient } from './cloud/analytics.ts'
import { AppConfig } from './config.ts'
import { Screens, ScreensKey, type Navigator } from './screens.ts'
import { MaterialHomePage } from './pages/home/MaterialHomePage.tsx'
import { startHome } from './pages/home/homeStart.ts'
import { readAhead } from './screen/readAhead.ts'
import { followPageFocus } from './screen/pageFocus.ts'
import { mountRoute, RouteScreen } from './screen/RouteScreen.tsx'
import { ScreensContext } from './useScreens.ts'
import { HOME_PATH, NAMED_PATHS, pathOf, ROUTES, type ScreenName } from './routes.ts'
import { listenForDeepLinks } from './services/platform/deepLinks.ts'
import { knownEntry, reopenOutsideEntries } from './services/platform/backGuard.ts'
import { themeVariables } from './theme.ts'
import { AvisoArmazenamento } from './widgets/AvisoArmazenamento.tsx'

const MOUNTED = Object.values(ROUTES).map(mountRoute)

/**
 * How long the home shows, once settled, before the other screens' code is read ahead (after the
 * exam's, which the home reads first).
 */
const SCREENS_AHEAD_MS = 1000
const SCREENS_AHEAD = [
  ...MOUNTED.filter((m) => !m.route.notAhead).map((m) => () => m.preload()),
  async () => (await import('./screen/toolkitAhead.ts')).toolkitAhead(),
  async () => (await import('./pages/placas/picturesAhead.ts')).picturesAhead(),
]
const preloadScreen = (name: ScreenName) =>
  MOUNTED.find((m) => m.route === ROUTES[name])?.preload() ?? Promise.resolve()

/** The app's screens, for code without a screen at hand (deep links). */
export const screensKey = new ScreensKey()

/**
 * The router's functions change with every location; the screens' navigation stays one object
 * for good and calls the latest ones.
 */
class LiveNavigator implements Navigator {
  private navigate: NavigateFunction | null = null
  private ionRouter: UseIonRouterResult | null = null

  follow(navigate: NavigateFunction, ionRouter: UseIonRouterResult): void {
    this.navigate = navigate
    this.ionRouter = ionRouter
  }

  push(path: string, state?: unknown): void {
    void this.navigate?.(path, { state })
  }

  replace(path: string, state?: unknown): void {
    if (state === undefined) this.ionRouter?.push(path, 'forward', 'replace')
    else void this.navigate?.(path, { state, replace: true })
  }

  root(path: string): void {
    this.ionRouter?.push(path, 'root', 'replace')
  }

  back(): void {
    this.ionRouter?.goBack()
  }

  canGoBack(): boolean {
    return this.ionRouter?.canGoBack() ?? false
  }
}

/** Builds the screens' navigation over the one stack and hands it to the pages below. */
function Navigation({ children }: { children: ReactNode }) {
  const navigate = useNavigate()
  const ionRouter = useIonRouter()
  const [live] = useState(() => new LiveNavigator())
  const [screens] = useState(() => new Screens(live, pathOf, preloadScreen))
  useLayoutEffect(() => live.follow(navigate, ionRouter), [live, navigate, ionRouter])
  useEffect(() => {
    screensKey.current = screens
    const release = reopenOutsideEntries((path, state) => screens.openPath(path, state))
    return () => {
      release()
      if (screensKey.current === screens) screensKey.current = null
    }
  }, [screens])
  return <ScreensContext.Provider value={screens}>{children}</ScreensContext.Provider>
}

function ScreenViews({ analytics }: { analytics: AnalyticsClient }) {
  const location = useLocation()
  const [observer] = useState(() => new ScreenViewObserver(analytics, NAMED_PATHS))
  useEffect(() => {
    knownEntry(location.key)
    observer.onCurrentPage(location.pathname)
  }, [observer, location])
  return null
}

export interface HomeProps {
  analytics: AnalyticsClient
}

/** The application object: theme, the one navigation stack and the analytics hooks. */
export function Home({ analytics }: HomeProps) {
  const opened = useRef(false)
  const [config] = useState(() => new AppConfig())
  const [theme] = useState(() => themeVariables(config.getAppColor()))
  useEffect(() => followPageFocus(), [])
  useEffect(() => {
    if (opened.current) return
    opened.current = true
    void listenForDeepLinks(NAMED_PATHS, () => screensKey.current)
    analytics
      .logEvent('app_open')
      .catch((error: unknown) => console.debug('app_open report failed', error))
  }, [analytics])
  // Every screen then opens without waiting for its code.
  useEffect(() => {
    let cancel: (() => void) | null = null
    let live = true
    void startHome().then(() => {
      if (live) cancel = readAhead(SCREENS_AHEAD, SCREENS_AHEAD_MS)
    })
    return () => {
      live = false
      cancel?.()
    }
  }, [])
  return (
    <IonApp style={theme}>
      <IonReactRouter>
        <ScreenViews analytics={analytics} />
        <Navigation>
          <IonRouterOutlet>
            <Route path={HOME_PATH} element={<MaterialHomePage />} />
            {MOUNTED.map((mounted) => (
              <Route
                key={mounted.route.path}
                path={mounted.route.path}
                element={<RouteScreen mounted={mounted} />}
              />
            ))}
            {/* Any other address, nested ones too, lands on home. */}
            <Route path="*" element={<Navigate to={HOME_PATH} replace />} />
          </IonRouterOutlet>
        </Navigation>
      </IonReactRouter>
      <AvisoArmazenamento />
    </IonApp>
  )
}
