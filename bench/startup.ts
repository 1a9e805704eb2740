import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp } from './app.ts'
import { median } from './stats.ts'

const RUNS = 7
const THROTTLE = 4
const BLANK = '<!doctype html><html lang="pt-BR"><body><p class="blank">Pexo</p></body></html>'
const SHELL_OUT = join('.tmp', 'bench-shell')

/** Milliseconds from navigation to the first frame painted after `selector` is visible, on a cold context. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // Each run is a first visit: the offline cache would only add its background download.
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 })
  const painted = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
      ),
  )
  await context.close()
  return painted
}

/** Cold start of the production build to the painted home view, against a blank page and the first home shell. */
export async function benchStartup(): Promise<string[]> {
  const appDir = await buildApp()
  await build({
    root: 'bench/shell',
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: join('..', '..', SHELL_OUT), emptyOutDir: true },
  })
  const app = await serveFolder(appDir, { '/__blank.html': BLANK })
  const shell = await serveFolder(SHELL_OUT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const times = { app: [] as number[], blank: [] as number[], shell: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      times.blank.push(await coldStart(browser, `${app.url}/__blank.html`, '.blank'))
      times.shell.push(await coldStart(browser, `${shell.url}/`, '.home-view'))
      times.app.push(await coldStart(browser, `${app.url}/`, '.home-view'))
    }
    const [a, b, s] = [median(times.app), median(times.blank), median(times.shell)]
    return [
      `start-up (cold, CPU ${THROTTLE}x slower, median of ${RUNS}): home view ${a.toFixed(0)} ms, ` +
        `blank page ${b.toFixed(0)} ms, first home shell ${s.toFixed(0)} ms`,
      `start-up ratio: ${(a / b).toFixed(2)}x the blank page, ${(a / s).toFixed(2)}x the first home shell`,
    ]
  } finally {
    await browser.close()
    app.server.close()
    shell.server.close()
  }
}
