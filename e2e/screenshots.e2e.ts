import type { Page } from '@playwright/test'
import { expect, pushRoute, SP, seedPreferences, test } from './fixtures.ts'

// The README's pictures of the dark theme and of 200% text; written only when asked:
// PEXO_SCREENSHOTS=1 npx playwright test e2e/screenshots.e2e.ts
test.skip(!process.env.PEXO_SCREENSHOTS, 'set PEXO_SCREENSHOTS=1 to write docs/*.png')

const EXAME = JSON.stringify({
  disciplina: 'Prova geral',
  data: '05/03/2026',
  tempo_min: 5,
  tempo_sec: 0,
  tempo_total: 30,
  pontuacao: 2,
  quantidade_questoes: 3,
  respostas: [
    { questao_id: 4001, resposta_id: 1 },
    { questao_id: 4002, resposta_id: 2 },
    { questao_id: 4003, resposta_id: 0 },
  ],
  tipo_opcoes: 'A a D',
})

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `docs/${name}.png` })
}

/** Opens a screen from a fresh start of the app, at the text size of the tour. */
async function open(page: Page, big: boolean, path?: string, state?: unknown): Promise<void> {
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  if (big) await page.addStyleTag({ content: 'html { font-size: 200% !important; }' })
  if (path) await pushRoute(page, path, state)
}

async function tour(page: Page, big: boolean, suffix: string): Promise<void> {
  await seedPreferences(page, {
    pexo_estado_selecionado: JSON.stringify(SP),
    pexo_historico: JSON.stringify([EXAME]),
  })
  await open(page, big)
  await shoot(page, `home-${suffix}`)
  await open(page, big, './simulado', { estado: 'SP', prova: 1 })
  await expect(page.locator('.fazer-simulado .questao')).toBeVisible()
  await page.locator('.fazer-simulado .opcao-check').nth(1).click()
  await shoot(page, `simulado-${suffix}`)
  await open(page, big, './praticar')
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.questao')).toBeVisible()
  await practice.locator('.opcao-check').first().click()
  await expect(practice.locator('.feedback')).toBeVisible()
  await shoot(page, `praticar-${suffix}`)
  await open(page, big, './historico')
  await page.locator('.historico').getByRole('tab', { name: 'Desempenho' }).click()
  await expect(page.locator('.historico .ring-chart svg').first()).toBeVisible()
  await shoot(page, `desempenho-${suffix}`)
  await open(page, big, './placas')
  await expect(page.locator('.placas .placa-card img').first()).toBeVisible()
  await shoot(page, `placas-${suffix}`)
}

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' })
  test('dark theme', async ({ page }) => {
    await tour(page, false, 'escuro')
  })
})

test('200% text', async ({ page }) => {
  await tour(page, true, 'texto-200')
})
