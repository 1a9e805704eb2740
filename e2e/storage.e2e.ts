import { expect, openExam, seedPreferences, test } from './fixtures.ts'

test('a finished exam is still in the history after a reload', async ({ page }) => {
  await openExam(page)
  await page.locator('.fazer-simulado').getByRole('button', { name: 'Finalizar' }).click()
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Deseja finalizar' })
    .getByRole('button', { name: 'Finalizar' })
    .click()
  await expect(page.locator('.historico li')).toHaveCount(1)
  await page.reload()
  await expect(page.locator('.historico li')).toHaveCount(1)
  await expect(page.locator('.historico')).toContainText('Legislação de Trânsito')
})

test('a history kept by an earlier version is shown and moved into the box at the next exam', async ({
  page,
}) => {
  const old = JSON.stringify({
    disciplina: 'Prova geral',
    data: '01/02/2025',
    tempo_min: 1,
    tempo_sec: 2,
    tempo_total: 60,
    pontuacao: 25,
    quantidade_questoes: 30,
    respostas: [],
  })
  await seedPreferences(page, { pexo_historico: JSON.stringify([old, 'damaged']) })
  await openExam(page)
  await page.locator('.fazer-simulado').getByRole('button', { name: 'Finalizar' }).click()
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Deseja finalizar' })
    .getByRole('button', { name: 'Finalizar' })
    .click()
  await expect(page.locator('.historico li')).toHaveCount(2)
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.pexo_historico')),
  ).toBeNull()
  await page.reload()
  await expect(page.locator('.historico li')).toHaveCount(2)
  await expect(page.locator('.historico li').last()).toContainText('Prova geral')
})
