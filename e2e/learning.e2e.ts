import type { Page } from '@playwright/test'
import { expect, pushRoute, SP, seedPreferences, test } from './fixtures.ts'

const PRIMEIROS_SOCORROS = { id: 1, nome: 'Primeiros Socorros' }

interface Questao {
  enunciado: string
  resposta: number
  opcoes: { id: number; titulo: string }[]
  fonte?: string
}

/** The bank of the state's option type, as the app reads it. */
async function bank(page: Page): Promise<Questao[]> {
  return page.evaluate(async () => (await fetch('assets/arquivos/prova4.json')).json())
}

/** Chooses the right option of the question on screen. */
async function answerRight(page: Page, screen: string, questoes: Questao[]) {
  const text = (await page.locator(`${screen} .questao`).innerText()).replace(/^\d+\): /, '')
  const q = questoes.find((x) => x.enunciado === text.trim())
  const titulo = q?.opcoes[q.resposta]?.titulo
  expect(titulo, text).toBeTruthy()
  await page
    .locator(`${screen} .opcao`)
    .filter({ has: page.getByText(titulo!, { exact: true }) })
    .locator('.opcao-check')
    .click()
}

test('practice says why, with the source, once an option is chosen', async ({ page }) => {
  await page.goto('./')
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.questao')).toBeVisible()
  await expect(practice.locator('.explicacao')).toHaveCount(0)
  await practice.locator('.opcao-check').first().click()
  await expect(practice.locator('.feedback')).toBeVisible()
  await expect(practice.locator('.explicacao-texto')).not.toBeEmpty()
  await expect(practice.locator('.explicacao-fonte')).toContainText(/^Fonte: \S/)
})

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' })

  test('"Ler o artigo" opens the article of the CTB without a network', async ({
    page,
    context,
  }) => {
    // Steps through up to twenty questions, offline: slow on a loaded machine.
    test.slow()
    await page.goto('./')
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))
    await context.setOffline(true)
    await page.reload()
    await pushRoute(page, './praticar')
    const practice = page.locator('.resolver-questoes')
    await expect(practice.locator('.questao')).toBeVisible()
    // Twenty random questions: step to one whose source cites the CTB.
    for (let i = 0; i < 20; i++) {
      await practice.locator('.opcao-check').first().click()
      if (await practice.getByRole('button', { name: 'Ler o artigo' }).count()) break
      await practice.locator('#btn3').click()
    }
    const fonte = await practice.locator('.explicacao-fonte span').innerText()
    const artigo = /CTB, arts?\. (\d+)/.exec(fonte)?.[1]
    expect(artigo, fonte).toBeTruthy()
    await practice.getByRole('button', { name: 'Ler o artigo' }).click()
    const dialog = page.locator('ion-modal.artigo-dialog')
    await expect(dialog.locator('.artigo p').first()).toContainText(`Art. ${artigo}`)
    await dialog.getByRole('button', { name: 'Fechar' }).click()
    await expect(dialog).toHaveCount(0)
  })
})

test('mistakes come back: an exam fills "Revisar erros (N)", a right answer lowers N', async ({
  page,
}) => {
  await seedPreferences(page, { pexo_estado_selecionado: JSON.stringify(SP) })
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await expect(page.locator('.home-revisao')).toHaveCount(0)

  // A subject exam of ten questions, finished with none answered.
  await pushRoute(page, './simulado', { estado: 'SP', prova: PRIMEIROS_SOCORROS.id })
  const exam = page.locator('.fazer-simulado')
  await expect(exam.locator('.questao')).toBeVisible()
  await exam.getByRole('button', { name: 'Finalizar' }).click()
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Deseja finalizar' })
    .getByRole('button', { name: 'Finalizar' })
    .click()
  await expect(page.locator('.historico li')).toHaveCount(1)
  await page.locator('.historico ion-back-button').click()
  const button = page.getByRole('button', { name: 'Revisar erros (10)' })
  await expect(button).toBeVisible()

  await button.click()
  const review = page.locator('.revisar-erros')
  await expect(review.locator('.custom-app-bar')).toContainText('Revisar erros')
  await answerRight(page, '.revisar-erros', await bank(page))
  await expect(review.getByText('Acertou!')).toBeVisible()
  await expect(review.locator('.explicacao-fonte')).toContainText('Fonte: ')
  await review.locator('ion-back-button').click()
  await expect(page.getByRole('button', { name: 'Revisar erros (9)' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('button', { name: 'Revisar erros (9)' })).toBeVisible()

  await pushRoute(page, './historico')
  const historico = page.locator('.historico')
  await historico.getByRole('tab', { name: 'Desempenho' }).click()
  // One answer so far: the chance waits for thirty.
  await expect(historico.locator('.desempenho-chance')).toHaveText(
    'Responda mais 29 questões para ver sua chance de aprovação',
  )
})

test('with nothing due, the review says so', async ({ page }) => {
  await page.goto('./')
  await pushRoute(page, './revisao')
  await expect(page.locator('.revisar-erros')).toContainText('Nada para revisar agora')
})
