// Rasterises the icon artwork into every PNG the app and its native projects ship, writes the web
// manifest and copies the title font.
//   node content/icons/build.ts          write the outputs
//   node content/icons/build.ts --check  exit 1 if an output is missing or out of date
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { codificarPng } from './png.ts'

export const RAIZ = fileURLToPath(new URL('../../', import.meta.url))
const FONTES_SVG = fileURLToPath(new URL('./', import.meta.url))
export const DIR_ICONES = 'public/assets/imagens/icons'
export const DIR_ICONES_WEB = 'public/icons'
export const MANIFESTO = 'public/manifest.webmanifest'
const RES_ANDROID = 'android/app/src/main/res'
const ASSETS_IOS = 'ios/App/App/Assets.xcassets'

export const PACOTE_FONTE = '@fontsource/fredoka'
export const VERSAO_FONTE = '5.3.0'
export const FONTE_ORIGEM = join(
  RAIZ,
  'node_modules',
  PACOTE_FONTE,
  'files/fredoka-latin-600-normal.woff2',
)
export const FONTE_DESTINO = 'public/assets/fonts/sparky.woff2'

const VERDE = '#3e8948'
const BRANCO = '#ffffff'

/** Pictures the screens use, by file name, with their source and pixel width. */
export const ICONES_TELA: readonly { arquivo: string; fonte: string; tamanho: number }[] = [
  { arquivo: 'correct.png', fonte: 'correct.svg', tamanho: 96 },
  { arquivo: 'wrong.png', fonte: 'wrong.svg', tamanho: 96 },
  { arquivo: 'interrogation.png', fonte: 'interrogation.svg', tamanho: 96 },
  { arquivo: 'responder.png', fonte: 'responder.svg', tamanho: 256 },
  { arquivo: 'study.png', fonte: 'study.svg', tamanho: 256 },
  { arquivo: 'resultado.png', fonte: 'resultado.svg', tamanho: 256 },
  { arquivo: 'stop.png', fonte: 'stop.svg', tamanho: 256 },
]

/** Android densities: legacy launcher size and adaptive foreground size (108 dp). */
const DENSIDADES: readonly [string, number, number][] = [
  ['mdpi', 48, 108],
  ['hdpi', 72, 162],
  ['xhdpi', 96, 216],
  ['xxhdpi', 144, 324],
  ['xxxhdpi', 192, 432],
]

/** Android splash drawables (folder suffix, width, height). */
const SPLASHES_ANDROID: readonly [string, number, number][] = [
  ['', 480, 320],
  ['-land-mdpi', 480, 320],
  ['-land-hdpi', 800, 480],
  ['-land-xhdpi', 1280, 720],
  ['-land-xxhdpi', 1600, 960],
  ['-land-xxxhdpi', 1920, 1280],
  ['-port-mdpi', 320, 480],
  ['-port-hdpi', 480, 800],
  ['-port-xhdpi', 720, 1280],
  ['-port-xxhdpi', 960, 1600],
  ['-port-xxxhdpi', 1280, 1920],
]

const SPLASHES_IOS = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']

export type Saida = {
  /** Path from the project root. */
  caminho: string
  /** Expected pixel size, for PNG outputs. */
  largura?: number
  altura?: number
  conteudo: () => Buffer
}

function svgFonte(nome: string): string {
  return readFileSync(join(FONTES_SVG, nome), 'utf8')
}

/** The markup inside the root <svg> element. */
function miolo(svg: string): string {
  const m = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg)
  if (!m) throw new Error('SVG sem elemento raiz')
  return m[1]!.replace(/<!--[\s\S]*?-->/g, '')
}

const cache = new Map<string, Buffer>()

function rasterizar(svg: string, largura: number): Buffer {
  const chave = `${largura}\n${svg}`
  const pronto = cache.get(chave)
  if (pronto) return pronto
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: largura },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render()
  const png = codificarPng(img.pixels, img.width, img.height)
  cache.set(chave, png)
  return png
}

type Fundo = 'arredondado' | 'circulo' | 'quadrado'

/** App icon on a 1024 canvas: green background of the given shape with the motif scaled inside. */
function svgApp(fundo: Fundo, margem: number, escala: number): string {
  const lado = 1024 * (1 - 2 * margem)
  const o = 1024 * margem
  const forma =
    fundo === 'circulo'
      ? `<circle cx="512" cy="512" r="${lado / 2}" fill="url(#app-fundo)"/>`
      : fundo === 'arredondado'
        ? `<rect x="${o}" y="${o}" width="${lado}" height="${lado}" rx="${lado * 0.22}" fill="url(#app-fundo)"/>`
        : `<rect width="1024" height="1024" fill="url(#app-fundo)"/>`
  const s = escala * (1 - 2 * margem)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">` +
    `<defs><linearGradient id="app-fundo" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#4c9d57"/><stop offset="1" stop-color="${VERDE}"/>` +
    `</linearGradient></defs>${forma}` +
    `<g transform="translate(512 512) scale(${s}) translate(-512 -512)">${miolo(svgFonte('app.svg'))}</g>` +
    `</svg>`
  )
}

/** White screen with the rounded app icon centred. */
function svgSplash(largura: number, altura: number): string {
  const lado = Math.round(Math.min(largura, altura) * 0.3)
  const x = Math.round((largura - lado) / 2)
  const y = Math.round((altura - lado) / 2)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${largura} ${altura}" width="${largura}" height="${altura}">` +
    `<rect width="${largura}" height="${altura}" fill="${BRANCO}"/>` +
    `<svg x="${x}" y="${y}" width="${lado}" height="${lado}" viewBox="0 0 1024 1024">${miolo(svgApp('arredondado', 0, 1.08))}</svg>` +
    `</svg>`
  )
}

