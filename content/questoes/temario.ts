// The syllabus map of the written exam (temario.json): its topics, each with its source and the
// questions of the bank that test it. Reads the map, checks it against the bank and the compiled
// CTB, measures its coverage and proposes topics for questions by their "fonte".
// Usage: node content/questoes/temario.ts                      problems and coverage
//        node content/questoes/temario.ts --suggest FILE.json  topics for each question of FILE
//        node content/questoes/temario.ts --fill [--files a.json,b.json]
//                                    adds the questions the map lacks to the CTB-article topics
//                                    their fonte cites (of every source file, or of those named)
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { splitArticles } from '../ctb/ctb.ts'
import { isSourceFile, SUBJECTS, type SourceQuestion } from './bank.ts'

export interface Infracao {
  /** "leve", "média", "grave", "gravíssima", or the article's own words where it says otherwise. */
  gravidade: string
  /** The "(N vezes)" of the fine, where the article sets one. */
  multiplicador?: number
  penalidade: string
  /** Absent where the article sets no administrative measure. */
  medida?: string
}

export interface Tema {
  /** A stable slug: questions and study records refer to it. */
  id: string
  bloco: string
  tema: string
  fonte: string
  infracao?: Infracao
  nota?: string
  questoes: number[]
}

export interface Disciplina {
  disciplina: string
  temas: Tema[]
}

export interface Temario {
  versao: number
  fonte_programa: string
  disciplinas: Disciplina[]
}

export interface Questao {
  id: number
  disciplina: string
  fonte: string
}

const root = join(import.meta.dirname, '..', '..')
export const TEMARIO_FILE = join(import.meta.dirname, 'temario.json')
export const CTB_FILE = join(root, 'content', 'ctb', 'ctb-lei-9503-compilado.txt')

// ---------------------------------------------------------------------------------------------
// What a "fonte" cites

/** An article of the CTB, or one of its paragraphs ("caput", "único" for the parágrafo único, "2"
 * for § 2º) or items. */
export interface Citacao {
  artigo: string
  paragrafo?: string
  inciso?: string
}

export interface Fonte {
  ctb: Citacao[]
  /** Other documents, by name: "CTB, Anexo I", "Manual de Direção Defensiva", ... */
  documentos: string[]
  /** Chapters of those documents, as "document › chapter", for proposals. */
  capitulos: string[]
  /** Terms defined in the CTB's Anexo I that the fonte names: "CTB, Anexo I (ciclomotor)". */
  termos: string[]
  /** Sign codes the fonte names: "R-6a", "A-32b". */
  placas: string[]
}

const ROMAN_VALUES: Record<string, number> = { I: 1, V: 5, X: 10, L: 50, C: 100 }

function romanValue(roman: string): number {
  let total = 0
  for (let i = 0; i < roman.length; i++) {
    const v = ROMAN_VALUES[roman[i] ?? ''] ?? 0
    const next = ROMAN_VALUES[roman[i + 1] ?? ''] ?? 0
    total += v < next ? -v : v
  }
  return total
}

function roman(n: number): string {
  const table: [number, string][] = [
    [100, 'C'],
    [90, 'XC'],
    [50, 'L'],
    [40, 'XL'],
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ]
  let out = ''
  for (const [v, s] of table)
    while (n >= v) {
      out += s
      n -= v
    }
  return out
}

/** "VIII a X" → "VIII, IX, X"; "arts. 5º a 7º" → "5º, 6º, 7º"; "§§ 10 e 11" → "§ 10, § 11" (a bare
 * number after a paragraph would otherwise start an article). */
