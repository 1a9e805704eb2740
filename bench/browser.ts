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

export interface Shown {
  /** What shows once the tap is done: `count` elements matching it, visible. */
  done: string
  count?: number
  /** Their pictures on screen drawn too (each img within the window loaded and decoded). */
  pictures?: boolean
  /** Their text starts so (a question's number). */
  text?: string
}

/**
 * Run in the page: a tap on `target` (found before the clock starts), made as a frame starts, to
 * the end of the first frame painted with what it shows there and visible (see paintedInPage),
 * checked at every frame: the tap's own work, what it waits for, and the drawing.
 */
export function tapInPage({
  target,
  done,
  count = 1,
  pictures = false,
  text,
}: Shown & { target: string }): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const button = document.querySelector<HTMLElement>(target)
    if (!button) return reject(new Error(`${target} is missing`))
    setTimeout(() => reject(new Error(`${done} never showed after a tap on ${target}`)), 30_000)
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      (text === undefined || (el.textContent ?? '').startsWith(text)) &&
      (!pictures ||
        [...el.querySelectorAll('img')].every((img) => {
          // Out of sight in content not rendered yet: asking its place would render it.
          if (!img.checkVisibility({ contentVisibilityAuto: true })) return true
          const r = img.getBoundingClientRect()
          const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
          return !onScreen || (img.complete && img.naturalWidth > 0)
        }))
    requestAnimationFrame(() => {
      const start = performance.now()
      button.click()
      // Checked in a task queued now, which runs once the tap's own frame is painted (with what
      // the tap changed by then: a class at once, or a render in the microtask after the tap),
      // then once each later frame is painted.
      const check = () => {
        if ([...document.querySelectorAll(done)].filter(seen).length >= count)
          resolve(performance.now() - start)
        else requestAnimationFrame(() => setTimeout(check))
      }
      setTimeout(check)
    })
  })
}

/** tapInPage, through Playwright. */
export function tapShown(page: Page, target: string, shown: Shown): Promise<number> {
  return page.evaluate(tapInPage, { target, ...shown })
}

/** The JavaScript heap in use once garbage is collected, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 2 ** 20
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

/** Waits until the app has read ahead what it reads once the home has settled. */
export async function readAhead(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('pexo-lido-antes').length > 0,
    null,
    {
      timeout: 60_000,
    },
  )
}

/**
 * How long a learner looks at a screen before the next tap, at least: what a screen reads ahead
 * for the screens opened from it starts a little after it shows.
 */
export const DWELL_MS = 600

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

/**
 * A plain button that only toggles a class, the floor of a tap and of a step: at the end of the
 * options' own `list`, so that its frame repaints the same scrolling list they do.
 */
export function addToggle(page: Page, list: string): Promise<void> {
  return page.evaluate((list) => {
    document.querySelector('.bench-toggle')?.remove()
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'bench-toggle'
    button.textContent = 'toggle'
    button.addEventListener('click', () => button.classList.toggle('bench-on'))
    if (!document.querySelector('#bench-toggle-style')) {
      const style = document.createElement('style')
      style.id = 'bench-toggle-style'
      style.textContent = '.bench-toggle.bench-on { background: #2e7d32; color: #ffffff }'
      document.head.append(style)
    }
    document.querySelector(list)?.append(button)
  }, list)
}

/** A hidden button that opens the bench's empty page as the app's buttons open theirs. */
export function addOpener(page: Page): Promise<void> {
  return page.evaluate(() => {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'bench-abrir'
    button.hidden = true
    const w = window as unknown as { pexoBench: { open(name: string): void } }
    button.addEventListener('click', () => w.pexoBench.open('paginaVazia'))
    document.body.append(button)
  })
}

/**
 * Opens the app's home (its box written already) with the review card showing, and waits until
 * it has settled: the bench's hooks there, what it reads ahead read, the page idle.
 */
export async function settledHome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`)
  await page.waitForSelector('.home-revisao', { state: 'visible' })
  await page.waitForFunction(() => 'pexoBench' in window)
  await readAhead(page)
  await idle(page)
}
