import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts'
import { serveFolder } from './serveDist.ts'
import { median } from './stats.ts'

const RUNS = 7
const THROTTLE = 4
const BLANK = '<!doctype html><html lang="pt-BR"><body><p class="blank">Pexo</p></body></html>'

/** Milliseconds from navigation to the first frame painted after `selector` is visible, on a cold context. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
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

export async function benchStartup(): Promise<string[]> {
  if (!existsSync('dist/index.html'))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const { url, server } = await serveFolder('dist', { '/__blank.html': BLANK })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const app: number[] = []
    const blank: number[] = []
    for (let i = 0; i < RUNS; i++) {
      blank.push(await coldStart(browser, `${url}/__blank.html`, '.blank'))
      app.push(await coldStart(browser, `${url}/`, '.home-view'))
    }
    const a = median(app)
    const b = median(blank)
    return [
      `start-up (cold, CPU ${THROTTLE}x slower, median of ${RUNS}): home view ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x`,
    ]
  } finally {
    await browser.close()
    server.close()
  }
}
