import { expect, test } from './fixtures.ts'

test('home, then the notification page, then back home', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR')
  await expect(page.getByText('Pexo').first()).toBeVisible()

  await page.evaluate(() => {
    history.pushState({}, '', '/notificacao')
    dispatchEvent(new PopStateEvent('popstate'))
  })
  const notificacao = page.locator('.notificacao-page')
  await expect(notificacao.getByText('Novidades', { exact: true })).toBeVisible()
  await expect(notificacao.getByText('Novidades após a Notificação Push!')).toBeVisible()

  await notificacao.locator('ion-back-button').click()
  await expect(page).toHaveURL(/\/$/)
  await expect(notificacao).toBeHidden()
})

test('opening the app on /notificacao offers a way back home', async ({ page }) => {
  await page.goto('./notificacao')
  const notificacao = page.locator('.notificacao-page')
  await expect(notificacao.getByText('Novidades após a Notificação Push!')).toBeVisible()
  await notificacao.locator('ion-back-button').click()
  await expect(page).toHaveURL(/\/$/)
})
