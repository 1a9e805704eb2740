import type { Browser, Page } from 'playwright-core'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp, EMPTY_PAGE, EMPTY_PATH } from './app.ts'
import {
  addToggle,
  idle,
  launch,
  paintedWhen,
  phoneContext,
  push,
  ratioLine,
  readAhead,
  tapShown,
  THROTTLE,
} from './browser.ts'
import { bankOf, boxBytes, grownBuild, SEED_PAGE, SEED_PATH, seedBox } from './seed.ts'
import { GROWN } from './startup.ts'
import { median } from './stats.ts'

/** Runs, each its own tap figure (every one must meet the goal), of two fresh starts each. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const STARTS_PER_RUN = 2
/** Moves to the next question per start, each beside a toggle. */
const STEPS = 4
/** Taps per run, on the first four options in turn (the fifth is marked by the warm-up tap). */
const TAPS = 16
const OPEN_GOAL = 2.0
const TAP_GOAL = 1.2
// The general exam of a listed state: 30 questions of four options.
const ESTADO = 'SP'
const GERAL = 0
const EXAM = '.fazer-simulado .questao'

/**
 * Milliseconds from a click on `target`, made as a frame starts, to the end of the first frame
 * painted with the element `changed` matching `done` (a task queued in a frame's animation
 * callbacks runs once it is painted): what the click does before it shows, and the drawing of
 * that frame. Both elements are found before the clock starts, so that neither figure pays for
 * finding them.
 */
function tap(page: Page, target: string, changed: string, done: string): Promise<number> {
  return page.evaluate(
    ({ target, changed, done }) =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>(target)
        const shows = document.querySelector(changed)
        if (!button || !shows) return reject(new Error(`${target} or ${changed} is missing`))
        setTimeout(() => reject(new Error(`${changed}${done} never showed`)), 10_000)
        requestAnimationFrame(() => {
          const start = performance.now()
          button.click()
          const painted = () => {
            if (shows.matches(done)) resolve(performance.now() - start)
            else requestAnimationFrame(() => setTimeout(painted))
          }
          setTimeout(painted)
        })
      }),
    { target, changed, done },
  )
}

/**
 * The least a step to another question can cost, with no app code: the question's page, taken
 * out of the app's hands, and a second copy of it with another text, both drawn and laid out in
 * the same place, one hidden; a button that swaps them by a class and moves the focus to the
 * text shown, as a step does. Left in the page until it closes.
 */
function addSwap(page: Page): Promise<void> {
  return page.evaluate(() => {
    const layout = document.querySelector<HTMLElement>('.fazer-simulado .question-layout')
    const bar = layout?.querySelector('.prova-bottom-buttons')
    if (!layout || !bar) throw new Error('the question page is missing')
    const place = document.createElement('div')
    place.style.cssText = 'position:relative;flex:1;min-height:0'
    const a = document.createElement('div')
    for (const c of [...layout.children]) if (c !== bar) a.append(c)
    const b = a.cloneNode(true) as HTMLElement
    const text = b.querySelector('.questao-texto')
    if (text) text.textContent = `${text.textContent ?? ''} `.repeat(2)
    for (const copy of [a, b]) {
      copy.style.cssText =
        'position:absolute;inset:0;display:flex;flex-direction:column;overflow-y:auto'
      copy.className = 'bench-copia'
      copy.querySelector<HTMLElement>('.questao-texto')?.setAttribute('tabindex', '-1')
      place.append(copy)
    }
    b.classList.add('bench-oculta')
    layout.style.overflow = 'hidden'
    layout.insertBefore(place, bar)
    const style = document.createElement('style')
    style.textContent = '.bench-copia.bench-oculta { visibility: hidden }'
    document.head.append(style)
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'bench-swap'
    button.textContent = 'swap'
    button.addEventListener('click', () => {
      for (const copy of [a, b]) copy.classList.toggle('bench-oculta')
      const shown = a.classList.contains('bench-oculta') ? b : a
      shown.querySelector<HTMLElement>('.questao-texto')?.focus({ preventScroll: true })
    })
    bar.append(button)
  })
}

/** How often the bank was fetched, and whether every fetch ended before `before`. */
function bankFetches(page: Page, before: number): Promise<{ count: number; ahead: boolean }> {
  return page.evaluate((before) => {
    const entries = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((e) => /\/assets\/arquivos\/prova4?\.json$/.test(new URL(e.name).pathname))
    return { count: entries.length, ahead: entries.every((e) => e.responseEnd < before) }
  }, before)
}

