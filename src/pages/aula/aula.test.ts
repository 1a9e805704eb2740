import { describe, expect, it } from 'vitest'
import { actionFor, courseBands, MODULOS, videoUrl } from './aula.ts'
import { asPdfInput, asVideoInput } from './aulaInput.ts'

describe('course table', () => {
  it('has six modules of 5, 6, 3, 3, 3 and 3 entries, each opening with its handout', () => {
    expect(MODULOS.map((m) => m.aulas.length)).toEqual([5, 6, 3, 3, 3, 3])
    for (const m of MODULOS) {
      expect(m.aulas[0]).toMatchObject({ label: '--- Apostila ---', tipo: 'apostila' })
      expect(m.aulas.filter((a) => a.tipo === 'apostila')).toHaveLength(1)
    }
    const questoes = MODULOS.map((m) => m.aulas.at(-1)?.label === '--- Questões ---')
    expect(questoes).toEqual([false, true, true, true, true, true])
  })

  it('hands on the exact titles and sources, mixed case kept', () => {
    const rows = MODULOS.flatMap((m) => m.aulas.map((a) => [a.label, a.titulo, a.fonte]))
    expect(rows).toEqual([
      ['--- Apostila ---', 'Introdução', 'introducao.pdf'],
      ['Referências', 'Referências', '/file/video-referencias.mp4'],
      ['Nossas aulas', 'Nossas Aulas', '/file/video-aulas.mp4'],
      ['Provas', 'Provas', '/file/video-provas.mp4'],
      ['Habilitação', 'Habilitação', '/file/video-habilitacao.mp4'],
      ['--- Apostila ---', 'Legislação de trânsito', 'legislacao_transito.pdf'],
      ['Órgãos de trânsito', 'Órgãos de trânsito', '/file/Video-orgaos-de-transito.mp4'],
      ['Veículos', 'Veículos', '/file/video-veiculos.mp4'],
      ['Documentação', 'Documentação', '/file/video-Documentacao.mp4'],
      ['Penalidades', 'Penalidades', '/file/video-penalidades.mp4'],
      [
        '--- Questões ---',
        'Questões - Legislação de trânsito',
        '/file/video-questoes-legislacao.mp4',
      ],
      ['--- Apostila ---', 'Primeiros socorros', 'primeiros_socorros.pdf'],
      ['Aula', 'Primeiros Socorros', '/file/video-primeiros-socorros.mp4'],
      [
        '--- Questões ---',
        'Questões - Primeiros Socorros',
        '/file/video-Questoes-primeiros-socorros.mp4',
      ],
      ['--- Apostila ---', 'Direção defensiva', 'direcao_defensiva.pdf'],
      ['Aula', 'Direção defensiva', '/file/video-direcao-defensiva.mp4'],
      [
        '--- Questões ---',
        'Questões - Direção defensiva',
        '/file/video-Questoes-direcao-defensiva.mp4',
      ],
      ['--- Apostila ---', 'Meio ambiente', 'meio_ambiente.pdf'],
      ['Aula', 'Meio ambiente', '/file/video-meio-ambiente.mp4'],
      ['--- Questões ---', 'Questões - Meio ambiente', '/file/video-questoes-meio-ambiente.mp4'],
      ['--- Apostila ---', 'Mecânica básica', 'mecanica_basica.pdf'],
      ['Aula', 'Mecânica básica', '/file/video-mecanica-basica.mp4'],
      [
        '--- Questões ---',
        'Questões - Mecânica básica',
        '/file/video-Questoes-mecanica-basica.mp4',
      ],
    ])
    expect(MODULOS.map((m) => m.titulo)).toEqual([
      '1 - INTRODUÇÃO',
      '2 - LEGISLAÇÃO DE TRÂNSITO',
      '3 - PRIMEIROS SOCORROS',
      '4 - DIREÇÃO DEFENSIVA',
      '5 - MEIO AMBIENTE',
      '6 - MECÂNICA BÁSICA',
    ])
  })
})

