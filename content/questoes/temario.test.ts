import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  checkTemario,
  cobertura,
  CTB_FILE,
  infracoes,
  preencher,
  propor,
  readFonte,
  readQuestoes,
  readTemario,
  type Questao,
  type Tema,
  type Temario,
} from './temario.ts'

const ctbText = readFileSync(CTB_FILE, 'utf8')
const temario = readTemario()
const questoes = readQuestoes()

const topic = (t: Temario, id: string): Tema => {
  const found = t.disciplinas.flatMap((d) => d.temas).find((x) => x.id === id)
  if (!found) throw new Error(`no topic ${id}`)
  return found
}

describe('the syllabus map', () => {
  it('lists only questions that test their topic, and every infraction in force', () => {
    expect(checkTemario(temario, questoes, ctbText)).toEqual([])
  })

  it('has a question for every topic', () => {
    const open = cobertura(temario).flatMap((c) =>
      c.semQuestao.map((t) => `${c.disciplina}: ${t.id}`),
    )
    expect(open).toEqual([])
  })

  it.each<[string, (t: Temario) => void, string | RegExp]>([
    [
      'an id the bank lacks',
      (t) => topic(t, 'ctb-art-208').questoes.push(9999),
      'no question 9999',
    ],
    [
      'a question of another subject',
      (t) => topic(t, 'ctb-art-208').questoes.push(2001),
      'question 2001 is of Direção Defensiva',
    ],
    [
      'a question citing another article',
      (t) => topic(t, 'ctb-art-208').questoes.push(1317),
      /question 1317 cites "CTB, art. 181, I", not/,
    ],
    [
      'a question twice in a topic',
      (t) => topic(t, 'ctb-art-208').questoes.push(1163),
      'ctb-art-208: a question is listed twice',
    ],
    [
      'an Anexo I term of another topic',
      (t) => topic(t, 'leg-anexo-via').questoes.push(1082),
      'leg-anexo-via: question 1082 cites "CTB, Anexo I (automóvel)", not',
    ],
    [
      'a topic without a source',
      (t) => (topic(t, 'leg-buzina').fonte = 'ver a apostila'),
      'leg-buzina: the topic has no source',
    ],
    [
      'a gravity the article does not set',
      (t) => (topic(t, 'ctb-art-208').infracao!.gravidade = 'grave'),
      /ctb-art-208: art\. 208, caput says/,
    ],
    [
      'a missing multiplier',
      (t) => delete topic(t, 'ctb-art-218-iii').infracao!.multiplicador,
      /ctb-art-218-iii: art\. 218, III says/,
    ],
    [
      'a group of items with different penalties',
      (t) => (topic(t, 'ctb-art-181-leve').fonte = 'CTB, art. 181, II e III'),
      /art\. 181, III says/,
    ],
    [
      'an item that is no infraction',
      (t) => (topic(t, 'ctb-art-162-v').fonte = 'CTB, art. 162, IV'),
      'art. 162 sets no infraction at IV',
    ],
    [
      'an infraction article left out',
      (t) =>
        (t.disciplinas[0]!.temas = t.disciplinas[0]!.temas.filter((x) => x.id !== 'ctb-art-208')),
      'art. 208, caput: no infraction topic',
    ],
    [
      'an id used twice',
      (t) => t.disciplinas[1]!.temas.push({ ...topic(t, 'ctb-art-208'), questoes: [] }),
      'ctb-art-208: the id is used twice',
    ],
  ])('fails on %s', (_, breakIt, problem) => {
    const broken = structuredClone(temario)
    breakIt(broken)
    const problems = checkTemario(broken, questoes, ctbText)
    expect(
      problems.some((p) => (typeof problem === 'string' ? p.includes(problem) : problem.test(p))),
      problems.join('\n'),
    ).toBe(true)
  })
})

