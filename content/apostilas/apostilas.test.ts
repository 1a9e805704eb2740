import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  buildAll,
  fitColumns,
  glue,
  HANDOUTS,
  OUT_DIR,
  parseInline,
  parseMarkdown,
  SIGN_DIR,
  signCodes,
  SourceError,
} from './build.ts'

function pdfinfo(path: string): Record<string, string> {
  const out = execFileSync('pdfinfo', [path], { encoding: 'utf8' })
  return Object.fromEntries(
    out
      .split('\n')
      .map((l) => /^([^:]+):\s*(.*)$/.exec(l))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => [m[1] ?? '', m[2] ?? '']),
  )
}

describe('committed handouts', () => {
  it.each(HANDOUTS.map((h) => h.name))('%s.pdf opens, has pages and metadata', (name) => {
    const path = join(OUT_DIR, `${name}.pdf`)
    expect(existsSync(path), `${path} is missing`).toBe(true)
    const info = pdfinfo(path)
    expect(Number(info.Pages)).toBeGreaterThanOrEqual(2)
    expect(info.Author).toBe('Pexo')
    expect(info['Page size']).toMatch(/^595\.2\d? x 841\.8\d? pts \(A4\)/)
    const source = readFileSync(new URL(`./${name}.md`, import.meta.url), 'utf8')
    expect(info.Title).toBe(/^# (.+)$/m.exec(source)?.[1])
    expect(readFileSync(path).includes('/Lang (pt-BR)')).toBe(true)
  })

  it('are up to date with their sources and every sign picture exists', async () => {
    const built = await buildAll()
    for (const b of built) {
      expect(b.missing, `${b.name}.md refers to missing pictures in ${SIGN_DIR}`).toEqual([])
      expect(b.pdf && readFileSync(b.path).equals(b.pdf), `${b.name}.pdf is stale`).toBe(true)
    }
  })

  it('rebuild gives identical bytes', async () => {
    const [a, b] = await Promise.all([buildAll(), buildAll()])
    a.forEach((x, n) => expect(x.pdf?.equals(b[n]?.pdf ?? Buffer.alloc(0))).toBe(true))
  })
})

describe('build.ts command', () => {
  const script = new URL('./build.ts', import.meta.url).pathname
  const run = (args: string[]) => {
    try {
      execFileSync(process.execPath, [script, ...args], { stdio: 'pipe' })
      return { status: 0, stderr: '' }
    } catch (err) {
      const e = err as { status: number; stderr: Buffer }
      return { status: e.status, stderr: e.stderr.toString() }
    }
  }
  const copyOfOutputs = () => {
    const dir = mkdtempSync(join(tmpdir(), 'apostilas-'))
    for (const h of HANDOUTS)
      copyFileSync(join(OUT_DIR, `${h.name}.pdf`), join(dir, `${h.name}.pdf`))
    return dir
  }

  it('--check passes on the committed PDFs and fails on an edited one', () => {
    const dir = copyOfOutputs()
    expect(run(['--check', '--out', dir]).status).toBe(0)
    const target = join(dir, 'meio_ambiente.pdf')
    writeFileSync(target, Buffer.concat([readFileSync(target), Buffer.from('% edited\n')]))
    const r = run(['--check', '--out', dir])
    expect(r.status).toBe(1)
    expect(r.stderr).toContain(`out of date: ${target}`)
  })

  it('fails naming the missing sign pictures and does not write those handouts', () => {
    const out = mkdtempSync(join(tmpdir(), 'apostilas-'))
    const r = run(['--out', out, '--signs', mkdtempSync(join(tmpdir(), 'placas-'))])
    expect(r.status).toBe(1)
    expect(r.stderr).toMatch(/legislacao_transito\.md: missing sign picture\(s\) R-1\.svg, /)
    expect(existsSync(join(out, 'legislacao_transito.pdf'))).toBe(false)
    expect(existsSync(join(out, 'introducao.pdf'))).toBe(true)
  })
})

describe('Markdown subset', () => {
  it.each([
    ['plain', [{ text: 'plain', bold: false, italic: false }]],
    [
      'a **b** *c*',
      [
        { text: 'a ', bold: false, italic: false },
        { text: 'b', bold: true, italic: false },
        { text: ' ', bold: false, italic: false },
        { text: 'c', bold: false, italic: true },
      ],
    ],
    ['**R$ 293,47**', [{ text: 'R$ 293,47', bold: true, italic: false }]],
    [
      '_itálico_ 2 \\* 3',
      [
        { text: 'itálico', bold: false, italic: true },
        { text: ' 2 * 3', bold: false, italic: false },
      ],
    ],
  ])('inline %j', (src, runs) => {
    expect(parseInline(src)).toEqual(runs)
  })

  it('rejects unbalanced emphasis', () => {
    expect(() => parseInline('a **b')).toThrow(SourceError)
  })

  it('parses each block kind', () => {
    const blocks = parseMarkdown(
      [
        '# Título',
        '',
        'Um parágrafo',
        'em duas linhas.',
        '',
        '## Seção',
        '- um',
        '- dois',
        '  continua',
        '1. primeiro',
        '> nota',
        '',
        '| A | B |',
        '| --- | --- |',
        '| 1 | **2** |',
        '![Parada obrigatória](placa:R-1)',
        '![Dê a preferência](placa:R-2)',
      ].join('\n'),
    )
    expect(blocks.map((b) => b.kind)).toEqual([
      'heading',
      'paragraph',
      'heading',
      'list',
      'list',
      'note',
      'table',
      'gallery',
    ])
    const [, para, , bullets] = blocks
    expect(para).toEqual({
      kind: 'paragraph',
      runs: [{ text: 'Um parágrafo em duas linhas.', bold: false, italic: false }],
    })
    expect(
      bullets?.kind === 'list' && bullets.items.map((i) => i.map((r) => r.text).join('')),
    ).toEqual(['um', 'dois continua'])
    expect(signCodes(blocks)).toEqual(['R-1', 'R-2'])
  })

  it.each([
    ['| A | B |\n| --- | --- |\n| 1 |', /row has 1 cells/],
    ['| A |\n| 1 |', /\|---\| rule/],
    ['#### fundo', /only #, ## and ###/],
    ['![x](R-1.svg)', /placa:CODE/],
  ])('reports the line of a malformed source: %j', (src, message) => {
    expect(() => parseMarkdown(src, 'x.md')).toThrow(message)
    expect(() => parseMarkdown(src, 'x.md')).toThrow(/^x\.md:\d+: /)
  })
})

describe('layout helpers', () => {
  it('keeps units on one line but leaves dates and spaced slashes alone', () => {
    expect(glue('80 km/h')).toBe('80 km/\uFEFFh')
    expect(glue('Lei nº 9.503/1997 e / ou')).toBe('Lei nº 9.503/1997 e / ou')
  })

  it('shares table width without going under the longest word', () => {
    const cols = [
      { min: 40, want: 60 },
      { min: 80, want: 400 },
    ]
    const widths = fitColumns(cols, 300)
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(300)
    widths.forEach((w, n) => expect(w).toBeGreaterThanOrEqual(cols[n]?.min ?? 0))
    expect(fitColumns([{ min: 10, want: 20 }], 100)).toEqual([100])
  })
})
