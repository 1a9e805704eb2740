import { test as base, expect, type Page } from '@playwright/test'

/** Pages with Ionic's animations switched off, for stable runs. */
export const test = base.extend({
  page: async ({ page }, provide) => {
    await page.addInitScript(() => {
      const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } }
      w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, animated: false } }
    })
    await provide(page)
  },
})

export { expect }

export const SP = { sigla: 'SP', questoes: '30', opcoes: 'A a D' }
export const LEGISLACAO = { id: 2, nome: 'Legislação de Trânsito' }

/** Navigates inside the app, as a push with router state would (the app's own screens do this). */
export async function pushRoute(page: Page, path: string, state?: unknown): Promise<void> {
  // The router listens from its first page on: the app renders after the page's load.
  await page.locator('ion-router-outlet > .ion-page').first().waitFor({ state: 'attached' })
  await page.evaluate(
    ({ path, state }) => {
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1
      history.pushState({ usr: state, key: Math.random().toString(36).slice(2, 10), idx }, '', path)
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    },
    { path, state },
  )
}

/** Opens the app's home screen and then the exam for a state and an exam kind. */
export async function openExam(
  page: Page,
  estado: { sigla: string } = SP,
  prova: { id: number } = LEGISLACAO,
): Promise<void> {
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await pushRoute(page, './simulado', { estado: estado.sigla, prova: prova.id })
  await expect(page.locator('.fazer-simulado .questao')).toBeVisible()
}

/** Seeds the older preferences store (Capacitor's web Preferences) before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('pexo-seeded')) return
    sessionStorage.setItem('pexo-seeded', '1')
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, values)
}

/** Writes the box file before the app opens it, from a document of the same origin. */
export async function seedBox(page: Page, bytes: number[]) {
  await page.goto('./manifest.webmanifest')
  await page.evaluate(
    async ({ bytes }) => {
      const root = await navigator.storage.getDirectory()
      const file = await root.getFileHandle('box_pexo.box', { create: true })
      const w = await file.createWritable()
      await w.write(new Uint8Array(bytes))
      await w.close()
    },
    { bytes },
  )
}

type OverlayEvent = 'ionAlertDidPresent' | 'ionModalDidPresent'

/**
 * Taps outside an overlay once it has finished opening (a tap during its opening is not a tap
 * outside yet): `open` opens it, then the tap lands on the backdrop's corner.
 */
export async function tapOutsideOnceOpen(
  page: Page,
  event: OverlayEvent,
  open: () => Promise<void>,
): Promise<void> {
  await page.evaluate((e) => {
    const w = window as unknown as { pexoPresented?: Promise<void> }
    w.pexoPresented = new Promise<void>((resolve) =>
      document.addEventListener(e, () => resolve(), { once: true }),
    )
  }, event)
  await open()
  await page.evaluate(() => (window as unknown as { pexoPresented?: Promise<void> }).pexoPresented)
  await page.mouse.click(5, 5)
}

/**
 * The files matching `pattern` the page asked for before `selector`, watched from now, first
 * showed (visible): `act` makes it show. What a screen reads ahead once it shows is not among
 * them; what its own opening needs is.
 */
export async function requestedBeforeShown(
  page: Page,
  selector: string,
  pattern: RegExp,
  act: () => Promise<void>,
): Promise<string[]> {
  await page.evaluate((s) => {
    const w = window as unknown as { pexoShownAt?: Promise<number> }
    w.pexoShownAt = new Promise<number>((resolve) => {
      const check = () => {
        const el = document.querySelector(s)
        if (el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          resolve(performance.now())
        else requestAnimationFrame(check)
      }
      check()
    })
  }, selector)
  await act()
  return page.evaluate(
    async ({ source, flags }) => {
      const shownAt = await (window as unknown as { pexoShownAt: Promise<number> }).pexoShownAt
      const matches = new RegExp(source, flags)
      return performance
        .getEntriesByType('resource')
        .filter((e) => matches.test(e.name) && e.startTime < shownAt)
        .map((e) => e.name)
    },
    { source: pattern.source, flags: pattern.flags },
  )
}
