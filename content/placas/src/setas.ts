// Arrows and road layouts (curves, junctions, lane drawings), in the 100×100 frame.
import { COR } from './cores.ts'
import { n, poligono, traco } from './svg.ts'

export interface OpcoesSeta {
  largura?: number
  cabeca?: number
  comprimento?: number
  cor?: string
}

/**
 * Arrow whose shaft is the path `d`, ending at `fim`, with the head pointing at `angulo`
 * degrees (0 = right, 90 = down, -90 = up, 180 = left).
 */
export function seta(
  d: string,
  fim: readonly [number, number],
  angulo: number,
  o: OpcoesSeta = {},
): string {
  const largura = o.largura ?? 8
  const cabeca = o.cabeca ?? largura * 2.5
  const comprimento = o.comprimento ?? cabeca * 0.75
  const cor = o.cor ?? COR.preto
  return traco(d, largura, { cor }) + ponta(fim, angulo, cabeca, comprimento, cor)
}

export function ponta(
  base: readonly [number, number],
  angulo: number,
  cabeca: number,
  comprimento: number,
  cor: string = COR.preto,
): string {
  const a = (angulo * Math.PI) / 180
  const ux = Math.cos(a)
  const uy = Math.sin(a)
  const [x, y] = base
  // Start slightly behind the base so the shaft joint never shows a gap.
  const bx = x - ux * 0.5
  const by = y - uy * 0.5
  return poligono(
    [
      [bx - (uy * cabeca) / 2, by + (ux * cabeca) / 2],
      [x + ux * comprimento, y + uy * comprimento],
      [bx + (uy * cabeca) / 2, by - (ux * cabeca) / 2],
    ],
    cor,
  )
}

/** Straight arrow from (x1, y1) to the tip (x2, y2). */
export function setaReta(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  o: OpcoesSeta = {},
): string {
  const largura = o.largura ?? 8
  const cabeca = o.cabeca ?? largura * 2.5
  const comprimento = o.comprimento ?? cabeca * 0.75
  const ang = Math.atan2(y2 - y1, x2 - x1)
  const bx = x2 - Math.cos(ang) * comprimento
  const by = y2 - Math.sin(ang) * comprimento
  return seta(`M${n(x1)} ${n(y1)}L${n(bx)} ${n(by)}`, [bx, by], (ang * 180) / Math.PI, {
    ...o,
    largura,
    cabeca,
    comprimento,
  })
}

/** Double-headed straight arrow. */
export function setaDupla(x1: number, y1: number, x2: number, y2: number, o: OpcoesSeta = {}) {
  const largura = o.largura ?? 8
  const cabeca = o.cabeca ?? largura * 2.5
  const comprimento = o.comprimento ?? cabeca * 0.75
  const ang = Math.atan2(y2 - y1, x2 - x1)
  const c = Math.cos(ang) * comprimento
  const s = Math.sin(ang) * comprimento
  const cor = o.cor ?? COR.preto
  const graus = (ang * 180) / Math.PI
  return (
    traco(`M${n(x1 + c)} ${n(y1 + s)}L${n(x2 - c)} ${n(y2 - s)}`, largura, { cor }) +
    ponta([x2 - c, y2 - s], graus, cabeca, comprimento, cor) +
    ponta([x1 + c, y1 + s], graus + 180, cabeca, comprimento, cor)
  )
}

/** Road drawn as a thick black stroke; main roads are wider than side roads. */
export const VIA = 9
export const RAMAL = 6.5
export const via = (d: string, largura = VIA): string => traco(d, largura)

/** Three arrows around a circle, turning anticlockwise as traffic does on a roundabout. */
export function setasCirculares(r: number, largura: number, cor: string = COR.preto): string {
  const rad = (g: number) => (g * Math.PI) / 180
  const px = (g: number) => n(50 + r * Math.cos(rad(g)))
  const py = (g: number) => n(50 + r * Math.sin(rad(g)))
  const partes: string[] = []
  for (let k = 0; k < 3; k++) {
    const inicio = 100 - k * 120
    const fim = inicio - 82
    partes.push(
      traco(`M${px(inicio)} ${py(inicio)}A${n(r)} ${n(r)} 0 0 0 ${px(fim)} ${py(fim)}`, largura, {
        cor,
      }),
      ponta(
        [50 + r * Math.cos(rad(fim)), 50 + r * Math.sin(rad(fim))],
        fim - 90,
        largura * 2.3,
        largura * 1.7,
        cor,
      ),
    )
  }
  return partes.join('')
}

/** Angle in degrees of the direction from `a` to `b`, for arrow heads on curves. */
export const rumo = (a: readonly [number, number], b: readonly [number, number]): number =>
  (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI
