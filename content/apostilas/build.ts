// Writes the six course handouts (public/assets/arquivos/<name>.pdf) from the Markdown
// sources next to this file. `--check` rebuilds in memory and exits 1 when a committed
// PDF differs from its source. `--out DIR` and `--signs DIR` replace the output and the
// sign picture folders.
//
// Markdown subset: `#`/`##`/`###` headings, paragraphs, `-` bullet and `1.` numbered
// lists, `> ` note boxes, **bold** and *italic* (or _italic_; a backslash escapes * _ |),
// pipe tables, and image lines `![Caption](placa:R-1)` (consecutive image lines form one
// gallery of sign pictures).

import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import PDFDocument from 'pdfkit'

const require = createRequire(import.meta.url)
type SvgOptions = {
  width: number
  height: number
  preserveAspectRatio?: string
  fontCallback?: () => string
  warningCallback?: (message: string) => void
}
const SVGtoPDF = require('svg-to-pdfkit') as (
  doc: PDFKit.PDFDocument,
  svg: string,
  x: number,
  y: number,
  options: SvgOptions,
) => void

const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = resolve(HERE, '..', '..')
export const OUT_DIR = join(ROOT, 'public', 'assets', 'arquivos')
export const SIGN_DIR = join(ROOT, 'public', 'assets', 'imagens', 'placas')
const FONT_DIR = join(ROOT, 'node_modules', '@fontsource', 'noto-sans', 'files')

export const HANDOUTS = [
  { name: 'introducao', modulo: 1 },
  { name: 'legislacao_transito', modulo: 2 },
  { name: 'primeiros_socorros', modulo: 3 },
  { name: 'direcao_defensiva', modulo: 4 },
  { name: 'meio_ambiente', modulo: 5 },
  { name: 'mecanica_basica', modulo: 6 },
] as const

// Fixed so that a rebuild gives the same bytes (pdfkit derives the file ID from the info).
const DOC_DATE = new Date('2026-01-15T12:00:00Z')

// ---------------------------------------------------------------- Markdown

export type Run = { text: string; bold: boolean; italic: boolean }
export type Block =
  | { kind: 'heading'; level: 1 | 2 | 3; text: string }
  | { kind: 'paragraph'; runs: Run[] }
  | { kind: 'note'; runs: Run[] }
  | { kind: 'list'; ordered: boolean; items: Run[][] }
  | { kind: 'table'; header: Run[][]; rows: Run[][][] }
  | { kind: 'gallery'; signs: { code: string; caption: string }[] }

export class SourceError extends Error {}

export function parseInline(text: string, where = ''): Run[] {
  const runs: Run[] = []
  let bold = false
  let italic = false
  let buf = ''
  const flush = () => {
    if (buf) runs.push({ text: buf, bold, italic })
    buf = ''
  }
  for (let i = 0; i < text.length; i++) {
    const c = text[i] ?? ''
    if (c === '\\' && i + 1 < text.length && '\\*_|'.includes(text[i + 1] ?? '')) {
      buf += text[++i]
    } else if (text.startsWith('**', i)) {
      flush()
      bold = !bold
      i++
    } else if (c === '*' || c === '_') {
      flush()
      italic = !italic
    } else {
      buf += c
    }
  }
  flush()
  if (bold || italic) throw new SourceError(`${where}unbalanced * or ** in: ${text}`)
  return runs
}

const IMAGE = /^!\[([^\]]+)\]\(placa:([A-Za-z0-9-]+)\)$/
const TABLE_RULE = /^\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?$/

function splitRow(line: string): string[] {
  const inner = line
    .trim()
    .replace(/^\|/, '')
    .replace(/(?<!\\)\|$/, '')
  return inner.split(/(?<!\\)\|/).map((c) => c.trim())
}

