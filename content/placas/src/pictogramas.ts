// Pictograms of our own, drawn in a 100×100 frame centred on (50, 50) and sized to sit
// inside a circle of radius ~30, so the same drawing serves circular and diamond signs.
import { COR } from './cores.ts'
import { circulo, el, escala, path, poligono, retangulo, traco } from './svg.ts'

const P = COR.preto
const B = COR.branco

function roda(cx: number, cy: number, r: number, cor: string = P, fundo: string = B): string {
  return (
    el('circle', { cx, cy, r, fill: cor, stroke: fundo, 'stroke-width': 1.5 }) +
    circulo(cx, cy, r * 0.35, fundo)
  )
}

function aro(cx: number, cy: number, r: number, cor: string = P, largura = 3): string {
  return el('circle', { cx, cy, r, fill: 'none', stroke: cor, 'stroke-width': largura })
}

/** Linha de membros (pernas, braços) com pontas arredondadas. */
const membro = (d: string, largura: number, cor: string = P) =>
  traco(d, largura, { cor, cap: 'round', join: 'round' })

export function carro(cor: string = P, fundo: string = B): string {
  return [
    path(
      'M22 57L22 49Q22 46 26 45.5L35 44.5L41 37.5Q43 35.5 46 35.5L60 35.5Q63 35.5 65 37.5L71 44.5L74 45.5Q78 46.5 78 49L78 57Z',
      cor,
    ),
    path('M43.5 44L47 38.8L52 38.8L52 44ZM55 44L55 38.8L60 38.8Q62 38.8 63 40L66.5 44Z', fundo),
    roda(33, 57, 6.5, cor, fundo),
    roda(67, 57, 6.5, cor, fundo),
  ].join('')
}

/** Car seen from behind. */
export function carroTraseira(cor: string = P, fundo: string = B): string {
  return [
    path(
      'M33 54L33 41Q33 38 36 38L38.5 38L42 30Q43 28.5 45 28.5L55 28.5Q57 28.5 58 30L61.5 38L64 38Q67 38 67 41L67 54Z',
      cor,
    ),
    retangulo(34, 53, 7, 7, cor, 1.5),
    retangulo(59, 53, 7, 7, cor, 1.5),
    path('M43.5 37L45.5 31.5L54.5 31.5L56.5 37Z', fundo),
    retangulo(36, 42, 6, 3, fundo, 1),
    retangulo(58, 42, 6, 3, fundo, 1),
  ].join('')
}

export function caminhao(cor: string = P, fundo: string = B): string {
  return [
    retangulo(19, 31, 39, 23, cor, 1),
    path('M60 55L60 38Q60 36 62 36L70 36Q72 36 73 38L80 47L80 55Z', cor),
    path('M63 39L70 39L75.5 46L63 46Z', fundo),
    retangulo(19, 53, 61, 3.5, cor),
    roda(28, 57.5, 5.5, cor, fundo),
    roda(40, 57.5, 5.5, cor, fundo),
    roda(70, 57.5, 5.5, cor, fundo),
  ].join('')
}

export function onibus(cor: string = P, fundo: string = B): string {
  const janelas = [22.5, 32, 41.5, 51, 60.5].map((x) => retangulo(x, 37, 7.5, 8, fundo, 1))
  return [
    retangulo(19, 32, 62, 25, cor, 4),
    ...janelas,
    retangulo(71, 37, 7, 12, fundo, 1),
    roda(30, 57, 6, cor, fundo),
    roda(69, 57, 6, cor, fundo),
  ].join('')
}

export function moto(cor: string = P): string {
  return [
    aro(31, 60, 8, cor, 3.5),
    aro(70, 60, 8, cor, 3.5),
    path('M35 57L45 47L60 47L65 41L69 42.5L64 52L56 58Z', cor),
    membro('M31 60L44 50', 3.5, cor),
    membro('M70 60L65 41L60 40', 3.5, cor),
    circulo(51, 27.5, 4.8, cor),
    membro('M49 34L46 45L55 49.5L55.5 57', 5.5, cor),
    membro('M49.5 36L58 40L63 41', 4, cor),
  ].join('')
}

export function bicicleta(cor: string = P, ciclista = false): string {
  const partes = [
    aro(33, 60, 9, cor, 3),
    aro(67, 60, 9, cor, 3),
    traco('M33 60L48 60L43.5 45Z', 3, { cor, join: 'round' }),
    traco('M43.5 45L62 45L48 60', 3, { cor, join: 'round' }),
    traco('M67 60L61 40L56 40', 3, { cor, join: 'round', cap: 'round' }),
    membro('M39.5 43.5L47 43.5', 3.5, cor),
  ]
  if (ciclista) {
    partes.push(
      circulo(55, 24.5, 4.8, cor),
      membro('M53 31L45 42.5', 6, cor),
      membro('M52 33L58 39L60 40', 4, cor),
      membro('M45 42.5L55 50L49 60', 5, cor),
    )
  }
  return partes.join('')
}

/** Walking person, facing right. */
export function pedestre(cor: string = P): string {
  return [
    circulo(52, 25, 5.5, cor),
    membro('M51 33L48 50', 7, cor),
    membro('M48 50L42 61L37 71', 5.5, cor),
    membro('M48 50L55 60L56.5 72', 5.5, cor),
    membro('M50.5 36L44 44L41 51', 4.5, cor),
    membro('M51 36L57 43.5L62 47', 4.5, cor),
  ].join('')
}

/** Child with a school bag, facing right. */
export function escolar(cor: string = P): string {
  return [pedestre(cor), retangulo(39, 34, 7, 11, cor, 1.5)].join('')
}

export function criancasEscola(cor: string = P): string {
  return [escala(escolar(cor), 0.82, -12, 4), escala(escolar(cor), 0.68, 14, 9)].join('')
}

export function criancaBola(cor: string = P): string {
  return [
    circulo(45, 25, 5.5, cor),
    membro('M46 32L50 49', 7, cor),
    membro('M50 49L43 58L36 62', 5.5, cor),
    membro('M50 49L56 60L55 71', 5.5, cor),
    membro('M47 35L40 41L35 39', 4.5, cor),
    membro('M47.5 35L55 41L61 40', 4.5, cor),
    circulo(64, 68, 5, cor),
  ].join('')
}

export function faixaPedestre(cor: string = P, y = 66): string {
  return [24, 35, 46, 57, 68]
    .map((x) =>
      poligono(
        [
          [x + 2, y],
          [x + 8, y],
          [x + 6, y + 9],
          [x, y + 9],
        ],
        cor,
      ),
    )
    .join('')
}

export function vaca(cor: string = P): string {
  return [
    path('M31 41Q31 36 36 36L67 36Q73 36 73 42L73 52Q73 56 69 56L35 56Q31 56 31 52Z', cor),
    path('M33 38L23 38Q19 39 19.5 43L21 50Q22 53 25 51.5L32 47Z', cor),
    membro('M23 38L20 32.5M28 38L29 32.5', 2.5, cor),
    retangulo(34, 54, 4.5, 15, cor, 1),
    retangulo(41, 54, 4.5, 15, cor, 1),
    retangulo(61, 54, 4.5, 15, cor, 1),
    retangulo(67.5, 54, 4.5, 15, cor, 1),
    traco('M73 40Q79 45 77 57', 2.5, { cor, cap: 'round' }),
    path('M50 56Q53 61 56 56Z', cor),
  ].join('')
}

export function cervo(cor: string = P): string {
  return [
    path('M30 44Q30 39 35 39L58 39Q63 39 63 44L63 50Q63 53 60 53L33 53Q30 53 30 50Z', cor),
    path('M56 41L63 27L69 28L64 44Z', cor),
    path('M62 25.5L71 25L78 30L76.5 32.5L68 31.5Z', cor),
    membro('M66 26L62 16M64 21L58.5 19M69 25.5L72 15.5M70.8 20L76 17.5', 2.2, cor),
    retangulo(32, 51, 3.5, 19, cor, 1),
    retangulo(38, 51, 3.5, 19, cor, 1),
    retangulo(53, 51, 3.5, 19, cor, 1),
    retangulo(58.5, 51, 3.5, 19, cor, 1),
    path('M30 41L26 37L28 43Z', cor),
  ].join('')
}

/** Horse-drawn cart, facing right. */
export function carroca(cor: string = P): string {
  return [
    path(
      'M45 45Q45 39 51 39L64 39Q67 39 68.5 36.5L72 29.5Q72.5 26 74 23.5L75.5 26.5Q77 27 78 28.5L83 34.5Q84 37 81.5 37.5L77.5 36L73 43Q71.5 50.5 66 50.5L51 50.5Q45 50.5 45 45Z',
      cor,
    ),
    retangulo(48, 49, 3.2, 16, cor, 1.2),
    retangulo(53.5, 49, 3.2, 16, cor, 1.2),
    retangulo(61.5, 49, 3.2, 16, cor, 1.2),
    retangulo(67, 49, 3.2, 16, cor, 1.2),
    traco('M45.5 42Q40 46 41.5 56', 2.6, { cor, cap: 'round' }),
    retangulo(15, 37, 24, 12, cor, 1.5),
    traco('M38 43L48 43', 2.5, { cor }),
    aro(27, 56, 8, cor, 2.6),
    traco('M27 48L27 64M19 56L35 56', 1.8, { cor }),
  ].join('')
}

export function trator(cor: string = P, fundo: string = B): string {
  return [
    retangulo(27, 23, 25, 4, cor, 1),
    traco('M30 27L30 45M49 27L49 45', 3, { cor }),
    retangulo(47, 39, 28, 14, cor, 2),
    retangulo(62, 29, 3.5, 11, cor),
    roda(38, 56, 13, cor, fundo),
    roda(68, 60, 7.5, cor, fundo),
  ].join('')
}

/** Person pushing a hand cart. */
export function carroDeMao(cor: string = P): string {
  return [
    path('M19 42L50 42L47 53L22 53Z', cor),
    aro(35, 59, 6, cor, 3),
    traco('M49 44L59 39', 3, { cor, cap: 'round' }),
    circulo(66, 26, 5, cor),
    membro('M64.5 32.5L60 48', 6.5, cor),
    membro('M63.5 35L59 40', 4.5, cor),
    membro('M60 48L55 58L53 70', 5.5, cor),
    membro('M60 48L66 58L68 70', 5.5, cor),
  ].join('')
}

export function buzina(cor: string = P): string {
  return [
    retangulo(21, 46, 7, 8, cor, 1),
    path('M27 46L40 46L62 33Q67 30.5 67 36L67 64Q67 69.5 62 67L40 54L27 54Z', cor),
    traco('M72 40Q76 50 72 60M77 36Q83 50 77 64', 2.8, { cor, cap: 'round' }),
  ].join('')
}

/** Tyre with snow chains, seen from the front. */
export function pneuCorrente(cor: string = P, fundo: string = B): string {
  return [
    retangulo(37, 24, 26, 52, cor, 9),
    traco('M37 33L63 43L37 53L63 63L37 73', 2.4, { cor: fundo, join: 'round' }),
    traco('M63 33L37 43L63 53L37 63L63 73', 2.4, { cor: fundo, join: 'round' }),
    traco('M30 76L70 76', 3, { cor }),
  ].join('')
}

export function semaforo(): string {
  return [
    retangulo(39.5, 21, 21, 58, P, 5),
    circulo(50, 32, 6.3, COR.vermelho),
    circulo(50, 50, 6.3, COR.amarelo),
    circulo(50, 68, 6.3, '#1E9E3F'),
  ].join('')
}

export function locomotiva(cor: string = P, fundo: string = B): string {
  return [
    retangulo(17, 30, 17, 26, cor, 1),
    retangulo(15, 27, 21, 4, cor, 1),
    retangulo(20, 34, 10, 8, fundo, 1),
    retangulo(33, 39, 34, 16, cor, 4),
    path('M56 39L55 29L64 29L62 39Z', cor),
    path('M67 50L76 58L67 58Z', cor),
    retangulo(17, 54, 52, 3, cor),
    roda(27, 58.5, 5, cor, fundo),
    roda(42, 58.5, 5, cor, fundo),
    roda(56, 58.5, 5, cor, fundo),
  ].join('')
}

export function bonde(cor: string = P, fundo: string = B): string {
  const janelas = [25, 35, 45, 55, 65].map((x) => retangulo(x, 40, 7.5, 8, fundo, 1))
  return [
    traco('M26 24L74 24', 2, { cor }),
    traco('M44 35L50 25L56 35', 2.2, { cor }),
    retangulo(21, 35, 58, 25, cor, 5),
    ...janelas,
    roda(33, 61, 4, cor, fundo),
    roda(67, 61, 4, cor, fundo),
  ].join('')
}

export function aviao(cor: string = P): string {
  return path(
    'M50 19Q54.5 21 54.5 30L54.5 43L78 55L78 60.5L54.5 53.5L54.5 67L62 72.5L62 76.5L50 73.5L38 76.5L38 72.5L45.5 67L45.5 53.5L22 60.5L22 55L45.5 43L45.5 30Q45.5 21 50 19Z',
    cor,
  )
}

export function biruta(cor: string = P, fundo: string = COR.amarelo): string {
  return [
    traco('M28 22L28 78', 3.2, { cor }),
    path('M29.5 25L74 31L74 39L29.5 45Z', cor),
    path('M41 26.5L47 27.3L47 42.7L41 43.5ZM57 28.6L63 29.4L63 40.6L57 41.4Z', fundo),
    traco('M18 78L38 78', 3, { cor }),
  ].join('')
}

export function trabalhador(cor: string = P): string {
  return [
    circulo(37, 27, 5.5, cor),
    membro('M40 33L50 47', 7.5, cor),
    membro('M50 47L43 58L41 71', 5.5, cor),
    membro('M50 47L58 57L59 71', 5.5, cor),
    membro('M42 36L52 40L57 44', 4.5, cor),
    traco('M49 33L66 60', 3, { cor, cap: 'round' }),
    poligono(
      [
        [62, 58],
        [70, 55],
        [73, 63],
        [67, 67],
      ],
      cor,
    ),
    path('M62 75Q71 60 82 75Z', cor),
    traco('M20 76L84 76', 2.5, { cor }),
  ].join('')
}

export function queda(cor: string = P): string {
  return [
    path('M22 23L36 23L42 44L38 62L44 78L22 78Z', cor),
    poligono(
      [
        [50, 34],
        [57, 36],
        [55, 43],
        [48, 41],
      ],
      cor,
    ),
    poligono(
      [
        [58, 49],
        [66, 50],
        [65, 58],
        [57, 57],
      ],
      cor,
    ),
    poligono(
      [
        [52, 62],
        [58, 63],
        [57, 68],
        [51, 67],
      ],
      cor,
    ),
    poligono(
      [
        [65, 66],
        [73, 67],
        [72, 74],
        [64, 73],
      ],
      cor,
    ),
    traco('M44 78L82 78', 3, { cor }),
  ].join('')
}

export function derrapagem(cor: string = P): string {
  return [
    escala(carroTraseira(cor, COR.amarelo), 0.85, 0, -8),
    traco('M42 53C35 60 48 64 41 73', 3, { cor, cap: 'round' }),
    traco('M58 53C51 60 64 64 57 73', 3, { cor, cap: 'round' }),
  ].join('')
}

