import { encodeFrame } from '../src/boxstore/codec.ts'
import { expect, openExam, seedBox, test } from './fixtures.ts'

const prova = (pontuacao: number) =>
  JSON.stringify({
    disciplina: 'Prova geral',
    data: '01/02/2026',
    tempo_min: 1,
    tempo_sec: 2,
    tempo_total: 60,
    pontuacao,
    quantidade_questoes: 30,
    respostas: [],
    tipo_opcoes: 'A a D',
  })

test('a damaged box keeps what it can, says so once, and keeps the rest aside', async ({
  page,
}) => {
  const good = [...encodeFrame('pexo_historico', [prova(11)]).bytes]
  const cut = [...encodeFrame('pexo_rating_check', true).bytes].map((b, i) => (i === 9 ? b ^ 1 : b))
  await seedBox(page, [...good, ...cut])
  await page.goto('./')
  await expect(page.getByText('Parte dos dados salvos não pôde ser lida')).toBeVisible()
  await page.locator('.home-grid').getByText('Desempenho').click()
  await expect(page.locator('.historico li')).toHaveCount(1)
  const files = await page.evaluate(async () => {
    const names: string[] = []
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name)
    return names.sort()
  })
  expect(files.some((f) => f.startsWith('box_pexo.box.damaged-'))).toBe(true)
})

test('a box that cannot be opened offers to try again or to start afresh', async ({ page }) => {
  // A damaged box on a full disk: its damaged part cannot be kept aside, so it is not cut.
  const good = [...encodeFrame('pexo_historico', [prova(11)]).bytes]
  await seedBox(page, [...good, ...new Array<number>(300_000).fill(7)])
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin })
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 })
  await page.goto('./')
  const aviso = page.locator('.aviso-armazenamento')
  await expect(aviso).toContainText('Não foi possível abrir os dados salvos')
  await Promise.all([
    page.waitForEvent('load'),
    aviso.getByRole('button', { name: 'Tentar de novo' }).click(),
  ])
  await expect(aviso).toContainText('Não foi possível abrir os dados salvos')
  const files = () =>
    page.evaluate(async () => {
      const names: string[] = []
      for await (const name of (await navigator.storage.getDirectory()).keys())
        // The data file and what starting afresh sets aside.
        if (name === 'box_pexo.box' || name.includes('.set-aside-')) names.push(name)
      return names.sort()
    })
  // On a disk this full, starting afresh is not tried: it says so and changes nothing.
  await aviso.getByRole('button', { name: 'Começar com os dados vazios' }).click()
  await expect(aviso.getByText('O armazenamento do aparelho está cheio.')).toBeVisible()
  expect(await files()).toEqual(['box_pexo.box'])
  // Once there is room, it starts afresh and reloads on the empty store.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  await Promise.all([
    page.waitForEvent('load'),
    aviso.getByRole('button', { name: 'Começar com os dados vazios' }).click(),
  ])
  await expect(page.locator('.home-view')).toBeVisible()
  await expect(aviso).toHaveCount(0)
  expect((await files()).some((f) => f.startsWith('box_pexo.box.set-aside-'))).toBe(true)

  // What was set aside comes back on asking, beside what the empty store holds.
  const guardados = page.locator('.aviso-guardados')
  await guardados.getByRole('button', { name: 'Recuperar dados guardados' }).click()
  await expect(page.getByText('Dados recuperados: 1 prova voltou ao histórico.')).toBeVisible()
  await expect(guardados).toHaveCount(0)
  await page.locator('.home-grid').getByText('Desempenho').click()
  await expect(page.locator('.historico li')).toHaveCount(1)
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await expect(page.locator('.aviso-guardados')).toHaveCount(0)
})

test('a second tab says the app is open elsewhere, and takes over when the first closes', async ({
  page,
  context,
}) => {
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  const second = await context.newPage()
  await second.goto('./')
  await expect(second.getByText('O Pexo já está aberto em outra aba')).toBeVisible()
  // Nothing beneath the notice takes a tap or the keyboard meanwhile.
  await expect(second.locator('ion-router-outlet')).toHaveAttribute('inert', '')
  for (let i = 0; i < 4; i++) await second.keyboard.press('Tab')
  expect(
    await second.evaluate(() => Boolean(document.activeElement?.closest('ion-router-outlet'))),
  ).toBe(false)
  await page.close()
  await expect(second.getByText('O Pexo já está aberto em outra aba')).toHaveCount(0)
  await expect(second.locator('.home-view')).toBeVisible()
  await expect(second.locator('ion-router-outlet')).not.toHaveAttribute('inert')
})

test('a full disk: the exam is either saved and still there after a reload, or the failure shows and the history is unchanged', async ({
  page,
}) => {
  await openExam(page)
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin })
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 512 })
  await page.locator('.fazer-simulado').getByRole('button', { name: 'Finalizar' }).click()
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Deseja finalizar' })
    .getByRole('button', { name: 'Finalizar' })
    .click()
  const saved = page.locator('.historico li')
  const failed = page.getByText('Não foi possível salvar o simulado')
  await expect(saved.or(failed).first()).toBeVisible()
  const wasSaved = await saved.count()
  await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  await page.goto('./')
  await page.locator('.home-grid').getByText('Desempenho').click()
  await expect(page.locator('.historico .historico-conteudo .carregando')).toHaveCount(0)
  await expect(page.locator('.historico li')).toHaveCount(wasSaved ? 1 : 0)
})
