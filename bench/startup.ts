import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { serveFolder } from '../e2e/serveDist.ts'
import { compileHints } from '../tools/compileHints.ts'
import { ionicPure, ionicTreeshake } from '../tools/ionicPure.ts'
import { buildApp } from './app.ts'
import { BareChromium } from './bare.ts'
import { attached, launch, paintedWhen, phoneContext, ratioLine, THROTTLE } from './browser.ts'
import { median } from './stats.ts'

const RUNS = 9
const GOAL = 3.0
const AIM = 2.5
const BLANK = '<!doctype html><html lang="pt-BR"><body><p class="blank">Pexo</p></body></html>'
const SHELL_OUT = join('.tmp', 'bench-shell')
/** The home is usable: its four cards are there, the start-up view gone from over them. */
const HOME_CARDS = '.material-home:not(:has(.startup-view)) .home-grid button.home-grid-cell'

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

/**
 * Cold start of the production build to a usable home (its four cards painted), against a blank
 * page, in a browser with no page agent on (bare.ts); a bare Ionic React page (one routed page) is
 * measured beside them for reference, and the home and the blank page once more through
 * Playwright, as this figure was first taken.
 */
export async function benchStartup(): Promise<string[]> {
  const appDir = await buildApp()
  // The bare page gets the app's build steps for Ionic: its pure marks, its tree-shaking, eager
  // compiling.
  await build({
    root: 'bench/shell',
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [ionicPure(), compileHints('/main.tsx')],
    build: {
      outDir: join('..', '..', SHELL_OUT),
      emptyOutDir: true,
      rolldownOptions: { treeshake: ionicTreeshake },
    },
  })
  const app = await serveFolder(appDir, { '/__blank.html': BLANK })
  const shell = await serveFolder(SHELL_OUT)
  const bare = await BareChromium.launch()
  const browser = await launch()
  try {
    const times = { app: [], blank: [], shell: [], agentsApp: [], agentsBlank: [] } as Record<
      string,
      number[]
    >
    const blankUrl = `${app.url}/__blank.html`
    for (let i = 0; i < RUNS; i++) {
      times.blank!.push((await bare.coldStart(blankUrl, '.blank')).ms)
      times.shell!.push((await bare.coldStart(`${shell.url}/`, '.home-view')).ms)
      times.app!.push((await bare.coldStart(`${app.url}/`, HOME_CARDS, 4)).ms)
      times.agentsBlank!.push(await coldStart(browser, blankUrl, '.blank'))
      times.agentsApp!.push(await coldStart(browser, `${app.url}/`, HOME_CARDS, 4))
    }
    const m = (k: string) => median(times[k]!)
    const [a, b, s] = [m('app'), m('blank'), m('shell')]
    return [
      `start-up (cold, CPU ${THROTTLE}x slower, 390 × 844, median of ${RUNS} interleaved runs, no page agent on)`,
      ratioLine('  home usable (four cards painted)', a, 'blank page', b, GOAL, AIM),
      `  for reference, a bare Ionic React page (one routed page, built the same way): ${s.toFixed(1)} ms = ${(s / b).toFixed(2)}x the blank page; the home is ${(a / s).toFixed(2)}x it`,
      `  as first measured, through Playwright (its page agents and script on): home ${m('agentsApp').toFixed(1)} ms against blank page ${m('agentsBlank').toFixed(1)} ms = ${(m('agentsApp') / m('agentsBlank')).toFixed(2)}x`,
    ]
  } finally {
    await browser.close()
    await bare.close()
    app.server.close()
    shell.server.close()
  }
}
