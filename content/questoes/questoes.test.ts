/*
 * Checks the question banks as built on disk, the subject and state lists beside them, and the
 * functions that build and measure the banks. The JSON files are read once while the module loads,
 * and the suites share the parsed values without changing them. One test compares the files with a
 * fresh build and another shows that both banks hold the same questions, which is why many later
 * checks read the five-option bank alone. The shape and source suites use small hand-made
 * questions instead, so their results do not depend on the bank's content.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  asDisciplinas,
  asEstados,
  asPlacas,
  asQuestoes,
  type QuestaoRecord,
} from '../../src/services/content.ts'
import { buildBanks, checkSource, isSourceFile } from './bank.ts'
import { outputs } from './build.ts'
import { citationProblems, MIN_COUNTS, MIN_TOTAL, unaskedSigns } from './report.ts'
import { cueProblems } from './cues.ts'
import { shapeFigures, shapeProblems } from './shape.ts'

const assets = join(import.meta.dirname, '..', '..', 'public', 'assets')
/**
 * Returns unknown, so each caller has to pass the result through one of the as* functions to get a
 * typed value. A missing file or broken JSON throws while the module loads, before any test runs.
 */
const read = (file: string): unknown =>
  JSON.parse(readFileSync(join(assets, 'arquivos', file), 'utf8'))

const prova = asQuestoes('prova.json', read('prova.json'))
const prova4 = asQuestoes('prova4.json', read('prova4.json'))
const disciplinas = asDisciplinas('disciplinas.json', read('disciplinas.json'))
const estados = asEstados('estados.json', read('estados.json'))

/** Questions of each subject exam (by exam-kind id), and so a third of the least a subject needs. */
const SUBJECT_EXAM_LENGTH: Record<number, number> = { 1: 10, 2: 20, 3: 20, 4: 15, 5: 10, 6: 10 }

describe('question banks', () => {
  it('are up to date with their sources', () => {
    // The text must match exactly, so a source edited without a rebuild fails here. The other
    // tests read the files on disk and would go on judging the stale bank.
    for (const [file, content] of Object.entries(outputs())) {
      expect(readFileSync(join(assets, 'arquivos', file), 'utf8'), file).toBe(content)
    }
  })

  it.each([
    ['prova.json', prova, 5],
    ['prova4.json', prova4, 4],
  ])('%s: unique ids, option ids equal to positions, a right answer in range', (_, bank, n) => {
    expect(new Set(bank.map((q) => q.id)).size).toBe(bank.length)
    for (const q of bank) {
      // Equality with 0 to n - 1 fixes the number of options as well as their order. It lets an
      // option's id and its index stand for each other, as the lookup of opcoes by resposta needs.
      expect(q.opcoes.map((o) => o.id)).toEqual([...Array(n).keys()])
      expect(q.resposta).toBeGreaterThanOrEqual(0)
      expect(q.resposta).toBeLessThan(n)
      expect(new Set(q.opcoes.map((o) => o.titulo)).size, `options of ${q.id}`).toBe(n)
    }
  })

  it('hold the same questions with the same right answers', () => {
    // Compares the text of the right option, not its index, since the key may sit at different
    // positions in the two banks. The questions themselves must come in the same order.
    const right = (q: QuestaoRecord) => [
      q.id,
      q.disciplina,
      q.enunciado,
      q.imagem,
      q.opcoes[q.resposta]?.titulo,
    ]
    expect(prova4.map(right)).toEqual(prova.map(right))
  })

  it('use only the subjects of the exam kinds, each with enough questions for three subject exams', () => {
    // Id 0 is the general exam, which is no subject of its own.
    const subjects = disciplinas.filter((d) => d.id !== 0)
    const names = new Set(subjects.map((d) => d.nome))
    for (const q of prova) expect(names, `disciplina of ${q.id}`).toContain(q.disciplina)
    for (const d of subjects) {
      const count = prova.filter((q) => q.disciplina === d.nome).length
      // Subject 2, with exams of 20 questions, needs at least 60. An id absent from the table
      // gives a minimum of 0, so a new subject needs its entry there.
      expect(count, d.nome).toBeGreaterThanOrEqual(3 * (SUBJECT_EXAM_LENGTH[d.id] ?? 0))
    }
  })

  it('show only pictures of the sign catalogue', () => {
    const placas = new Set(asPlacas('placas.json', read('placas.json')).map((p) => p.placa))
    for (const q of prova.filter((q) => q.imagem != null)) {
      expect(placas, `imagem of ${q.id}`).toContain(q.imagem)
      expect(
        existsSync(join(assets, 'imagens', 'placas', String(q.imagem))),
        String(q.imagem),
      ).toBe(true)
    }
  })

  it('have no question twice', () => {
    // The picture is part of the identity: one wording may be asked of several signs. Options are
    // left out, so the same stem and picture with other options still counts as a repeat.
    const texts = prova.map((q) => `${q.enunciado.toLowerCase()}|${q.imagem ?? ''}`)
    const repeated = texts.filter((t, i) => texts.indexOf(t) !== i)
    expect(repeated).toEqual([])
  })
})

