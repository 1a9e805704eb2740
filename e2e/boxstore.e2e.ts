// The box store in Chromium, over the origin-private file system and its worker: the backend
// conformance cases, and a second tab waiting for the first. The page is built apart from the
// app (e2e/boxstore-page), so nothing of it ships.
import { join } from 'node:path'
import type { Server } from 'node:http'
import { expect, test, type Page } from '@playwright/test'
import { build } from 'vite'
import { conformanceCases, supports, type Capabilities } from '../src/boxstore/files/conformance.ts'
import type { Box } from '../src/boxstore/box.ts'
import { serveFolder } from './serveDist.ts'

let server: Server
let url: string

test.beforeAll(async ({ browserName: _ }, info) => {
  const outDir = join(process.cwd(), '.tmp', `e2e-boxstore-${info.workerIndex}`)
  await build({
    root: join(process.cwd(), 'e2e', 'boxstore-page'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
  ;({ server, url } = await serveFolder(outDir))
})

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve))
})

interface TabWindow {
  boxConformance(name: string, capabilities: Capabilities): Promise<string | null>
  openTabBox(): void
  tryPut(key: string, value: string): Promise<string | null>
  tab: { heldElsewhere: boolean; opened: boolean; box: Box | null; error: string | null }
}

async function openPage(page: Page): Promise<void> {
  await page.goto(`${url}/index.html`)
  await page.waitForFunction(() => 'boxConformance' in window)
}

// The worker's files offer every optional call.
const OPFS: Capabilities = { openRead: true, truncate: true }

test.describe('FileAccess conformance: OPFS in Chromium', () => {
  for (const c of conformanceCases) {
    const register = supports(OPFS, c) ? test : test.skip
    register(c.name, async ({ page }) => {
      await openPage(page)
      const failure = await page.evaluate(
        ([name, capabilities]) =>
          (window as unknown as TabWindow).boxConformance(name, capabilities),
        [c.name, OPFS] as const,
      )
      expect(failure).toBeNull()
    })
  }
})

test('a second tab is told at once that the box is open, and opens it when the first closes', async ({
  context,
}) => {
  const first = await context.newPage()
  await openPage(first)
  await first.evaluate(() => (window as unknown as TabWindow).openTabBox())
  await first.waitForFunction(() => (window as unknown as TabWindow).tab.opened)
  await first.evaluate(() => (window as unknown as TabWindow).tab.box!.put('k', 'from tab 1'))

  const second = await context.newPage()
  await openPage(second)
  await second.evaluate(() => (window as unknown as TabWindow).openTabBox())
  await second.waitForFunction(() => (window as unknown as TabWindow).tab.heldElsewhere, null, {
    timeout: 2000,
  })
  await second.waitForTimeout(300)
  expect(await second.evaluate(() => (window as unknown as TabWindow).tab.opened)).toBe(false)

  await first.close()
  await second.waitForFunction(() => (window as unknown as TabWindow).tab.opened)
  expect(await second.evaluate(() => (window as unknown as TabWindow).tab.box!.get('k'))).toBe(
    'from tab 1',
  )
  expect(await second.evaluate(() => (window as unknown as TabWindow).tab.error)).toBeNull()
})

test('a put past the storage quota rejects, and the box keeps what it had', async ({ page }) => {
  await openPage(page)
  await page.evaluate(() => (window as unknown as TabWindow).openTabBox())
  await page.waitForFunction(() => (window as unknown as TabWindow).tab.opened)
  expect(
    await page.evaluate(() => (window as unknown as TabWindow).tryPut('k', 'antes')),
  ).toBeNull()
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(url).origin
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin })
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 4096 })
  const failure = await page.evaluate(() =>
    (window as unknown as TabWindow).tryPut('k', 'x'.repeat(200_000)),
  )
  // Chromium has answered such a write with a count of 4294967288 after writing part of it.
  expect(failure).toMatch(/^(BoxWriteError|QuotaExceededError): /)
  expect(await page.evaluate(() => (window as unknown as TabWindow).tab.box!.get('k'))).toBe(
    'antes',
  )
  await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  expect(
    await page.evaluate(() => (window as unknown as TabWindow).tryPut('j', 'depois')),
  ).toBeNull()
  await page.reload()
  await page.waitForFunction(() => 'openTabBox' in window)
  await page.evaluate(() => (window as unknown as TabWindow).openTabBox())
  await page.waitForFunction(() => (window as unknown as TabWindow).tab.opened)
  expect(
    await page.evaluate(() => {
      const { box } = (window as unknown as TabWindow).tab
      return [box!.damage, box!.get('k'), box!.get('j')]
    }),
  ).toEqual([null, 'antes', 'depois'])
})

test('at the storage quota a box compacts through its room file and saves again, also after a reload', async ({
  page,
}) => {
  await openPage(page)
  await page.evaluate(() => (window as unknown as TabWindow).openTabBox())
  await page.waitForFunction(() => (window as unknown as TabWindow).tab.opened)
  expect(
    await page.evaluate(() => (window as unknown as TabWindow).tryPut('k', 'antes')),
  ).toBeNull()
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(url).origin
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin })
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 256 * 1024 })
  try {
    // 40 saves of 30 KB, more than four times the quota: each save at the quota compacts first.
    const failures = await page.evaluate(async () => {
      const { tryPut } = window as unknown as TabWindow
      const failed: string[] = []
      for (let i = 0; i < 40; i++) {
        const failure = await tryPut('historico', `${i}:${'x'.repeat(30_000)}`)
        if (failure !== null) failed.push(`save ${i}: ${failure}`)
      }
      return failed
    })
    expect(failures).toEqual([])
    await page.reload()
    await page.waitForFunction(() => 'openTabBox' in window)
    await page.evaluate(() => (window as unknown as TabWindow).openTabBox())
    await page.waitForFunction(() => (window as unknown as TabWindow).tab.opened)
    expect(
      await page.evaluate(() => (window as unknown as TabWindow).tryPut('historico', '40')),
    ).toBeNull()
    expect(
      await page.evaluate(() => {
        const { box } = (window as unknown as TabWindow).tab
        return [box!.damage, box!.get('k'), box!.get('historico')]
      }),
    ).toEqual([null, 'antes', '40'])
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  }
})