interface Times {
  open: number[]
  empty: number[]
  tap: number[]
  toggle: number[]
  next: number[]
  nextToggle: number[]
  swap: number[]
  swapToggle: number[]
  fetchedOnceAhead: number
  starts: number
}

const noTimes = (): Times => ({
  open: [],
  empty: [],
  tap: [],
  toggle: [],
  next: [],
  nextToggle: [],
  swap: [],
  swapToggle: [],
  fetchedOnceAhead: 0,
  starts: 0,
})

/**
 * Fresh starts of the app at `url` (its box written first when `bytes` holds any): one opens the
 * exam and taps its options and steps, beside a toggle; the other pushes the empty page.
 */
async function starts(browser: Browser, url: string, bytes: number[], t: Times, steps: boolean) {
  /** A fresh start of the app, its home settled, the exam read ahead, the CPU slowed. */
  const home = async () => {
    const context = await phoneContext(browser, { animated: false })
    const page = await context.newPage()
    await seedBox(page, url, bytes)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.goto(`${url}/`)
    await page.waitForSelector('.home-view', { state: 'visible' })
    // The home reads the exam's code and bank ahead, once it has settled.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /prova4?\.json$/.test(e.name)),
    )
    await readAhead(page)
    await idle(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    return { context, page }
  }
  const pushEmpty = async () => {
    const { context, page } = await home()
    const painted = paintedWhen(page, EMPTY_PAGE)
    const start = await push(page, `.${EMPTY_PATH}`)
    t.empty.push((await painted) - start)
    await context.close()
  }
  const openExam = async () => {
    const { context, page } = await home()
    const opened = paintedWhen(page, EXAM)
    const start = await push(page, './simulado', { estado: ESTADO, prova: GERAL })
    t.open.push((await opened) - start)
    const fetched = await bankFetches(page, start)
    t.starts++
    if (fetched.count === 1 && fetched.ahead) t.fetchedOnceAhead++
    if (!steps) return void (await context.close())

    await addToggle(page, '.fazer-simulado .opcoes')
    await idle(page)
    // Each tap from a quiet page: what one leaves behind (the exam kept) is not the other's.
    // One tap of each first, unmeasured: the first run of a handler compiles it.
    const last = '.fazer-simulado .opcao:nth-last-child(1 of .opcao)'
    const toggle = '.bench-toggle'
    await tap(page, `${last} .opcao-check`, `${last} .opcao-check`, '.marcada')
    await tap(page, toggle, toggle, '.bench-on')
    await tap(page, toggle, toggle, ':not(.bench-on)')
    await idle(page)
    for (let k = 0; k < TAPS; k++) {
      const option = `.fazer-simulado .opcao:nth-child(${(k % 4) + 1} of .opcao)`
      const box = `${option} .opcao-check`
      t.tap.push(await tap(page, box, box, '.marcada'))
      await idle(page)
      const on = k % 2 === 0 ? '.bench-on' : ':not(.bench-on)'
      t.toggle.push(await tap(page, toggle, toggle, on))
      await idle(page)
    }
    // The next question, against a toggle in the options' list; one of each unmeasured first.
    for (let k = -1; k < STEPS; k++) {
      await addToggle(page, '.fazer-simulado .opcoes')
      const toggled = await tapShown(page, toggle, { done: `${toggle}.bench-on` })
      await idle(page)
      const next = await tapShown(page, '.fazer-simulado .nav-button[aria-label="Próxima"]', {
        done: '.fazer-simulado .questao-texto',
        text: `${k + 3})`,
      })
      await idle(page)
      if (k < 0) continue
      t.nextToggle.push(toggled)
      t.next.push(next)
    }
    // The least a step can cost, beside the same toggle; one of each unmeasured first.
    await addToggle(page, '.fazer-simulado .opcoes')
    await addSwap(page)
    await idle(page)
    for (let k = -1; k < STEPS; k++) {
      // Clicked the (k + 1)th time: on, and the first copy hidden, after every odd click.
      const on = (k + 1) % 2 === 0 ? '.bench-on' : ':not(.bench-on)'
      const toggled = await tap(page, toggle, toggle, on)
      await idle(page)
      const hidden = (k + 1) % 2 === 0 ? '.bench-oculta' : ':not(.bench-oculta)'
      const swapped = await tap(page, '.bench-swap', '.bench-copia', hidden)
      await idle(page)
      if (k < 0) continue
      t.swapToggle.push(toggled)
      t.swap.push(swapped)
    }
    await context.close()
  }
  // Each figure on a fresh start of its own; the order alternates from start to start.
  for (let i = 0; i < STARTS_PER_RUN; i++) {
    if (i % 2 === 0) {
      await pushEmpty()
      await openExam()
    } else {
      await openExam()
      await pushEmpty()
    }
  }
}

