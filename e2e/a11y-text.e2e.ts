/*
 * Checks that the app stays readable when the root font size is doubled. The long test walks from
 * screen to screen in one loaded document and calls `fits` on each, once a locator shows that the
 * screen is there. `fits` first waits for the named controls, then takes the two lists that
 * `overflowing` and `wider` gather inside the browser, where an empty list means a pass. The
 * second test applies the text check to the rating dialog and also compares each button with its
 * label.
 */
import type { Page } from '@playwright/test'
import { expect, pushRoute, SP, seedPreferences, test } from './fixtures.ts'

/** The reader's text size at 200%: everything in rem follows the root's size. */
async function bigText(page: Page): Promise<void> {
  // The style lives in the current document, so this must run after `goto` and again after any
  // full reload. `!important` lets it win over the app's own normal rules for the root.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' })
}

/**
 * Text that sticks out of its box sideways on the page in front: each element with text of its
 * own must fit in the viewport and in its own box (no cut, no ellipsis).
 */
async function overflowing(page: Page): Promise<string[]> {
  // Playwright sends this function to the browser as source text, so it can use nothing declared
  // outside it. That is why `wider` repeats the lookup of the front page.
  return page.evaluate(() => {
    const out: string[] = []
    const width = document.documentElement.clientWidth
    const text = (e: Element) => e.textContent!.trim().slice(0, 40)
    // Both widths are rounded integers, hence the 1 px of slack: in a box 100 px wide, a content
    // width of 101 passes and 102 counts as cut.
    const clips = (e: Element) =>
      e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible'
    const front = [
      ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ].pop()
    // Ionic's modals and alerts stand outside the page element, so they are added as roots of
    // their own. The body serves when no outlet page is found.
    const roots = [front ?? document.body, ...document.querySelectorAll('ion-modal, ion-alert')]
    for (const root of roots)
      for (const e of root.querySelectorAll('*')) {
        if (e.closest('svg, .pdfViewer, .sr-only')) continue
        const r = e.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        // Only direct text nodes count, so a long word is reported at the element that holds it
        // and not again at each ancestor.
        const own = [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
        if (own && (r.right > width + 1 || r.left < -1 || clips(e)))
          out.push(`${e.tagName.toLowerCase()}.${e.className}: ${text(e)}`)
        // Ionic's components clip their slotted text inside their shadow root.
        if (!e.shadowRoot || !text(e)) continue
        // `querySelectorAll` does not enter shadow roots, so their elements have to be walked
        // separately.
        for (const inner of e.shadowRoot.querySelectorAll('*'))
          if (inner.getBoundingClientRect().width > 0 && clips(inner))
            out.push(`${e.tagName.toLowerCase()} > ${inner.className}: ${text(e)}`)
      }
    return out
  })
}

/** Controls reaching past the screen's sides, and a page that scrolls sideways. */
async function wider(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const out: string[] = []
    const root = document.scrollingElement!
    if (root.scrollWidth > width || root.scrollLeft !== 0) out.push(`page: ${root.scrollWidth}`)
    const front = [
      ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ].pop()
    const roots = [front ?? document.body, ...document.querySelectorAll('ion-modal, ion-alert')]
    for (const root of roots)
      for (const e of root.querySelectorAll('button, select, a[href], [role="tab"]')) {
        const r = e.getBoundingClientRect()
        if (r.width > 0 && (r.left < -1 || r.right > width + 1))
          out.push(
            `${e.tagName.toLowerCase()}.${e.className}: ${Math.round(r.left)} to ${Math.round(r.right)}`,
          )
      }
    return out
  })
}

/**
 * The name may belong to a button or a tab, and a page kept behind may hold the same one, hence
 * the visible filter and `first`. A missing control stops the test, while the soft checks below
 * let the later screens be measured too.
 */