describe('reading a fonte', () => {
  const cites = (fonte: string) =>
    readFonte(fonte).ctb.map((c) =>
      [c.artigo, c.paragrafo && `§${c.paragrafo}`, c.inciso].filter(Boolean).join(' '),
    )

  it.each([
    ['CTB, art. 220, VIII a X', ['220', '220 VIII', '220 IX', '220 X']],
    ['CTB, arts. 29, § 1º, e 35', ['29', '29 §1', '35']],
    ['CTB, art. 61, § 1º, II, a, 2, e b, 2', ['61', '61 §1', '61 §1 II']],
    ['CTB, art. 148-A, caput e § 10', ['148-A', '148-A §caput', '148-A §10']],
    ['CTB, art. 257, §§ 10 e 11', ['257', '257 §10', '257 §11']],
    ['CTB, arts. 261, §§ 9º e 10, e 263', ['261', '261 §9', '261 §10', '263']],
    ['CTB, art. 26, II; art. 172', ['26', '26 II', '172']],
    ['CTB, arts. 74 a 76 e 326', ['74', '75', '76', '326']],
    ['Resolução CONTRAN nº 160/2004, R-7 – Proibido ultrapassar (Anexo II do CTB)', []],
  ])('finds the CTB citations of "%s"', (fonte, expected) => {
    expect(cites(fonte)).toEqual(expected)
  })

  it('names the documents, chapters, Anexo I terms and signs beside the CTB', () => {
    const fonte = readFonte(
      'CTB, Anexo I (autoridade de trânsito; agente de trânsito); Noções de Primeiros Socorros no Trânsito (DENATRAN) – Hemorragias; Resolução CONTRAN nº 160/2004, Anexo II (R-6a – Proibido estacionar); Manual Brasileiro de Sinalização de Trânsito, vol. IV – Sinalização Horizontal',
    )
    expect(fonte.documentos).toEqual([
      'Noções de Primeiros Socorros no Trânsito',
      'Resolução CONTRAN nº 160/2004',
      'Manual Brasileiro de Sinalização de Trânsito, vol. IV',
      'CTB, Anexo I',
    ])
    expect(fonte.capitulos).toContain('Noções de Primeiros Socorros no Trânsito › hemorragias')
    expect(fonte.termos).toEqual(['autoridade de trânsito', 'agente de trânsito'])
    expect(fonte.placas).toEqual(['R-6a'])
  })
})

describe('the infractions of the compiled CTB', () => {
  const all = infracoes(ctbText)
  const items = (artigo: string) =>
    all
      .get(artigo)
      ?.map(
        (b) =>
          `${b.itens.map((i) => i.inciso ?? i.paragrafo ?? 'caput').join(',')} ${b.infracao.gravidade}`,
      )

  it('are the articles in force from 162 to 255, lettered ones included and vetoed ones left out', () => {
    for (const artigo of ['162', '165-A', '165-D', '209-A', '253-A', '255'])
      expect(all.has(artigo), artigo).toBe(true)
    for (const artigo of ['161', '233-A', '242-A', '256'])
      expect(all.has(artigo), artigo).toBe(false)
  })

  it('close each group of items with its own line of gravity, penalty and measure', () => {
    expect(items('214')).toEqual(['I,II,III gravíssima', 'IV,V grave'])
    expect(items('162')).toEqual([
      'I gravíssima',
      'II gravíssima',
      'III gravíssima',
      'V gravíssima',
      'VI gravíssima',
      'VII gravíssima',
    ])
    expect(items('231')?.[4]).toBe('VII,VIII gravíssima')
    expect(items('244')?.[3]).toBe('1,2 média')
    expect(all.get('218')?.[2]?.infracao).toEqual({
      gravidade: 'gravíssima',
      multiplicador: 3,
      penalidade: 'multa e suspensão do direito de dirigir',
    })
    expect(all.get('255')?.[0]?.infracao.medida).toBe(
      'remoção da bicicleta, mediante recibo para o pagamento da multa',
    )
  })
})

describe('proposing topics', () => {
  const q = (id: number, disciplina: string, fonte: string): Questao => ({ id, disciplina, fonte })
  const novas = [
    q(1990, 'Legislação de Trânsito', 'CTB, art. 181, XX'),
    q(1991, 'Legislação de Trânsito', 'CTB, art. 181'),
    q(2990, 'Direção Defensiva', 'Manual de Direção Defensiva (DENATRAN, 2005), cap. O condutor'),
    q(2991, 'Direção Defensiva', 'CTB, art. 181, XX'),
  ]

  it("by the article and item a fonte cites, in the question's own subject", () => {
    const [xx, bare, manual, other] = propor(temario, novas)
    expect(xx?.ctb).toEqual(['ctb-art-181-gravissima'])
    expect(bare?.ctb).toEqual([])
    expect(bare?.artigo).toHaveLength(5)
    expect(manual?.ctb).toEqual([])
    expect(other?.ctb).toEqual([])
  })

  const holding = (t: Temario, id: number) =>
    t.disciplinas
      .flatMap((d) => d.temas)
      .filter((x) => x.questoes.includes(id))
      .map((x) => x.id)

  it('fills only what the CTB citations propose, once', () => {
    const filled = preencher(temario, novas)
    expect(holding(filled, 1990)).toEqual(['ctb-art-181-gravissima'])
    for (const id of [1991, 2990, 2991]) expect(holding(filled, id)).toEqual([])
    expect(preencher(filled, novas)).toEqual(filled)
  })

  it('leaves a question the map already places where a reader put it', () => {
    const read = structuredClone(temario)
    topic(read, 'leg-anexo-manobras').questoes.push(1990)
    expect(holding(preencher(read, novas), 1990)).toEqual(['leg-anexo-manobras'])
  })
})
