import type { Locator, Page } from '@playwright/test'
import { expect, pushRoute, test } from './fixtures.ts'

interface Questao {
  id: number
  enunciado: string
  resposta: number
  disciplina: string
  imagem?: string
  opcoes: { id: number; titulo: string }[]
}

/** The bank of the state in force (every state's exam has four options). */
async function bank(page: Page): Promise<Questao[]> {
  return page.evaluate(async () => (await fetch('assets/arquivos/prova4.json')).json())
}

/** The question on screen, looked up in the bank by its text and its sign (many share a text). */
async function shown(screen: Locator, questoes: Questao[]): Promise<Questao> {
  const text = (await screen.locator('.questao').innerText()).replace(/^\d+\): /, '').trim()
  const img = screen.locator('.placa-imagem img')
  const src = (await img.count()) > 0 ? await img.getAttribute('src') : null
  const imagem = src?.split('/').pop()
  const q = questoes.find((x) => x.enunciado === text && x.imagem === imagem)
  expect(q, text).toBeTruthy()
  return q!
}

/** Answers the question on screen, right or wrong, and waits for the verdict. */
async function answer(screen: Locator, questoes: Questao[], right: boolean): Promise<Questao> {
  const q = await shown(screen, questoes)
  const option = right ? q.resposta : (q.resposta + 1) % q.opcoes.length
  await screen.locator('.opcao .opcao-check').nth(option).click()
  await expect(screen.getByText(right ? 'Acertou!' : 'Errou!')).toBeVisible()
  return q
}

/** Answers every question of a practice set in turn, the first `wrong` of them wrongly. */
async function answerAll(screen: Locator, questoes: Questao[], count: number, wrong = 0) {
  for (let i = 0; i < count; i++) {
    await expect(screen.locator('.questao')).toContainText(`${i + 1}): `)
    await answer(screen, questoes, i >= wrong)
    if (i < count - 1) await screen.locator('#btn3').click()
  }
}

test('a wrong practice answer joins "Revisar erros (N)"', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.home-revisao')).toHaveCount(0)
  await page.getByRole('button', { name: /Praticar/ }).click()
  const practice = page.locator('.resolver-questoes')
  const q = await answer(practice, await bank(page), false)
  await practice.locator('ion-back-button').click()
  await page.getByRole('button', { name: 'Revisar erros (1)' }).click()
  const review = page.locator('.revisar-erros')
  await expect(review.locator('.questao')).toContainText(q.enunciado)
})

test('a subject practised from the statistics: twenty questions of that subject', async ({
  page,
}) => {
  await page.goto('./')
  await pushRoute(page, './historico')
  const historico = page.locator('.historico')
  await historico.getByRole('tab', { name: 'Desempenho' }).click()
  const progresso = historico.locator('.desempenho-progresso')
  await expect(progresso.getByRole('heading', { name: 'Mecânica Básica' })).toBeVisible()
  await progresso.getByRole('button', { name: 'Praticar esta matéria: Mecânica Básica' }).click()
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.custom-app-bar')).toContainText('Mecânica Básica')
  const questoes = await bank(page)
  for (let i = 0; i < 3; i++) {
    expect((await shown(practice, questoes)).disciplina).toBe('Mecânica Básica')
    await practice.locator('#btn3').click()
  }
  await expect(practice.locator('.questao')).toContainText('4): ')

  // What was answered shows on the statistics, under its subject.
  await practice.locator('.opcao .opcao-check').first().click()
  await practice.locator('ion-back-button').click()
  await historico.getByRole('tab', { name: 'Desempenho' }).click()
  await expect(progresso.locator('li').filter({ hasText: 'Mecânica Básica' })).toContainText(
    'Questões vistas: 1 de',
  )
})

test('the chance of passing appears at thirty answers', async ({ page }) => {
  await page.goto('./')
  const questoes = await bank(page)
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  await answerAll(practice, questoes, 20, 5)
  await practice.getByRole('button', { name: 'Reiniciar' }).click()
  await expect(page.locator('ion-loading')).toBeHidden()
  await answerAll(practice, questoes, 9)
  await practice.locator('ion-back-button').click()

  await pushRoute(page, './historico')
  const historico = page.locator('.historico')
  await historico.getByRole('tab', { name: 'Desempenho' }).click()
  const chance = historico.locator('.desempenho-chance')
  await expect(chance).toHaveText('Responda mais 1 questão para ver sua chance de aprovação')
  await historico.locator('ion-back-button').click()

  await pushRoute(page, './praticar')
  await answer(practice, questoes, true)
  await practice.locator('ion-back-button').click()
  await pushRoute(page, './historico')
  await historico.getByRole('tab', { name: 'Desempenho' }).click()
  await expect(chance.locator('h2')).toHaveText(
    /^Se a prova fosse hoje, você passaria em cerca de \d{1,3} de cada 100 tentativas$/,
  )
  await expect(chance).toContainText('com base em 30 respostas')
})

test('"Estudar agora" runs a session of twenty to its summary', async ({ page }) => {
  await page.goto('./')
  await page.getByRole('button', { name: 'Estudar agora' }).click()
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.custom-app-bar')).toContainText('Estudar agora')
  await answerAll(practice, await bank(page), 20, 4)
  await practice.getByRole('button', { name: 'Ver resumo' }).click()
  const resumo = practice.locator('.resumo-sessao')
  await expect(resumo.getByRole('heading', { name: 'Resumo da sessão' })).toBeVisible()
  await expect(resumo).toContainText('Acertos: 16')
  await expect(resumo).toContainText('Erros: 4')
  await expect(resumo).toContainText('4 questões para revisar agora')
  await expect(resumo).toContainText('Responda mais 10 questões para ver sua chance de aprovação')
})