export function manifesto(): string {
  const m = {
    name: 'Pexo',
    short_name: 'Pexo',
    description: 'Simulados e estudo para a prova teórica da CNH',
    lang: 'pt-BR',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: VERDE,
    background_color: BRANCO,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  }
  return `${JSON.stringify(m, null, 2)}\n`
}

function png(caminho: string, largura: number, svg: () => string, altura = largura): Saida {
  return { caminho, largura, altura, conteudo: () => rasterizar(svg(), largura) }
}

/** Every output file; the font only when its package is installed. */
export function saidas(): Saida[] {
  const s: Saida[] = []
  for (const i of ICONES_TELA) {
    s.push(png(join(DIR_ICONES, i.arquivo), i.tamanho, () => svgFonte(i.fonte)))
  }
  s.push(png(join(DIR_ICONES, 'icon.png'), 1024, () => svgApp('arredondado', 0, 1.08)))
  // The home's title draws the icon 50 px wide: three pixels to each.
  s.push(png(join(DIR_ICONES, 'titulo.png'), 150, () => svgApp('arredondado', 0, 1.08)))

  s.push(png(join(DIR_ICONES_WEB, 'icon-192.png'), 192, () => svgApp('arredondado', 0, 1.08)))
  s.push(png(join(DIR_ICONES_WEB, 'icon-512.png'), 512, () => svgApp('arredondado', 0, 1.08)))
  s.push(png(join(DIR_ICONES_WEB, 'icon-maskable-512.png'), 512, () => svgApp('quadrado', 0, 1)))
  s.push({ caminho: MANIFESTO, conteudo: () => Buffer.from(manifesto()) })

  for (const [d, legado, frente] of DENSIDADES) {
    const dir = join(RES_ANDROID, `mipmap-${d}`)
    s.push(png(join(dir, 'ic_launcher.png'), legado, () => svgApp('arredondado', 0.04, 1.1)))
    s.push(png(join(dir, 'ic_launcher_round.png'), legado, () => svgApp('circulo', 0.04, 1.1)))
    // Launchers mask the 108 dp layer to its middle 72 dp: keep the motif in that circle.
    s.push(png(join(dir, 'ic_launcher_foreground.png'), frente, () => svgApp('quadrado', 0, 0.7)))
  }
  for (const [sufixo, l, a] of SPLASHES_ANDROID) {
    s.push(png(join(RES_ANDROID, `drawable${sufixo}`, 'splash.png'), l, () => svgSplash(l, a), a))
  }

  // iOS rounds the corners itself and rejects icons with an alpha channel: full, opaque square.
  s.push(
    png(join(ASSETS_IOS, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024, () =>
      svgApp('quadrado', 0, 1.1),
    ),
  )
  for (const f of SPLASHES_IOS) {
    s.push(png(join(ASSETS_IOS, 'Splash.imageset', f), 2732, () => svgSplash(2732, 2732)))
  }

  if (existsSync(FONTE_ORIGEM)) {
    s.push({ caminho: FONTE_DESTINO, conteudo: () => readFileSync(FONTE_ORIGEM) })
  }
  return s
}

function ler(caminho: string): Buffer | undefined {
  try {
    return readFileSync(caminho)
  } catch {
    return undefined
  }
}

/** PNGs in the generator's own folders that it does not write. */
function sobras(raiz: string, esperados: Set<string>): string[] {
  const r: string[] = []
  for (const dir of [DIR_ICONES, DIR_ICONES_WEB]) {
    if (!existsSync(join(raiz, dir))) continue
    for (const f of readdirSync(join(raiz, dir)).sort()) {
      const c = join(dir, f)
      if (f.endsWith('.png') && !esperados.has(c)) r.push(c)
    }
  }
  return r
}

/** Outputs (paths from the root) that differ from what the generator would write, or that it would delete. */
export function divergencias(raiz = RAIZ): string[] {
  const lista = saidas()
  const erros = lista
    .filter((s) => !ler(join(raiz, s.caminho))?.equals(s.conteudo()))
    .map((s) => s.caminho)
  return [...erros, ...sobras(raiz, new Set(lista.map((s) => s.caminho)))]
}

/** Writes the outputs that differ and deletes stray PNGs; returns how many files it wrote. */
export function escrever(raiz = RAIZ): number {
  const lista = saidas()
  for (const f of sobras(raiz, new Set(lista.map((s) => s.caminho)))) rmSync(join(raiz, f))
  let escritos = 0
  for (const s of lista) {
    const destino = join(raiz, s.caminho)
    const conteudo = s.conteudo()
    if (ler(destino)?.equals(conteudo)) continue
    mkdirSync(dirname(destino), { recursive: true })
    writeFileSync(destino, conteudo)
    escritos++
  }
  return escritos
}

function avisoFonte(): string | undefined {
  if (existsSync(FONTE_ORIGEM)) return undefined
  return (
    `Aviso: ${PACOTE_FONTE} não está instalado, então ${FONTE_DESTINO} não foi copiado nem ` +
    `conferido. Instale com: npm install -D ${PACOTE_FONTE}@${VERSAO_FONTE}`
  )
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const aviso = avisoFonte()
  if (process.argv.includes('--check')) {
    const erros = divergencias()
    if (aviso) console.warn(aviso)
    if (erros.length) {
      console.error(`Saídas desatualizadas (rode content/icons/build.ts):\n${erros.join('\n')}`)
      process.exit(1)
    }
    console.log('Ícones, abertura e manifesto em dia.')
  } else {
    const escritos = escrever()
    console.log(`${saidas().length} arquivos de ícone, abertura e fonte; ${escritos} atualizados.`)
    if (aviso) console.warn(aviso)
  }
}
