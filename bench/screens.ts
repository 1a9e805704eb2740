import type { Browser } from 'playwright-core'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp, buildPdfPage, buildShell, EMPTY_PAGE, PDF_FILE } from './app.ts'
import {
  addOpener,
  addToggle,
  DWELL_MS,
  heapMb,
  idle,
  launch,
  phoneContext,
  push,
  ratioLine,
  settledHome,
  tapShown,
  THROTTLE,
  type Shown,
} from './browser.ts'
import { boxBytes, SEED_PAGE, SEED_PATH, seedBox } from './seed.ts'
import { median } from './stats.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** Moves to the next question per run, each beside a toggle. */
const STEPS = 4
const OPEN_GOAL = 2.0
const STEP_GOAL = 1.2
const PDF_GOAL = 1.5
const STORED = { exams: 20, cards: 1000 }

/** The home's buttons, by their pictures and names. */
const card = (picture: string) => `.home-grid button.home-grid-cell:has(img[src*="${picture}"])`
const COURSE = '.home-bottom-item button[aria-label="Curso de reforço"]'
const NEXT = (screen: string) => `${screen} .nav-button[aria-label="Próxima"]`
const TOGGLE = '.bench-toggle'

/** The screens, in the order a session opens them: what is tapped, and what then shows. */
const OPENS = {
  practice: { name: 'open practice', done: '.resolver-questoes .questao' },
  review: {
    name: `open the mistakes review, ${STORED.cards} cards due`,
    done: '.revisar-erros .questao',
  },
  history: {
    name: `open the history, ${STORED.exams} stored exams`,
    done: '.historico .historico-item',
    count: STORED.exams,
  },
  charts: {
    name: 'open the charts tab (two rings drawn)',
    done: '.historico .ring-chart svg path',
    count: 4,
  },
  result: { name: 'open the result review of a 30-question exam', done: '.resultado .questao' },
  article: { name: "open the law's article dialog", done: '.artigo-dialog .artigo p' },
  signs: {
    name: 'open the sign catalogue (its pictures drawn)',
    done: '.placas .placas-lista',
    pictures: true,
  },
  course: { name: 'open the course', done: '.aula-page .aula-entry' },
  verdict: {
    name: "a practice answer's verdict with its explanation",
    done: '.resolver-questoes .explicacao',
  },
} satisfies Record<string, Shown & { name: string }>

type Figure = keyof typeof OPENS | 'empty' | 'pdf' | 'pdfFloor' | 'next' | 'toggle'

/**
 * One session of a learner with a history, a review list and a record of answers: from home it
 * opens every screen once, each timed from the tap that asks for it, with the empty page pushed
 * between them (its floor); in practice, the steps to the next question and the verdict; last
 * the heap in use once garbage is collected.
 */
async function session(
  browser: Browser,
  url: string,
  bytes: number[],
  times: Record<Figure, number[]>,
): Promise<number> {
  const context = await phoneContext(browser, { animated: false })
  const page = await context.newPage()
  try {
    await seedBox(page, url, bytes)
    await settledHome(page, url)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await addOpener(page)
    const settle = async () => {
      await page.waitForTimeout(DWELL_MS)
      await idle(page)
    }
    const back = async (shows: string) => {
      await page.goBack()
      await page.waitForSelector(shows, { state: 'visible' })
      await settle()
    }
    const home = () => back('.home-view')
    const time = async (figure: Figure, target: string, shown: Shown) => {
      times[figure].push(await tapShown(page, target, shown))
      await settle()
    }
    const open = (figure: keyof typeof OPENS, target: string) => time(figure, target, OPENS[figure])
    const empty = async (measured = true) => {
      const t = await tapShown(page, '.bench-abrir', { done: EMPTY_PAGE })
      if (measured) times.empty.push(t)
      await settle()
      await home()
    }
    // The first push defines the toolkit's page elements, as any first screen would.
    await empty(false)
    await empty()

    await open('practice', card('responder'))
    // One of each first, unmeasured: the first run of a handler compiles it.
    for (let k = -1; k < STEPS; k++) {
      await addToggle(page, '.resolver-questoes .opcoes')
      const toggled = await tapShown(page, TOGGLE, { done: `${TOGGLE}.bench-on` })
      await settle()
      const next = await tapShown(page, NEXT('.resolver-questoes'), {
        done: '.resolver-questoes .questao-texto',
        text: `${k + 3})`,
      })
      await settle()
      if (k < 0) continue
      times.toggle.push(toggled)
      times.next.push(next)
    }
    await open('verdict', '.resolver-questoes .opcao-check')
    await home()
    await empty()

    await open('review', '.home-revisao')
    await home()

    await open('history', card('resultado'))
    await open('charts', '.historico .historico-aba:nth-of-type(2)')
    await page.click('.historico .historico-aba:nth-of-type(1)')
    await page.waitForSelector('.historico .historico-item', { state: 'visible' })
    await settle()
    await open('result', '.historico .historico-item')
    await open('article', '.resultado .ler-artigo')
    await page.click('.artigo-dialog .artigo-fechar')
    await page.waitForSelector('.artigo-dialog', { state: 'detached' })
    await settle()
    await back('.historico .historico-item')
    await home()
    await empty()

    await open('signs', card('stop'))
    await home()

    await open('course', COURSE)
    await time('pdf', '.aula-page .aula-entry', {
      done: '.pdf-viewer .pdf-scroller[aria-busy="false"] .page canvas',
    })
    await back('.aula-page .aula-entry')
    await home()
    await empty()

    // The other screens once each, untimed: the exam (finished, to the history) and the notices.
    await push(page, './simulado', { estado: 'SP', prova: 0 })
    await page.waitForSelector('.fazer-simulado .questao', { state: 'visible' })
    await page.click('.fazer-simulado .middle-button')
    await page.click('.finalizar-dialog .button-accept')
    await page.waitForSelector('.historico .historico-item', { state: 'visible' })
    await home()
    await push(page, './notificacao')
    await page.waitForSelector('.notificacao-page', { state: 'visible' })
    await home()
    return await heapMb(page)
  } finally {
    await context.close()
  }
}

