import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import {
  DIR_ICONES,
  escrever,
  divergencias,
  FONTE_DESTINO,
  FONTE_ORIGEM,
  MANIFESTO,
  RAIZ,
  saidas,
} from './build.ts'
import { cabecalhoPng, codificarPng } from './png.ts'

const lerRaiz = (caminho: string) => readFileSync(join(RAIZ, caminho))

/** Decodes an 8-bit RGB or RGBA PNG written by codificarPng (single IDAT, no interlace). */
function decodificar(arquivo: Buffer): { bpp: number; pixels: Uint8Array } {
  const cab = cabecalhoPng(arquivo)!
  const bpp = cab.tipoCor === 6 ? 4 : 3
  let pos = 8
  const idat: Buffer[] = []
  while (pos < arquivo.length) {
    const n = arquivo.readUInt32BE(pos)
    if (arquivo.toString('ascii', pos + 4, pos + 8) === 'IDAT') {
      idat.push(arquivo.subarray(pos + 8, pos + 8 + n))
    }
    pos += n + 12
  }
  const dados = inflateSync(Buffer.concat(idat))
  const linha = cab.largura * bpp
  const out = new Uint8Array(linha * cab.altura)
  for (let y = 0; y < cab.altura; y++) {
    const f = dados[y * (linha + 1)]!
    for (let i = 0; i < linha; i++) {
      const x = dados[y * (linha + 1) + 1 + i]!
      const a = i >= bpp ? out[y * linha + i - bpp]! : 0
      const b = y > 0 ? out[(y - 1) * linha + i]! : 0
      const c = i >= bpp && y > 0 ? out[(y - 1) * linha + i - bpp]! : 0
      const p = a + b - c
      const pred =
        f === 0
          ? 0
          : f === 1
            ? a
            : f === 2
              ? b
              : f === 3
                ? (a + b) >> 1
                : Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
                  ? a
                  : Math.abs(p - b) <= Math.abs(p - c)
                    ? b
                    : c
      out[y * linha + i] = (x + pred) & 0xff
    }
  }
  return { bpp, pixels: out }
}

describe('PNG encoder', () => {
  it('demultiplies translucent pixels and keeps every filter decodable', () => {
    // 3x2: transparent, half red, opaque green / gradient row that favours non-zero filters.
    const premult = Uint8Array.from([
      0, 0, 0, 0, 128, 0, 0, 128, 0, 255, 0, 255, 10, 20, 30, 255, 40, 50, 60, 255, 70, 80, 90, 255,
    ])
    const { bpp, pixels } = decodificar(codificarPng(premult, 3, 2))
    expect(bpp).toBe(4)
    expect([...pixels]).toEqual([
      0, 0, 0, 0, 255, 0, 0, 128, 0, 255, 0, 255, 10, 20, 30, 255, 40, 50, 60, 255, 70, 80, 90, 255,
    ])
  })

  it('drops the alpha channel when every pixel is opaque', () => {
    const premult = Uint8Array.from([1, 2, 3, 255, 200, 100, 50, 255])
    const png = codificarPng(premult, 1, 2)
    expect(cabecalhoPng(png)).toEqual({ largura: 1, altura: 2, tipoCor: 2 })
    expect([...decodificar(png).pixels]).toEqual([1, 2, 3, 200, 100, 50])
  })
})

