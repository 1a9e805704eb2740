/** Time and timers, injected so that the screens' logic can be driven by a test clock. */
export interface Scheduler {
  /** Milliseconds from a fixed origin; never goes back. */
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  /**
   * Runs `run` once, after the next frame is on screen, when the page is next idle: the work a
   * tap leaves for later holds up neither its frame nor the next input. At once where no frame
   * is drawn: a page hidden (or being hidden, for what waits then) or without frames.
   */
  afterPaint(run: () => void): void
}

/** How long afterPaint waits, once its frame is drawn, for the page to be idle. */
const IDLE_MAX_MS = 100

/** What waits for the next frame to be on screen: one frame request for all. */
let painted: (() => void)[] = []

function flushPainted(): void {
  const runs = painted
  painted = []
  for (const run of runs) {
    try {
      run()
    } catch (error) {
      console.error('a task after the frame failed', error)
    }
  }
}

const hidden = () => document.visibilityState === 'hidden'

/** The document whose hiding (also as the app closes) runs what waits: it draws no frame then. */
let watched: Document | null = null

function flushWhenHidden(): void {
  if (watched === document) return
  watched = document
  document.addEventListener('visibilitychange', () => hidden() && flushPainted())
}

export const browserScheduler: Scheduler = {
  now: () => performance.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  afterPaint: (run) => {
    painted.push(run)
    if (painted.length > 1) return
    if (
      typeof requestAnimationFrame !== 'function' ||
      typeof document === 'undefined' ||
      hidden()
    ) {
      globalThis.setTimeout(flushPainted, 0)
      return
    }
    flushWhenHidden()
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(flushPainted, { timeout: IDLE_MAX_MS })
      else globalThis.setTimeout(flushPainted, 0)
    })
  },
}

/** The local date as "dd/MM/yyyy". */
export function formatDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`
}

/**
 * Runs `run` once the browser is idle, no sooner than `afterMs` from now (soon after that where
 * the browser cannot tell idle time); gives a cancel.
 */
export function whenIdle(run: () => void, afterMs = 0): () => void {
  let idle: number | null = null
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: 2000 })
    else run()
  }, afterMs)
  return () => {
    clearTimeout(timer)
    if (idle !== null) cancelIdleCallback(idle)
  }
}