describe('course bands', () => {
  const bands = courseBands()

  it('draws headings flush and blue-grey, entries indented and brown', () => {
    expect(bands).toHaveLength(6 + 23)
    for (const b of bands) {
      expect([b.indent, b.cor]).toEqual(b.aula ? [10, 0xff795548] : [0, 0xff607d8b])
    }
    expect(bands.filter((b) => !b.aula).map((b) => b.texto)).toEqual(MODULOS.map((m) => m.titulo))
  })

  it("leaves 10 under each questions video and module 3's lesson, 5 elsewhere", () => {
    const wide = bands.filter((b) => b.gapBelow === 10).map((b) => b.aula?.titulo)
    expect(wide).toEqual([
      'Questões - Legislação de trânsito',
      'Primeiros Socorros',
      'Questões - Primeiros Socorros',
      'Questões - Direção defensiva',
      'Questões - Meio ambiente',
      'Questões - Mecânica básica',
    ])
    expect(bands.filter((b) => b.gapBelow === 5)).toHaveLength(29 - 6)
  })
})

describe('entry names', () => {
  it('name each entry by its visible words and what it opens', () => {
    const nomes = courseBands().flatMap((b) => (b.aula ? [[b.texto, b.nome]] : []))
    expect(nomes).toHaveLength(23)
    for (const [texto, nome] of nomes)
      expect(nome).toContain(texto!.replace(/^[-\s]+|[-\s]+$/g, ''))
    expect(Object.fromEntries(nomes.slice(5, 11).map(([, nome], i) => [i, nome]))).toEqual({
      0: 'Apostila: Legislação de trânsito',
      1: 'Órgãos de trânsito, vídeo',
      2: 'Veículos, vídeo',
      3: 'Documentação, vídeo',
      4: 'Penalidades, vídeo',
      5: 'Questões: Legislação de trânsito, vídeo',
    })
    expect(nomes.filter(([texto]) => texto === 'Aula').map(([, nome]) => nome)).toEqual([
      'Aula: Primeiros socorros, vídeo',
      'Aula: Direção defensiva, vídeo',
      'Aula: Meio ambiente, vídeo',
      'Aula: Mecânica básica, vídeo',
    ])
    expect(new Set(nomes.map(([, nome]) => nome)).size).toBe(23)
  })
})

describe('entry actions', () => {
  const find = (modulo: number, label: string) => {
    const aula = MODULOS[modulo]?.aulas.find((a) => a.label === label)
    if (!aula) throw new Error(`no ${label} in module ${modulo + 1}`)
    return aula
  }

  it('opens a handout at once under its own title', () => {
    expect(actionFor(find(3, '--- Apostila ---'), 'https://v.example')).toEqual({
      kind: 'pdf',
      input: { titulo: 'Direção defensiva', arquivo: 'direcao_defensiva.pdf' },
    })
  })

  it('asks before a video, whose address is the base and the path as written', () => {
    expect(actionFor(find(1, '--- Questões ---'), 'https://v.example')).toEqual({
      kind: 'confirmVideo',
      input: {
        titulo: 'Questões - Legislação de trânsito',
        url: 'https://v.example/file/video-questoes-legislacao.mp4',
      },
    })
    expect(actionFor(find(1, 'Órgãos de trânsito'), 'https://v.example/').input).toMatchObject({
      url: 'https://v.example/file/Video-orgaos-de-transito.mp4',
    })
  })

  it.each([
    ['https://h.example', 'https://h.example/file/a.mp4'],
    ['https://h.example/', 'https://h.example/file/a.mp4'],
    ['videos', 'videos/file/a.mp4'],
  ])('joins base %s and the path', (base, url) => {
    expect(videoUrl(base, '/file/a.mp4')).toBe(url)
  })

  it.each([
    [{ titulo: 'T', arquivo: 'a.pdf' }, true, false],
    [{ titulo: 'T', url: 'https://h/x.mp4' }, false, true],
    [{ titulo: 'T', arquivo: '' }, false, false],
    [null, false, false],
    [undefined, false, false],
    ['a.pdf', false, false],
  ])('router state %j is a PDF input: %s, a video input: %s', (state, pdf, video) => {
    expect([asPdfInput(state) !== null, asVideoInput(state) !== null]).toEqual([pdf, video])
  })
})
