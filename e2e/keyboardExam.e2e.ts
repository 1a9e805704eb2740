import type { Page } from '@playwright/test'
import { expect, SP, seedPreferences, test } from './fixtures.ts'

/** What has the focus, as a screen reader reaches it: its role and its name (first line). */
const focused = (page: Page) => page.locator(':focus').first()
const announced = async (page: Page) => {
  if ((await page.locator(':focus').count()) === 0) return '(nothing)'
  const line = (await focused(page).ariaSnapshot({ timeout: 1000 })).split('\n')[0] ?? ''
  // "- button "Name"", quoted when the name needs it, with a colon when it holds more.
  return line
    .replace(/^- /, '')
    .replace(/:$/, '')
    .replace(/^'(.*)'$/, '$1')
}

/** Presses Tab until what has the focus is announced as `wanted`; fails after `limit` presses. */
async function tabTo(page: Page, wanted: RegExp, limit = 40): Promise<void> {
  const heard: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const now = await announced(page)
    if (wanted.test(now)) return
    heard.push(now)
  }
  throw new Error(`no ${wanted} by Tab; heard ${heard.join(' | ')}`)
}

test('a whole exam with the keyboard alone, from home to the result, as a screen reader hears it', async ({
  page,
}) => {
  await seedPreferences(page, { pexo_estado_selecionado: JSON.stringify(SP) })
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()

  // Home: the card opens the set-up dialog, named by its title, on its first control.
  await tabTo(page, /^button "Fazer simulado/)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog', { name: 'Configurar simulado' })).toBeVisible()
  await expect(focused(page)).toHaveRole('combobox')
  await expect(focused(page)).toHaveAccessibleName('Estado')
  await page.keyboard.press('Tab')
  await expect(focused(page)).toHaveAccessibleName('Prova')
  await page.keyboard.type('Primeiros')
  await expect(focused(page).locator('option:checked')).toHaveText('Primeiros Socorros')
  await tabTo(page, /^button "Iniciar"$/)
  await page.keyboard.press('Enter')

  // The exam opens on its first question's text; the options are one group named by it and
  // described by the position, which is read there only.
  const exam = page.locator('.fazer-simulado')
  for (let n = 1; n <= 10; n++) {
    const texto = exam.locator('.questao-texto')
    await expect(texto).toBeFocused()
    await expect(texto).toHaveText(new RegExp(`^${n}\\): `))
    const grupo = exam.getByRole('radiogroup', { name: await texto.innerText() })
    await expect(grupo).toHaveAccessibleDescription(`Questão ${n} de 10`)
    expect((await exam.ariaSnapshot()).match(/Questão \d+ de 10/g)).toBeNull()

    // Tab enters the group at its first option; the arrows move; Space chooses.
    await page.keyboard.press('Tab')
    const opcoes = grupo.getByRole('radio')
    await expect(opcoes.first()).toBeFocused()
    await expect(focused(page)).toHaveAccessibleName(
      await exam.locator('.opcao-titulo').first().innerText(),
    )
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Space')
    await expect(opcoes.nth(1)).toBeFocused()
    await expect(opcoes.nth(1)).toBeChecked()
    if (n < 10) {
      await tabTo(page, /^button "Próxima"$/)
      await page.keyboard.press('Enter')
    }
  }

  // The last question has no "Próxima": "Finalizar" asks, on its least harmful button.
  await tabTo(page, /^button "Finalizar"$/)
  await page.keyboard.press('Enter')
  const finish = page.getByRole('alertdialog', { name: 'Deseja finalizar o simulado?' })
  await expect(finish).toBeVisible()
  await expect(finish).toHaveAccessibleDescription(/Você verá seus resultados na próxima tela/)
  await expect(focused(page)).toHaveAccessibleName('Cancelar')
  await page.keyboard.press('Tab')
  await expect(focused(page)).toHaveAccessibleName('Finalizar')
  await page.keyboard.press('Enter')

  // The history opens on its heading; its tabs say which one is chosen.
  const historico = page.locator('.historico')
  await expect(focused(page)).toHaveRole('heading')
  await expect(focused(page)).toHaveAccessibleName('Histórico')
  await expect(historico.getByRole('tab', { name: 'Provas' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(historico.getByRole('tab', { name: 'Desempenho' })).toHaveAttribute(
    'aria-selected',
    'false',
  )
  await tabTo(page, /^button "1\) Primeiros Socorros/)
  const item = await announced(page)
  await page.keyboard.press('Enter')

  // The result opens on its heading: the subject, the verdict and the score.
  const resultado = page.locator('.resultado')
  await expect(resultado.locator('.questao')).toBeVisible()
  await expect(focused(page)).toHaveRole('heading')
  await expect(focused(page)).toHaveAccessibleName(
    /^Primeiros Socorros (Aprovado|Reprovado) Nota: \d+\/10/,
  )
  // Its first question holds the option chosen, in a group that cannot be changed.
  const grupo = resultado.getByRole('radiogroup')
  await expect(grupo).toHaveAttribute('aria-readonly', 'true')
  await expect(grupo.getByRole('radio', { checked: true })).toHaveCount(1)
  await expect(resultado.getByRole('status')).toHaveText(/^(Acertou!|Errou!.*)$/)

  // Back by the title bar's arrow: the focus is where it was, on the exam in the list.
  await page.keyboard.press('Shift+Tab')
  for (let i = 0; i < 10 && !/Voltar/.test(await announced(page)); i++)
    await page.keyboard.press('Shift+Tab')
  await expect(resultado.getByRole('button', { name: 'Voltar' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(historico).toBeVisible()
  await expect.poll(() => announced(page)).toBe(item)
})
