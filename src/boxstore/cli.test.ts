import { spawnSync } from 'node:child_process'
import fs from 'node:fs/promises'
import path from 'node:path'
import { crc32 as crc } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeFrame } from './codec.ts'
import { tempDir } from './testing.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const node = path.join(root, 'node_modules/.bin/node')

function box(...args: string[]) {
  const r = spawnSync(node, [path.join(root, 'tools/box.ts'), ...args], { encoding: 'utf8' })
  return { code: r.status, out: r.stdout, err: r.stderr }
}

describe('tools/box.ts', () => {
  let dir: string
  beforeEach(async () => {
    dir = await tempDir()
  })
  afterEach(async () => {
    await fs.rm(dir, { recursive: true, force: true })
  })

  it('puts values typed by their JSON and dumps them', async () => {
    const puts: [string, string][] = [
      ['pexo_estado_selecionado', '{"sigla":"SP","questoes":"questoes_sp.json","opcoes":"A a E"}'],
      ['pexo_historico', '["{\\"disciplina\\":\\"Prova geral\\"}"]'],
      ['pexo_app_init_date', '1767052800000'],
      ['pexo_rating_check', 'true'],
      ['real', '2.5'],
      ['nothing', 'null'],
      ['mixed', '[1,"a",null]'],
      ['pexo_rating_check', 'false'],
    ]
    for (const [k, v] of puts) expect(box('put', dir, 'Box_Pexo', k, v)).toMatchObject({ code: 0 })
    const r = box('dump', path.join(dir, 'box_pexo.box'))
    expect(r.code).toBe(0)
    expect(JSON.parse(r.out)).toEqual({
      pexo_estado_selecionado: { sigla: 'SP', questoes: 'questoes_sp.json', opcoes: 'A a E' },
      pexo_historico: ['{"disciplina":"Prova geral"}'],
      pexo_app_init_date: 1767052800000,
      pexo_rating_check: false,
      real: 2.5,
      nothing: null,
      mixed: [1, 'a', null],
    })
    expect(r.err).toBe('good frames: 8, dead frames: 1, no damaged tail\n')
    // The state record went in as a map (type 11), after length and key.
    expect((await fs.readFile(path.join(dir, 'box_pexo.box')))[4 + 2 + 23]).toBe(11)
  })

  it('dumps dates, big integers, bytes and integer keys as text', async () => {
    const date = Buffer.alloc(8)
    date.writeDoubleLE(Date.UTC(2026, 0, 2, 3, 4, 5, 6))
    const file = Buffer.concat([
      encodeFrame(7, new Uint8Array([1, 2])).bytes,
      withCrc('0101' + '64' + '10' + date.toString('hex')),
      withCrc('0101' + '62' + '11' + '03' + Buffer.from('-42').toString('hex')),
      withCrc('0101' + '6d' + '0b' + '01000000' + '01' + '0000000000001440' + '0301'),
    ])
    const f = path.join(dir, 'x.box')
    await fs.writeFile(f, file)
    const r = box('dump', f)
    expect(JSON.parse(r.out)).toEqual({
      '7': [1, 2],
      d: '2026-01-02T03:04:05.006Z',
      b: '-42',
      m: { '5': true },
    })
  })

  it('reports a damaged tail without changing the file, and fails cleanly on damage', async () => {
    const f = path.join(dir, 'b.box')
    const good = Buffer.concat([encodeFrame('a', 1).bytes, encodeFrame('a', 2).bytes])
    await fs.writeFile(f, Buffer.concat([good, encodeFrame('b', 'x').bytes.subarray(0, 9)]))
    const r = box('dump', f)
    expect(r.code).toBe(0)
    expect(JSON.parse(r.out)).toEqual({ a: 2 })
    expect(r.err).toMatch(
      new RegExp(
        `^good frames: 2, dead frames: 1, damaged tail at byte ${good.length} of ${good.length + 9} .*\\n$`,
      ),
    )
    expect((await fs.stat(f)).size).toBe(good.length + 9)

    await fs.writeFile(f, Buffer.concat([good, withCrc('0101' + '61' + '0e')]))
    for (const [args, code, message] of [
      [['dump', f], 1, /^box: .*b\.box is damaged: frame at byte \d+: unknown value type 14\n$/],
      [['dump', path.join(dir, 'none.box')], 1, /^box: cannot read .*none\.box/],
      [['put', dir, 'b', 'k', '1'], 1, /^box: frame at byte \d+: unknown value type 14\n$/],
      [['put', dir, 'c', 'k', '{oops'], 2, /^box: JSON is not valid/],
      [['put', dir, 'c', 'k'], 2, /^box: bad arguments for "put"\nusage:/],
      [['frobnicate'], 2, /^box: bad arguments for "frobnicate"/],
      [[], 2, /^box: no command given/],
    ] as const) {
      const res = box(...args)
      expect(res.code, args.join(' ')).toBe(code)
      expect(res.err).toMatch(message)
      expect(res.err).not.toMatch(/\n\s+at /)
    }
  })
})

/** A frame around the given hex body, with its checksum. */
function withCrc(bodyHex: string): Buffer {
  const body = Buffer.from(bodyHex, 'hex')
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32LE(out.length)
  body.copy(out, 4)
  out.writeUInt32LE(crc(out.subarray(0, out.length - 4)), out.length - 4)
  return out
}