export function parseMarkdown(source: string, file = 'source'): Block[] {
  const lines = source.replace(/\r\n/g, '\n').split('\n')
  const blocks: Block[] = []
  let i = 0
  const at = (n: number) => `${file}:${n + 1}: `
  while (i < lines.length) {
    const line = (lines[i] ?? '').trimEnd()
    if (line.trim() === '') {
      i++
      continue
    }
    const heading = /^(#{1,3}) (.+)$/.exec(line)
    if (heading) {
      const level = (heading[1] ?? '#').length as 1 | 2 | 3
      blocks.push({ kind: 'heading', level, text: (heading[2] ?? '').trim() })
      i++
      continue
    }
    if (/^#{4,} /.test(line)) throw new SourceError(`${at(i)}only #, ## and ### headings`)
    if (IMAGE.test(line)) {
      const signs: { code: string; caption: string }[] = []
      let m: RegExpExecArray | null
      while (i < lines.length && (m = IMAGE.exec((lines[i] ?? '').trim()))) {
        signs.push({ caption: m[1] ?? '', code: m[2] ?? '' })
        i++
      }
      blocks.push({ kind: 'gallery', signs })
      continue
    }
    if (line.startsWith('![')) throw new SourceError(`${at(i)}image lines take (placa:CODE)`)
    if (line.startsWith('|')) {
      const start = i
      const rows: string[][] = []
      while (i < lines.length && (lines[i] ?? '').trim().startsWith('|')) {
        const row = (lines[i] ?? '').trim()
        if (i === start + 1) {
          if (!TABLE_RULE.test(row)) throw new SourceError(`${at(i)}table needs a |---| rule`)
        } else {
          rows.push(splitRow(row))
        }
        i++
      }
      const [head, ...body] = rows
      if (!head || body.length === 0) throw new SourceError(`${at(start)}table without rows`)
      body.forEach((r, n) => {
        if (r.length !== head.length)
          throw new SourceError(
            `${at(start + 2 + n)}row has ${r.length} cells, header ${head.length}`,
          )
      })
      blocks.push({
        kind: 'table',
        header: head.map((c) => parseInline(c, at(start))),
        rows: body.map((r, n) => r.map((c) => parseInline(c, at(start + 2 + n)))),
      })
      continue
    }
    const bullet = /^[-*] (.+)$/
    const numbered = /^\d+\. (.+)$/
    if (bullet.test(line) || numbered.test(line)) {
      const ordered = numbered.test(line)
      const re = ordered ? numbered : bullet
      const items: Run[][] = []
      while (i < lines.length) {
        const cur = (lines[i] ?? '').trimEnd()
        const m = re.exec(cur)
        if (m) {
          items.push(parseInline(m[1] ?? '', at(i)))
        } else if (/^\s{2,}\S/.test(cur) && items.length > 0) {
          // continuation line of the previous item
          const last = items.length - 1
          const prev = items[last] ?? []
          items[last] = [...prev, ...parseInline(' ' + cur.trim(), at(i))]
        } else {
          break
        }
        i++
      }
      blocks.push({ kind: 'list', ordered, items })
      continue
    }
    if (line.startsWith('>')) {
      const parts: string[] = []
      while (i < lines.length && (lines[i] ?? '').startsWith('>')) {
        parts.push((lines[i] ?? '').replace(/^>\s?/, '').trim())
        i++
      }
      blocks.push({ kind: 'note', runs: parseInline(parts.join(' '), at(i - 1)) })
      continue
    }
    const start = i
    const parts: string[] = []
    while (i < lines.length) {
      const cur = (lines[i] ?? '').trim()
      if (cur === '' || /^(#|\||>|!\[|[-*] |\d+\. )/.test(cur)) break
      parts.push(cur)
      i++
    }
    blocks.push({ kind: 'paragraph', runs: parseInline(parts.join(' '), at(start)) })
  }
  return blocks
}

export function signCodes(blocks: Block[]): string[] {
  return blocks.flatMap((b) => (b.kind === 'gallery' ? b.signs.map((s) => s.code) : []))
}

// ---------------------------------------------------------------- PDF

const PAGE = { width: 595.28, height: 841.89 }
const MARGIN = { top: 64, bottom: 70, left: 62, right: 62 }
const CONTENT_W = PAGE.width - MARGIN.left - MARGIN.right
const BODY = 11.5
const TABLE_SIZE = BODY - 1.5
const TABLE_PAD = 5
const SIGN_SIZE = 66
// sign picture, gap, code line and two caption lines
const GALLERY_ROW = SIGN_SIZE + 8 + 3 * 12 + 14
const GAP = 3.2
const COLORS = {
  text: '#212121',
  muted: '#5f6b73',
  band: '#455a64',
  accent: '#795548',
  rule: '#cfd8dc',
  tableHead: '#eceff1',
  tableStripe: '#f7f9fa',
  note: '#fff8e1',
  noteBar: '#ffb300',
}

type Fonts = { regular: Buffer; bold: Buffer; italic: Buffer }

function loadFonts(): Fonts {
  const f = (n: string) => readFileSync(join(FONT_DIR, `noto-sans-latin-${n}.woff`))
  return { regular: f('400-normal'), bold: f('700-normal'), italic: f('400-italic') }
}

/** Keeps units such as km/h or mg/L on one line: U+FEFF forbids a break after the slash. */
export function glue(text: string): string {
  return text.replace(/\/(?=[^\s\d])/g, '/\uFEFF')
}

function fontOf(run: { bold: boolean; italic: boolean }): string {
  if (run.bold) return 'Bold'
  return run.italic ? 'Italic' : 'Regular'
}

class Writer {
  readonly doc: PDFKit.PDFDocument
  private readonly signs: Map<string, string>

  constructor(doc: PDFKit.PDFDocument, signs: Map<string, string>) {
    this.doc = doc
    this.signs = signs
  }

  private get bottom(): number {
    return PAGE.height - MARGIN.bottom
  }

  private ensure(height: number): void {
    if (this.doc.y + height > this.bottom) this.doc.addPage()
  }

  private lineHeight(size: number): number {
    this.doc.font('Regular').fontSize(size)
    return this.doc.currentLineHeight(true) + GAP
  }

  private runs(runs: Run[], x: number, width: number, size: number, color = COLORS.text): void {
    const doc = this.doc
    doc.fillColor(color).fontSize(size)
    doc.x = x
    runs.forEach((r, n) => {
      doc.font(fontOf(r))
      const opts = { width, lineGap: GAP, continued: n < runs.length - 1 }
      if (n === 0) doc.text(glue(r.text), x, doc.y, opts)
      else doc.text(glue(r.text), opts)
    })
    doc.x = MARGIN.left
  }

  private height(runs: Run[], width: number, size: number): number {
    // Measured in bold when any run is bold, so the estimate errs on the tall side.
    const bold = runs.some((r) => r.bold)
    this.doc.font(bold ? 'Bold' : 'Regular').fontSize(size)
    const text = glue(runs.map((r) => r.text).join(''))
    return this.doc.heightOfString(text, { width, lineGap: GAP })
  }

  titleBlock(title: string, modulo: number): void {
    const doc = this.doc
    const h = 150
    doc.rect(0, 0, PAGE.width, h).fill(COLORS.band)
    doc.rect(0, h, PAGE.width, 6).fill(COLORS.accent)
    doc.fillColor('#ffffff').font('Bold').fontSize(10)
    doc.text('PEXO  ·  CURSO DE REFORÇO PARA A PROVA TEÓRICA DA CNH', MARGIN.left, 44, {
      width: CONTENT_W,
      characterSpacing: 0.6,
    })
    doc.font('Regular').fontSize(13).text(`Módulo ${modulo}  ·  Apostila`, MARGIN.left, 66)
    doc.font('Bold').fontSize(27).text(title, MARGIN.left, 88, { width: CONTENT_W })
    doc.x = MARGIN.left
    doc.y = h + 30
  }

  /** Space a heading takes, plus the gap above it. */
  headingHeight(level: 2 | 3): number {
    return level === 2 ? 16 + 17 * 1.6 + 10 : 10 + 13.5 * 1.6 + 4
  }

  heading(level: 2 | 3, text: string, reserve = 0): void {
    const doc = this.doc
    const size = level === 2 ? 17 : 13.5
    const before = level === 2 ? 16 : 10
    // keep the heading with the start of what follows (`reserve`, measured by the caller)
    this.ensure(this.headingHeight(level) + reserve)
    if (doc.y > MARGIN.top + 1) doc.y += before
    doc
      .font('Bold')
      .fontSize(size)
      .fillColor(level === 2 ? COLORS.band : COLORS.accent)
    doc.text(text, MARGIN.left, doc.y, { width: CONTENT_W, lineGap: 2 })
    if (level === 2) {
      const y = doc.y + 2
      doc
        .moveTo(MARGIN.left, y)
        .lineTo(MARGIN.left + CONTENT_W, y)
        .lineWidth(0.8)
      doc.strokeColor(COLORS.rule).stroke()
      doc.y = y + 8
      doc.outline.addItem(text)
    } else {
      doc.y += 4
    }
  }

  paragraph(runs: Run[]): void {
    this.ensure(this.lineHeight(BODY) * 2)
    this.runs(runs, MARGIN.left, CONTENT_W, BODY)
    this.doc.y += 7
  }

  note(runs: Run[]): void {
    const doc = this.doc
    const pad = 10
    const w = CONTENT_W - 2 * pad - 4
    const h = this.height(runs, w, BODY - 0.5) + 2 * pad
    this.ensure(h + 6)
    const top = doc.y + 2
    doc.rect(MARGIN.left, top, CONTENT_W, h).fill(COLORS.note)
    doc.rect(MARGIN.left, top, 4, h).fill(COLORS.noteBar)
    doc.y = top + pad
    this.runs(runs, MARGIN.left + 4 + pad, w, BODY - 0.5)
    doc.y = top + h + 12
  }

  list(ordered: boolean, items: Run[][]): void {
    const doc = this.doc
    const indent = ordered ? 22 : 16
    const width = CONTENT_W - indent
    items.forEach((item, n) => {
      this.ensure(Math.min(this.height(item, width, BODY), this.lineHeight(BODY) * 2))
      const y = doc.y
      doc.fillColor(COLORS.accent)
      if (ordered) {
        doc
          .font('Bold')
          .fontSize(BODY)
          .text(`${n + 1}.`, MARGIN.left, y, { width: indent - 4 })
      } else {
        doc.circle(MARGIN.left + 5, y + BODY * 0.72, 2.4).fill()
      }
      doc.y = y
      this.runs(item, MARGIN.left + indent, width, BODY)
      doc.y += 3
    })
    doc.y += 5
  }

  private measureTable(header: Run[][], rows: Run[][][]) {
    const doc = this.doc
    const size = TABLE_SIZE
    const pad = TABLE_PAD
    // Column widths follow the longest word and the total text of each column.
    const natural = header.map((_, c) => {
      const cells = [header[c] ?? [], ...rows.map((r) => r[c] ?? [])]
      doc.font('Bold').fontSize(size)
      const longestWord = Math.max(
        ...cells.flatMap((cell) =>
          cell
            .map((r) => r.text)
            .join('')
            .split(/\s+/)
            .map((w) => doc.widthOfString(w)),
        ),
      )
      const total = Math.max(
        ...cells.map((cell) => doc.widthOfString(cell.map((r) => r.text).join(''))),
      )
      return { min: longestWord + 2 * pad, want: total + 2 * pad }
    })
    const widths = fitColumns(natural, CONTENT_W)
    const rowHeight = (cells: Run[][], bold: boolean) =>
      Math.max(
        ...cells.map((cell, c) => {
          const runs = bold ? cell.map((r) => ({ ...r, bold: true })) : cell
          return this.height(runs, (widths[c] ?? 0) - 2 * pad, size) + 2 * pad
        }),
      )
    const headH = rowHeight(header, true)
    const heights = rows.map((r) => rowHeight(r, false))
    const whole = headH + heights.reduce((a, b) => a + b, 0)
    // a short table is kept on one page; a long one needs room for its head and first row
    const keep = whole < (this.bottom - MARGIN.top) * 0.45 ? whole : headH + (heights[0] ?? 0)
    return { widths, rowHeight, keep: keep + 4 }
  }

  /** Room a block needs at the top of where it starts, so a heading is not left alone. */
  leadHeight(b: Block | undefined): number {
    if (!b) return 0
    switch (b.kind) {
      case 'table':
        return this.measureTable(b.header, b.rows).keep
      case 'gallery':
        return GALLERY_ROW
      case 'note':
        return this.height(b.runs, CONTENT_W - 24, BODY - 0.5) + 26
      default:
        return this.lineHeight(BODY) * 3
    }
  }

  table(header: Run[][], rows: Run[][][]): void {
    const doc = this.doc
    const size = TABLE_SIZE
    const pad = TABLE_PAD
    const { widths, rowHeight, keep } = this.measureTable(header, rows)
    const drawRow = (cells: Run[][], bold: boolean, fill: string | null) => {
      const h = rowHeight(cells, bold)
      const top = doc.y
      let x = MARGIN.left
      if (fill) doc.rect(MARGIN.left, top, CONTENT_W, h).fill(fill)
      cells.forEach((cell, c) => {
        const w = widths[c] ?? 0
        doc.y = top + pad
        const runs = bold ? cell.map((r) => ({ ...r, bold: true })) : cell
        this.runs(runs, x + pad, w - 2 * pad, size)
        x += w
      })
      doc.moveTo(MARGIN.left, top + h).lineTo(MARGIN.left + CONTENT_W, top + h)
      doc.lineWidth(0.5).strokeColor(COLORS.rule).stroke()
      doc.y = top + h
    }
    this.ensure(keep)
    doc.y += 2
    drawRow(header, true, COLORS.tableHead)
    rows.forEach((row, n) => {
      if (doc.y + rowHeight(row, false) > this.bottom) {
        doc.addPage()
        drawRow(header, true, COLORS.tableHead)
      }
      drawRow(row, false, n % 2 === 1 ? COLORS.tableStripe : null)
    })
    doc.y += 12
  }

  gallery(signs: { code: string; caption: string }[]): void {
    const doc = this.doc
    const perRow = 4
    const cell = CONTENT_W / perRow
    const size = SIGN_SIZE
    const capSize = 9
    for (let start = 0; start < signs.length; start += perRow) {
      const row = signs.slice(start, start + perRow)
      doc.font('Regular').fontSize(capSize)
      const codeH = doc.currentLineHeight(true) + 1
      const capH =
        codeH + Math.max(...row.map((s) => doc.heightOfString(s.caption, { width: cell - 12 })))
      const h = size + 8 + capH + 14
      this.ensure(h)
      const top = doc.y + 4
      const offset = ((perRow - row.length) * cell) / 2
      row.forEach((s, n) => {
        const x = MARGIN.left + offset + n * cell
        const svg = this.signs.get(s.code)
        if (svg === undefined) throw new Error(`sign picture ${s.code} not loaded`)
        SVGtoPDF(doc, svg, x + (cell - size) / 2, top, {
          width: size,
          height: size,
          preserveAspectRatio: 'xMidYMid meet',
          fontCallback: () => 'Bold',
          warningCallback: () => {},
        })
        const capTop = top + size + 8
        doc.fillColor(COLORS.accent).font('Bold').fontSize(capSize)
        doc.text(s.code, x + 6, capTop, { width: cell - 12, align: 'center' })
        doc.fillColor(COLORS.text).font('Regular').fontSize(capSize)
        doc.text(s.caption, x + 6, capTop + codeH, { width: cell - 12, align: 'center' })
      })
      doc.x = MARGIN.left
      doc.y = top + h - 4
    }
    doc.y += 6
  }

  footers(title: string): void {
    const doc = this.doc
    const range = doc.bufferedPageRange()
    for (let p = range.start; p < range.start + range.count; p++) {
      doc.switchToPage(p)
      const keep = doc.page.margins.bottom
      doc.page.margins.bottom = 0
      const y = PAGE.height - 42
      doc.moveTo(MARGIN.left, y - 8).lineTo(MARGIN.left + CONTENT_W, y - 8)
      doc.lineWidth(0.5).strokeColor(COLORS.rule).stroke()
      doc.font('Regular').fontSize(9).fillColor(COLORS.muted)
      doc.text(`Pexo · ${title}`, MARGIN.left, y, { width: CONTENT_W / 2, lineBreak: false })
      doc.text(`Página ${p + 1} de ${range.count}`, MARGIN.left + CONTENT_W / 2, y, {
        width: CONTENT_W / 2,
        align: 'right',
        lineBreak: false,
      })
      doc.page.margins.bottom = keep
    }
  }
}

/** Shares the width among columns: every column gets its longest word, the rest goes by need. */
export function fitColumns(cols: { min: number; want: number }[], total: number): number[] {
  const want = cols.reduce((s, c) => s + Math.max(c.want, c.min), 0)
  if (want <= total) {
    const extra = (total - want) / cols.length
    return cols.map((c) => Math.max(c.want, c.min) + extra)
  }
  const min = cols.reduce((s, c) => s + c.min, 0)
  const spare = Math.max(0, total - min)
  const need = cols.reduce((s, c) => s + Math.max(0, c.want - c.min), 0) || 1
  return cols.map((c) => c.min + (spare * Math.max(0, c.want - c.min)) / need)
}

export function renderPdf(
  blocks: Block[],
  modulo: number,
  signs: Map<string, string>,
  fonts: Fonts,
): Promise<Buffer> {
  const first = blocks[0]
  if (!first || first.kind !== 'heading' || first.level !== 1)
    throw new SourceError('a handout starts with its # title')
  const title = first.text
  const doc = new PDFDocument({
    size: 'A4',
    margins: MARGIN,
    bufferPages: true,
    autoFirstPage: true,
    lang: 'pt-BR',
    displayTitle: true,
    pdfVersion: '1.7',
    info: {
      Title: title,
      Author: 'Pexo',
      Subject: `Apostila do módulo ${modulo} do curso de reforço para a prova teórica da CNH`,
      Keywords: 'CNH, prova teórica, Detran, CTB, Pexo',
      Creator: 'Pexo',
      Producer: 'Pexo (pdfkit)',
      CreationDate: DOC_DATE,
      ModDate: DOC_DATE,
    },
  })
  doc.registerFont('Regular', fonts.regular)
  doc.registerFont('Bold', fonts.bold)
  doc.registerFont('Italic', fonts.italic)
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const done = new Promise<Buffer>((ok, fail) => {
    doc.on('end', () => ok(Buffer.concat(chunks)))
    doc.on('error', fail)
  })
  const w = new Writer(doc, signs)
  w.titleBlock(title, modulo)
  const body = blocks.slice(1)
  // what must fit under a heading: the next block's start, through any headings in a row
  const reserve = (n: number): number => {
    const b = body[n]
    if (b?.kind === 'heading' && b.level !== 1) return w.headingHeight(b.level) + reserve(n + 1)
    return w.leadHeight(b)
  }
  body.forEach((b, n) => {
    switch (b.kind) {
      case 'heading':
        if (b.level === 1) throw new SourceError('only one # title per handout')
        w.heading(b.level, b.text, reserve(n + 1))
        break
      case 'paragraph':
        w.paragraph(b.runs)
        break
      case 'note':
        w.note(b.runs)
        break
      case 'list':
        w.list(b.ordered, b.items)
        break
      case 'table':
        w.table(b.header, b.rows)
        break
      case 'gallery':
        w.gallery(b.signs)
        break
    }
  })
  w.footers(title)
  doc.end()
  return done
}

// ---------------------------------------------------------------- build

export type Built = { name: string; path: string; pdf: Buffer | null; missing: string[] }

export async function buildAll(signDir = SIGN_DIR): Promise<Built[]> {
  const fonts = loadFonts()
  const out: Built[] = []
  for (const h of HANDOUTS) {
    const src = join(HERE, `${h.name}.md`)
    const blocks = parseMarkdown(readFileSync(src, 'utf8'), `${h.name}.md`)
    const signs = new Map<string, string>()
    const missing: string[] = []
    for (const code of new Set(signCodes(blocks))) {
      const file = join(signDir, `${code}.svg`)
      if (existsSync(file)) signs.set(code, readFileSync(file, 'utf8'))
      else missing.push(code)
    }
    const pdf = missing.length ? null : await renderPdf(blocks, h.modulo, signs, fonts)
    out.push({ name: h.name, path: join(OUT_DIR, `${h.name}.pdf`), pdf, missing })
  }
  return out
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : undefined
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check')
  const outDir = resolve(option('--out') ?? OUT_DIR)
  const signDir = resolve(option('--signs') ?? SIGN_DIR)
  const built = (await buildAll(signDir)).map((b) => ({
    ...b,
    path: join(outDir, `${b.name}.pdf`),
  }))
  let status = 0
  for (const b of built) {
    if (!b.pdf) continue
    if (check) {
      const same = existsSync(b.path) && readFileSync(b.path).equals(b.pdf)
      if (!same) {
        console.error(`out of date: ${b.path} (run content/apostilas/build.ts)`)
        status = 1
      }
    } else {
      mkdirSync(outDir, { recursive: true })
      writeFileSync(b.path, b.pdf)
      console.log(`wrote ${b.path}`)
    }
  }
  const missing = built.filter((b) => b.missing.length)
  for (const b of missing) {
    console.error(
      `${b.name}.md: missing sign picture(s) ${b.missing.map((c) => `${c}.svg`).join(', ')} ` +
        `in ${signDir}; ${b.name}.pdf was not ${check ? 'checked' : 'written'}`,
    )
  }
  return missing.length ? 1 : status
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err instanceof SourceError ? `error: ${err.message}` : err)
      process.exit(1)
    },
  )
}
