import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, pushRoute, requestedBeforeShown, seedPreferences, test } from './fixtures.ts'

/** Question 1001 as the four-option bank has it. */
const Q1001 = (
  JSON.parse(readFileSync('public/assets/arquivos/prova4.json', 'utf8')) as {
    id: number
    resposta: number
    opcoes: { titulo: string }[]
  }[]
).find((q) => q.id === 1001)!

interface Exame {
  disciplina: string
  data: string
  pontuacao: number
  quantidade: number
  respostas?: [number, number][]
  tipo?: string
}

/** The stored text of an exam, as the exam screen writes it. */
function texto(e: Exame): string {
  return JSON.stringify({
    disciplina: e.disciplina,
    data: e.data,
    tempo_min: 5,
    tempo_sec: 0,
    tempo_total: 30,
    pontuacao: e.pontuacao,
    quantidade_questoes: e.quantidade,
    respostas: (e.respostas ?? []).map(([questao_id, resposta_id]) => ({
      questao_id,
      resposta_id,
    })),
    tipo_opcoes: e.tipo ?? 'A a E',
  })
}

// Oldest first, as the store keeps them. Of the first-aid questions 4001 (answer 1), 4002 (2) and
// 4003 (3), two are answered right and one wrong; 4001 is also left unanswered once.
const CINCO: Exame[] = [
  { disciplina: 'Primeiros Socorros', data: '01/03/2026', pontuacao: 4, quantidade: 10 },
  {
    disciplina: 'Prova geral',
    data: '02/03/2026',
    pontuacao: 12,
    quantidade: 30,
    respostas: [
      [4001, 1],
      [4002, 0],
    ],
  },
  {
    disciplina: 'Direção Defensiva',
    data: '03/03/2026',
    pontuacao: 15,
    quantidade: 20,
    respostas: [
      [4003, 3],
      [4001, -1],
    ],
  },
  { disciplina: 'Mecânica Básica', data: '04/03/2026', pontuacao: 8, quantidade: 10 },
  { disciplina: 'Legislação de Trânsito', data: '05/03/2026', pontuacao: 20, quantidade: 20 },
]

const RJ = { sigla: 'RJ', questoes: '30', opcoes: 'A a E' }

async function openHistory(
  page: Page,
  exames: Exame[],
  extra: string[] = [],
  push = () => pushRoute(page, './historico'),
) {
  await seedPreferences(page, {
    pexo_historico: JSON.stringify([...exames.map(texto), ...extra]),
    pexo_estado_selecionado: JSON.stringify(RJ),
  })
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await push()
  const historico = page.locator('.historico')
  await expect(historico.locator('.historico-conteudo .carregando')).toHaveCount(0)
  return historico
}