/** pdf.js alone drawing the same first page in a bare page, from the tap that asks for it. */
async function pdfFloor(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await page.goto(`${url}/?pdf=${PDF_FILE}`)
    await page.waitForSelector('.abrir')
    await idle(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    return await tapShown(page, '.abrir', { done: 'canvas.desenhada' })
  } finally {
    await context.close()
  }
}

/** The bare Ionic React page's heap in use, once drawn and garbage collected. */
async function shellHeap(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await page.goto(`${url}/`)
    await page.waitForSelector('.home-view', { state: 'visible' })
    await idle(page)
    return await heapMb(page)
  } finally {
    await context.close()
  }
}

const spread = (xs: readonly number[]) =>
  `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)} ms`

/**
 * Every screen from the tap that opens it to its content painted, against the push of an empty
 * page onto the same stack in the same session; the handout's first page against pdf.js alone;
 * practice's steps against a class toggle; the heap after the session beside the bare page's.
 */
export async function benchScreens(): Promise<string[]> {
  const [appDir, pdfDir, shellDir] = await Promise.all([buildApp(), buildPdfPage(), buildShell()])
  const bytes = boxBytes(appDir, STORED)
  const app = await serveFolder(appDir, { [SEED_PATH]: SEED_PAGE })
  const pdf = await serveFolder(pdfDir)
  const shell = await serveFolder(shellDir)
  const browser = await launch()
  const times = Object.fromEntries(
    [...Object.keys(OPENS), 'empty', 'pdf', 'pdfFloor', 'next', 'toggle'].map((k) => [k, []]),
  ) as unknown as Record<Figure, number[]>
  const heaps: number[] = []
  const shellHeaps: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      times.pdfFloor.push(await pdfFloor(browser, pdf.url))
      heaps.push(await session(browser, app.url, bytes, times))
      shellHeaps.push(await shellHeap(browser, shell.url))
    }
  } finally {
    await browser.close()
    app.server.close()
    pdf.server.close()
    shell.server.close()
  }
  const m = (k: Figure) => median(times[k])
  const floor = `push of an empty page (median of ${times.empty.length}, ${spread(times.empty)})`
  const lines = [
    `screens (CPU ${THROTTLE}x slower, animations off, ${RUNS} sessions, each from home with ${STORED.exams} stored exams, ${STORED.cards} review cards and the record of their answers; medians, spread over sessions)`,
  ]
  for (const [k, o] of Object.entries(OPENS)) {
    const key = k as keyof typeof OPENS
    lines.push(
      `${ratioLine(`  ${o.name}`, m(key), floor, m('empty'), OPEN_GOAL)}; ${spread(times[key])}`,
    )
  }
  lines.push(
    `${ratioLine('  open the PDF viewer to its first page drawn', m('pdf'), 'pdf.js alone drawing the same page in a bare page', m('pdfFloor'), PDF_GOAL)}; ${spread(times.pdf)} against ${spread(times.pdfFloor)}`,
    `${ratioLine('  next question in practice', m('next'), 'plain class toggle', m('toggle'), STEP_GOAL)}; ${spread(times.next)} against ${spread(times.toggle)}`,
    `  JS heap in use after a session that opens every screen once (the video lesson aside: it needs the network): ${median(heaps).toFixed(1)} MB (${Math.min(...heaps).toFixed(1)}–${Math.max(...heaps).toFixed(1)}); the bare Ionic React page ${median(shellHeaps).toFixed(1)} MB = ${(median(heaps) / median(shellHeaps)).toFixed(2)}x it (no goal set: reported)`,
  )
  return lines
}