async function fits(page: Page, screen: string, controls: string[]): Promise<void> {
  for (const name of controls)
    await expect(
      page
        .getByRole('button', { name, exact: true })
        .or(page.getByRole('tab', { name, exact: true }))
        .filter({ visible: true })
        .first(),
      `${screen}: ${name}`,
    ).toBeInViewport({ ratio: 1 })
  expect.soft(await overflowing(page), `overflow on ${screen}`).toEqual([])
  expect.soft(await wider(page), `wider than the screen: ${screen}`).toEqual([])
}

test('at 200% text no word is cut and the main controls stay on screen', async ({ page }) => {
  await seedPreferences(page, { pexo_estado_selecionado: JSON.stringify(SP) })
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await bigText(page)
  await fits(page, 'home', ['Praticar', 'Curso de reforço', 'Compartilhar'])
  await pushRoute(page, './simulado', { estado: 'SP', prova: 1 })
  const exam = page.locator('.fazer-simulado')
  await expect(exam.locator('.questao')).toBeVisible()
  await fits(page, 'exam', ['Finalizar', 'Próxima'])
  // From the second question on, the bar holds three buttons.
  await exam.locator('.opcao-check').first().click()
  await exam.getByRole('button', { name: 'Próxima' }).click()
  // Waits for the second question, or the first one's layout could be measured.
  await expect(exam.locator('.questao-texto')).toHaveText(/^2\): /)
  await fits(page, 'exam', ['Anterior', 'Finalizar', 'Próxima'])
  await exam.getByRole('button', { name: 'Finalizar' }).click()
  await expect(page.locator('ion-alert').filter({ hasText: 'Deseja finalizar' })).toBeVisible()
  // The exam bar has a "Finalizar" too, so only "Cancelar" points clearly to the dialog.
  await fits(page, 'finish dialog', ['Cancelar'])
  await page.locator('ion-alert').getByRole('button', { name: 'Finalizar' }).click()
  await expect(page.locator('.historico li')).toHaveCount(1)
  await fits(page, 'history', ['Provas', 'Desempenho', 'Voltar'])
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.questao')).toBeVisible()
  await practice.locator('.opcao-check').first().click()
  await expect(practice.locator('.feedback')).toBeVisible()
  await fits(page, 'practice', ['Reiniciar', 'Próxima', 'Voltar'])
  await practice.getByRole('button', { name: 'Próxima' }).click()
  await expect(practice.locator('.questao-texto')).toHaveText(/^2\): /)
  await fits(page, 'practice', ['Anterior', 'Reiniciar', 'Próxima'])
  await pushRoute(page, './placas')
  await expect(page.locator('.placas .placa-card').first()).toBeVisible()
  await fits(page, 'signs', ['Próxima', 'Voltar'])
  await pushRoute(page, './aula')
  await expect(page.locator('.aula-page .aula-entry').first()).toBeVisible()
  await fits(page, 'course', ['Voltar'])
})

test('the rating dialog grows its buttons with their labels', async ({ page }) => {
  // First opened long ago: the prompt is due.
  await seedPreferences(page, { pexo_app_init_date: '1' })
  await page.goto('./')
  await bigText(page)
  const dialog = page.locator('ion-alert.rating-dialog')
  await expect(dialog.getByRole('button', { name: 'Avaliar :)' })).toBeInViewport()
  await expect(dialog.getByRole('button', { name: 'Agora não :(' })).toBeInViewport()
  // `all()` does not wait, so the two expectations above must come first.
  for (const button of await dialog.locator('.alert-button').all()) {
    const [label, box] = await Promise.all([
      button.locator('.alert-button-inner').boundingBox(),
      button.boundingBox(),
    ])
    // A button of fixed height would stay smaller than its label once the text doubles or wraps.
    expect(box!.height).toBeGreaterThanOrEqual(label!.height)
    expect(box!.width).toBeGreaterThanOrEqual(label!.width)
  }
  expect(await overflowing(page)).toEqual([])
})
