import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp } from './app.ts'
import { median } from './stats.ts'

const RUNS = 7
const THROTTLE = 4
const ESTADO = { sigla: 'SP', questoes: '40', opcoes: 'A a E' }
const GERAL = { id: 0, nome: 'Prova geral' }

/** Resolves with performance.now() at the first frame painted after `done()` holds. */
function paintedWhen(page: Page, done: string): Promise<number> {
  return page.evaluate(
    (done) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector(done))
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
          else requestAnimationFrame(check)
        }
        check()
      }),
    done,
  )
}

/** Opening a 40-question general exam and ticking an option, against reading and shuffling the bank alone. */
export async function benchExam(): Promise<string[]> {
  const appDir = await buildApp()
  const app = await serveFolder(appDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const times = { open: [] as number[], tick: [] as number[], bank: [] as number[] }
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        // Each run is a first visit: the offline cache would only add its background download.
        serviceWorkers: 'block',
      })
      await context.addInitScript(() => {
        const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } }
        w.Ionic = { config: { animated: false } }
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await page.goto(`${app.url}/`)
      await page.waitForSelector('.home-view', { state: 'visible' })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

      times.bank.push(
        await page.evaluate(async () => {
          const start = performance.now()
          const bank = JSON.parse(
            await (await fetch('assets/arquivos/prova.json')).text(),
          ) as unknown[]
          for (let j = bank.length - 1; j > 0; j--) {
            const k = Math.floor(Math.random() * (j + 1))
            ;[bank[j], bank[k]] = [bank[k], bank[j]]
          }
          return performance.now() - start
        }),
      )

      const opened = paintedWhen(page, '.fazer-simulado .questao')
      const start = await page.evaluate(
        ({ estado, prova }) => {
          const t = performance.now()
          const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1
          history.pushState({ usr: { estado, prova }, key: 'bench', idx }, '', './simulado')
          dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
          return t
        },
        { estado: ESTADO, prova: GERAL },
      )
      times.open.push((await opened) - start)

      const ticked = paintedWhen(page, '.fazer-simulado .opcao-marcada')
      const clicked = await page.evaluate(() => {
        const t = performance.now()
        document.querySelector<HTMLButtonElement>('.fazer-simulado .opcao-check')?.click()
        return t
      })
      times.tick.push((await ticked) - clicked)
      await context.close()
    }
  } finally {
    await browser.close()
    app.server.close()
  }
  const [open, tick, bank] = [median(times.open), median(times.tick), median(times.bank)]
  return [
    `exam (CPU ${THROTTLE}x slower, median of ${RUNS}): open 40-question general exam ${open.toFixed(0)} ms, ` +
      `tick an option ${tick.toFixed(1)} ms, read+decode+shuffle the bank alone ${bank.toFixed(1)} ms`,
    `exam ratio: opening ${(open / bank).toFixed(2)}x the bank alone, ticking ${(tick / bank).toFixed(2)}x the bank alone`,
  ]
}