function expandRanges(text: string): string {
  return text
    .replace(/\b([IVXLC]+) a ([IVXLC]+)\b/g, (all, a: string, b: string) => {
      const from = romanValue(a)
      const to = romanValue(b)
      if (to <= from || to - from > 40) return all
      return Array.from({ length: to - from + 1 }, (_, i) => roman(from + i)).join(', ')
    })
    .replace(/\b(\d+)º? a (\d+)º?(?![-\d])/g, (all, a: string, b: string) => {
      const from = Number(a)
      const to = Number(b)
      if (to <= from || to - from > 40) return all
      return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}º`).join(', ')
    })
    .replace(
      /§§\s*(\d+º?(?:-[A-Z]+)?(?:(?:\s*,\s*|\s+e\s+)\d+º?(?:-[A-Z]+)?)*)/g,
      (_, list: string) =>
        list
          .split(/\s*,\s*|\s+e\s+/)
          .map((p) => `§ ${p}`)
          .join(', '),
    )
}

const TOKEN =
  /\barts?\.|§§?|Anexo\s+[IVX]+\b|parágrafo único|\bcaput\b|\d+(?:º|o)?(?:-[A-Z]+)?|\b[IVXLC]+\b/g

/** The articles, paragraphs and items of the CTB part of a citation ("art. 29, § 2º, e 35"). */
function ctbPart(text: string, cites: Citacao[], anexos: Set<string>): void {
  let artigo: string | null = null
  let paragrafo: string | undefined
  let afterSection = false
  let inSections = false
  for (const token of expandRanges(text).match(TOKEN) ?? []) {
    if (token.startsWith('art')) {
      inSections = false
      paragrafo = undefined
    } else if (token.startsWith('§')) {
      afterSection = true
      inSections = true
    } else if (token.startsWith('Anexo')) {
      anexos.add(token.replace(/\s+/, ' '))
      artigo = null
    } else if (token === 'parágrafo único' && artigo) {
      paragrafo = 'único'
      cites.push({ artigo, paragrafo })
    } else if (token === 'caput' && artigo) {
      paragrafo = undefined
      cites.push({ artigo, paragrafo: 'caput' })
    } else if (/^\d/.test(token)) {
      const ordinal = /º|o/.test(token)
      const n = token.replace(/º|o/, '')
      // Articles 1 to 9 are written "1º" to "9º": a bare small number numbers an alínea's item.
      if (!ordinal && !afterSection && !n.includes('-') && Number(n) < 10) continue
      if (artigo && (afterSection || (inSections && (ordinal || /-/.test(n))))) {
        paragrafo = n
        cites.push({ artigo, paragrafo })
      } else {
        artigo = n
        paragrafo = undefined
        inSections = false
        cites.push({ artigo })
      }
      afterSection = false
    } else if (artigo) {
      cites.push(paragrafo ? { artigo, paragrafo, inciso: token } : { artigo, inciso: token })
    }
  }
}

function documentName(part: string): string {
  const mbst = /Manual Brasileiro de Sinalização de Trânsito, vol\. ([IVX]+)/.exec(part)
  if (mbst && part.startsWith('Manual Brasileiro'))
    return `Manual Brasileiro de Sinalização de Trânsito, vol. ${mbst[1]}`
  const name = (part.split(/,| – | \(/)[0] ?? '').trim()
  if (/^manual do propriet/i.test(name)) return 'Manual do proprietário do veículo'
  return name
}

/** Documents named inside a part, as "PROCONVE, fase P7 (Resolução CONAMA nº 403/2008)". */
const INNER_DOCUMENT =
  /Resolução (?:CONTRAN|CONAMA) nº [\d.]+\/\d{4}|Lei nº [\d.]+\/\d{4}|Manual Brasileiro de Sinalização de Trânsito, vol\. [IVX]+/g

/** What a "fonte" cites: parts split by ";" (outside brackets), a bare "art." part continuing the
 * CTB. */
export function readFonte(fonte: string): Fonte {
  const out: Fonte = { ctb: [], documentos: [], capitulos: [], termos: [], placas: [] }
  const documentos = new Set<string>()
  const anexos = new Set<string>()
  let previousCtb = false
  for (const raw of fonte.split(/;(?![^()]*\))/)) {
    const part = raw.trim()
    if (part === '') continue
    out.placas.push(...(part.match(/\b[RA]-\d+[a-z]?\b/g) ?? []))
    const outside = part.replace(/\([^()]*\)/g, '')
    const ctb: boolean =
      /\bCTB\b/.test(outside) || (previousCtb && /^(arts?\.|Anexo\s+[IVX]+\b|§)/.test(part))
    previousCtb = ctb
    if (ctb) {
      const own = new Set<string>()
      ctbPart(outside.replace(/^.*?\bCTB\b/, ''), out.ctb, own)
      for (const anexo of own) {
        anexos.add(anexo)
        const terms = new RegExp(`${anexo.replace(' ', '\\s+')}\\s*\\(([^)]*)\\)`).exec(part)
        if (anexo === 'Anexo I' && terms?.[1])
          out.termos.push(...terms[1].split(/[,;]| e /).map((t) => t.trim().toLowerCase()))
      }
      continue
    }
    const name = documentName(part)
    documentos.add(name)
    for (const inner of part.match(INNER_DOCUMENT) ?? []) documentos.add(inner)
    const chapter = /cap\. ([^;(]+)/.exec(part)?.[1] ?? / – ([^;(]+)/.exec(part)?.[1]
    if (chapter) out.capitulos.push(`${name} › ${chapter.trim().toLowerCase()}`)
  }
  for (const anexo of anexos) documentos.add(`CTB, ${anexo}`)
  out.documentos = [...documentos]
  return out
}

/** The articles a fonte cites, each once. */
export function artigos(fonte: Fonte): string[] {
  return [...new Set(fonte.ctb.map((c) => c.artigo))]
}

const itemsOf = (fonte: Fonte, artigo: string) =>
  fonte.ctb.filter((c) => c.artigo === artigo && (c.paragrafo || c.inciso))

const sameItem = (a: Citacao, b: Citacao) =>
  a.paragrafo === b.paragrafo && (a.inciso === b.inciso || (!a.inciso && !!a.paragrafo))

/**
 * How closely a question's fonte meets a topic's CTB articles: "forte" when it cites the article
 * the topic names and, where the topic names items, one of them; "fraca" when it cites the article
 * without items; null when it cites none of them or other items only.
 */
export function ctbMatch(tema: Fonte, questao: Fonte): 'forte' | 'fraca' | null {
  let best: 'forte' | 'fraca' | null = null
  for (const artigo of artigos(tema)) {
    if (!questao.ctb.some((c) => c.artigo === artigo)) continue
    const wanted = itemsOf(tema, artigo)
    const given = itemsOf(questao, artigo)
    if (wanted.length === 0 || given.some((g) => wanted.some((w) => sameItem(w, g)))) return 'forte'
    if (given.length === 0) best = 'fraca'
  }
  return best
}

/**
 * Whether a question's fonte cites the source of a topic: one of its articles or documents; for
 * the CTB's Anexo I, one of its terms where both name terms.
 */
export function citaFonte(tema: Fonte, questao: Fonte): boolean {
  const arts = new Set(artigos(tema))
  if (questao.ctb.some((c) => arts.has(c.artigo))) return true
  const shared = questao.documentos.filter((d) => tema.documentos.includes(d))
  if (shared.some((d) => d !== 'CTB, Anexo I')) return true
  if (shared.length === 0) return false
  return (
    !tema.termos.length ||
    !questao.termos.length ||
    questao.termos.some((t) => tema.termos.includes(t))
  )
}

// ---------------------------------------------------------------------------------------------
// The infractions of the CTB (arts. 162 to 255), read from the compiled text

export interface Bloco {
  artigo: string
  /** The items a block's "Infração" line closes: "I", "§ 1º"; "caput" for an article without. */
  itens: Citacao[]
  infracao: Infracao
}

const NOTES =
  /\s*\((?:Redação|Incluíd|Revogad|Acrescid|Renumerad|Vide|Vigência|Produção)[^)]*\)?|\s*Produção de efeitos/g
const UNIT_START =
  /^(Art\. \d|Infração\s*[-–]|Penalidades?\s*[-–]|Medidas? [Aa]dministrativas?\s*[-–]|§|Parágrafo único|[IVXLC]+\s*[-–]|[a-z]\) )/
const HEADING = /^(CAPÍTULO|Seção|Subseção|TÍTULO|ANEXO)\b/
const MULTIPLIERS: Record<string, number> = {
  duas: 2,
  três: 3,
  cinco: 5,
  dez: 10,
  vinte: 20,
  sessenta: 60,
}

function units(lines: readonly string[]): string[] {
  const out: string[] = []
  for (const line of lines) {
    const text = line.trim()
    if (HEADING.test(text)) break
    if (text === '') continue
    if (out.length === 0 || UNIT_START.test(text)) out.push(text)
    else out[out.length - 1] += ` ${text}`
  }
  return out
}

const clean = (text: string) =>
  text
    .replace(NOTES, '')
    .replace(/\s{2,}/g, ' ')
    .trim()
    .replace(/[;.:,]+$/, '')
    .trim()

const lapsed = (text: string) => text === '' || /^\(?\s*(VETADO|revogad[oa])\s*\)?\.?$/i.test(text)

/** The infraction blocks of one article, in the order of the text. */
export function blocos(artigo: string, lines: readonly string[]): Bloco[] {
  const out: Bloco[] = []
  let pending: Citacao[] = []
  let current: Bloco | null = null
  for (const unit of units(lines)) {
    let m: RegExpExecArray | null
    if ((m = /^([IVXLC]+)\s*[-–]\s*(.*)$/.exec(unit))) {
      current = null
      if (!lapsed(clean(m[2] ?? ''))) pending.push({ artigo, inciso: m[1] ?? '' })
    } else if ((m = /^(?:§\s*(\d+)|Parágrafo único)(.*)$/.exec(unit))) {
      current = null
      if (!lapsed(clean(m[2] ?? ''))) pending.push({ artigo, paragrafo: m[1] ?? 'único' })
    } else if ((m = /^Infração\s*[-–]\s*(.*)$/.exec(unit))) {
      current = {
        artigo,
        itens: pending.length ? pending : [{ artigo }],
        infracao: { gravidade: clean(m[1] ?? ''), penalidade: '' },
      }
      out.push(current)
      pending = []
    } else if ((m = /^Penalidades?\s*[-–]\s*(.*)$/.exec(unit)) && current) {
      let penalidade = clean(m[1] ?? '')
      const times = /\s*\((duas|três|cinco|dez|vinte|sessenta) vezes\)/.exec(penalidade)
      if (times) {
        current.infracao.multiplicador = MULTIPLIERS[times[1] ?? '']
        penalidade = penalidade.replace(times[0], '')
      }
      current.infracao.penalidade = penalidade
    } else if ((m = /^Medidas? [Aa]dministrativas?\s*[-–]\s*(.*)$/.exec(unit)) && current) {
      current.infracao.medida = clean(m[1] ?? '')
    }
  }
  return out
}

/** Every infraction article in force from art. 162 to art. 255, with its blocks. */
export function infracoes(ctbText: string): Map<string, Bloco[]> {
  const out = new Map<string, Bloco[]>()
  for (const [artigo, lines] of splitArticles(ctbText)) {
    const n = Number.parseInt(artigo, 10)
    if (n < 162 || n > 255) continue
    const found = blocos(artigo, lines)
    if (found.length) out.set(artigo, found)
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Reading and checking the map

export function readTemario(file = TEMARIO_FILE): Temario {
  return JSON.parse(readFileSync(file, 'utf8')) as Temario
}

/** The questions of the source files in a folder (every source file when none are named). */
export function readQuestoes(dir = import.meta.dirname, files?: readonly string[]): Questao[] {
  const names = files ?? readdirSync(dir).filter(isSourceFile).sort()
  return names.flatMap((file) => {
    const subject = file.replace(/.*\//, '').replace(/(_\d+)?\.json$/, '')
    const disciplina = SUBJECTS[subject]?.disciplina ?? subject
    const questions = JSON.parse(readFileSync(join(dir, file), 'utf8')) as SourceQuestion[]
    return questions.map((q) => ({ id: q.id, disciplina, fonte: q.fonte }))
  })
}

const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/
/** The kinds of document a topic's source may name besides the CTB. */
const DOCUMENT =
  /^(Resolução (CONTRAN|CONAMA)|Lei nº|Código|Manual|Noções|Cartilha|Destaques|Diretrizes|Protocolos|SAMU|ABNT|ANP|CETESB|CONPET|Ministério|Observatório|Organização)\b/
const sameInfracao = (a: Infracao, b: Infracao) =>
  a.gravidade === b.gravidade &&
  a.multiplicador === b.multiplicador &&
  a.penalidade === b.penalidade &&
  a.medida === b.medida
const showParagraph = (p: string) =>
  p === 'único' ? 'parágrafo único' : p === 'caput' ? 'caput' : `§ ${p}`
const showItem = (c: Citacao) =>
  [c.paragrafo && showParagraph(c.paragrafo), c.inciso].filter(Boolean).join(' ') || 'caput'

function checkInfracao(tema: Tema, fonte: Fonte, blocks: Map<string, Bloco[]>): string[] {
  const infracao = tema.infracao
  if (!infracao) return []
  const arts = artigos(fonte)
  if (arts.length !== 1) return [`${tema.id}: an infraction topic cites one article`]
  const artigo = arts[0] ?? ''
  const own = blocks.get(artigo)
  if (!own) return [`${tema.id}: art. ${artigo} is no infraction in force of arts. 162 to 255`]
  const items = itemsOf(fonte, artigo)
  const chosen = items.length
    ? own.filter((b) => b.itens.some((i) => items.some((w) => sameItem(w, i))))
    : own
  const unknown = items.filter((w) => !own.some((b) => b.itens.some((i) => sameItem(w, i))))
  if (unknown.length && !tema.nota)
    return [`${tema.id}: art. ${artigo} sets no infraction at ${unknown.map(showItem).join(', ')}`]
  return chosen
    .filter((b) => !sameInfracao(b.infracao, infracao))
    .map(
      (b) =>
        `${tema.id}: art. ${artigo}, ${b.itens.map(showItem).join(', ')} says ${JSON.stringify(b.infracao)}`,
    )
}

/** The problems of the map, as readable lines; empty when it is sound. */
export function checkTemario(
  temario: Temario,
  questoes: readonly Questao[],
  ctbText: string,
): string[] {
  const problems: string[] = []
  const subjects = new Set(Object.values(SUBJECTS).map((s) => s.disciplina))
  const byId = new Map(questoes.map((q) => [q.id, q]))
  const blocks = infracoes(ctbText)
  const ids = new Set<string>()
  if (temario.versao !== 1) problems.push('"versao" must be 1')
  if (!temario.fonte_programa?.trim()) problems.push('"fonte_programa" must name the programme')
  const seen = new Set<string>()
  for (const { disciplina, temas } of temario.disciplinas) {
    if (!subjects.has(disciplina)) problems.push(`no subject is named "${disciplina}"`)
    if (seen.has(disciplina)) problems.push(`"${disciplina}" appears twice`)
    seen.add(disciplina)
    for (const tema of temas) {
      if (!SLUG.test(tema.id)) problems.push(`${tema.id}: the id must be a slug`)
      if (ids.has(tema.id)) problems.push(`${tema.id}: the id is used twice`)
      ids.add(tema.id)
      if (!tema.tema?.trim() || !tema.bloco?.trim())
        problems.push(`${tema.id}: "tema" and "bloco" must be texts`)
      const fonte = readFonte(tema.fonte ?? '')
      if (
        fonte.ctb.length === 0 &&
        !fonte.documentos.some((d) => /^CTB\b/.test(d) || DOCUMENT.test(d))
      )
        problems.push(`${tema.id}: the topic has no source`)
      problems.push(...checkInfracao(tema, fonte, blocks))
      if (new Set(tema.questoes).size !== tema.questoes.length)
        problems.push(`${tema.id}: a question is listed twice`)
      for (const id of tema.questoes) {
        const q = byId.get(id)
        if (!q) problems.push(`${tema.id}: no question ${id} in the bank`)
        else if (q.disciplina !== disciplina)
          problems.push(`${tema.id}: question ${id} is of ${q.disciplina}`)
        else if (!citaFonte(fonte, readFonte(q.fonte)))
          problems.push(`${tema.id}: question ${id} cites "${q.fonte}", not the topic's source`)
      }
    }
  }
  const topics = temario.disciplinas.flatMap((d) => d.temas)
  for (const [artigo, own] of blocks) {
    for (const b of own) {
      const covered = topics.some((t) => {
        if (!t.infracao) return false
        const fonte = readFonte(t.fonte)
        if (!artigos(fonte).includes(artigo)) return false
        const items = itemsOf(fonte, artigo)
        return items.length === 0 || b.itens.some((i) => items.some((w) => sameItem(w, i)))
      })
      if (!covered)
        problems.push(`art. ${artigo}, ${b.itens.map(showItem).join(', ')}: no infraction topic`)
    }
  }
  return problems
}

