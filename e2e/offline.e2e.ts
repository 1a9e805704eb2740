import { expect, test } from './fixtures.ts'

test.use({ serviceWorkers: 'allow' })

test('once opened, the app starts, practises and opens a handout without a network', async ({
  page,
  context,
}) => {
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.home-view')).toBeVisible()
  await page.getByRole('button', { name: /Praticar/ }).click()
  await expect(page.locator('.resolver-questoes .questao')).toContainText(/^1\): /)
  await page.locator('.resolver-questoes ion-back-button').click()

  await page.getByRole('button', { name: 'Curso de reforço' }).click()
  await page
    .locator('.aula-page button.aula-entry', { hasText: '--- Apostila ---' })
    .first()
    .click()
  await expect(
    page.locator('.pdf-viewer .pdfViewer .page[data-page-number="1"] canvas'),
  ).toBeVisible()
})
