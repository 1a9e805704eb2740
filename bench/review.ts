import type { Browser } from 'playwright-core'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp, EMPTY_PAGE } from './app.ts'
import {
  addOpener,
  launch,
  phoneContext,
  ratioLine,
  settledHome,
  tapShown,
  THROTTLE,
} from './browser.ts'
import { bankOf, boxBytes, grownBuild, SEED_PAGE, SEED_PATH, seedBox } from './seed.ts'
import { GROWN } from './startup.ts'
import { median } from './stats.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CARDS = 1000
const GOAL = 2.0

/**
 * One fresh start with the box written first, its home settled: the time from a tap on "Revisar
 * erros" to the first question painted, or from a tap that opens the empty page to it.
 */
async function openOnce(browser: Browser, url: string, bytes: number[], review: boolean) {
  const context = await phoneContext(browser, { animated: false })
  const page = await context.newPage()
  try {
    await seedBox(page, url, bytes)
    await settledHome(page, url)
    await addOpener(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    return review
      ? await tapShown(page, '.home-revisao', { done: '.revisar-erros .questao' })
      : await tapShown(page, '.bench-abrir', { done: EMPTY_PAGE })
  } finally {
    await context.close()
  }
}

/**
 * Opening the mistakes review with 1,000 cards due, and with 5,000 and the bank at 1,500
 * questions, each against the push of an empty page onto the same stack from the same home.
 */
export async function benchReview(): Promise<string[]> {
  const appDir = await buildApp()
  const grownDir = grownBuild(appDir, GROWN.bank)
  const sizes = [
    { name: `${CARDS} cards, bank of ${bankOf(appDir).length}`, dir: appDir, cards: CARDS },
    { name: `${GROWN.cards} cards, bank of ${GROWN.bank}`, dir: grownDir, cards: GROWN.cards },
  ]
  const browser = await launch()
  const lines = [
    `review (CPU ${THROTTLE}x slower, animations off, ${RUNS} fresh starts of each, interleaved; ${GROWN.exams} stored exams; medians)`,
  ]
  const ratios: number[] = []
  try {
    for (const size of sizes) {
      const bytes = boxBytes(size.dir, { exams: GROWN.exams, cards: size.cards })
      const app = await serveFolder(size.dir, { [SEED_PATH]: SEED_PAGE })
      const t = { review: [] as number[], empty: [] as number[] }
      try {
        for (let i = 0; i < RUNS; i++) {
          const order = i % 2 === 0 ? [true, false] : [false, true]
          for (const review of order)
            t[review ? 'review' : 'empty'].push(await openOnce(browser, app.url, bytes, review))
        }
      } finally {
        app.server.close()
      }
      ratios.push(median(t.review) / median(t.empty))
      lines.push(
        ratioLine(
          `  open the mistakes review, ${size.name}`,
          median(t.review),
          'push of an empty page',
          median(t.empty),
          GOAL,
        ) + `; ${Math.min(...t.review).toFixed(1)}–${Math.max(...t.review).toFixed(1)} ms`,
      )
    }
  } finally {
    await browser.close()
  }
  lines.push(
    `  growth of the ratio from ${CARDS} to ${GROWN.cards} cards: ${(ratios[1]! / ratios[0]!).toFixed(2)}x`,
  )
  return lines
}