describe('shipped icons', () => {
  it.each([
    ['correct.png', 96],
    ['wrong.png', 96],
    ['interrogation.png', 96],
    ['responder.png', 256],
    ['study.png', 256],
    ['resultado.png', 256],
    ['stop.png', 256],
    ['icon.png', 1024],
    ['titulo.png', 150],
  ])('%s is a %i px square PNG with transparency', (nome, lado) => {
    const cab = cabecalhoPng(lerRaiz(join(DIR_ICONES, nome)))
    expect(cab).toEqual({ largura: lado, altura: lado, tipoCor: 6 })
  })

  it('every PNG output exists with its declared size', () => {
    const errados = saidas()
      .filter((s) => s.largura !== undefined)
      .filter((s) => {
        const arquivo = existsSync(join(RAIZ, s.caminho)) ? lerRaiz(s.caminho) : Buffer.alloc(0)
        const cab = cabecalhoPng(arquivo)
        return cab?.largura !== s.largura || cab?.altura !== s.altura
      })
      .map((s) => s.caminho)
    expect(errados).toEqual([])
  })

  it('native launcher sizes follow the Android and iOS grids', () => {
    const tam = (c: string) => cabecalhoPng(lerRaiz(c))!
    const res = 'android/app/src/main/res'
    for (const [d, px] of [
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ] as const) {
      expect(tam(`${res}/mipmap-${d}/ic_launcher.png`).largura).toBe(px)
      expect(tam(`${res}/mipmap-${d}/ic_launcher_round.png`).largura).toBe(px)
      // 108 dp adaptive layer against the 48 dp legacy icon.
      expect(tam(`${res}/mipmap-${d}/ic_launcher_foreground.png`).largura).toBe((px * 108) / 48)
      const port = tam(`${res}/drawable-port-${d}/splash.png`)
      const land = tam(`${res}/drawable-land-${d}/splash.png`)
      expect([land.largura, land.altura]).toEqual([port.altura, port.largura])
      expect(port.altura).toBeGreaterThan(port.largura)
    }
    // The App Store refuses icons with an alpha channel.
    const ios = tam('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')
    expect(ios).toEqual({ largura: 1024, altura: 1024, tipoCor: 2 })
  })

  it('the web manifest names existing icons of the stated sizes', () => {
    const m = JSON.parse(lerRaiz(MANIFESTO).toString('utf8')) as {
      icons: { src: string; sizes: string; purpose: string }[]
    } & Record<string, unknown>
    expect(m).toMatchObject({
      name: 'Pexo',
      lang: 'pt-BR',
      theme_color: '#3e8948',
      background_color: '#ffffff',
      display: 'standalone',
      start_url: './',
    })
    expect(m.icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable'])
    for (const i of m.icons) {
      const cab = cabecalhoPng(lerRaiz(join('public', i.src)))
      expect(`${cab?.largura}x${cab?.altura}`).toBe(i.sizes)
    }
  })
})

describe('build --check', () => {
  const temp = mkdtempSync(join(tmpdir(), 'pexo-icons-'))
  afterAll(() => rmSync(temp, { recursive: true, force: true }))

  it('the committed outputs are up to date', () => {
    expect(divergencias()).toEqual([])
  })

  it('reports a changed output and a stray PNG, and a rebuild clears both', () => {
    escrever(temp)
    expect(divergencias(temp)).toEqual([])
    writeFileSync(join(temp, DIR_ICONES, 'wrong.png'), lerRaiz(join(DIR_ICONES, 'correct.png')))
    writeFileSync(join(temp, DIR_ICONES, 'velho.png'), Buffer.alloc(1))
    expect(divergencias(temp)).toEqual([
      join(DIR_ICONES, 'wrong.png'),
      join(DIR_ICONES, 'velho.png'),
    ])
    expect(escrever(temp)).toBe(1)
    expect(existsSync(join(temp, DIR_ICONES, 'velho.png'))).toBe(false)
    expect(divergencias(temp)).toEqual([])
  })
})

describe('title font', () => {
  it('fonts.css loads the Sparky face from the file the build copies', () => {
    const css = readFileSync(join(RAIZ, 'src/fonts.css'), 'utf8')
    expect(css).toMatch(/font-family:\s*'Sparky'/)
    const url = /src:\s*url\('\/([^']+)'\)\s*format\('woff2'\)/.exec(css)?.[1]
    expect(join('public', url ?? '')).toBe(FONTE_DESTINO)
  })

  it.skipIf(!existsSync(FONTE_ORIGEM))('the shipped font is the package file, unchanged', () => {
    expect(lerRaiz(FONTE_DESTINO).equals(readFileSync(FONTE_ORIGEM))).toBe(true)
  })
})