// ---------------------------------------------------------------------------------------------
// Coverage and proposals

export interface Cobertura {
  disciplina: string
  temas: number
  comQuestao: number
  comDuas: number
  semQuestao: Tema[]
}

export function cobertura(temario: Temario): Cobertura[] {
  return temario.disciplinas.map(({ disciplina, temas }) => ({
    disciplina,
    temas: temas.length,
    comQuestao: temas.filter((t) => t.questoes.length >= 1).length,
    comDuas: temas.filter((t) => t.questoes.length >= 2).length,
    semQuestao: temas.filter((t) => t.questoes.length === 0),
  }))
}

export interface Proposta {
  id: number
  fonte: string
  /** Topics whose CTB articles and items the fonte cites. */
  ctb: string[]
  /** Topics of the article the fonte cites without naming one of their items. */
  artigo: string[]
  /** Topics that share a chapter, a sign, an Anexo I term or a document few topics cite (the
   * CTB's annexes count by their terms only). */
  outros: string[]
}

/** A document cited by more topics of a subject than this tells no topic apart. */
const FEW_TOPICS = 8

/** The topics of its subject that each question's fonte points at. */
export function propor(temario: Temario, questoes: readonly Questao[]): Proposta[] {
  const temas = temario.disciplinas.flatMap((d) =>
    d.temas.map((t) => ({ disciplina: d.disciplina, tema: t, fonte: readFonte(t.fonte) })),
  )
  const citing = new Map<string, number>()
  for (const t of temas)
    for (const d of t.fonte.documentos)
      citing.set(`${t.disciplina}|${d}`, (citing.get(`${t.disciplina}|${d}`) ?? 0) + 1)
  return questoes.map((q) => {
    const fonte = readFonte(q.fonte)
    const own = temas.filter((t) => t.disciplina === q.disciplina)
    const match = own.map((t) => ({ id: t.tema.id, m: ctbMatch(t.fonte, fonte) }))
    const ctb = match.filter((t) => t.m === 'forte').map((t) => t.id)
    const artigo = match.filter((t) => t.m === 'fraca').map((t) => t.id)
    const rare = (d: string) =>
      !d.startsWith('CTB, Anexo') && (citing.get(`${q.disciplina}|${d}`) ?? 0) <= FEW_TOPICS
    const outros = own
      .filter(
        (t) =>
          !ctb.includes(t.tema.id) &&
          (t.fonte.capitulos.some((c) => fonte.capitulos.includes(c)) ||
            t.fonte.placas.some((p) => fonte.placas.includes(p)) ||
            t.fonte.termos.some((p) => fonte.termos.includes(p)) ||
            t.fonte.documentos.some((d) => rare(d) && fonte.documentos.includes(d))),
      )
      .map((t) => t.tema.id)
    return { id: q.id, fonte: q.fonte, ctb, artigo, outros }
  })
}