test('five exams are listed newest first, and the third opens the third most recent', async ({
  page,
}) => {
  const historico = await openHistory(page, CINCO)
  const itens = historico.locator('li')
  await expect(itens).toHaveCount(5)
  await expect(itens.nth(0)).toContainText('1) Legislação de Trânsito')
  await expect(itens.nth(0)).toContainText('Nota: 20/20')
  await expect(itens.nth(0)).toContainText('Data: 05/03/2026')
  await expect(itens.nth(4)).toContainText('5) Primeiros Socorros')
  // Beside a subject exam's verdict, the official pass mark and its share right; not beside the
  // general exam's.
  await expect(itens.nth(0).locator('.historico-oficial')).toHaveText(
    'Na prova oficial: 20 de 30 (2/3). Você acertou 100%.',
  )
  await expect(itens.nth(4).locator('.historico-oficial')).toHaveText(
    'Na prova oficial: 20 de 30 (2/3). Você acertou 40%.',
  )
  await expect(itens.nth(3)).toContainText('4) Prova geral')
  await expect(itens.nth(3).locator('.historico-oficial')).toHaveCount(0)
  await expect(historico.locator('.custom-app-bar')).toContainText('Histórico')
  await expect(historico.locator('.historico-notas')).toContainText('Maior nota: 20')
  await expect(historico.locator('.historico-notas')).toContainText('Menor nota: 4')
  await expect(historico.locator('.historico-notas')).toContainText('Média geral: 11')
  await expect(historico.locator('.historico-base')).toHaveText(
    'Dados com base nas últimas 5 provas realizadas',
  )
  // Rows alternate their backgrounds.
  const fundo = (i: number) =>
    itens
      .nth(i)
      .locator('button')
      .evaluate((e) => getComputedStyle(e).backgroundColor)
  expect(await fundo(0)).toBe('rgb(245, 246, 250)')
  expect(await fundo(1)).toBe('rgb(220, 221, 225)')
  expect(await fundo(2)).toBe('rgb(245, 246, 250)')

  await itens.nth(2).click()
  const resultado = page.locator('.resultado')
  await expect(resultado.locator('.resultado-titulo')).toContainText('Direção Defensiva')
  await expect(resultado.locator('.resultado-titulo')).toContainText('Aprovado')
  await expect(resultado.locator('.resultado-titulo')).toContainText('Nota: 15/20')
  await expect(resultado.locator('.resultado-titulo')).toContainText('Data: 03/03/2026')
  await expect(resultado.locator('.resultado-titulo')).toContainText(
    'Na prova oficial: 20 de 30 (2/3). Você acertou 75%.',
  )
  await expect(resultado.locator('.questao')).toContainText('1): ')
  await expect(resultado.locator('.opcao')).toHaveCount(5)
  await expect(resultado.getByText('Acertou!')).toBeVisible()
  await resultado.locator('#btn3').click()
  // The unanswered question: nothing ticked, shown wrong with the right option's title.
  await expect(resultado.locator('.questao')).toContainText('2): ')
  await expect(resultado.getByRole('radio', { checked: true })).toHaveCount(0)
  await expect(resultado.getByText('Errou!')).toBeVisible()
  await expect(resultado.locator('.feedback-resposta')).toContainText('Resposta: ')
  await expect(resultado.locator('#btn3')).toHaveCount(0)

  await resultado.locator('ion-back-button').click()
  await expect(historico.locator('li')).toHaveCount(5)
  await expect(historico.locator('li').nth(0)).toContainText('1) Legislação de Trânsito')
})

test('the verdict of each exam by the pass rule, with its icon', async ({ page }) => {
  const historico = await openHistory(page, [
    { disciplina: 'Prova geral', data: '01/03/2026', pontuacao: 19, quantidade: 30 },
    { disciplina: 'Prova geral', data: '02/03/2026', pontuacao: 20, quantidade: 30 },
  ])
  const itens = historico.locator('li')
  await expect(itens.nth(0)).toContainText('Aprovado')
  await expect(itens.nth(0).locator('.historico-veredito img')).toHaveAttribute(
    'src',
    'assets/imagens/icons/correct.png',
  )
  await expect(itens.nth(1)).toContainText('Reprovado')
  await expect(itens.nth(1).locator('.historico-veredito img')).toHaveAttribute(
    'src',
    'assets/imagens/icons/wrong.png',
  )
  await expect(historico.locator('.historico-base')).toHaveText(
    'Dados com base nas últimas 2 provas realizadas',
  )
})

