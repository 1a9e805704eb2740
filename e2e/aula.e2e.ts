import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { JSHandle, Page } from '@playwright/test'
import en from 'video.js/dist/lang/en.json' with { type: 'json' }
import { faint, tabThrough } from './focusRing.ts'
import { expect, pushRoute, requestedBeforeShown, test, tapOutsideOnceOpen } from './fixtures.ts'

// The video host: a local server with the short test video (4 s, 160×90, with a tone) under
// every lesson path, and captions beside one lesson only. The app asks for its lessons at the
// configured base address followed by the lesson's path; the browser's requests for
// "/file/....mp4" and "/file/....vtt" are sent on to this server.
const lesson = readFileSync(new URL('./fixtures/aula.mp4', import.meta.url))
const LEGENDA = 'WEBVTT\n\n00:00.000 --> 00:04.000\nSó atravesse na faixa de pedestres.\n'
let host: { url: string; server: Server; paths: string[] }

test.beforeAll(async () => {
  const paths: string[] = []
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path === '/file/video-meio-ambiente.vtt') {
      paths.push(path)
      res.writeHead(200, { 'content-type': 'text/vtt', 'access-control-allow-origin': '*' })
      res.end(LEGENDA)
      return
    }
    if (!/^\/file\/[^/]+\.mp4$/.test(path)) {
      res.writeHead(404).end()
      return
    }
    paths.push(path)
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
    if (!range) {
      res.writeHead(200, { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' })
      res.end(lesson)
      return
    }
    const start = range[1] ? Number(range[1]) : 0
    const end = range[2] ? Math.min(Number(range[2]), lesson.length - 1) : lesson.length - 1
    res.writeHead(206, {
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${lesson.length}`,
    })
    res.end(lesson.subarray(start, end + 1))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('no address')
  host = { url: `http://127.0.0.1:${address.port}`, server, paths }
})

test.afterAll(async () => {
  await new Promise((resolve) => host.server.close(resolve))
})

/** Counts the browser's orientation lock calls made by the app. */
async function watchOrientation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { orientationCalls: string[] }).orientationCalls = calls
    const o = screen.orientation
    o.lock = (orientation: string) => {
      calls.push(`lock ${orientation}`)
      return Promise.resolve()
    }
    o.unlock = () => void calls.push('unlock')
  })
}

const orientationCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls)

/** Opens the course from the home screen's bottom bar. */
async function openCourse(page: Page): Promise<void> {
  await page.route(/\/file\/[^/?#]+\.(mp4|vtt)(\?.*)?$/, async (route) => {
    const path = new URL(route.request().url()).pathname
    const response = await route.fetch({ url: host.url + path })
    await route.fulfill({ response })
  })
  await page.goto('./')
  await page.getByRole('button', { name: 'Curso de reforço' }).click()
  await expect(page.locator('.aula-page .custom-app-bar')).toContainText('Curso de reforço')
}

/** The entry `label` of the module headed `heading`. */
function entry(page: Page, heading: string, label: string) {
  return page
    .locator('.aula-page [role="heading"]', { hasText: heading })
    .locator(`xpath=following-sibling::button[normalize-space(.)=${JSON.stringify(label)}]`)
    .first()
}

const internetDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Atenção' })
const viewerOf = (page: Page) => page.locator('.video-viewer:not(.ion-page-hidden)')
const videoOf = (page: Page) => viewerOf(page).locator('video')

