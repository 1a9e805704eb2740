import type { Browser } from 'playwright-core'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp, buildShell } from './app.ts'
import { BareChromium, type Visit } from './bare.ts'
import { attached, launch, paintedWhen, phoneContext, THROTTLE } from './browser.ts'
import { boxBytes, grownBuild, SEED_PAGE, SEED_PATH } from './seed.ts'
import { HOME_CARDS, startupTraceLines } from './trace.ts'
import { median } from './stats.ts'
import { encodeFrame, frameChecksum, frameValue, indexFrames } from '../src/boxstore/codec.ts'
import { REVISAO } from '../src/services/storeKeys.ts'

/** Runs, each its own figure; every one must meet the goal. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** Cold starts of each page per run, interleaved. */
const STARTS = 5
const GOAL = 1.25
const AIM = 1.15
export const GROWN = { bank: 1500, exams: 20, cards: 5000 }
const BLANK = '<!doctype html><html lang="pt-BR"><body><p class="blank">Pexo</p></body></html>'

/**
 * Milliseconds from navigation to the first frame painted once `count` of `selector` are
 * visible, on a cold context, through Playwright (its page agents and script on).
 */
async function coldStart(browser: Browser, url: string, selector: string, count = 1) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(url, { waitUntil: 'commit' })
  await attached(page, selector)
  const painted = await paintedWhen(page, selector, count)
  await context.close()
  return painted
}

/** The script that writes the box file before the app first opens it (see seed.ts). */
function writeBox(bytes: number[]): string {
  return `(async () => {
    const root = await navigator.storage.getDirectory()
    const file = await root.getFileHandle('box_pexo.box', { create: true })
    const writable = await file.createWritable()
    await writable.write(new Uint8Array(${JSON.stringify(bytes)}))
    await writable.close()
  })()`
}

