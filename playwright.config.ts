import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/chromium.ts'

// PEXO_E2E_DIST and PEXO_E2E_PORT let several builds be tested side by side.
const port = Number(process.env.PEXO_E2E_PORT ?? 4180)
const dist = process.env.PEXO_E2E_DIST ?? 'dist'
// Runs started side by side on one machine keep their results apart.
process.env.PEXO_E2E_RUN ??= String(Date.now())

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.CI ? 'test-results' : `test-results/run-${process.env.PEXO_E2E_RUN}`,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    trace: 'retain-on-failure',
    // The offline cache would fetch the whole build for every test; its own tests allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node e2e/serveDist.ts ${dist} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