/** The map with each question it does not list yet added to the CTB-article topics its fonte
 * cites strongly; a question already placed was read, and its topics are kept as they are. */
export function preencher(temario: Temario, questoes: readonly Questao[]): Temario {
  const placed = new Set(temario.disciplinas.flatMap((d) => d.temas.flatMap((t) => t.questoes)))
  const unplaced = questoes.filter((q) => !placed.has(q.id))
  const added = new Map<string, number[]>()
  for (const p of propor(temario, unplaced))
    for (const id of p.ctb) added.set(id, [...(added.get(id) ?? []), p.id])
  return {
    ...temario,
    disciplinas: temario.disciplinas.map((d) => ({
      ...d,
      temas: d.temas.map((t) => ({
        ...t,
        questoes: [...new Set([...t.questoes, ...(added.get(t.id) ?? [])])].sort((a, b) => a - b),
      })),
    })),
  }
}

async function writeTemario(temario: Temario): Promise<void> {
  const prettier = await import('prettier')
  const options = (await prettier.resolveConfig(TEMARIO_FILE)) ?? {}
  const text = await prettier.format(JSON.stringify(temario), {
    ...options,
    filepath: TEMARIO_FILE,
  })
  writeFileSync(TEMARIO_FILE, text)
}

function printCobertura(temario: Temario): void {
  console.log('Topics per subject: all | with ≥1 question | with ≥2')
  for (const c of cobertura(temario))
    console.log(
      `  ${c.disciplina.padEnd(26)} ${String(c.temas).padStart(4)} ${String(c.comQuestao).padStart(5)} ${String(c.comDuas).padStart(5)}`,
    )
  for (const c of cobertura(temario)) {
    if (c.semQuestao.length === 0) continue
    console.log(`\n${c.disciplina}: ${c.semQuestao.length} topics without a question`)
    for (const t of c.semQuestao) console.log(`  ${t.id.padEnd(28)} ${t.tema} (${t.fonte})`)
  }
}

