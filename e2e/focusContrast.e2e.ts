import type { Locator, Page } from '@playwright/test'
import { faint, tabThrough, type FocusLook } from './focusRing.ts'
import { expect, pushRoute, SP, seedPreferences, test } from './fixtures.ts'

/** One stored exam, for the history, the statistics and the review. */
const EXAME = JSON.stringify({
  disciplina: 'Primeiros Socorros',
  data: '05/03/2026',
  tempo_min: 5,
  tempo_sec: 0,
  tempo_total: 30,
  pontuacao: 1,
  quantidade_questoes: 2,
  respostas: [
    { questao_id: 4001, resposta_id: 1 },
    { questao_id: 4002, resposta_id: 0 },
  ],
  tipo_opcoes: 'A a D',
})

/** Tabs through what is in front, keeps the figures, and fails softly on a faint control. */
async function check(page: Page, screen: string, figures: string[]): Promise<FocusLook[]> {
  const looks = await tabThrough(page)
  expect.soft(looks.length, `${screen}: controls reached`).toBeGreaterThan(0)
  expect.soft(faint(looks), `focus on ${screen}`).toEqual([])
  const low = (k: 'text' | 'ring', icon: boolean) =>
    Math.min(...looks.filter((l) => l.icon === icon).map((l) => l[k]))
  const icons = looks.filter((l) => l.icon).length
  figures.push(
    `${screen}: ${looks.length} controls, text >= ${low('text', false)}` +
      (icons ? `, pictures (${icons}) >= ${low('text', true)}` : '') +
      `, ring >= ${Math.min(...looks.map((l) => l.ring))}`,
  )
  return looks
}

async function open(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible()
  // Ionic puts the focus in the dialog once it is open.
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
}

for (const colorScheme of ['light', 'dark'] as const)
  test(`every control with the keyboard focus: text at 4.5:1, ring at 3:1 (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme })
    const figures: string[] = []
    // First opened long ago: the rating prompt is due.
    await seedPreferences(page, {
      pexo_app_init_date: '1',
      pexo_estado_selecionado: JSON.stringify(SP),
      pexo_historico: JSON.stringify([EXAME]),
    })
    await page.goto('./')
    const rating = page.locator('ion-alert.rating-dialog')
    await open(rating)
    await check(page, 'rating dialog', figures)
    await page.keyboard.press('Escape')
    await expect(rating).toBeHidden()
    await check(page, 'home', figures)

    await page.locator('.home-grid-cell').filter({ hasText: 'Fazer simulado' }).click()
    const setup = page.locator('ion-modal.config-dialog')
    await open(setup)
    await check(page, 'set-up dialog', figures)
    await page.keyboard.press('Escape')
    await expect(setup).toBeHidden()

    await pushRoute(page, './simulado', { estado: 'SP', prova: 1 })
    const exam = page.locator('.fazer-simulado')
    await expect(exam.locator('.questao')).toBeVisible()
    await exam.locator('.opcao-check').first().click()
    await check(page, 'exam', figures)
    await exam.getByRole('button', { name: 'Finalizar' }).click()
    const finish = page.locator('ion-alert').filter({ hasText: 'Deseja finalizar' })
    await open(finish)
    await check(page, 'finish dialog', figures)
    await finish.getByRole('button', { name: 'Finalizar' }).click()

    const historico = page.locator('.historico')
    await expect(historico.locator('li')).toHaveCount(2)
    await check(page, 'history', figures)
    await historico.getByRole('tab', { name: 'Desempenho' }).click()
    await expect(historico.locator('.desempenho-chance')).toBeVisible()
    await check(page, 'statistics', figures)
    await historico.getByRole('tab', { name: 'Provas' }).click()
    await historico.locator('li button').last().click()
    await expect(page.locator('.resultado .feedback')).toBeVisible()
    await check(page, 'review', figures)

    await pushRoute(page, './praticar')
    const practice = page.locator('.resolver-questoes')
    await expect(practice.locator('.questao')).toBeVisible()
    for (let i = 0; i < 20; i++) {
      await practice.locator('.opcao-check').first().click()
      if (await practice.getByRole('button', { name: 'Ler o artigo' }).count()) break
      await practice.getByRole('button', { name: 'Próxima' }).click()
    }
    await check(page, 'practice', figures)
    await practice.getByRole('button', { name: 'Ler o artigo' }).click()
    const artigo = page.locator('ion-modal.artigo-dialog')
    await open(artigo)
    await check(page, 'CTB article dialog', figures)
    await page.keyboard.press('Escape')
    await expect(artigo).toHaveCount(0)

    await pushRoute(page, './placas')
    await expect(page.locator('.placas .placa-card').first()).toBeVisible()
    await check(page, 'sign catalogue', figures)
    await page.locator('.placas .placa-card').first().click()
    const placa = page.locator('ion-alert.placa-dialog').filter({ visible: true })
    await open(placa)
    await check(page, 'sign dialog', figures)
    await page.keyboard.press('Escape')
    await expect(placa).toHaveCount(0)

    await pushRoute(page, './aula')
    await expect(page.locator('.aula-page .aula-entry').first()).toBeVisible()
    await check(page, 'course', figures)
    await page.locator('.aula-page .aula-entry').nth(1).click()
    const internet = page.locator('ion-alert').filter({ hasText: 'Atenção' })
    await open(internet)
    await check(page, 'internet dialog', figures)
    await page.keyboard.press('Escape')
    await expect(internet).toBeHidden()

    await pushRoute(page, './pdf', {
      titulo: 'Direção defensiva',
      arquivo: 'direcao_defensiva.pdf',
    })
    await expect(page.locator('.pdf-viewer .pdf-tools')).toBeVisible()
    await check(page, 'PDF viewer', figures)
    console.log(`focus contrast (${colorScheme}):\n  ${figures.join('\n  ')}`)
  })