const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`

/**
 * A seeded box (seed.ts) as this app would have stored it: the review list's due times beside
 * the list, as the app writes them with each write of the list (storeKeys.ts REVISAO.derived).
 */
export function asStored(bytes: number[]): number[] {
  const file = new Uint8Array(bytes)
  const at = indexFrames(file).live.get(REVISAO.key)
  if (at === undefined) return bytes
  const itens = REVISAO.decode(frameValue(file, at))!
  const d = REVISAO.derived
  const derived = encodeFrame(d.key, d.encode(d.make(itens), frameChecksum(file, at))).bytes
  return [...bytes, ...derived]
}

/**
 * Cold start of the production build to a usable home (its four cards painted), against a bare
 * Ionic React page (one routed page, built the same way), in a browser with no page agent on
 * (bare.ts), in five runs of interleaved starts, each run a figure of its own; a blank page beside
 * them. The same with the bank at 1,500 questions and a learner's stored data, the store written
 * from a page of the origin opened first, beside the home at the current size and the bare page
 * each opened after a page of their origin alike.
 * The home and the blank page once more through Playwright, as this figure was first taken.
 * Then where the home's start still differs from the bare page's, from traced starts of both
 * (trace.ts).
 */
export async function benchStartup(): Promise<string[]> {
  const lines = await measureStartup()
  return [...lines, ...(await startupTraceLines())]
}

async function measureStartup(): Promise<string[]> {
  const [appDir, shellDir] = await Promise.all([buildApp(), buildShell()])
  const grownDir = grownBuild(appDir, GROWN.bank)
  const bytes = asStored(boxBytes(grownDir, GROWN))
  const extra = { '/__blank.html': BLANK, [SEED_PATH]: SEED_PAGE }
  const app = await serveFolder(appDir, extra)
  const grown = await serveFolder(grownDir, extra)
  const shell = await serveFolder(shellDir, { [SEED_PATH]: SEED_PAGE })
  const bare = await BareChromium.launch()
  const browser = await launch()
  const seeded: Visit = { url: `${grown.url}${SEED_PATH}`, script: writeBox(bytes) }
  const visited: Visit = { url: `${shell.url}${SEED_PATH}`, script: 'true' }
  const appVisited: Visit = { url: `${app.url}${SEED_PATH}`, script: 'true' }
  try {
    const lines = [
      `start-up (cold, CPU ${THROTTLE}x slower, 390 × 844, no page agent on; ${RUNS} runs of ${STARTS} interleaved starts each, medians)`,
    ]
    const ratios: number[] = []
    const grownRatios: number[] = []
    const afterRatios: number[] = []
    const agents = { app: [] as number[], blank: [] as number[] }
    for (let run = 1; run <= RUNS; run++) {
      const t = {
        app: [],
        blank: [],
        shell: [],
        grown: [],
        appAfter: [],
        shellAfter: [],
      } as Record<string, number[]>
      for (let i = 0; i < STARTS; i++) {
        t.blank!.push((await bare.coldStart(`${app.url}/__blank.html`, '.blank')).ms)
        t.shell!.push((await bare.coldStart(`${shell.url}/`, '.home-view')).ms)
        t.app!.push((await bare.coldStart(`${app.url}/`, HOME_CARDS, 4)).ms)
        t.shellAfter!.push(
          (await bare.coldStart(`${shell.url}/`, '.home-view', 1, undefined, visited)).ms,
        )
        t.appAfter!.push(
          (await bare.coldStart(`${app.url}/`, HOME_CARDS, 4, undefined, appVisited)).ms,
        )
        t.grown!.push((await bare.coldStart(`${grown.url}/`, HOME_CARDS, 4, undefined, seeded)).ms)
      }
      agents.blank.push(await coldStart(browser, `${app.url}/__blank.html`, '.blank'))
      agents.app.push(await coldStart(browser, `${app.url}/`, HOME_CARDS, 4))
      const m = (k: string) => median(t[k]!)
      const ratio = m('app') / m('shell')
      const grownRatio = m('grown') / m('shellAfter')
      const afterRatio = m('appAfter') / m('shellAfter')
      ratios.push(ratio)
      grownRatios.push(grownRatio)
      afterRatios.push(afterRatio)
      lines.push(
        `  run ${run}: home usable ${m('app').toFixed(1)} ms against the bare Ionic React page ${m('shell').toFixed(1)} ms = ${ratio.toFixed(2)}x (goal ≤ ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}, aim ≤ ${AIM}x${ratio <= AIM ? ' reached' : ''}); blank page ${m('blank').toFixed(1)} ms, the home ${x(m('app'), m('blank'))} it, the bare page ${x(m('shell'), m('blank'))}`,
        `         each after a page of its origin: the home ${m('appAfter').toFixed(1)} ms, grown (bank ${GROWN.bank}, ${GROWN.exams} exams, ${GROWN.cards} review cards) ${m('grown').toFixed(1)} ms, against the bare page ${m('shellAfter').toFixed(1)} ms = ${afterRatio.toFixed(2)}x and ${grownRatio.toFixed(2)}x (goal ≤ ${GOAL}x: ${grownRatio <= GOAL ? 'met' : 'NOT met'})`,
      )
    }
    const all = (rs: number[]) =>
      `${Math.min(...rs).toFixed(2)}x–${Math.max(...rs).toFixed(2)}x, goal ≤ ${GOAL}x in every run: ${rs.every((r) => r <= GOAL) ? 'met' : 'NOT met'}`
    lines.push(
      `  home usable against the bare Ionic React page over the ${RUNS} runs: ${all(ratios)}`,
      `  at the grown size: ${all(grownRatios)}; the ratio grows ${x(median(grownRatios), median(afterRatios))} from the current size (both after a page of the origin)`,
      `  as first measured, through Playwright (its page agents and script on): home ${median(agents.app).toFixed(1)} ms against blank page ${median(agents.blank).toFixed(1)} ms = ${x(median(agents.app), median(agents.blank))}`,
    )
    return lines
  } finally {
    await browser.close()
    await bare.close()
    app.server.close()
    grown.server.close()
    shell.server.close()
  }
}
