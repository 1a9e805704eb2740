import { test as base, expect } from '@playwright/test'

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