export function cascalho(cor: string = P): string {
  return [
    escala(carro(cor, COR.amarelo), 0.8, 8, 4),
    circulo(28, 48, 2.4, cor),
    circulo(22, 42, 2.2, cor),
    circulo(26, 37, 1.8, cor),
    circulo(19, 50, 2.6, cor),
    circulo(31, 41, 1.6, cor),
  ].join('')
}

export function cancela(cor: string = P): string {
  return [
    ...[26, 40, 54, 68].map((x) => retangulo(x, 33, 5.5, 38, cor, 1)),
    retangulo(21, 38, 58, 6, cor, 1),
    retangulo(21, 55, 58, 6, cor, 1),
  ].join('')
}

export function ponteMovel(cor: string = P): string {
  return [
    retangulo(20, 52, 12, 16, cor),
    retangulo(68, 52, 12, 16, cor),
    poligono(
      [
        [26, 52],
        [44, 31],
        [48.5, 34.5],
        [31, 55],
      ],
      cor,
    ),
    poligono(
      [
        [74, 52],
        [56, 31],
        [51.5, 34.5],
        [69, 55],
      ],
      cor,
    ),
    traco('M20 72Q26.5 68 33 72T46 72T59 72T72 72T85 72', 2.6, { cor }),
    traco('M26 78Q32.5 74 39 78T52 78T65 78T78 78', 2.6, { cor }),
  ].join('')
}

/** Tyre seen from the side. */
export function pneu(cor: string = P, fundo: string = B): string {
  return [circulo(50, 50, 24, cor), circulo(50, 50, 11, fundo), circulo(50, 50, 5.5, cor)].join('')
}

export function bombaCombustivel(cor: string = P): string {
  return [
    retangulo(29, 26, 27, 47, cor, 3),
    retangulo(33.5, 31, 18, 13, B, 1.5),
    retangulo(25, 71, 35, 5, cor, 1),
    traco('M56 42L63 42Q67 42 67 46L67 63Q67 67 70.5 66Q73 65 73 61L73 36L68 31', 3.5, {
      cor,
      join: 'round',
    }),
  ].join('')
}

export function telefone(cor: string = P): string {
  return [
    path('M28 73L34 50L66 50L72 73Z', cor),
    circulo(50, 61.5, 7, B),
    circulo(50, 61.5, 2.5, cor),
    traco('M31 42Q50 26 69 42', 8, { cor, cap: 'round' }),
    retangulo(25, 39, 13, 8, cor, 3),
    retangulo(62, 39, 13, 8, cor, 3),
  ].join('')
}

export function chaveInglesa(cor: string = P): string {
  return [
    traco('M35 66L60 41', 8, { cor, cap: 'round' }),
    circulo(64, 36, 12, cor),
    el('path', { d: 'M64 36L75 25L80 30L69 41Z', fill: B }),
    circulo(64, 36, 4, B),
    circulo(33, 68, 7.5, cor),
    circulo(33, 68, 3, B),
  ].join('')
}

export function cruzSaude(): string {
  return [retangulo(43, 24, 14, 52, COR.vermelho), retangulo(24, 43, 52, 14, COR.vermelho)].join('')
}

export function talheres(cor: string = P): string {
  return [
    traco('M36 24L36 39M41.5 24L41.5 39M47 24L47 39', 2.6, { cor, cap: 'round' }),
    path('M34.7 37L48.3 37Q48.3 46 43.5 47.5L43.5 76L39.5 76L39.5 47.5Q34.7 46 34.7 37Z', cor),
    path('M58 24Q67 28 67 46L63 48L63 76L58.5 76Z', cor),
  ].join('')
}

export function cama(cor: string = P): string {
  return [
    retangulo(22, 36, 5, 36, cor, 1),
    retangulo(22, 56, 56, 8, cor),
    retangulo(73, 56, 5, 16, cor, 1),
    circulo(36, 49, 5.5, cor),
    path('M44 43L72 43Q77 43 77 48L77 54L44 54Z', cor),
  ].join('')
}