if (import.meta.main) {
  const temario = readTemario()
  const at = process.argv.indexOf('--suggest')
  if (at > 0) {
    const file = basename(process.argv[at + 1] ?? '')
    if (!file || !existsSync(join(import.meta.dirname, file))) {
      console.error(`usage: node content/questoes/temario.ts --suggest FILE.json (no ${file} here)`)
      process.exit(1)
    }
    for (const p of propor(temario, readQuestoes(import.meta.dirname, [file]))) {
      const weak = p.artigo.length ? `  article only: ${p.artigo.join(' ')}` : ''
      const other = p.outros.length ? `  related: ${p.outros.join(' ')}` : ''
      console.log(`${p.id}  ${p.ctb.join(' ') || '-'}${weak}${other}\n      ${p.fonte}`)
    }
  } else if (process.argv.includes('--fill')) {
    const only = process.argv[process.argv.indexOf('--files') + 1]
    const files = process.argv.includes('--files') ? only?.split(',') : undefined
    const filled = preencher(temario, readQuestoes(import.meta.dirname, files))
    const before = temario.disciplinas
      .flatMap((d) => d.temas)
      .reduce((n, t) => n + t.questoes.length, 0)
    const after = filled.disciplinas
      .flatMap((d) => d.temas)
      .reduce((n, t) => n + t.questoes.length, 0)
    await writeTemario(filled)
    console.log(`added ${after - before} question ids to temario.json`)
  } else {
    const problems = checkTemario(temario, readQuestoes(), readFileSync(CTB_FILE, 'utf8'))
    for (const p of problems) console.error(p)
    printCobertura(temario)
    process.exit(problems.length ? 1 : 0)
  }
}
