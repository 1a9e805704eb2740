// Sign blanks: outline, border and background of every family, in one place so that
// proportions and colours stay consistent. Each function returns a whole SVG document.
import { COR } from './cores.ts'
import {
  anel,
  circulo,
  documento,
  el,
  grupo,
  n,
  path,
  poligonoArredondado,
  retangulo,
  traco,
} from './svg.ts'

type Ponto = readonly [number, number]

/** Red bar width and ring width of circular signs (a tenth of the diameter). */
export const ORLA_CIRCULAR = 10
const R_INTERNO = 50 - ORLA_CIRCULAR

export type Tarja = 'nenhuma' | 'simples' | 'dupla'

function tarjaDiagonal(angulo: number): string {
  const a = (angulo * Math.PI) / 180
  const dx = Math.cos(a) * R_INTERNO
  const dy = Math.sin(a) * R_INTERNO
  return traco(`M${n(50 - dx)} ${n(50 - dy)}L${n(50 + dx)} ${n(50 + dy)}`, ORLA_CIRCULAR, {
    cor: COR.vermelho,
  })
}

/** Circular regulation sign: white field, red ring, black symbol, optional red bar(s). */
export function circular(simbolo: string, tarja: Tarja = 'nenhuma'): string {
  const barras =
    tarja === 'simples'
      ? tarjaDiagonal(45)
      : tarja === 'dupla'
        ? tarjaDiagonal(45) + tarjaDiagonal(135)
        : ''
  return documento(100, 100, [
    circulo(50, 50, 50, COR.branco),
    simbolo,
    barras,
    anel(50, 50, 50 - ORLA_CIRCULAR / 2, ORLA_CIRCULAR, COR.vermelho),
  ])
}

function poligonoRegular(lados: number, raio: number, inicio: number): Ponto[] {
  return Array.from({ length: lados }, (_, i) => {
    const a = ((inicio + (360 / lados) * i) * Math.PI) / 180
    return [50 + raio * Math.cos(a), 50 + raio * Math.sin(a)] as const
  })
}

/** red octagon with white inner border. */
export function octogono(simbolo: string): string {
  const apotema = (r: number) => r / Math.cos(Math.PI / 8)
  return documento(100, 100, [
    path(poligonoArredondado(poligonoRegular(8, apotema(50), 22.5), 2), COR.vermelho),
    el('path', {
      d: poligonoArredondado(poligonoRegular(8, apotema(45.5), 22.5), 2),
      fill: 'none',
      stroke: COR.branco,
      'stroke-width': 3,
    }),
    simbolo,
  ])
}

/** inverted triangle, white field and red border. */
export function trianguloInvertido(): string {
  const h = (Math.sqrt(3) / 2) * 100
  const y0 = (100 - h) / 2
  const externo: Ponto[] = [
    [0, y0],
    [100, y0],
    [50, y0 + h],
  ]
  // Inset the border by t: incentre at y0 + h/3.
  const cy = y0 + h / 3
  const interno = externo.map(([x, y]) => {
    const f = 0.66
    return [50 + (x - 50) * f, cy + (y - cy) * f] as const
  })
  return documento(100, 100, [
    path(poligonoArredondado(externo, 5), COR.vermelho),
    path(poligonoArredondado(interno, 2.5), COR.branco),
  ])
}

function losango(meiaDiagonal: number, r: number): string {
  const m = meiaDiagonal
  return poligonoArredondado(
    [
      [50, 50 - m],
      [50 + m, 50],
      [50, 50 + m],
      [50 - m, 50],
    ],
    r,
  )
}

/** Warning sign: diamond, yellow (or orange for road works) field, black inner border. */
export function losangular(simbolo: string, fundo: string = COR.amarelo): string {
  const raiz2 = Math.SQRT2
  return documento(100, 100, [
    path(losango(50, 6), fundo),
    path(losango(50 - 2 * raiz2, 5), COR.preto),
    path(losango(50 - 5.5 * raiz2, 3.5), fundo),
    simbolo,
  ])
}

export interface Quadro {
  largura: number
  altura: number
  fundo: string
  /** Border colour; a thin margin of the background colour stays outside it. */
  orla?: string
  raio?: number
}

/** Rectangular board (warning A-26, indication, educational, works). */
export function retangular(q: Quadro, conteudo: string | string[]): string {
  const raio = q.raio ?? 5
  const partes = [retangulo(0, 0, q.largura, q.altura, q.fundo, raio)]
  if (q.orla) {
    partes.push(
      el('rect', {
        x: 3.5,
        y: 3.5,
        width: q.largura - 7,
        height: q.altura - 7,
        rx: Math.max(raio - 2.5, 1),
        fill: 'none',
        stroke: q.orla,
        'stroke-width': 3,
      }),
    )
  }
  return documento(q.largura, q.altura, [...partes, grupo(conteudo)])
}

/** Auxiliary-service sign: blue board with the black pictogram on a white square. */
export function servico(simbolo: string): string {
  return documento(100, 100, [
    retangulo(0, 0, 100, 100, COR.azul, 6),
    retangulo(10, 10, 80, 80, COR.branco, 5),
    simbolo,
  ])
}

/** Tourist-attraction sign: brown board, white pictogram. */
export function turistico(simbolo: string): string {
  return documento(100, 100, [
    retangulo(0, 0, 100, 100, COR.marrom, 6),
    el('rect', {
      x: 4,
      y: 4,
      width: 92,
      height: 92,
      rx: 4,
      fill: 'none',
      stroke: COR.branco,
      'stroke-width': 2,
    }),
    simbolo,
  ])
}

/** St Andrew's cross, yellow arms with black border. */
export function cruzSantoAndre(): string {
  const braco = (recuo: number, largura: number, cor: string) =>
    traco(
      `M${n(8 + recuo)} ${n(8 + recuo)}L${n(92 - recuo)} ${n(92 - recuo)}` +
        `M${n(92 - recuo)} ${n(8 + recuo)}L${n(8 + recuo)} ${n(92 - recuo)}`,
      largura,
      { cor },
    )
  return documento(100, 100, [braco(0, 20, COR.preto), braco(2.3, 13.5, COR.amarelo)])
}