export function barraca(cor: string = P): string {
  return [
    path('M22 74L50 26L78 74Z', cor),
    path('M50 46L40 74L60 74Z', B),
    traco('M50 26L50 20', 2.5, { cor }),
    traco('M16 74L84 74', 3, { cor }),
  ].join('')
}

export function barco(cor: string = P): string {
  return [
    path('M22 55L78 55L70 66L30 66Z', cor),
    retangulo(38, 43, 24, 12, cor, 2),
    retangulo(47, 33, 5, 10, cor),
    traco('M20 72Q26.5 68 33 72T46 72T59 72T72 72T85 72', 2.6, { cor }),
  ].join('')
}

// Tourist pictograms (drawn in white on brown).

export function praia(cor: string = B): string {
  return [
    circulo(68, 31, 8, cor),
    path('M25 50Q42 28 60 50Z', cor),
    traco('M42.5 44L49 72', 2.8, { cor }),
    traco('M20 66Q26.5 62 33 66T46 66T59 66T72 66T85 66', 3, { cor }),
    traco('M20 75Q26.5 71 33 75T46 75T59 75T72 75T85 75', 3, { cor }),
  ].join('')
}

export function cachoeira(cor: string = B): string {
  return [
    path('M16 22L42 22L42 30L30 30L30 80L16 80Z', cor),
    path('M84 22L58 22L58 30L70 30L70 80L84 80Z', cor),
    traco('M41 26Q46 26 46 34L46 62M50 25L50 62M59 26Q54 26 54 34L54 62', 3.2, { cor }),
    traco('M33 69Q37 65 41.5 69T50 69T58.5 69T67 69', 3, { cor }),
    traco('M33 77Q37 73 41.5 77T50 77T58.5 77T67 77', 3, { cor }),
  ].join('')
}

export function igreja(cor: string = B): string {
  return [
    traco('M50 14L50 27M45 19L55 19', 2.8, { cor }),
    path('M42 38L50 27L58 38Z', cor),
    retangulo(42, 38, 16, 40, cor),
    path('M24 78L24 52L42 44L42 78Z', cor),
    path('M76 78L76 52L58 44L58 78Z', cor),
    path('M46 78L46 64Q50 58 54 64L54 78Z', COR.marrom),
  ].join('')
}

export function museu(cor: string = B): string {
  return [
    path('M20 36L50 21L80 36Z', cor),
    retangulo(22, 38, 56, 4, cor),
    ...[25, 36, 47, 58, 69].map((x) => retangulo(x, 44, 6, 24, cor)),
    retangulo(20, 70, 60, 4, cor),
    retangulo(17, 75, 66, 4, cor),
  ].join('')
}

export function arvores(cor: string = B): string {
  return [
    path('M40 18L58 50L48 50L62 68L18 68L32 50L22 50Z', cor),
    retangulo(37, 66, 6, 12, cor),
    path('M66 34L78 56L71 56L81 70L51 70L61 56L54 56Z', cor),
    retangulo(63.5, 68, 5, 10, cor),
  ].join('')
}

export function montanha(cor: string = B): string {
  return [
    path('M14 76L42 28L58 54L66 42L86 76Z', cor),
    path('M42 28L35 40L40 37L44 42L49 36.5Z', COR.marrom),
  ].join('')
}

export function binoculo(cor: string = B): string {
  return [
    retangulo(27, 30, 14, 14, cor, 3),
    retangulo(59, 30, 14, 14, cor, 3),
    circulo(34, 60, 14, cor),
    circulo(66, 60, 14, cor),
    retangulo(40, 44, 20, 10, cor),
    circulo(34, 60, 6, COR.marrom),
    circulo(66, 60, 6, COR.marrom),
  ].join('')
}
