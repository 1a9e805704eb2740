import type { Page } from '@playwright/test'
import { expect, pushRoute, test } from './fixtures.ts'

async function openCatalogue(page: Page) {
  await page.goto('./')
  await pushRoute(page, './placas')
  return page.locator('.placas')
}

test('the arrows step through the categories, each page from its top', async ({ page }) => {
  const catalogue = await openCatalogue(page)
  const header = catalogue.locator('.placas-header')
  const left = catalogue.locator('#btn1')
  const right = catalogue.locator('#btn3')
  const list = catalogue.locator('.placas-lista')

  // First page: only the right arrow.
  await expect(header).toHaveText('Regulamentação')
  await expect(catalogue.locator('.placa-card')).toHaveCount(51)
  await expect(left).toHaveCount(0)
  await expect(right).toBeVisible()

  // An odd count leaves the last tile alone in the left column, at the size of the others.
  const last = catalogue.locator('.placas-linha').last()
  await expect(last.locator('.placa-card')).toHaveCount(1)
  await last.scrollIntoViewIfNeeded()
  const [alone, above] = await Promise.all([
    last.locator('.placa-card').boundingBox(),
    catalogue.locator('.placas-linha').nth(-2).locator('.placa-card').first().boundingBox(),
  ])
  expect(alone && above).toBeTruthy()
  expect(alone!.x).toBeCloseTo(above!.x, 0)
  expect(alone!.width).toBeCloseTo(above!.width, 0)
  expect(alone!.height).toBeCloseTo(alone!.width, 0)

  // A middle page, reached from far down the first one, starts at its top with both arrows.
  expect(await list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
  await right.click()
  await expect(header).toHaveText('Advertência')
  await expect(catalogue.locator('.placa-card')).toHaveCount(69)
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0)
  await expect(left).toBeVisible()
  await expect(right).toBeVisible()

  // Last page: only the left arrow.
  for (const cat of ['Indicação', 'Educativas', 'Serviços auxiliares', 'Atrativos turísticos']) {
    await right.click()
    await expect(header).toHaveText(cat)
  }
  await right.click()
  await expect(header).toHaveText('Obras')
  await expect(right).toHaveCount(0)
  await expect(left).toBeVisible()

  await left.click()
  await expect(header).toHaveText('Atrativos turísticos')
})

test('a tile opens the sign dialog, closed by "Voltar"', async ({ page }) => {
  const catalogue = await openCatalogue(page)
  await catalogue.getByRole('button', { name: 'Parada obrigatória', exact: true }).click()
  const dialog = page.locator('ion-alert.placa-dialog')
  await expect(dialog.locator('.alert-title')).toHaveText('Parada obrigatória')
  // Five lines: code, blank, category, blank, explanation.
  const lines = (await dialog.locator('.alert-message').innerText()).split('\n')
  expect(lines).toHaveLength(5)
  expect(lines.slice(0, 4)).toEqual(['Sigla: R-1', '', 'Categoria: Regulamentação', ''])
  expect(lines[4]).toMatch(/^Descrição: O condutor deve parar o veículo por completo/)
  await dialog.getByRole('button', { name: 'Voltar' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(catalogue.locator('.placas-header')).toHaveText('Regulamentação')
})

for (const [caso, resposta] of [
  ['a missing', { status: 404, body: '' }],
  ['an empty', { status: 200, body: '[]' }],
] as const) {
  test(`${caso} sign file leaves "Carregando..." with no header and no arrows`, async ({
    page,
  }) => {
    await page.route('**/assets/arquivos/placas.json', (route) =>
      route.fulfill({ ...resposta, contentType: 'application/json' }),
    )
    const served = page.waitForResponse('**/assets/arquivos/placas.json')
    const catalogue = await openCatalogue(page)
    await served
    await expect(catalogue.getByText('Carregando...')).toBeVisible()
    await expect(catalogue.locator('.placas-header, #btn1, #btn3')).toHaveCount(0)
  })
}