describe('the bank as a learner meets it', () => {
  const banks: Record<string, QuestaoRecord[]> = { 'prova.json': prova, 'prova4.json': prova4 }

  it('holds at least 1,000 questions, and the least each subject needs', () => {
    expect(prova.length).toBeGreaterThanOrEqual(MIN_TOTAL)
    for (const [disciplina, min] of Object.entries(MIN_COUNTS))
      expect(
        prova.filter((q) => q.disciplina === disciplina).length,
        disciplina,
      ).toBeGreaterThanOrEqual(min)
  })

  it.each(Object.keys(banks))('%s gives no answer away by its form, in any subject', (name) => {
    expect(shapeProblems(name, banks[name] ?? [])).toEqual([])
  })

  // The key's length rank, its likeness to the others and to the stem, hedges and absolutes, and
  // a guesser trained on the options' words and lengths: none may point at the key.
  it.each(Object.keys(banks))('%s gives no answer away by its form or its words', (name) => {
    // No guess is passed, so cueProblems cross-validates by itself, fitting up to five models of
    // 300 steps for each bank. The running time grows with the bank.
    expect(cueProblems(name, banks[name] ?? [])).toEqual([])
  })

  it('asks every regulation and warning sign with its picture', () => {
    expect(unaskedSigns(prova)).toEqual([])
  })

  it('cites only articles and items the CTB holds, and a source for every question', () => {
    expect(citationProblems(prova)).toEqual([])
    // A missing source and one made only of spaces both become the empty text and fail.
    for (const q of prova) expect(q.fonte?.trim() ?? '', `fonte of ${q.id}`).not.toBe('')
  })

  it('had every key checked a second time, by someone other than its writer', () => {
    const dir = join(import.meta.dirname, 'revisao')
    const reviewed = new Map<number, string>()
    for (const file of readdirSync(join(import.meta.dirname)).filter(isSourceFile)) {
      // Each source file needs a record of the same name in the revisao folder; without it the
      // read throws and the test fails.
      const record = JSON.parse(readFileSync(join(dir, file), 'utf8')) as {
        arquivo: string
        autor: string
        revisor: string
        metodo: string
        questoes: { id: number; resultado: string }[]
      }
      expect(record.arquivo).toBe(file)
      expect(record.revisor, file).not.toBe(record.autor)
      expect(record.metodo.length, file).toBeGreaterThan(20)
      const ids = (
        JSON.parse(readFileSync(join(import.meta.dirname, file), 'utf8')) as { id: number }[]
      ).map((q) => q.id)
      // Ids are compared in order, so adding, removing or moving a question in a source means
      // changing its record too.
      expect(
        record.questoes.map((q) => q.id),
        file,
      ).toEqual(ids)
      for (const q of record.questoes) {
        expect(['confirmada', 'corrigida'], `${file} ${q.id}`).toContain(q.resultado)
        reviewed.set(q.id, record.revisor)
      }
    }
    // Catches bank questions whose id appears in no record.
    expect(prova.filter((q) => !reviewed.has(q.id)).map((q) => q.id)).toEqual([])
  })
})

