import { expect, pushRoute, test } from './fixtures.ts'

test('practice tells right from wrong and names the right option', async ({ page }) => {
  await page.goto('./')
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.questao')).toContainText(/^1\): /)
  await expect(practice.getByRole('button', { name: 'Reiniciar' })).toBeVisible()

  // Try each option until one is right; the others are wrong.
  const options = practice.locator('.opcao')
  const count = await options.count()
  let right = -1
  for (let i = 0; i < count && right < 0; i++) {
    await options.nth(i).locator('.opcao-check').click()
    if (await practice.getByText('Acertou!').isVisible()) right = i
    else await expect(practice.getByText(/^Resposta: /)).toBeVisible()
  }
  expect(right).toBeGreaterThanOrEqual(0)
  const rightText = await options.nth(right).locator('.opcao-titulo').textContent()
  await options
    .nth((right + 1) % count)
    .locator('.opcao-check')
    .click()
  await expect(practice.getByText('Errou!')).toBeVisible()
  await expect(practice.getByText(`Resposta: ${rightText}`)).toBeVisible()

  await practice.locator('#btn3').click()
  await expect(practice.locator('.feedback')).toHaveCount(0)
  await practice.locator('#btn1').click()
  await expect(practice.getByText('Errou!')).toBeVisible()

  await practice.getByRole('button', { name: 'Reiniciar' }).click()
  await expect(page.locator('ion-loading')).toBeVisible()
  await expect(page.locator('ion-loading')).toBeHidden()
  await expect(practice.locator('.questao')).toContainText(/^1\): /)
  await expect(practice.locator('.opcao-check[aria-checked="true"]')).toHaveCount(0)
})