test('the charts load with the "Desempenho" tab, and the tabs keep their data', async ({
  page,
}) => {
  const chartChunks: string[] = []
  page.on('request', (r) => {
    if (/echartsRing/.test(r.url())) chartChunks.push(r.url())
  })
  // The charts' code is read once the list shows (ahead of the tab), not for the list itself.
  let early: string[] = []
  const historico = await openHistory(page, CINCO, [], async () => {
    early = await requestedBeforeShown(page, '.historico .historico-item', /echartsRing/, () =>
      pushRoute(page, './historico'),
    )
  })
  expect(early).toEqual([])
  const provas = historico.getByRole('tab', { name: 'Provas' })
  const desempenho = historico.getByRole('tab', { name: 'Desempenho' })
  const fill = (b: typeof provas) =>
    b.evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim())
  expect([await fill(provas), await fill(desempenho)]).toEqual(['#308623', '#697688'])

  await desempenho.click()
  expect([await fill(provas), await fill(desempenho)]).toEqual(['#697688', '#308623'])
  const caixaProvas = historico.locator('.desempenho-provas')
  await expect(caixaProvas).toContainText('Resultado provas')
  await expect(caixaProvas).toContainText('Passou: 3')
  await expect(caixaProvas).toContainText('Reprovou: 2')
  await expect(caixaProvas.locator('.ring-chart svg text', { hasText: '60,0%' })).toBeVisible()
  await expect(caixaProvas.locator('.ring-chart svg text', { hasText: '40,0%' })).toBeVisible()
  expect(chartChunks).toHaveLength(1)

  // The first subject, first aid: two answered right, one wrong, the unanswered one left out.
  const caixaDisciplina = historico.locator('.desempenho-disciplina')
  const seletor = caixaDisciplina.getByRole('combobox', { name: 'Disciplina' })
  await expect(seletor.locator('option:checked')).toHaveText('Primeiros Socorros')
  await expect(seletor.locator('option')).toHaveCount(6)
  await expect(caixaDisciplina).toContainText('Acertos: 2')
  await expect(caixaDisciplina).toContainText('Erros: 1')
  await expect(caixaDisciplina).toContainText('Quantidade: 3')
  const textos = caixaDisciplina.locator('.ring-chart svg text')
  await expect(textos.filter({ hasText: '66,67%' })).toBeVisible()
  await expect(textos.filter({ hasText: '33,33%' })).toBeVisible()

  await seletor.selectOption({ label: 'Mecânica Básica' })
  await expect(caixaDisciplina).toContainText('Nenhuma questão realizada dessa disciplina')
  await expect(caixaDisciplina.locator('.ring-chart')).toHaveCount(0)

  await provas.click()
  await expect(historico.locator('li')).toHaveCount(5)
  await expect(historico.locator('.historico-base')).toHaveText(
    'Dados com base nas últimas 5 provas realizadas',
  )
  await desempenho.click()
  await expect(seletor.locator('option:checked')).toHaveText('Mecânica Básica')
  await expect(caixaProvas).toContainText('Passou: 3')
  await expect(caixaProvas.locator('.ring-chart svg text', { hasText: '60,0%' })).toBeVisible()
})

test('a review of an "A a D" exam is drawn from the four-option bank while "A a E" is saved', async ({
  page,
}) => {
  // The banks are read once per run, some of them ahead: listen from the start.
  const bancos: string[] = []
  page.on('request', (r) => {
    const m = /assets\/arquivos\/(prova4?\.json)/.exec(r.url())
    if (m) bancos.push(m[1]!)
  })
  const historico = await openHistory(page, [
    {
      disciplina: 'Legislação de Trânsito',
      data: '06/03/2026',
      pontuacao: 0,
      quantidade: 20,
      tipo: 'A a D',
      respostas: [
        [999999, 1],
        [1001, 3],
      ],
    },
  ])
  await historico.locator('li').first().click()
  const resultado = page.locator('.resultado')
  await expect(resultado.locator('.resultado-titulo')).toContainText('Reprovado')
  await expect(resultado.locator('.resultado-titulo')).toContainText('Nota: 0/20')
  await expect(resultado.locator('.opcao')).toHaveCount(4)
  await expect(resultado.getByRole('radio', { checked: true })).toHaveAccessibleName(
    Q1001.opcoes[3]!.titulo,
  )
  await expect(resultado.getByText('Errou!')).toBeVisible()
  await expect(resultado.locator('.feedback-resposta')).toHaveText(
    `Resposta: ${Q1001.opcoes[Q1001.resposta]!.titulo}`,
  )
  await expect(resultado.getByText('1 questão não pôde ser exibida.')).toBeVisible()
  // Only question of the review: neither arrow.
  await expect(resultado.locator('#btn1')).toHaveCount(0)
  await expect(resultado.locator('#btn3')).toHaveCount(0)
  // The chosen option cannot be changed.
  await resultado.getByRole('radio').first().click()
  await expect(resultado.getByRole('radio', { checked: true })).toHaveAccessibleName(
    Q1001.opcoes[3]!.titulo,
  )
  // Nor by the keyboard: the arrows move the focus (round the list), Space chooses nothing.
  await expect(resultado.getByRole('radiogroup')).toHaveAttribute('aria-readonly', 'true')
  await resultado.getByRole('radio', { checked: true }).focus()
  await page.keyboard.press('ArrowDown')
  await expect(resultado.getByRole('radio').first()).toBeFocused()
  await page.keyboard.press('Space')
  await expect(resultado.getByRole('radio', { checked: true })).toHaveAccessibleName(
    Q1001.opcoes[3]!.titulo,
  )
  expect(bancos).toContain('prova4.json')
})