describe('the shape figures', () => {
  const q = (opcoes: string[], resposta: number) => ({
    id: 1,
    disciplina: 'x',
    opcoes: opcoes.map((titulo) => ({ titulo })),
    resposta,
  })

  it('count the right answer strictly longest or shortest, and split the longest pick on ties', () => {
    // Only the first key is strictly longest and only the third strictly shortest, hence 1/3 each.
    // Picking the longest option earns 1, then 1/2 for the tie of two, then 0: 1.5 / 3 = 0.5.
    expect(
      shapeFigures([
        q(['aaaa', 'b', 'c', 'd'], 0),
        q(['a', 'bbbb', 'cccc', 'dd'], 1),
        q(['a', 'bb', 'cc', 'dd'], 0),
      ]),
    ).toEqual({ questions: 3, longest: 1 / 3, shortest: 1 / 3, longestPick: 0.5 })
  })

  it('flag a marker word that the right answer carries far more often than chance', () => {
    // All 30 options with the word are keys, a share of 1 against a chance of 1/5, which gives
    // 5.00×.
    const bank = Array.from({ length: 30 }, () => q(['somente a', 'b', 'c', 'd', 'e'], 0))
    expect(shapeProblems('x', bank).join('\n')).toContain('options with "somente" are right 5.00×')
  })
})

describe('question sources', () => {
  // A valid question; each row below spreads it and breaks one rule. The extra "A" against the
  // right answer "a" shows that options are compared without regard to case.
  const q = {
    id: 1001,
    enunciado: 'E',
    certa: 'a',
    erradas: ['b', 'c', 'd'],
    extra: 'e',
    fonte: 'f',
    explicacao: 'x',
  }

  it.each([
    ['an id outside its subject range', { ...q, id: 2001 }, '"id" must be an integer from 1001'],
    ['two wrong answers', { ...q, erradas: ['b', 'c'] }, '"erradas" must hold three texts'],
    ['an option twice', { ...q, extra: 'A' }, 'two options are the same'],
    ['a missing source', { ...q, fonte: '' }, '"fonte" must be a non-empty text'],
    ['an unknown key', { ...q, resposta: 2 }, 'unknown key "resposta"'],
  ])('reject %s', (_, question, problem) => {
    expect(checkSource('legislacao.json', 'legislacao', [question]).join('\n')).toContain(problem)
  })

  it('place the right answer by id and keep the four-option wrong answers in order', () => {
    const { prova: five, prova4: four } = buildBanks([
      { disciplina: 'Legislação de Trânsito', questions: [{ ...q, id: 1003 }] },
    ])
    // Id 1003 puts the key at index 3 in both banks, after b, c and d. The extra option e appears
    // only with five options.
    expect(five[0]?.opcoes.map((o) => o.titulo)).toEqual(['b', 'c', 'd', 'a', 'e'])
    expect(five[0]?.resposta).toBe(3)
    expect(four[0]?.opcoes.map((o) => o.titulo)).toEqual(['b', 'c', 'd', 'a'])
    expect(four[0]?.resposta).toBe(3)
  })
})

describe('exam kinds and states', () => {
  it('list the seven exam kinds in order', () => {
    expect(disciplinas.map((d) => [d.id, d.nome])).toEqual([
      [0, 'Prova geral'],
      [1, 'Primeiros Socorros'],
      [2, 'Legislação de Trânsito'],
      [3, 'Direção Defensiva'],
      [4, 'Sinalização de Trânsito'],
      [5, 'Meio Ambiente e Cidadania'],
      [6, 'Mecânica Básica'],
    ])
  })

  it('list the 27 federative units in alphabetical order with their exam rules', () => {
    const siglas = estados.map((e) => e.sigla)
    expect(siglas).toHaveLength(27)
    // Sorts a copy because sort works in place; sorting siglas itself would compare the array with
    // itself and pass in any order.
    expect(siglas).toEqual([...siglas].sort())
    for (const e of estados) {
      // The count is kept as text: digits only, with no leading zero, so "0" fails.
      expect(e.questoes).toMatch(/^[1-9]\d*$/)
      expect(['A a D', 'A a E']).toContain(e.opcoes)
    }
  })
})
