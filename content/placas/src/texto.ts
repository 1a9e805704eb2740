// Text drawn as outlines: glyphs of Noto Sans Bold become path data at build time,
// so the pictures need no font on the device.
import { readFileSync } from 'node:fs'
import { create, type Font } from 'fontkit'
import { el } from './svg.ts'
import { COR } from './cores.ts'

const ARQUIVO = new URL(
  '../../../node_modules/@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff',
  import.meta.url,
)

/** Outline coordinates keep one decimal: ample for signs drawn on a 100-unit grid. */
const n = (v: number): string => {
  const r = Math.round(v * 10) / 10
  return Object.is(r, -0) ? '0' : String(r)
}

let cache: Font | undefined
function fonte(): Font {
  cache ??= create(readFileSync(ARQUIVO)) as Font
  return cache
}

export interface OpcoesTexto {
  /** Horizontal reference point; see `ancora`. */
  x: number
  /** Baseline. */
  y: number
  /** Height of capital letters, in drawing units. */
  altura: number
  ancora?: 'inicio' | 'meio' | 'fim'
  cor?: string
  /** The text is condensed horizontally to fit this width. */
  larguraMax?: number
  /** Extra space between letters, as a fraction of `altura`. */
  espaco?: number
}

function escalaDe(altura: number): number {
  const f = fonte()
  return altura / (f.capHeight || f.unitsPerEm * 0.714)
}

/** Natural width of `texto` at cap height `altura`, before any condensing. */
export function larguraTexto(texto: string, altura: number, espaco = 0): number {
  const run = fonte().layout(texto)
  const s = escalaDe(altura)
  const avanco = run.positions.reduce((soma, p) => soma + p.xAdvance, 0)
  return avanco * s + Math.max(0, run.glyphs.length - 1) * espaco * altura
}

export function contornoTexto(texto: string, o: OpcoesTexto): string {
  const run = fonte().layout(texto)
  const s = escalaDe(o.altura)
  const espaco = (o.espaco ?? 0) * o.altura
  const natural = larguraTexto(texto, o.altura, o.espaco ?? 0)
  const sx = o.larguraMax && natural > o.larguraMax ? o.larguraMax / natural : 1
  const largura = natural * sx
  const ancora = o.ancora ?? 'meio'
  const x0 = ancora === 'meio' ? o.x - largura / 2 : ancora === 'fim' ? o.x - largura : o.x
  let caneta = 0
  let d = ''
  run.glyphs.forEach((glifo, i) => {
    const pos = run.positions[i]!
    const ox = caneta + pos.xOffset * s
    const X = (gx: number) => n(x0 + (ox + gx * s) * sx)
    const Y = (gy: number) => n(o.y - (gy + pos.yOffset) * s)
    for (const c of glifo.path.commands) {
      const a = c.args
      switch (c.command) {
        case 'moveTo':
          d += `M${X(a[0]!)} ${Y(a[1]!)}`
          break
        case 'lineTo':
          d += `L${X(a[0]!)} ${Y(a[1]!)}`
          break
        case 'quadraticCurveTo':
          d += `Q${X(a[0]!)} ${Y(a[1]!)} ${X(a[2]!)} ${Y(a[3]!)}`
          break
        case 'bezierCurveTo':
          d += `C${X(a[0]!)} ${Y(a[1]!)} ${X(a[2]!)} ${Y(a[3]!)} ${X(a[4]!)} ${Y(a[5]!)}`
          break
        case 'closePath':
          d += 'Z'
          break
      }
    }
    caneta += pos.xAdvance * s + espaco
  })
  return d
}

export function texto(str: string, o: OpcoesTexto): string {
  return el('path', { d: contornoTexto(str, o), fill: o.cor ?? COR.preto })
}
