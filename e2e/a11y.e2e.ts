/*
 * Checks accessibility in a real browser, first with axe over the main screens and then with tests
 * for single rules: contrast, touch size, names and roles, keyboard movement, reduced motion and
 * icons. The axe tests are made by two nested loops, over colour scheme and text size. Each walks
 * through its screens, waits for the content, and passes its own `checked` list to `audit`, which
 * adds the screen's name, and to `report`, which prints the list at the end. Violations are soft
 * failures, so one bad screen does not hide the next.
 */
import AxeBuilder from '@axe-core/playwright'
import { test as base, type Page } from '@playwright/test'

type IonicWindow = { Ionic: { config: { get(key: string): unknown } } }
import { expect, openExam, pushRoute, SP, seedPreferences, test } from './fixtures.ts'

/**
 * Axe runs the rules that carry at least one of these tags, here WCAG 2.0 and 2.1 at levels A and
 * AA. Its best-practice rules stay out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/**
 * The id is what the exam route takes as `prova`.
 */
const PRIMEIROS_SOCORROS = { id: 1, nome: 'Primeiros Socorros' }

/** One stored exam of the four-option bank: question 4001 answered right, 4002 wrong. */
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

/** Runs axe on the page as it is now; serious and critical violations fail the test. */
async function audit(page: Page, screen: string, checked: string[]): Promise<void> {
  // Colours are judged as they end: a dialog or page still fading in is not yet what one reads.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  // The wait above lets endless animations through, since they would never finish and the audit
  // would never start.
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  // Minor and moderate findings are dropped. Each remaining node keeps its selector and axe's
  // summary, so the failure message shows where to look.
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }))
  // The screen is added to the list whether or not it passed: `checked` tells what was audited,
  // not what was found good.
  expect.soft(bad, `axe on ${screen}`).toEqual([])
  checked.push(screen)
}

/**
 * Called as the last step of a test, so a hard failure on the way prints no list.
 */
function report(scheme: string, checked: string[]): void {
  console.log(`axe (${scheme}): ${checked.join('; ')}`)
}

/**
 * This is a full page load, which also drops open dialogs and pushed pages. Waiting for the home
 * view makes sure the app is running before a test pushes a route.
 */
async function home(page: Page): Promise<void> {
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
}

/** The reader's text size: everything in rem follows the root's, from the first frame on. */
async function textSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return
  // An init script runs in every document loaded afterwards, so the size also survives the second
  // `home` call of a test. It runs before the document is parsed, when there may be no head yet,
  // so the style waits for `DOMContentLoaded`. The size is passed as an argument because the
  // function cannot see `percent` in the browser.
  await page.addInitScript((size) => {
    const style = document.createElement('style')
    style.textContent = `html { font-size: ${size}% !important; }`
    document.addEventListener('DOMContentLoaded', () => document.head.append(style))
  }, percent)
}

// Two schemes by two text sizes give four groups of three tests, twelve in all. `scheme` is part
// of each title and keeps them apart, as in "dark, 200% text".
for (const colorScheme of ['light', 'dark'] as const)
  for (const texto of [100, 200]) {
    const scheme = texto === 100 ? colorScheme : `${colorScheme}, ${texto}% text`
    test.describe(`${scheme}`, () => {
      test.use({ colorScheme })
      // Must run before the first `goto`, as an init script has no effect on a document already
      // loaded.
      test.beforeEach(({ page }) => textSize(page, texto))

      test(`home, set-up dialog, exam, history, statistics, review, mistakes review (${scheme})`, async ({
        page,
      }) => {
        const checked: string[] = []
        // A history entry is itself a JSON string within the JSON array, so `EXAME` is encoded
        // twice.
        await seedPreferences(page, {
          pexo_estado_selecionado: JSON.stringify(SP),
          pexo_historico: JSON.stringify([EXAME]),
        })
        await home(page)
        await audit(page, 'home', checked)

        await page.locator('.home-grid-cell').filter({ hasText: 'Fazer simulado' }).click()
        const dialog = page.locator('ion-modal.config-dialog')
        await expect(dialog.getByRole('button', { name: 'Iniciar' })).toBeVisible()
        await audit(page, 'set-up dialog', checked)
        await page.keyboard.press('Escape')
        // The dialog must be gone before the next screen is audited, or axe would judge it along
        // with the exam.
        await expect(dialog).toBeHidden()

        // A subject exam of ten questions, finished with one answered: nine come back for review.
        await pushRoute(page, './simulado', { estado: 'SP', prova: PRIMEIROS_SOCORROS.id })
        const exam = page.locator('.fazer-simulado')
        await expect(exam.locator('.questao')).toBeVisible()
        await exam.locator('.opcao-check').first().click()
        await audit(page, 'exam', checked)
        await exam.getByRole('button', { name: 'Finalizar' }).click()
        const finish = page.locator('ion-alert').filter({ hasText: 'Deseja finalizar' })
        await expect(finish).toBeVisible()
        await audit(page, 'exam finish dialog', checked)
        // The click is scoped to the alert because the exam behind it has a "Finalizar" button
        // too.
        await finish.getByRole('button', { name: 'Finalizar' }).click()

        const historico = page.locator('.historico')
        // One entry is the seeded exam, the other the exam just finished.
        await expect(historico.locator('li')).toHaveCount(2)
        await audit(page, 'history', checked)
        await historico.getByRole('tab', { name: 'Desempenho' }).click()
        // Both the chart and the chance must be drawn, or the audit would judge a half-filled tab.
        await expect(historico.locator('.ring-chart svg').first()).toBeVisible()
        await expect(historico.locator('.desempenho-chance')).toBeVisible()
        await audit(page, 'statistics', checked)
        await historico.getByRole('tab', { name: 'Provas' }).click()
        await historico.locator('li button').last().click()
        const resultado = page.locator('.resultado')
        await expect(resultado.locator('.feedback')).toBeVisible()
        await audit(page, 'review', checked)

        await home(page)
        // The pattern fixes only the start of the name, so whatever may follow it does not matter.
        await page.getByRole('button', { name: /^Revisar erros/ }).click()
        const revisao = page.locator('.revisar-erros')
        await expect(revisao.locator('.questao')).toBeVisible()
        await revisao.locator('.opcao-check').first().click()
        await expect(revisao.locator('.feedback')).toBeVisible()
        await audit(page, 'mistakes review', checked)
        report(scheme, checked)
      })

      test(`practice, CTB article, signs (${scheme})`, async ({ page }) => {
        const checked: string[] = []
        await home(page)
        await pushRoute(page, './praticar')
        const practice = page.locator('.resolver-questoes')
        await expect(practice.locator('.questao')).toBeVisible()
        // Twenty random questions: step to one whose source cites the CTB.
        for (let i = 0; i < 20; i++) {
          // The verdict has to be on screen before the article button is looked for, because
          // `count()` answers at once without waiting. Only the first answered question is
          // audited, so the list gets one entry for practice however long the search takes. If no
          // question offers the article, the test fails instead of passing without that audit.
          await practice.locator('.opcao-check').first().click()
          await expect(practice.locator('.feedback')).toBeVisible()
          if (i === 0) await audit(page, 'practice after an answer', checked)
          if (await practice.getByRole('button', { name: 'Ler o artigo' }).count()) break
          await practice.getByRole('button', { name: 'Próxima' }).click()
        }
        await practice.getByRole('button', { name: 'Ler o artigo' }).click()
        const artigo = page.locator('ion-modal.artigo-dialog')
        await expect(artigo.locator('.artigo p').first()).toBeVisible()
        await audit(page, 'CTB article dialog', checked)
        await artigo.getByRole('button', { name: 'Fechar' }).click()
        // Waits until the modal has left the document, not just until it is hidden, so that it
        // plays no part in the sign audits.
        await expect(artigo).toHaveCount(0)

        await pushRoute(page, './placas')
        const placas = page.locator('.placas')
        await expect(placas.locator('.placa-card').first()).toBeVisible()
        await audit(page, 'sign catalogue', checked)
        await placas.locator('.placa-card').first().click()
        await expect(page.locator('ion-alert.placa-dialog').filter({ visible: true })).toBeVisible()
        await audit(page, 'sign dialog', checked)
        report(scheme, checked)
      })

      test(`course and PDF viewer (${scheme})`, async ({ page }) => {
        const checked: string[] = []
        await home(page)
        await page.getByRole('button', { name: 'Curso de reforço' }).click()
        const aula = page.locator('.aula-page')
        await expect(aula.locator('.aula-entry').first()).toBeVisible()
        await audit(page, 'course', checked)
        await pushRoute(page, './pdf', {
          titulo: 'Direção defensiva',
          arquivo: 'direcao_defensiva.pdf',
        })
        const viewer = page.locator('.pdf-viewer')
        // PDF pages are drawn asynchronously. Without waiting for the first canvas, axe could see
        // an empty viewer.
        await expect(viewer.locator('.pdfViewer .page[data-page-number="1"] canvas')).toBeVisible()
        await expect(viewer.locator('.pdf-tools')).toBeVisible()
        await audit(page, 'PDF viewer', checked)
        report(scheme, checked)
      })
    })
  }