test('"Só os erros" steps through the wrong and unanswered questions alone', async ({ page }) => {
  const historico = await openHistory(page, [
    {
      disciplina: 'Primeiros Socorros',
      data: '01/03/2026',
      pontuacao: 1,
      quantidade: 3,
      respostas: [
        [4001, 1],
        [4002, 0],
        [4003, -1],
      ],
    },
    {
      disciplina: 'Primeiros Socorros',
      data: '02/03/2026',
      pontuacao: 1,
      quantidade: 1,
      respostas: [[4001, 1]],
    },
  ])
  await historico.locator('li').nth(1).click()
  const resultado = page.locator('.resultado')
  const posicao = resultado.locator('.resultado-filtro > span')
  const soErros = resultado.getByRole('button', { name: 'Só os erros' })
  await expect(posicao).toHaveText('Questão 1 de 3')
  await expect(resultado.getByText('Acertou!')).toBeVisible()
  await expect(soErros).toHaveAttribute('aria-pressed', 'false')

  await soErros.click()
  await expect(soErros).toHaveAttribute('aria-pressed', 'true')
  await expect(posicao).toHaveText('Questão 1 de 2')
  await expect(resultado.getByRole('radiogroup')).toHaveAccessibleDescription('Questão 1 de 2')
  await expect(resultado.getByText('Errou!')).toBeVisible()
  await expect(resultado.getByRole('radio', { checked: true })).toHaveCount(1)
  await expect(resultado.locator('#btn1')).toHaveCount(0)
  await resultado.locator('#btn3').click()
  await expect(posicao).toHaveText('Questão 2 de 2')
  await expect(resultado.getByRole('radio', { checked: true })).toHaveCount(0)
  await expect(resultado.locator('#btn3')).toHaveCount(0)

  // Off: every question again, the one shown at its place in the exam.
  await soErros.click()
  await expect(soErros).toHaveAttribute('aria-pressed', 'false')
  await expect(posicao).toHaveText('Questão 3 de 3')
  await resultado.locator('#btn1').click()
  await expect(posicao).toHaveText('Questão 2 de 3')

  // An exam answered all right has nothing to filter.
  await resultado.locator('ion-back-button').click()
  await historico.locator('li').nth(0).click()
  await expect(posicao).toHaveText('Questão 1 de 1')
  await expect(resultado.getByRole('button', { name: 'Nenhum erro nesta prova' })).toBeDisabled()
})

test('texts that are not exam records are skipped and stay in the store', async ({ page }) => {
  const historico = await openHistory(page, CINCO.slice(0, 1), ['damaged', '{"respostas":3}'])
  await expect(historico.locator('li')).toHaveCount(1)
  await expect(historico.locator('.historico-base')).toHaveText(
    'Dados com base na última prova realizada',
  )
  await expect(historico.getByText('2 provas do histórico não puderam ser lidas.')).toBeVisible()
  // Moved into the box as they were: still there, and still skipped, after a reload.
  await page.reload()
  await expect(page.locator('.historico li')).toHaveCount(1)
  await expect(
    page.locator('.historico').getByText('2 provas do histórico não puderam ser lidas.'),
  ).toBeVisible()
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.pexo_historico')),
  ).toBeNull()
})

test('with no stored exam both tabs say so and every figure is 0', async ({ page }) => {
  await page.goto('./')
  await pushRoute(page, './historico')
  const historico = page.locator('.historico')
  await expect(historico.getByText('Nenhuma prova encontrada')).toBeVisible()
  await expect(historico.locator('.historico-notas')).toContainText('Maior nota: 0')
  await expect(historico.locator('.historico-notas')).toContainText('Menor nota: 0')
  await expect(historico.locator('.historico-notas')).toContainText('Média geral: 0')
  await expect(historico.locator('.historico-base')).toHaveText('')
  await historico.getByRole('tab', { name: 'Desempenho' }).click()
  await expect(historico.getByText('Nenhuma prova encontrada')).toBeVisible()
  await expect(historico.locator('.ring-chart')).toHaveCount(0)
})
