/*
 * Runs the command-line script tools/box.ts as a child process and checks what its user sees: the
 * exit code, both output streams and the files left on disk. Box files come from the script's own
 * put command, from encodeFrame and historyFile, or from withCrc, which wraps bytes spelled out in
 * hex. Tests get a fresh temporary folder through the shared dir variable. Within a test the order
 * of calls matters, because one command hands its result to the next only through files in that
 * folder.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs/promises'
import path from 'node:path'
import { crc32 as crc } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeFrame } from './codec.ts'
import { historyFile, tempDir } from './testing.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * The child runs under the node binary installed in the project's node_modules, not the one found
 * on PATH, so dependencies must be installed first.
 */
const node = path.join(root, 'node_modules/.bin/node')

function run(args: string[], input?: string) {
  const r = spawnSync(node, [path.join(root, 'tools/box.ts'), ...args], { encoding: 'utf8', input })
  // The status is null when the child is killed by a signal or cannot start, so such a run matches
  // none of the numeric codes expected below.
  return { code: r.status, out: r.stdout, err: r.stderr }
}
const box = (...args: string[]) => run(args)

describe('tools/box.ts', () => {
  let dir: string
  beforeEach(async () => {
    dir = await tempDir()
  })
  afterEach(async () => {
    // With force, removal does not fail if the folder is already gone.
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
    // Every put is a separate process that must reopen the file and add to it. The box name
    // Box_Pexo ends up as box_pexo.box, in lower case.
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
    // Eight puts leave eight frames. The second pexo_rating_check supersedes the first, which
    // makes that one dead but still readable.
    expect(r.err).toBe('good frames: 8, dead frames: 1, no damage\n')
    // The state record went in as a map (type 11), after length and key.
    expect((await fs.readFile(path.join(dir, 'box_pexo.box')))[4 + 2 + 23]).toBe(11)
  })

  it('dumps dates, big integers, bytes and integer keys as text', async () => {
    const date = Buffer.alloc(8)
    date.writeDoubleLE(Date.UTC(2026, 0, 2, 3, 4, 5, 6))
    // Frame bodies start with 01, a key length of 01 and the key letter, then the value type. In
    // the last one, type 0b holds one entry (01000000), whose key is the little-endian double 5
    // and whose value 0301 is true. JSON has only text keys, so 5 comes out as "5".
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

  it('reads the value from standard input with "-" and from a file with @FILE', async () => {
    const file = path.join(dir, 'state.json')
    await fs.writeFile(file, '{"sigla": "RJ",\n "opcoes": "A a D"}\n')
    expect(run(['put', dir, 'b', 'from_file', `@${file}`])).toMatchObject({ code: 0 })
    expect(run(['put', dir, 'b', 'from_stdin', '-'], '["um", "dois"]')).toMatchObject({ code: 0 })
    expect(JSON.parse(box('dump', path.join(dir, 'b.box')).out)).toEqual({
      from_file: { sigla: 'RJ', opcoes: 'A a D' },
      from_stdin: ['um', 'dois'],
    })
    for (const [args, input, message] of [
      [['put', dir, 'b', 'k', '-'], '{oops', /^box: JSON from standard input is not valid/],
      [['put', dir, 'b', 'k', `@${file}.none`], '', /^box: cannot read .*state\.json\.none/],
    ] as const) {
      const r = run([...args], input)
      expect(r.err).toMatch(message)
      // Bad JSON exits with 2 and an unreadable file with 1. The test is case-sensitive, so the
      // lower-case json in the second pattern's file name does not count.
      expect(r.code).toBe(message.source.includes('JSON') ? 2 : 1)
    }
  })

  describe('on a damaged box and on a file that is no box', () => {
    const good = Buffer.concat([encodeFrame('a', 1).bytes, encodeFrame('a', 2).bytes])
    // The four length bytes survive the cut, so the frame still claims more bytes than the 9 that
    // are left.
    const torn = encodeFrame('b', 'x').bytes.subarray(0, 9)
    // A frame whose checksum matches around an unknown value type: damage like a torn frame.
    const unreadable = withCrc('0101' + '61' + '0e')
    // Read as a little-endian length, the first four characters give about 1.7 billion, far past
    // the end of this short text.
    const notBox = Buffer.from('{"pexo_historico": []}\n')

    it.each([
      ['a torn last frame', torn, /past the end/],
      ['a checksummed frame that cannot be read', unreadable, /unknown value type 14/],
    ])('dump reports %s, put refuses the box, repair cuts it', async (_, tail, reason) => {
      const f = path.join(dir, 'b.box')
      const file = Buffer.concat([good, tail])
      await fs.writeFile(f, file)
      const d = box('dump', f)
      // Damage does not make dump fail: it prints what it could read, exits with 0 and describes
      // the damage on the error stream.
      expect(d.code).toBe(0)
      expect(JSON.parse(d.out)).toEqual({ a: 2 })
      expect(d.err).toMatch(
        new RegExp(
          `^good frames: 2, dead frames: 1, 1 damaged range \\(${tail.length} bytes\\) of ${file.length}: ` +
            `${tail.length} bytes at byte ${good.length} \\(.*\\); cut out on opening; file left unchanged\\n$`,
        ),
      )
      expect(d.err).toMatch(reason)

      const p = box('put', dir, 'b', 'k', '1')
      expect(p.code).toBe(1)
      expect(p.err).toMatch(
        new RegExp(
          `^box: .*b\\.box is damaged at byte ${good.length} of ${file.length} \\(.*\\); nothing was written: "box repair .* b" cuts it`,
        ),
      )
      // A refused put must leave the bytes as they were and create no extra file beside the box.
      expect(await fs.readFile(f)).toEqual(file)
      expect(await fs.readdir(dir)).toEqual(['b.box'])

      const r = box('repair', dir, 'b')
      expect(r.code).toBe(0)
      // The rest of the side file's name is not fixed here, so it is found by its prefix.
      const side = (await fs.readdir(dir)).find((n) => n.startsWith('b.box.damaged-'))!
      expect(r.out).toMatch(
        new RegExp(
          `^b\\.box: cut out ${tail.length} bytes at byte ${good.length} \\(.*\\); kept the ${tail.length} cut bytes in .*${side}; 1 key left\\n$`,
        ),
      )
      expect(await fs.readFile(path.join(dir, side))).toEqual(Buffer.from(tail))
      // The superseded frame for key a is still there: this repair removes the damaged tail and
      // nothing else, hence 1 key in two frames.
      expect(await fs.readFile(f)).toEqual(good)
      expect(box('repair', dir, 'b').out).toBe('b.box: no damage, nothing changed (1 key)\n')
      expect(box('put', dir, 'b', 'k', '1').code).toBe(0)
    })

    it('dump, put and repair refuse a file that is no box, and leave it', async () => {
      const f = path.join(dir, 'b.box')
      await fs.writeFile(f, notBox)
      for (const args of [
        ['dump', f],
        ['put', dir, 'b', 'k', '1'],
        ['repair', dir, 'b'],
      ]) {
        const r = box(...args)
        expect(r.code, args[0]).toBe(1)
        expect(r.err).toMatch(
          /^box: .*b\.box is not a box file \(at byte 0: frame length \d+ runs past/,
        )
        expect(r.out).toBe('')
      }
      expect(await fs.readFile(f)).toEqual(notBox)
      expect(await fs.readdir(dir)).toEqual(['b.box'])
    })
  })

  it('dump and repair go on past a damaged first frame, naming each damaged range', async () => {
    const { bytes, frames } = historyFile(10)
    const flipped = bytes.slice()
    // Flipping one bit beyond the four length bytes keeps the frame's length right, so only the
    // checksum stops matching and the frames after it can still be found.
    for (const f of [frames[0]!, frames[7]!]) flipped[f.offset + 6]! ^= 0x10
    const file = path.join(dir, 'b.box')
    await fs.writeFile(file, flipped)
    // The parentheses are escaped because these strings are pasted into regular expressions below.
    const ranges = [frames[0]!, frames[7]!].map(
      (f) => `${f.length} bytes at byte ${f.offset} \\(checksum does not match\\)`,
    )
    const total = frames[0]!.length + frames[7]!.length

    const d = box('dump', file)
    expect(d.code).toBe(0)
    const out = JSON.parse(d.out) as { [key: string]: unknown }
    expect(Object.keys(out)).toEqual(['pexo_app_init_date', 'pexo_rating_check', 'pexo_historico'])
    expect(out['pexo_historico']).toHaveLength(10)
    expect(d.err).toMatch(
      new RegExp(
        `^good frames: ${frames.length - 2}, dead frames: 8, 2 damaged ranges \\(${total} bytes\\) ` +
          `of ${bytes.length}: ${ranges.join('; ')}; cut out on opening; file left unchanged\\n$`,
      ),
    )
    // Put names only the first damaged range and counts the others.
    expect(box('put', dir, 'b', 'k', '1').err).toMatch(
      new RegExp(`is damaged at byte 0 of ${bytes.length} \\(.*\\) and 1 more damaged range;`),
    )

    const r = box('repair', dir, 'b')
    expect(r.code).toBe(0)
    expect(r.out).toMatch(
      new RegExp(
        `^b\\.box: cut out 2 damaged ranges: ${ranges.join('; ')}; kept the ${total} cut bytes ` +
          'in .*b\\.box\\.damaged-[^;]*; 3 keys left\\n$',
      ),
    )
    const again = box('dump', file)
    expect(JSON.parse(again.out)).toEqual(out)
    // Unlike the small box above, this one also lost its 8 dead frames during repair, leaving one
    // frame for each of the 3 keys.
    expect(again.err).toBe('good frames: 3, dead frames: 0, no damage\n')
  })

  it('put makes a missing folder; repair says plainly that it is missing', async () => {
    const nested = path.join(dir, 'novo', 'pasta')
    expect(box('put', nested, 'b', 'k', '"v"')).toMatchObject({ code: 0, err: '' })
    expect(JSON.parse(box('dump', path.join(nested, 'b.box')).out)).toEqual({ k: 'v' })
    const missing = path.join(dir, 'nenhuma')
    const r = box('repair', missing, 'b')
    expect(r).toMatchObject({ code: 1, out: '' })
    expect(r.err).toBe(`box: folder ${missing} does not exist; there is no box in it to repair\n`)
    expect(box('repair', nested, 'outra')).toMatchObject({
      code: 1,
      err: `box: there is no box "outra" in ${nested} (no outra.box); nothing was changed\n`,
    })
    // Repair must not create the folder it was pointed at, whereas put does, even two levels deep.
    await expect(fs.stat(missing)).rejects.toThrow(/ENOENT/)
  })

  it('fails cleanly on bad arguments and missing files', async () => {
    // Wrong usage or invalid JSON gives 2, a file that cannot be read gives 1. The usage patterns
    // also pin line positions: the VALUE note on the second line, repair on the third.
    for (const [args, code, message] of [
      [['dump', path.join(dir, 'none.box')], 1, /^box: cannot read .*none\.box/],
      [['put', dir, 'c', 'k', '{oops'], 2, /^box: JSON from the command line is not valid/],
      [
        ['put', dir, 'c', 'k'],
        2,
        /^box: bad arguments for "put"\nusage:.*\n.*VALUE: JSON, - \(JSON on stdin\) or @FILE/,
      ],
      [['repair', dir], 2, /^box: bad arguments for "repair"\nusage:(.*\n){2}.*box repair DIR BOX/],
      [['frobnicate'], 2, /^box: bad arguments for "frobnicate"/],
      [[], 2, /^box: no command given/],
    ] as const) {
      const res = box(...args)
      expect(res.code, args.join(' ')).toBe(code)
      expect(res.err).toMatch(message)
      // An indented "at" line would be a stack trace, meaning an error escaped instead of being
      // reported as a message.
      expect(res.err).not.toMatch(/\n\s+at /)
    }
  })
})

/** A frame around the given hex body, with its checksum. */
function withCrc(bodyHex: string): Buffer {
  const body = Buffer.from(bodyHex, 'hex')
  const out = Buffer.alloc(body.length + 8)
  // The length counts the whole frame, including itself and the checksum: the 4-byte body 0101610e
  // gives 12.
  out.writeUInt32LE(out.length)
  body.copy(out, 4)
  // The checksum covers the length field as well as the body, so the length must be written first.
  // For that 12-byte frame it covers bytes 0 to 7 and is stored at 8.
  out.writeUInt32LE(crc(out.subarray(0, out.length - 4)), out.length - 4)
  return out
}