/** WCAG contrast of two computed CSS colours ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled to 0–1, made linear with the sRGB curve and
  // weighted by how bright the eye sees it. `slice(0, 3)` drops an alpha value, so the colours
  // given should be opaque.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    }) as [number, number, number]
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black
  // and white give (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

for (const colorScheme of ['light', 'dark'] as const)
  test(`the check box outline stands out from its option at 3:1 or more (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme })
    await home(page)
    await pushRoute(page, './praticar')
    const box = page.locator('.resolver-questoes .opcao-check').first()
    await expect(box).toBeVisible()
    // The outline is compared with the background of the enclosing option, which therefore needs a
    // colour of its own: a transparent one computes to `rgba(0, 0, 0, 0)` and would be measured as
    // black. WCAG asks 3:1 of the parts that make a control recognisable.
    const [outline, fundo] = await box.evaluate((e) => [
      getComputedStyle(e).borderTopColor,
      getComputedStyle(e.closest('.opcao')!).backgroundColor,
    ])
    expect(contrast(outline!, fundo!)).toBeGreaterThanOrEqual(3)
  })

test('the check box reacts over 48 × 48 around its drawing; the option text does not', async ({
  page,
}) => {
  await home(page)
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  const opcoes = practice.locator('.opcao')
  await expect(opcoes.first()).toBeVisible()
  // A tap on the text of the first option chooses nothing.
  const texto = (await opcoes.nth(0).locator('.opcao-titulo').boundingBox())!
  // A click at raw coordinates lands on whatever lies at that point, as a finger would, while a
  // locator's click would be aimed at the element.
  await page.mouse.click(texto.x + texto.width / 2, texto.y + texto.height / 2)
  await expect(practice.getByRole('radio', { checked: true })).toHaveCount(0)
  // A tap 12 px left of and 12 px below the second option's drawing chooses it.
  const drawing = (await opcoes.nth(1).locator('.opcao-check').boundingBox())!
  // The 48 px area around a 20 px drawing reaches 14 px past each side, so a point 12 px out is
  // still inside. Another drawing size would make the offsets below test something else.
  expect([drawing.width, drawing.height]).toEqual([20, 20])
  await page.mouse.click(drawing.x - 12, drawing.y + drawing.height + 12)
  await expect(practice.getByRole('radio', { checked: true })).toHaveCount(1)
  await expect(opcoes.nth(1).locator('.opcao-check')).toHaveClass(/marcada/)
})

test('every control offers at least 44 × 44 px to the finger', async ({ page }) => {
  await seedPreferences(page, { pexo_estado_selecionado: JSON.stringify(SP) })
  // Gives a line for each visible control under 44 px in either direction. The option boxes are
  // left out here, since the test above covers their larger touch area.
  const small = async (screen: string) =>
    page.locator(screen).evaluate((front) => {
      const controls = front.querySelectorAll(
        'button:not(.opcao-check), a[href], select, input, ion-button, ion-back-button, ion-fab-button',
      )
      return [...controls]
        .map((e) => {
          // A control may react beyond its box through an absolutely placed ::before.
          const r = e.getBoundingClientRect()
          const b = getComputedStyle(e, '::before')
          // A negative inset means the pseudo-element sticks out on that side: `left: -12px` gives
          // 12. `auto` parses to NaN and becomes 0.
          const out = (side: string) =>
            b.content !== 'none' && b.position === 'absolute' ? -parseFloat(side) || 0 : 0
          // A positive inset lies inside the box and must not shrink it, hence the floor at 0. A
          // control 20 px wide with -12 px on both sides counts as 20 + 12 + 12 = 44 and passes.
          const width = r.width + Math.max(0, out(b.left)) + Math.max(0, out(b.right))
          const height = r.height + Math.max(0, out(b.top)) + Math.max(0, out(b.bottom))
          // A control without a box keeps width 0 whatever its `::before` would add, so the filter
          // drops it as hidden.
          return { e, r: { width: r.width > 0 ? width : 0, height } }
        })
        .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
        .map(({ e, r }) => `${e.tagName.toLowerCase()}.${e.className}: ${r.width}×${r.height}`)
    })
  await home(page)
  expect.soft(await small('.material-home'), 'home').toEqual([])
  for (const [path, screen] of [
    ['./praticar', '.resolver-questoes'],
    ['./placas', '.placas'],
    ['./aula', '.aula-page'],
    ['./historico', '.historico'],
  ] as const) {
    await pushRoute(page, path)
    await expect(page.locator(`${screen} ion-back-button`)).toBeVisible()
    // While the loading placeholder stands, the controls of the list are not there yet, and an
    // empty result would prove nothing.
    await expect(page.locator(`${screen} .carregando, ${screen} .placas-carregando`)).toHaveCount(0)
    expect.soft(await small(screen), path).toEqual([])
  }
  await pushRoute(page, './simulado', { estado: 'SP', prova: PRIMEIROS_SOCORROS.id })
  await expect(page.locator('.fazer-simulado .questao')).toBeVisible()
  expect.soft(await small('.fazer-simulado'), 'exam').toEqual([])
})

test('screen readers: the options are one group named by the question, each named once', async ({
  page,
}) => {
  await home(page)
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  // The questions are random, so the expected group name is read from the page rather than written
  // here.
  const texto = await practice.locator('.questao-texto').innerText()
  const grupo = practice.getByRole('radiogroup', { name: texto })
  await expect(grupo).toHaveAccessibleDescription('Questão 1 de 20')
  const primeira = practice.locator('.opcao-titulo').first()
  await expect(grupo.getByRole('radio').first()).toHaveAccessibleName(await primeira.innerText())
  // The title is read as the box's name only, not again as text.
  await expect(primeira).toHaveAttribute('aria-hidden', 'true')
  await grupo.getByRole('radio').first().click()
  // One live region carries the verdict.
  await expect(practice.getByRole('status')).toHaveCount(1)
  // The first option may be right or wrong, so either verdict is accepted.
  await expect(practice.getByRole('status')).toHaveText(/^(Acertou!|Errou!.*)$/)
  for (const name of ['Voltar', 'Próxima', 'Reiniciar'])
    await expect(practice.getByRole('button', { name, exact: true })).toBeVisible()
})

test('keyboard: Tab reaches the chosen option, the arrows move round the list, Space and Enter choose', async ({
  page,
}) => {
  // Practice: Space chooses the focused option and gives the verdict.
  await home(page)
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  const pratica = practice.getByRole('radiogroup', {
    name: await practice.locator('.questao-texto').innerText(),
  })
  await pratica.getByRole('radio').first().focus()
  // The arrow moves the focus from the first option to the second without choosing it, so Space
  // has to mark index 1.
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Space')
  await expect(pratica.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(practice.getByRole('status')).toHaveText(/^(Acertou!|Errou!.*)$/)

  // The exam, whose taps mark at once: the same keys.
  await openExam(page)
  const exam = page.locator('.fazer-simulado')
  const texto = await exam.locator('.questao-texto').innerText()
  const grupo = exam.getByRole('radiogroup', { name: texto })
  const opcoes = grupo.getByRole('radio')
  // The steps below count on four options: index 3 is the last, and moving on from it leads back
  // to 0.
  await expect(opcoes).toHaveCount(4)
  const focused = (i: number) => expect(opcoes.nth(i)).toBeFocused()
  // None chosen: Tab reaches the first option alone.
  await expect(opcoes.nth(0)).toHaveAttribute('tabindex', '0')
  await expect(grupo.locator('[tabindex="0"]')).toHaveCount(1)
  await opcoes.nth(0).focus()
  // Down and right go forward, up and left go back, and both ends wrap: up from 0 lands on 3, down
  // from 3 on 0. Each step starts where the one before ended, so the order matters. The walk stops
  // at 2, the option that Space then chooses.
  for (const [key, i] of [
    ['ArrowDown', 1],
    ['ArrowRight', 2],
    ['ArrowUp', 1],
    ['ArrowLeft', 0],
    ['ArrowUp', 3],
    ['ArrowDown', 0],
    ['ArrowLeft', 3],
    ['ArrowLeft', 2],
  ] as const) {
    await page.keyboard.press(key)
    await focused(i)
  }
  // Moving chose nothing; Space chooses the focused option, at once in the exam.
  await expect(grupo.getByRole('radio', { checked: true })).toHaveCount(0)
  await page.keyboard.press('Space')
  await expect(opcoes.nth(2)).toHaveAttribute('aria-checked', 'true')
  await expect(opcoes.nth(2)).toHaveClass(/marcada/)
  // Tab leaves the group from any option and comes back at the chosen one.
  await page.keyboard.press('ArrowDown')
  await focused(3)
  await page.keyboard.press('Tab')
  await expect(grupo.locator(':focus')).toHaveCount(0)
  await page.keyboard.press('Shift+Tab')
  await focused(2)
  // Moves from 2 to 1, where Enter replaces the earlier choice. The count of one shows that the
  // old mark is gone, and the single Tab stop moves along with it.
  await page.keyboard.press('ArrowUp')
  await page.keyboard.press('Enter')
  await expect(grupo.getByRole('radio', { checked: true })).toHaveCount(1)
  await expect(opcoes.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(grupo.locator('[tabindex="0"]')).toHaveCount(1)
  await expect(opcoes.nth(1)).toHaveAttribute('tabindex', '0')
})

test('the exam shows "Questão N de M" and counts the unanswered before finishing', async ({
  page,
}) => {
  await seedPreferences(page, { pexo_estado_selecionado: JSON.stringify(SP) })
  await home(page)
  await pushRoute(page, './simulado', { estado: 'SP', prova: PRIMEIROS_SOCORROS.id })
  const exam = page.locator('.fazer-simulado')
  // Ten questions with one answered below leave the nine that the dialog has to name.
  await expect(exam.locator('.exam-posicao')).toHaveText('Questão 1 de 10')
  await exam.locator('.opcao-check').first().click()
  await exam.getByRole('button', { name: 'Próxima' }).click()
  await expect(exam.locator('.exam-posicao')).toHaveText('Questão 2 de 10')
  await exam.getByRole('button', { name: 'Finalizar' }).click()
  const finish = page.locator('ion-alert').filter({ hasText: 'Deseja finalizar' })
  // Playwright evens out white space when it compares text with a string, so the `\n` stands for
  // any gap between the two sentences.
  await expect(finish.locator('.alert-message')).toHaveText(
    'Você verá seus resultados na próxima tela.\nAinda há 9 questões sem resposta.',
  )
})

test.describe('reduced motion', () => {
  // Without the fixture that switches animations off, to see the app do it.
  base.use({ reducedMotion: 'reduce' })

  base('pages change without a transition and lists jump to the top', async ({ page }) => {
    await home(page)
    const animated = await page.evaluate(
      () => (window as unknown as IonicWindow).Ionic.config.get('animated') as unknown,
    )
    // Ionic reads this setting to decide whether its transitions and overlays are animated.
    expect(animated).toBe(false)
    await pushRoute(page, './placas')
    const lista = page.locator('.placas .placas-lista')
    await expect(lista.locator('.placa-card').first()).toBeVisible()
    // Scroll events are sent later, not during the assignment, so the listener added afterwards
    // still hears the move to 400. The list must be long enough to scroll that far, or the browser
    // would stop at a smaller value. The array hangs on `window` so that later `evaluate` calls
    // can read it.
    await lista.evaluate((e) => {
      e.scrollTop = 400
      const seen: number[] = []
      ;(window as unknown as { seen: number[] }).seen = seen
      e.addEventListener('scroll', () => seen.push(e.scrollTop))
    })
    // The event for 400 has to be recorded before the click, or it could merge with the jump and
    // the list would start with 0.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: number[] }).seen))
      .toEqual([400])
    await page.locator('.placas').getByRole('button', { name: 'Próxima' }).click()
    await expect(page.locator('.placas .placas-header')).not.toHaveText('Regulamentação')
    // One jump to the top, no steps on the way.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: number[] }).seen))
      .toEqual([400, 0])
  })
})

test("the rating prompt's buttons draw their icons before their labels", async ({ page }) => {
  // First opened long ago: the prompt is due.
  await seedPreferences(page, { pexo_app_init_date: '1' })
  await page.goto('./')
  const dialog = page.locator('ion-alert.rating-dialog')
  await expect(dialog.getByRole('button', { name: 'Avaliar :)' })).toBeVisible()
  // `evaluateAll` takes what is there without waiting, so the dialog must be visible first.
  const icons = await dialog.locator('.alert-button-inner').evaluateAll((inners) =>
    inners.map((inner) => {
      const icon = getComputedStyle(inner, '::before')
      const range = document.createRange()
      // A range over the contents measures the label's text alone, as the `::before` box is not
      // part of the DOM. Its left edge minus that of the button's inner box is the room left for
      // the icon.
      range.selectNodeContents(inner)
      // The label's text starts where the icon's box and its gap end.
      const text = range.getClientRects()[0]!.left - inner.getBoundingClientRect().left
      return [icon.maskImage.startsWith('url("data:image/svg+xml'), Math.round(text)]
    }),
  )
  const gap = await dialog
    .locator('.alert-button-inner')
    .first()
    .evaluate((inner) => {
      const icon = getComputedStyle(inner, '::before')
      return parseFloat(icon.width) + parseFloat(icon.marginRight)
    })
  // The icon's width and its right margin add up to 24 px, measured on the first button and used
  // as the least indent for each one.
  expect(gap).toBe(24)
  for (const [masked, text] of icons) {
    expect(masked).toBe(true)
    // Centred or padded text may start further right, so the gap is a lower bound and not an exact
    // value.
    expect(text).toBeGreaterThanOrEqual(gap)
  }
})
