import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts'

/** CPU slow-down of a mid-range phone against this machine. */
export const THROTTLE = 4

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
}

/** A phone-sized first visit: no offline cache (it would only add its background download). */
export async function phoneContext(
  browser: Browser,
  { animated = true }: { animated?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  })
  if (!animated)
    await context.addInitScript(() => {
      const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } }
      w.Ionic = { config: { animated: false } }
    })
  return context
}

/**
 * Waits until `selector` is in the page, checked at every frame: Playwright's own waiting backs
 * off to 500 ms between checks, which would round a start-up figure up by as much.
 */
export async function attached(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => document.querySelector(s) !== null, selector, {
    polling: 'raf',
    timeout: 60_000,
  })
}

/**
 * Run in the page: resolves with performance.now() at the first frame painted after `count`
 * elements match `done` and can be seen (neither they nor a parent transparent or hidden: Ionic
 * keeps an entering page at opacity 0 until its transition has started), once the task after that
 * frame can run (the page answers input again).
 */
export function paintedInPage({ done, count }: { done: string; count: number }): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    setTimeout(() => reject(new Error(`${done} never showed`)), 30_000)
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const check = () => {
      if ([...document.querySelectorAll(done)].filter(seen).length >= count)
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
      else requestAnimationFrame(check)
    }
    check()
  })
}

/** paintedInPage, through Playwright. */
export function paintedWhen(page: Page, done: string, count = 1): Promise<number> {
  return page.evaluate(paintedInPage, { done, count })
}

/** Pushes a screen as the app's own navigation would, and gives the time it started. */
export function push(page: Page, path: string, usr: unknown = null): Promise<number> {
  return page.evaluate(
    ({ path, usr }) => {
      const t = performance.now()
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1
      history.pushState({ usr, key: `bench${idx}`, idx }, '', path)
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
      return t
    },
    { path, usr },
  )
}

/** Waits until the page's main thread has had an idle period (its idle-time work is done). */
export function idle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => reject(new Error('the page never went idle')), 20_000)
        let calm = 0
        const next = () =>
          requestIdleCallback((deadline) => {
            // Two idle periods in a row with time to spare: nothing is queued.
            calm = deadline.timeRemaining() > 10 ? calm + 1 : 0
            if (calm >= 2) resolve()
            else setTimeout(next, 20)
          })
        next()
      }),
  )
}

/** One figure against its floor: "name: a ms against floor b ms = r x (goal <= g x: met)". */
export function ratioLine(
  name: string,
  value: number,
  floorName: string,
  floor: number,
  goal: number,
  aim?: number,
): string {
  const ratio = value / floor
  const met = ratio <= goal ? 'met' : 'NOT met'
  const aimed = aim === undefined ? '' : `, aim ≤ ${aim}x${ratio <= aim ? ' reached' : ''}`
  return (
    `${name}: ${value.toFixed(1)} ms against ${floorName} ${floor.toFixed(1)} ms = ` +
    `${ratio.toFixed(2)}x (goal ≤ ${goal}x: ${met}${aimed})`
  )
}
