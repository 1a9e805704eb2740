// Box file tool.
//   node tools/box.ts dump FILE              live keys and values as JSON; frame counts on stderr
//   node tools/box.ts put DIR BOX KEY VALUE  write one value (JSON decides its type) to box BOX
//                                            in DIR; VALUE is JSON, "-" (JSON on stdin) or @FILE
//   node tools/box.ts repair DIR BOX         cut the damaged ranges out of a box, keeping the cut
//                                            bytes in a side file beside it
// dump only reads: it takes no lock and never cuts anything. Past a damaged range, dump and repair
// go on at the next intact frame, as opening does, and name each range. put changes only a whole
// box: it refuses a damaged one (repair it first); put and repair refuse a file that is not a box
// (no intact frame in it). put makes a missing folder; repair says that it is missing.
// Exit status: 0 done, 1 failed (nothing changed), 2 bad arguments.

import fs from 'node:fs/promises'
import path from 'node:path'
import {
  scanFrames,
  BoxReferences,
  type BoxKey,
  type BoxValue,
  type DamagedRange,
} from '../src/boxstore/codec.ts'
import { BoxError } from '../src/boxstore/errors.ts'
import { BoxStore } from '../src/boxstore/box.ts'
import { nodeFiles } from '../src/boxstore/files/node.ts'

const USAGE = `usage: box dump FILE
       box put DIR BOX KEY VALUE     VALUE: JSON, - (JSON on stdin) or @FILE (JSON in FILE)
       box repair DIR BOX`

class UsageError extends Error {}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** A box value as JSON: dates as ISO-8601, big integers as decimal text, bytes as numbers. */
function toJson(v: BoxValue): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? v : String(v)
  if (typeof v === 'bigint') return v.toString()
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString()
  if (v instanceof Uint8Array) return Array.from(v)
  if (Array.isArray(v)) return v.map(toJson)
  if (v instanceof BoxReferences) return { box: v.box, keys: [...v.keys] }
  const out: { [key: string]: Json } = {}
  for (const [k, x] of v) {
    const j = toJson(k)
    out[typeof j === 'string' ? j : JSON.stringify(j)] = toJson(x)
  }
  return out
}

async function readBytes(file: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await fs.readFile(file))
  } catch (err) {
    throw new BoxError(`cannot read ${file}: ${(err as Error).message}`)
  }
}

/** Reads a box file; a file without one intact frame is no box (an empty file is one). */
function scan(file: string, bytes: Uint8Array) {
  const result = scanFrames(bytes)
  const first = result.damaged[0]
  if (result.frames.length === 0 && first !== undefined) {
    throw new BoxError(
      `${file} is not a box file (at byte 0: ${first.reason}; ` +
        `not one intact frame in its ${bytes.length} bytes); nothing was changed`,
    )
  }
  return result
}

/** Each damaged range: its length, offset and what was wrong at its start. */
function ranges(damaged: readonly { offset: number; length: number; reason: string }[]): string {
  return damaged.map((r) => `${r.length} bytes at byte ${r.offset} (${r.reason})`).join('; ')
}

function rangeCount(damaged: readonly DamagedRange[]): string {
  const bytes = damaged.reduce((n, r) => n + r.length, 0)
  const n = damaged.length
  return `${n} damaged ${n === 1 ? 'range' : 'ranges'} (${bytes} bytes)`
}