/** Taps a video entry, confirms, and waits until the lesson is loaded in full. */
async function openLesson(page: Page, heading: string, label: string): Promise<void> {
  await entry(page, heading, label).click()
  const dialog = internetDialog(page)
  await expect(dialog).toContainText(
    'A página a seguir necessita do uso de internet, deseja continuar?',
  )
  await dialog.getByRole('button', { name: 'Continuar' }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(() => videoOf(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4)
}

const fullscreenPlayer = (page: Page) =>
  page.evaluate(() => {
    const el = document.fullscreenElement
    return el ? (el.classList.contains('video-js') ? 'player' : el.tagName.toLowerCase()) : null
  })

const playing = (page: Page) => videoOf(page).evaluate((v: HTMLVideoElement) => !v.paused)

test('the home bar opens the course: six modules, heading then entries, in the table order', async ({
  page,
}) => {
  await openCourse(page)
  const headings = page.locator('.aula-page [role="heading"]')
  await expect(headings).toHaveText([
    '1 - INTRODUÇÃO',
    '2 - LEGISLAÇÃO DE TRÂNSITO',
    '3 - PRIMEIROS SOCORROS',
    '4 - DIREÇÃO DEFENSIVA',
    '5 - MEIO AMBIENTE',
    '6 - MECÂNICA BÁSICA',
  ])
  await expect(page.locator('.aula-page button.aula-entry')).toHaveCount(23)
  const band = (heading: string, label: string) =>
    entry(page, heading, label).locator('.apostila-container')
  const heading = headings.first().locator('.apostila-container')
  await expect(heading).toHaveCSS('margin-left', '0px')
  await expect(heading).toHaveCSS('background-color', 'rgb(93, 121, 135)')
  await expect(band('1 - INTRODUÇÃO', 'Provas')).toHaveCSS('margin-left', '10px')
  await expect(band('1 - INTRODUÇÃO', 'Provas')).toHaveCSS('background-color', 'rgb(121, 85, 72)')
  await expect(band('1 - INTRODUÇÃO', 'Provas')).toHaveCSS('margin-bottom', '5px')
  await expect(band('3 - PRIMEIROS SOCORROS', 'Aula')).toHaveCSS('margin-bottom', '10px')
  await expect(band('6 - MECÂNICA BÁSICA', '--- Questões ---')).toHaveCSS('margin-bottom', '10px')
  await expect(band('4 - DIREÇÃO DEFENSIVA', 'Aula')).toHaveCSS('margin-bottom', '5px')
  // Each entry says what it opens, its visible words first, on 44 px or more.
  for (const [heading, label, name] of [
    ['2 - LEGISLAÇÃO DE TRÂNSITO', '--- Apostila ---', 'Apostila: Legislação de trânsito'],
    ['4 - DIREÇÃO DEFENSIVA', 'Aula', 'Aula: Direção defensiva, vídeo'],
    ['1 - INTRODUÇÃO', 'Provas', 'Provas, vídeo'],
  ] as const)
    await expect(entry(page, heading, label)).toHaveAccessibleName(name)
  const heights = await page
    .locator('.aula-page button.aula-entry')
    .evaluateAll((entries) => entries.map((e) => e.getBoundingClientRect().height))
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44)

  await page.locator('.aula-page ion-back-button').click()
  await expect(page.locator('.aula-page')).toBeHidden()
  await expect(page.locator('.home-view')).toBeVisible()
})

test('a handout opens at once under its title and shows its first page', async ({ page }) => {
  const requests: string[] = []
  page.on('request', (r) => requests.push(r.url()))
  // pdf.js is read once the course shows (ahead of a handout), not for the course itself.
  const early = await requestedBeforeShown(
    page,
    '.aula-page .aula-entry',
    /pdf\.worker|pdf_viewer|\/pdf-/,
    () => openCourse(page),
  )
  expect(early).toEqual([])

  const course = page.locator('.aula-page ion-content')
  const scroller = await course.evaluateHandle((c: HTMLIonContentElement) => c.getScrollElement())
  const scrollTop = () => (scroller as JSHandle<HTMLElement>).evaluate((s) => s.scrollTop)
  // Read once the entry is in view: the course page is hidden (and reads 0) once it opens.
  await entry(page, '4 - DIREÇÃO DEFENSIVA', '--- Apostila ---').scrollIntoViewIfNeeded()
  const scrolled = await scrollTop()
  await entry(page, '4 - DIREÇÃO DEFENSIVA', '--- Apostila ---').click()
  const viewer = page.locator('.pdf-viewer')
  await expect(viewer.locator('.custom-app-bar')).toContainText('Direção defensiva')
  // No dialog on the way (the app's closed dialogs stay in the page, hidden).
  await expect(page.locator('ion-alert').filter({ visible: true })).toHaveCount(0)
  const first = viewer.locator('.pdfViewer .page[data-page-number="1"] canvas')
  await expect(first).toBeVisible()
  await expect(viewer.locator('.pdf-page [aria-hidden]')).toHaveText(/^1 \/ \d+$/)
  // Screen readers hear the page in Portuguese, from the counter and from pdf.js's page.
  await expect(viewer.locator('.pdf-page .sr-only')).toHaveText(/^Página 1 de \d+$/)
  // pdf.js isolates the number with bidi marks, which screen readers do not read.
  await expect(viewer.locator('.pdfViewer .page[data-page-number="1"]')).toHaveAttribute(
    'aria-label',
    /^Página \u2068?1\u2069?$/,
  )
  expect(requests.some((u) => u.endsWith('/assets/arquivos/direcao_defensiva.pdf'))).toBe(true)
  // The worker is the app's own file, not a remote one.
  const worker = requests.filter((u) => /pdf\.worker/.test(u))
  expect(worker.length).toBeGreaterThan(0)
  for (const u of worker) expect(new URL(u).origin).toBe(new URL(page.url()).origin)

  // The first page is drawn: its canvas is not blank.
  await expect
    .poll(() =>
      first.evaluate((c: HTMLCanvasElement) => {
        const g = c.getContext('2d')
        if (!g || c.width === 0) return 0
        const d = g.getImageData(0, 0, c.width, c.height).data
        let ink = 0
        for (let i = 0; i < d.length; i += 4) if ((d[i] ?? 255) < 128) ink++
        return ink
      }),
    )
    .toBeGreaterThan(100)

  // Zoom by button, and paging by scrolling through the pages.
  const pageWidth = () =>
    viewer
      .locator('.pdfViewer .page')
      .first()
      .evaluate((p) => p.clientWidth)
  const before = await pageWidth()
  await viewer.getByRole('button', { name: 'Aumentar zoom' }).click()
  await expect.poll(pageWidth).toBeGreaterThan(before)
  await viewer.getByRole('button', { name: 'Diminuir zoom' }).click()
  await expect.poll(pageWidth).toBeLessThan(before + 1)
  // A pinch spreading two fingers zooms in.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 })
  const fingers = (spread: number) => [
    { x: 195 - spread, y: 420, id: 1 },
    { x: 195 + spread, y: 420, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) })
  for (let spread = 40; spread <= 150; spread += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(pageWidth).toBeGreaterThan(before * 1.5)
  await viewer.locator('.pdf-scroller').evaluate((s) => (s.scrollTop = s.scrollHeight))
  await expect(viewer.locator('.pdf-page [aria-hidden]')).not.toHaveText(/^1 \//)

  await viewer.locator('ion-back-button').click()
  await expect(page.locator('.aula-page')).toBeVisible()
  await expect(viewer).toBeHidden()
  expect(await scrollTop()).toBe(scrolled)

  // The next handout opens on its own file and title, not on the one just closed.
  await entry(page, '6 - MECÂNICA BÁSICA', '--- Apostila ---').click()
  const shown = page.locator('.pdf-viewer:not(.ion-page-hidden)')
  await expect(shown.locator('.custom-app-bar')).toContainText('Mecânica básica')
  await expect(shown.locator('.pdfViewer .page[data-page-number="1"] canvas')).toBeVisible()
  expect(requests.some((u) => u.endsWith('/assets/arquivos/mecanica_basica.pdf'))).toBe(true)
  await page.goBack()
  await expect(page.locator('.aula-page')).toBeVisible()
})

test('the handout viewer shows the title handed on, and its own message for a missing file', async ({
  page,
}) => {
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await pushRoute(page, './pdf', { titulo: 'Sem arquivo', arquivo: 'nao_existe.pdf' })
  const viewer = page.locator('.pdf-viewer')
  await expect(viewer.locator('.custom-app-bar')).toContainText('Sem arquivo')
  await expect(viewer.getByRole('alert')).toHaveText(/^(Arquivo PDF|Ocorreu um erro)/)
  await viewer.locator('ion-back-button').click()
  await expect(page.locator('.home-view')).toBeVisible()
})

test('"Cancelar" leaves the course as it was and loads no video', async ({ page }) => {
  await openCourse(page)
  const scroller = await page
    .locator('.aula-page ion-content')
    .evaluateHandle((c: HTMLIonContentElement) => c.getScrollElement())
  await (scroller as JSHandle<HTMLElement>).evaluate((s) => (s.scrollTop = 200))
  const seen = host.paths.length
  await entry(page, '3 - PRIMEIROS SOCORROS', 'Aula').click()
  const dialog = internetDialog(page)
  await expect(dialog).toBeVisible()
  const buttons = dialog.locator('.alert-button')
  await expect(buttons).toHaveText(['Cancelar', 'Continuar'])
  await expect(buttons.first()).toHaveCSS('background-color', 'rgb(207, 67, 67)')
  await expect(buttons.last()).toHaveCSS('background-color', 'rgb(58, 132, 61)')
  await dialog.getByRole('button', { name: 'Cancelar' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.video-viewer')).toHaveCount(0)
  expect(await (scroller as JSHandle<HTMLElement>).evaluate((s) => s.scrollTop)).toBe(200)

  // A tap outside the dialog closes it too, without opening the video.
  await tapOutsideOnceOpen(page, 'ionAlertDidPresent', async () => {
    await entry(page, '3 - PRIMEIROS SOCORROS', 'Aula').click()
    await expect(dialog).toBeVisible()
  })
  await expect(dialog).toBeHidden()
  await expect(page.locator('.video-viewer')).toHaveCount(0)
  expect(host.paths.length).toBe(seen)
})

test('"Continuar" opens the lesson prepared and paused; only the first play goes full screen', async ({
  page,
}) => {
  await watchOrientation(page)
  await openCourse(page)
  await openLesson(page, '2 - LEGISLAÇÃO DE TRÂNSITO', '--- Questões ---')
  await expect(viewerOf(page).locator('.custom-app-bar')).toContainText(
    'Questões - Legislação de trânsito',
  )
  expect(host.paths).toContain('/file/video-questoes-legislacao.mp4')
  // Loaded in full (enough to start by itself), yet nothing has played.
  const video = videoOf(page)
  expect(
    await video.evaluate((v: HTMLVideoElement) => [
      v.paused,
      v.played.length,
      v.currentTime,
      v.loop,
      v.autoplay,
    ]),
  ).toEqual([true, 0, 0, false, false])

  await viewerOf(page).locator('.vjs-big-play-button').click()
  await expect.poll(() => playing(page)).toBe(true)
  await expect.poll(() => fullscreenPlayer(page)).toBe('player')
  // The test video is wider than tall.
  await expect.poll(() => orientationCalls(page)).toEqual(['lock landscape'])

  // Leaving full screen gives every orientation back; playing on stays in the normal view.
  await viewerOf(page).locator('.vjs-fullscreen-control').click()
  await expect.poll(() => fullscreenPlayer(page)).toBe(null)
  await expect.poll(() => orientationCalls(page)).toEqual(['lock landscape', 'unlock'])
  await viewerOf(page).locator('.vjs-play-control').click()
  await expect.poll(() => playing(page)).toBe(false)
  const pausedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await viewerOf(page).locator('.vjs-play-control').click()
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(pausedAt + 0.5)
  expect(await fullscreenPlayer(page)).toBe(null)

  // No loop: the end of the video stops it there.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test('the player offers the speeds 0.25 to 2 and hides its controls after 3 seconds', async ({
  page,
}) => {
  await openCourse(page)
  await openLesson(page, '5 - MEIO AMBIENTE', 'Aula')
  const player = viewerOf(page).locator('.video-js')
  await viewerOf(page).locator('.vjs-big-play-button').click()
  await expect.poll(() => fullscreenPlayer(page)).toBe('player')
  await page.evaluate(() => document.exitFullscreen())
  await expect.poll(() => fullscreenPlayer(page)).toBe(null)

  const speeds = player.locator('.vjs-playback-rate')
  await speeds.locator('button').click()
  const items = speeds.locator('.vjs-menu-item')
  await expect(items).toHaveText([
    '2x',
    '1.75x',
    '1.5x',
    '1.25x',
    '1x, selecionada',
    '0.75x',
    '0.5x',
    '0.25x',
  ])
  // Half speed makes the 4-second video last long enough to watch the controls go.
  await items.filter({ hasText: /^0\.5x/ }).click()
  await expect.poll(() => videoOf(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.5)
  await expect.poll(() => playing(page)).toBe(true)

  await page.mouse.move(200, 20)
  const still = Date.now()
  await expect(player).toHaveClass(/vjs-user-active/)
  await expect(player).toHaveClass(/vjs-user-inactive/, { timeout: 6000 })
  expect(Date.now() - still).toBeGreaterThanOrEqual(2500)
  await expect(player.locator('.vjs-control-bar')).toHaveCSS('opacity', '0')
})

/** Video.js's own English texts, as patterns ("Skip forward {1} seconds": any number). */
const ENGLISH = [
  ...Object.keys(en),
  // Texts of its components that its language table does not list.
  'Skip Backward',
  'Skip Forward',
  'This is a modal window.',
]
  // Names that are the same in both languages.
  .filter((text) => !['Casual', 'Script', 'Magenta'].includes(text))
  .map(
    (text) => new RegExp(`^${text.replace(/[.*+?^$()[\]\\|]/g, '\\$&').replace(/\{\d\}/g, '.+')}$`),
  )

test('the player speaks pt-BR, draws its icons under the page policy and is big enough to touch', async ({
  page,
}) => {
  const blocked: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) blocked.push(m.text())
  })
  await openCourse(page)
  await openLesson(page, '4 - DIREÇÃO DEFENSIVA', 'Aula')
  const player = viewerOf(page).locator('.video-js')
  await viewerOf(page).locator('.vjs-big-play-button').click()
  await expect.poll(() => fullscreenPlayer(page)).toBe('player')
  await page.evaluate(() => document.exitFullscreen())
  await expect.poll(() => fullscreenPlayer(page)).toBe(null)
  await player.locator('.vjs-play-control').click()
  await expect.poll(() => playing(page)).toBe(false)

  // Every name, label, title and description the player holds, its hidden controls included.
  const names = await player.evaluate((root) => {
    const out = new Set<string>()
    for (const e of root.querySelectorAll('*')) {
      for (const a of ['aria-label', 'title', 'aria-valuetext', 'placeholder']) {
        const v = e.getAttribute(a)?.trim()
        if (v) out.add(v)
      }
      if (e.matches('.vjs-control-text, .vjs-modal-dialog-description, .vjs-menu-item-text'))
        if (e.textContent?.trim()) out.add(e.textContent.trim())
    }
    return [...out]
  })
  expect(names).toContain('Tocar')
  expect(names).toContain('Tela Cheia')
  expect(names.filter((n) => ENGLISH.some((english) => english.test(n)))).toEqual([])

  // The icons: inline pictures, each drawn from a shape the page holds; no font refused.
  const icons = await player.evaluate((root) =>
    // The speed button shows its speed as text.
    [...root.querySelectorAll('.vjs-control-bar .vjs-button:not(.vjs-playback-rate)')]
      .filter((b) => b.getBoundingClientRect().width > 0)
      .map((b) => {
        const use = b.querySelector('svg use')
        const id = use?.getAttribute('href')?.slice(1) ?? ''
        const box = b.querySelector('svg')?.getBoundingClientRect()
        return `${b.className.split(' ')[0]}: ${id && document.getElementById(id) ? 'drawn' : 'none'}, ${box ? Math.round(box.width) : 0}`
      }),
  )
  expect(icons.length).toBeGreaterThan(3)
  for (const icon of icons) expect(icon).toMatch(/: drawn, [1-9]\d*$/)
  expect(blocked).toEqual([])

  // 44 × 44 or more for each button; the position bar takes taps over 24 px or more.
  const small = await player.evaluate((root) =>
    [...root.querySelectorAll('.vjs-control-bar button')]
      .map((b) => [b.className.split(' ')[0], b.getBoundingClientRect()] as const)
      .filter(([, r]) => r.width > 0 && (r.width < 44 || r.height < 44))
      .map(([name, r]) => `${name}: ${r.width}×${r.height}`),
  )
  expect(small).toEqual([])
  const bar = (await player.locator('.vjs-progress-control').boundingBox())!
  expect(bar.height).toBeGreaterThanOrEqual(24)
  // A tap 3 px under the bar's top edge, three quarters along, seeks there.
  await page.mouse.click(bar.x + bar.width * 0.75, bar.y + 3)
  await expect
    .poll(() => videoOf(page).evaluate((v: HTMLVideoElement) => v.currentTime / v.duration))
    .toBeGreaterThan(0.55)

  // The keyboard's focus shows on the controls, over the dark bar.
  await player.locator('.vjs-play-control').focus()
  const looks = await tabThrough(page, 12)
  expect(looks.length).toBeGreaterThan(3)
  expect(faint(looks)).toEqual([])
})

test('a lesson with a WebVTT file beside it shows its pt-BR captions; one without has none', async ({
  page,
}) => {
  await openCourse(page)
  await openLesson(page, '5 - MEIO AMBIENTE', 'Aula')
  const player = viewerOf(page).locator('.video-js')
  await expect(player.locator('div.vjs-subs-caps-button')).not.toHaveClass(/vjs-hidden/)
  await expect(player.locator('.vjs-subs-caps-button .vjs-menu-item-text')).toContainText([
    'Português (Brasil)',
  ])
  await player.locator('.vjs-big-play-button').click()
  await expect(player.locator('.vjs-text-track-display')).toContainText(
    'Só atravesse na faixa de pedestres.',
  )
  await page.goBack()
  await expect(page.locator('.aula-page')).toBeVisible()

  await openLesson(page, '5 - MEIO AMBIENTE', '--- Questões ---')
  await expect(viewerOf(page).locator('div.vjs-subs-caps-button')).toHaveClass(/vjs-hidden/)
  expect(host.paths).toContain('/file/video-meio-ambiente.vtt')
})

test('a lesson the host does not serve shows the player error; the back arrow still closes', async ({
  page,
}) => {
  await openCourse(page)
  await page.route(/\/file\/video-provas\.mp4/, (route) => route.fulfill({ status: 404 }))
  await entry(page, '1 - INTRODUÇÃO', 'Provas').click()
  await internetDialog(page).getByRole('button', { name: 'Continuar' }).click()
  await expect(viewerOf(page).locator('.vjs-error-display')).toContainText(
    'A mídia não pode ser carregada',
  )
  await viewerOf(page).locator('ion-back-button').click()
  await expect(page.locator('.aula-page')).toBeVisible()
  await expect(viewerOf(page)).toHaveCount(0)
  await expect(page.locator('video')).toHaveCount(0)
})

test('closing the viewer stops playback at once, and ten reopenings leave nothing playing', async ({
  page,
}) => {
  await watchOrientation(page)
  await openCourse(page)
  // Two lessons in turn: each opening shows its own title and a player of its own.
  const lessons = [
    ['6 - MECÂNICA BÁSICA', 'Aula', 'Mecânica básica'],
    ['6 - MECÂNICA BÁSICA', '--- Questões ---', 'Questões - Mecânica básica'],
  ] as const
  const players: JSHandle<HTMLVideoElement>[] = []
  for (let i = 0; i < 10; i++) {
    const [heading, label, title] = lessons[i % 2] ?? lessons[0]
    await openLesson(page, heading, label)
    await expect(viewerOf(page).locator('.custom-app-bar')).toContainText(title)
    const video = videoOf(page)
    players.push(await video.evaluateHandle((v: HTMLVideoElement) => v))
    await viewerOf(page).locator('.vjs-big-play-button').click()
    await expect.poll(() => playing(page)).toBe(true)
    await expect.poll(() => fullscreenPlayer(page)).toBe('player')
    if (i % 4 < 2) {
      // The system's back action from full screen: the viewer leaves it and closes.
      await page.goBack()
    } else {
      await page.evaluate(() => document.exitFullscreen())
      await expect.poll(() => fullscreenPlayer(page)).toBe(null)
      await viewerOf(page).locator('ion-back-button').click()
    }
    await expect.poll(() => players[i]?.evaluate((v) => v.paused), { timeout: 1000 }).toBe(true)
    await expect(page.locator('.aula-page')).toBeVisible()
    await expect(viewerOf(page)).toHaveCount(0)
    await expect.poll(() => fullscreenPlayer(page)).toBe(null)
    await expect.poll(async () => (await orientationCalls(page)).at(-1)).toBe('unlock')
  }
  // The players are released once their page is gone, which a busy machine may take a moment.
  await expect(page.locator('video')).toHaveCount(0)
  for (const p of players)
    await expect
      .poll(() => p.evaluate((v) => [v.paused, v.isConnected, v.networkState]))
      .toEqual([
        true,
        false,
        0, // NETWORK_EMPTY: no source left
      ])
  expect(host.paths).toContain('/file/video-mecanica-basica.mp4')
  expect(host.paths).toContain('/file/video-Questoes-mecanica-basica.mp4')

  // The browser's forward button shows the last lesson again, prepared anew and paused.
  await page.goForward()
  await expect(viewerOf(page).locator('.custom-app-bar')).toContainText(
    'Questões - Mecânica básica',
  )
  await expect.poll(() => videoOf(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4)
  expect(
    await videoOf(page).evaluate((v: HTMLVideoElement) => [v.paused, v.played.length]),
  ).toEqual([true, 0])
  await page.goBack()
  await expect(page.locator('.aula-page')).toBeVisible()
  await expect(page.locator('video')).toHaveCount(0)
})

test('"/notificacao" by address still shows its page once the services have started', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('./')
  await expect(page.locator('.home-view')).toBeVisible()
  await page.goto('./notificacao')
  const notificacao = page.locator('.notificacao-page')
  await expect(notificacao.getByText('Novidades', { exact: true })).toBeVisible()
  await expect(notificacao.getByText('Novidades após a Notificação Push!')).toBeVisible()
  expect(errors).toEqual([])
})
