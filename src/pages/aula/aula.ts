/** The refresher course: a constant table of six modules with their handouts and video lessons. */

import type { PdfInput, VideoInput } from './aulaInput.ts'

export type { PdfInput, VideoInput } from './aulaInput.ts'

export type TipoAula = 'apostila' | 'video'

export interface AulaEntry {
  /** Text of the entry's band. */
  label: string
  tipo: TipoAula
  /** Title handed on to the viewer. */
  titulo: string
  /** A handout's file under "assets/arquivos/", or a video's path on the video host. */
  fonte: string
}

export interface Modulo {
  titulo: string
  aulas: readonly AulaEntry[]
}

const apostila = (titulo: string, fonte: string): AulaEntry => ({
  label: '--- Apostila ---',
  tipo: 'apostila',
  titulo,
  fonte,
})
const video = (label: string, titulo: string, fonte: string): AulaEntry => ({
  label,
  tipo: 'video',
  titulo,
  fonte,
})
const QUESTOES = '--- Questões ---'

export const MODULOS: readonly Modulo[] = [
  {
    titulo: '1 - INTRODUÇÃO',
    aulas: [
      apostila('Introdução', 'introducao.pdf'),
      video('Referências', 'Referências', '/file/video-referencias.mp4'),
      video('Nossas aulas', 'Nossas Aulas', '/file/video-aulas.mp4'),
      video('Provas', 'Provas', '/file/video-provas.mp4'),
      video('Habilitação', 'Habilitação', '/file/video-habilitacao.mp4'),
    ],
  },
  {
    titulo: '2 - LEGISLAÇÃO DE TRÂNSITO',
    aulas: [
      apostila('Legislação de trânsito', 'legislacao_transito.pdf'),
      video('Órgãos de trânsito', 'Órgãos de trânsito', '/file/Video-orgaos-de-transito.mp4'),
      video('Veículos', 'Veículos', '/file/video-veiculos.mp4'),
      video('Documentação', 'Documentação', '/file/video-Documentacao.mp4'),
      video('Penalidades', 'Penalidades', '/file/video-penalidades.mp4'),
      video(QUESTOES, 'Questões - Legislação de trânsito', '/file/video-questoes-legislacao.mp4'),
    ],
  },
  {
    titulo: '3 - PRIMEIROS SOCORROS',
    aulas: [
      apostila('Primeiros socorros', 'primeiros_socorros.pdf'),
      video('Aula', 'Primeiros Socorros', '/file/video-primeiros-socorros.mp4'),
      video(
        QUESTOES,
        'Questões - Primeiros Socorros',
        '/file/video-Questoes-primeiros-socorros.mp4',
      ),
    ],
  },
  {
    titulo: '4 - DIREÇÃO DEFENSIVA',
    aulas: [
      apostila('Direção defensiva', 'direcao_defensiva.pdf'),
      video('Aula', 'Direção defensiva', '/file/video-direcao-defensiva.mp4'),
      video(QUESTOES, 'Questões - Direção defensiva', '/file/video-Questoes-direcao-defensiva.mp4'),
    ],
  },
  {
    titulo: '5 - MEIO AMBIENTE',
    aulas: [
      apostila('Meio ambiente', 'meio_ambiente.pdf'),
      video('Aula', 'Meio ambiente', '/file/video-meio-ambiente.mp4'),
      video(QUESTOES, 'Questões - Meio ambiente', '/file/video-questoes-meio-ambiente.mp4'),
    ],
  },
  {
    titulo: '6 - MECÂNICA BÁSICA',
    aulas: [
      apostila('Mecânica básica', 'mecanica_basica.pdf'),
      video('Aula', 'Mecânica básica', '/file/video-mecanica-basica.mp4'),
      video(QUESTOES, 'Questões - Mecânica básica', '/file/video-Questoes-mecanica-basica.mp4'),
    ],
  },
]

/** Band colours (ARGB): Material blue-grey 500 for headings, brown 500 for entries. */
export const COR_MODULO = 0xff607d8b
export const COR_AULA = 0xff795548

export interface Band {
  texto: string
  indent: 0 | 10
  cor: number
  gapBelow: 5 | 10
  /** The entry a tap opens; headings are not tappable. */
  aula: AulaEntry | null
  /**
   * The entry's accessible name: its visible words first, then what it opens ("Apostila:
   * Legislação de trânsito", "Aula: Direção defensiva, vídeo"); null for a heading.
   */
  nome: string | null
  key: string
}

/** The words of an entry's band, without the dashes around "--- Apostila ---". */
const palavras = (label: string) => label.replace(/^[-\s]+|[-\s]+$/g, '')

/**
 * An entry's accessible name. The module's subject (its handout's title) follows the bands that
 * say only what kind of entry they are ("Apostila", "Aula", "Questões"); a video says so.
 */
export function nomeDaEntrada(aula: AulaEntry, assunto: string): string {
  if (aula.tipo === 'apostila') return `${palavras(aula.label)}: ${aula.titulo}`
  const generica = aula.label === 'Aula' || aula.label === QUESTOES
  return `${palavras(aula.label)}${generica ? `: ${assunto}` : ''}, vídeo`
}

/**
 * The course list, band by band: each heading flush left, its entries indented. A wider gap
 * closes the "--- Questões ---" entries and the "Aula" entry of module 3.
 */
export function courseBands(modulos: readonly Modulo[] = MODULOS): Band[] {
  const bands: Band[] = []
  modulos.forEach((m, i) => {
    bands.push({
      texto: m.titulo,
      indent: 0,
      cor: COR_MODULO,
      gapBelow: 5,
      aula: null,
      nome: null,
      key: `${i}`,
    })
    const assunto = m.aulas.find((a) => a.tipo === 'apostila')?.titulo ?? m.titulo
    m.aulas.forEach((a, j) => {
      const wide = a.label === QUESTOES || (i === 2 && a.label === 'Aula')
      bands.push({
        texto: a.label,
        indent: 10,
        cor: COR_AULA,
        gapBelow: wide ? 10 : 5,
        aula: a,
        nome: nomeDaEntrada(a, assunto),
        key: `${i}.${j}`,
      })
    })
  })
  return bands
}

/** A video's full address: the host's base address (no trailing slash) and the path. */
export function videoUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path
}

/** What a tap on an entry does: a handout opens at once, a video asks first. */
export type AulaAction =
  { kind: 'pdf'; input: PdfInput } | { kind: 'confirmVideo'; input: VideoInput }

export function actionFor(aula: AulaEntry, baseUrl: string): AulaAction {
  return aula.tipo === 'apostila'
    ? { kind: 'pdf', input: { titulo: aula.titulo, arquivo: aula.fonte } }
    : { kind: 'confirmVideo', input: { titulo: aula.titulo, url: videoUrl(baseUrl, aula.fonte) } }
}
