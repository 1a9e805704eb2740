import type { Page } from '@playwright/test'
import { expect, pushRoute, seedPreferences, test } from './fixtures.ts'

/**
 * A speechSynthesis that records what it is asked to say; each text ends after a tick, or when
 * `held`, only when the page's `speechEnd()` or a cancel ends it. `voices` are the voices it
 * lists, from the start or only `lateMs` milliseconds after the page starts (then it says so with
 * "voiceschanged").
 */
async function stubSpeech(
  page: Page,
  voices: { lang: string; name: string }[],
  { lateMs = 0, held = false }: { lateMs?: number; held?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ voices, lateMs, held }) => {
      const log: string[] = []
      ;(window as unknown as { spoken: string[] }).spoken = log
      let speaking: SpeechSynthesisUtterance | null = null
      const end = () => {
        const u = speaking
        speaking = null
        u?.onend?.({} as SpeechSynthesisEvent)
      }
      ;(window as unknown as { speechEnd: () => void }).speechEnd = end
      const listeners = new Set<() => void>()
      let listed = lateMs === 0
      if (!listed)
        setTimeout(() => {
          listed = true
          for (const f of listeners) f()
        }, lateMs)
      const synth = {
        getVoices: () => (listed ? voices : []),
        addEventListener: (_: string, f: () => void) => listeners.add(f),
        removeEventListener: (_: string, f: () => void) => listeners.delete(f),
        speak(u: SpeechSynthesisUtterance) {
          log.push(`${u.lang}|${u.voice?.name ?? ''}|${u.text}`)
          speaking = u
          if (!held) setTimeout(end, 10)
        },
        cancel() {
          log.push('cancel')
          end()
        },
      }
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
      // The stub's voices are plain objects, which the real utterance would refuse.
      window.SpeechSynthesisUtterance = class {
        text: string
        lang = ''
        voice: unknown = null
        onend: (() => void) | null = null
        onerror: (() => void) | null = null
        constructor(text: string) {
          this.text = text
        }
      } as unknown as typeof SpeechSynthesisUtterance
    },
    { voices, lateMs, held },
  )
}

const spoken = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { spoken: string[] }).spoken])

test('"Ouvir" reads the question and then its options in pt-BR, and stops on "Próxima"', async ({
  page,
}) => {
  await stubSpeech(
    page,
    [
      { lang: 'en-US', name: 'Samantha' },
      { lang: 'pt-BR', name: 'Luciana' },
    ],
    { held: true },
  )
  await page.goto('./')
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.questao')).toBeVisible()
  const enunciado = (await practice.locator('.questao-texto').innerText()).replace(/^1\): /, '')
  const opcoes = await practice.locator('.opcao-titulo').allInnerTexts()
  // A sign question's picture is described after its text, as the picture's text says it.
  const placa = practice.locator('.placa-imagem img')
  const picture = (await placa.count()) ? [`Placa: ${await placa.getAttribute('alt')}`] : []
  await practice.getByRole('button', { name: 'Ouvir' }).click()
  const expected = [
    `Questão 1. ${enunciado}`,
    ...picture,
    ...opcoes.map((t, i) => `Opção ${'ABCDE'[i]}: ${t}`),
  ].map((t) => `pt-BR|Luciana|${t}`)
  // Each part once the one before has ended; the last is still being read.
  for (let i = 1; i <= expected.length; i++) {
    await expect.poll(() => spoken(page)).toEqual(['cancel', ...expected.slice(0, i)])
    if (i < expected.length)
      await page.evaluate(() => (window as unknown as { speechEnd: () => void }).speechEnd())
  }

  await practice.getByRole('button', { name: 'Próxima' }).click()
  await expect(practice.locator('.questao-texto')).toHaveText(/^2\): /)
  await expect.poll(() => spoken(page)).toEqual(['cancel', ...expected, 'cancel'])
})

test('without a pt-BR voice there is no "Ouvir"', async ({ page }) => {
  await stubSpeech(page, [{ lang: 'en-US', name: 'Samantha' }])
  await page.goto('./')
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.questao')).toBeVisible()
  // The voice list was read before the first question was drawn.
  await expect(practice.getByRole('button', { name: 'Ouvir' })).toHaveCount(0)
})

test('"Ouvir" shows when the only Portuguese voice is pt-PT, and when the voices come late', async ({
  page,
}) => {
  // Listed 2.5 s after the start: past the 1.5 s the app waits for them at first.
  await stubSpeech(page, [{ lang: 'pt-PT', name: 'Joana' }], { lateMs: 2500 })
  await page.goto('./')
  await pushRoute(page, './praticar')
  const practice = page.locator('.resolver-questoes')
  await expect(practice.locator('.questao')).toBeVisible()
  const ouvir = practice.getByRole('button', { name: 'Ouvir' })
  await expect(ouvir).toBeVisible({ timeout: 6000 })
  await ouvir.click()
  await expect
    .poll(() => spoken(page))
    .toContainEqual(expect.stringMatching(/^pt-PT\|Joana\|Questão 1\. /))
})

test('"Ouvir" describes the sign of a sign question, and reads the verdict and the explanation', async ({
  page,
}) => {
  await stubSpeech(page, [{ lang: 'pt-BR', name: 'Luciana' }])
  // A stored exam of one sign question, answered right.
  await seedPreferences(page, {
    pexo_historico: JSON.stringify([
      JSON.stringify({
        disciplina: 'Legislação de Trânsito',
        data: '05/03/2026',
        tempo_min: 5,
        tempo_sec: 0,
        tempo_total: 30,
        pontuacao: 1,
        quantidade_questoes: 1,
        respostas: [{ questao_id: 1515, resposta_id: 3 }],
        tipo_opcoes: 'A a D',
      }),
    ]),
  })
  await page.goto('./')
  await pushRoute(page, './resultado', { indice: 0 })
  const review = page.locator('.resultado')
  await expect(review.locator('.feedback')).toBeVisible()
  const explicacao = await review.locator('.explicacao-texto').innerText()
  await review.getByRole('button', { name: 'Ouvir' }).click()
  await expect
    .poll(() => spoken(page))
    .toEqual([
      'cancel',
      expect.stringMatching(/^pt-BR\|Luciana\|Questão 1\. Num trecho com esta placa/),
      'pt-BR|Luciana|Placa: Círculo branco com borda vermelha, letra E preta e duas barras vermelhas cruzadas em X',
      expect.stringMatching(/^pt-BR\|Luciana\|Opção A: /),
      expect.stringMatching(/^pt-BR\|Luciana\|Opção B: /),
      expect.stringMatching(/^pt-BR\|Luciana\|Opção C: /),
      expect.stringMatching(/^pt-BR\|Luciana\|Opção D: /),
      'pt-BR|Luciana|Acertou!',
      `pt-BR|Luciana|Explicação: ${explicacao}`,
    ])
})