async function dump(file: string): Promise<void> {
  const bytes = await readBytes(file)
  const result = scan(file, bytes)
  const live = new Map<BoxKey, BoxValue>()
  let dead = 0
  for (const f of result.frames) {
    if (live.has(f.key)) dead++
    if (f.value === undefined) live.delete(f.key)
    else live.set(f.key, f.value)
  }
  const out: { [key: string]: Json } = {}
  for (const [k, v] of live) out[String(k)] = toJson(v)
  process.stdout.write(JSON.stringify(out) + '\n')
  const damage =
    result.damaged.length > 0
      ? `${rangeCount(result.damaged)} of ${bytes.length}: ${ranges(result.damaged)}; ` +
        'cut out on opening; file left unchanged'
      : 'no damage'
  process.stderr.write(`good frames: ${result.frames.length}, dead frames: ${dead}, ${damage}\n`)
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

/** The JSON text of a value argument: itself, standard input for "-", a file for "@FILE". */
async function valueText(arg: string): Promise<[text: string, from: string]> {
  if (arg === '-') return [await readStdin(), 'standard input']
  if (arg.startsWith('@')) {
    const file = arg.slice(1)
    try {
      return [await fs.readFile(file, 'utf8'), file]
    } catch (err) {
      throw new BoxError(`cannot read ${file}: ${(err as Error).message}`)
    }
  }
  return [arg, 'the command line']
}

/** The file opening reads as the box, and its bytes; null bytes when there is none. */
async function boxBytes(data: string, compaction: string): Promise<[string, Uint8Array | null]> {
  try {
    return [data, new Uint8Array(await fs.readFile(data))]
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
  }
  // Without a data file, opening takes the compaction file in its place.
  try {
    return [compaction, new Uint8Array(await fs.readFile(compaction))]
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
    return [data, null]
  }
}

/** Refuses to go on with a box file that opening would cut or replace. */
async function assertWhole(store: BoxStore, name: string): Promise<void> {
  const { data, compaction } = store.paths(name)
  const [file, bytes] = await boxBytes(data, compaction)
  if (bytes === null) return
  const { damaged } = scan(file, bytes)
  const first = damaged[0]
  if (first !== undefined) {
    const n = damaged.length - 1
    const more = n > 0 ? ` and ${n} more damaged ${n === 1 ? 'range' : 'ranges'}` : ''
    throw new BoxError(
      `${file} is damaged at byte ${first.offset} of ${bytes.length} (${first.reason})${more}; ` +
        `nothing was written: "box repair ${store.dir} ${name}" cuts it, keeping the cut bytes`,
    )
  }
}

async function put(dir: string, name: string, key: string, arg: string): Promise<void> {
  const [json, from] = await valueText(arg)
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch (err) {
    throw new UsageError(`JSON from ${from} is not valid: ${(err as Error).message}`)
  }
  const store = new BoxStore(dir, nodeFiles())
  await assertWhole(store, name)
  const box = await store.openBox(name)
  try {
    await box.put(key, value as never)
  } finally {
    await box.close()
  }
}

async function repair(dir: string, name: string): Promise<void> {
  const stat = await fs.stat(dir).catch(() => null)
  if (stat === null || !stat.isDirectory()) {
    throw new BoxError(`folder ${dir} does not exist; there is no box in it to repair`)
  }
  const store = new BoxStore(dir, nodeFiles())
  const { data, compaction } = store.paths(name)
  const [file, bytes] = await boxBytes(data, compaction)
  if (bytes === null) {
    throw new BoxError(
      `there is no box "${name}" in ${dir} (no ${path.basename(data)}); nothing was changed`,
    )
  }
  // Opening would take a file that is no box as damage from byte 0 and start the box empty.
  scan(file, bytes)
  const box = await store.openBox(name)
  const damage = box.damage
  const size = box.size
  await box.close()
  const base = path.basename(data)
  const keys = `${size} ${size === 1 ? 'key' : 'keys'}`
  if (damage === null) {
    process.stdout.write(`${base}: no damage, nothing changed (${keys})\n`)
    return
  }
  const cut = damage.ranges.map((r) => ({ offset: r.offset, length: r.bytes, reason: r.reason }))
  const n = cut.length
  process.stdout.write(
    `${base}: cut out ${n === 1 ? '' : `${n} damaged ranges: `}${ranges(cut)}; ` +
      `kept the ${damage.bytes} cut bytes in ${damage.sideFile}; ${keys} left\n`,
  )
}

async function main(args: string[]): Promise<void> {
  const [cmd, ...rest] = args
  if (cmd === 'dump' && rest.length === 1) return dump(rest[0]!)
  if (cmd === 'put' && rest.length === 4) return put(rest[0]!, rest[1]!, rest[2]!, rest[3]!)
  if (cmd === 'repair' && rest.length === 2) return repair(rest[0]!, rest[1]!)
  throw new UsageError(cmd === undefined ? 'no command given' : `bad arguments for "${cmd}"`)
}

main(process.argv.slice(2)).catch((err: unknown) => {
  const message = err instanceof Error ? err.message : String(err)
  process.stderr.write(`box: ${message.split('\n')[0]}\n`)
  if (err instanceof UsageError) process.stderr.write(USAGE + '\n')
  process.exitCode = err instanceof UsageError ? 2 : 1
})