/**
 * Opening a 30-question general exam, against pushing an empty page onto the same stack; a tap
 * on an option and a step to the next question, against a plain button that toggles a class,
 * both in the open exam; in five runs, each a figure of its own. Opening again with the bank at
 * 1,500 questions and a learner's stored data.
 */
export async function benchExam(): Promise<string[]> {
  const appDir = await buildApp()
  const grownDir = grownBuild(appDir, GROWN.bank)
  const bytes = boxBytes(grownDir, GROWN)
  const size = bankOf(appDir).length
  const app = await serveFolder(appDir, { [SEED_PATH]: SEED_PAGE })
  const grown = await serveFolder(grownDir, { [SEED_PATH]: SEED_PAGE })
  const browser = await launch()
  const runs: Times[] = []
  const all = noTimes()
  const atGrowth = noTimes()
  try {
    for (let i = 0; i < RUNS; i++) {
      const t = noTimes()
      await starts(browser, app.url, [], t, true)
      runs.push(t)
      for (const k of [
        'open',
        'empty',
        'tap',
        'toggle',
        'next',
        'nextToggle',
        'swap',
        'swapToggle',
      ] as const)
        all[k].push(...t[k])
      all.fetchedOnceAhead += t.fetchedOnceAhead
      all.starts += t.starts
      await starts(browser, grown.url, bytes, atGrowth, false)
    }
  } finally {
    await browser.close()
    app.server.close()
    grown.server.close()
  }
  const m = (t: Times, k: keyof Omit<Times, 'fetchedOnceAhead' | 'starts'>) => median(t[k])
  const floor = `push of an empty page (${EMPTY_PATH}, bench build only)`
  const openRatio = m(all, 'open') / m(all, 'empty')
  const grownRatio = m(atGrowth, 'open') / m(atGrowth, 'empty')
  const tapRatios = runs.map((t) => m(t, 'tap') / m(t, 'toggle'))
  const tapsMet = tapRatios.every((r) => r <= TAP_GOAL)
  return [
    `exam (CPU ${THROTTLE}x slower, animations off, ${RUNS} runs of ${STARTS_PER_RUN} starts, ${TAPS} taps and ${STEPS} steps each; medians)`,
    ratioLine(
      `  open a 30-question exam, bank of ${size}`,
      m(all, 'open'),
      floor,
      m(all, 'empty'),
      OPEN_GOAL,
    ),
    ratioLine(
      `  the same, grown (bank ${GROWN.bank}, ${GROWN.exams} exams, ${GROWN.cards} review cards)`,
      m(atGrowth, 'open'),
      floor,
      m(atGrowth, 'empty'),
      OPEN_GOAL,
    ) + `; growth of the ratio ${(grownRatio / openRatio).toFixed(2)}x`,
    ...runs.map((t, i) =>
      ratioLine(
        `  run ${i + 1}: tap an option`,
        m(t, 'tap'),
        'plain class toggle',
        m(t, 'toggle'),
        TAP_GOAL,
      ),
    ),
    `  tap an option against a plain class toggle over the ${RUNS} runs: ${Math.min(...tapRatios).toFixed(2)}x–${Math.max(...tapRatios).toFixed(2)}x (goal ≤ ${TAP_GOAL}x in every run: ${tapsMet ? 'met' : 'NOT met'})`,
    ratioLine(
      '  next question',
      m(all, 'next'),
      'plain class toggle',
      m(all, 'nextToggle'),
      TAP_GOAL,
    ) + `; ${Math.min(...all.next).toFixed(1)}–${Math.max(...all.next).toFixed(1)} ms`,
    `  for reference, the least a step can cost (no app code: two drawn copies of the page swapped by a class, the focus moved to the text shown): ${m(all, 'swap').toFixed(1)} ms against plain class toggle ${m(all, 'swapToggle').toFixed(1)} ms = ${(m(all, 'swap') / m(all, 'swapToggle')).toFixed(2)}x; the step above is ${(m(all, 'next') / m(all, 'swap')).toFixed(2)}x it`,
    `  bank fetched and decoded once per start, before the exam opened: ${all.fetchedOnceAhead} of ${all.starts} starts (goal: all: ${all.fetchedOnceAhead === all.starts ? 'met' : 'NOT met'})`,
  ]
}
