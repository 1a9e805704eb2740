// Box file tool.
//   node tools/box.ts dump FILE             live keys and values as JSON; frame counts on stderr
//   node tools/box.ts put DIR BOX KEY JSON  write one value (JSON decides its type) to box BOX in DIR
// dump only reads: it takes no lock and never cuts a damaged tail.

import fs from 'node:fs/promises'
import { scanFrames, BoxReferences, type BoxKey, type BoxValue } from '../src/boxstore/codec.ts'
import { BoxError } from '../src/boxstore/errors.ts'
import { BoxStore } from '../src/boxstore/box.ts'
import { nodeFiles } from '../src/boxstore/files/node.ts'

const USAGE = `usage: box dump FILE
       box put DIR BOX KEY JSON`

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

async function dump(file: string): Promise<void> {
  let bytes: Uint8Array
  try {
    bytes = new Uint8Array(await fs.readFile(file))
  } catch (err) {
    throw new BoxError(`cannot read ${file}: ${(err as Error).message}`)
  }
  let scan
  try {
    scan = scanFrames(bytes)
  } catch (err) {
    throw new BoxError(`${file} is damaged: ${(err as Error).message}`)
  }
  const live = new Map<BoxKey, BoxValue>()
  let dead = 0
  for (const f of scan.frames) {
    if (live.has(f.key)) dead++
    if (f.value === undefined) live.delete(f.key)
    else live.set(f.key, f.value)
  }
  const out: { [key: string]: Json } = {}
  for (const [k, v] of live) out[String(k)] = toJson(v)
  process.stdout.write(JSON.stringify(out) + '\n')
  const tail = scan.tail
    ? `damaged tail at byte ${scan.tail.offset} of ${bytes.length} (${scan.tail.reason}), ` +
      'cut there on opening; file left unchanged'
    : 'no damaged tail'
  process.stderr.write(`good frames: ${scan.frames.length}, dead frames: ${dead}, ${tail}\n`)
}

async function put(dir: string, name: string, key: string, json: string): Promise<void> {
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch (err) {
    throw new UsageError(`JSON is not valid: ${(err as Error).message}`)
  }
  const store = await BoxStore.init(dir, nodeFiles())
  const box = await store.openBox(name)
  try {
    await box.put(key, value as never)
  } finally {
    await box.close()
  }
}

async function main(args: string[]): Promise<void> {
  const [cmd, ...rest] = args
  if (cmd === 'dump' && rest.length === 1) return dump(rest[0]!)
  if (cmd === 'put' && rest.length === 4) return put(rest[0]!, rest[1]!, rest[2]!, rest[3]!)
  throw new UsageError(cmd === undefined ? 'no command given' : `bad arguments for "${cmd}"`)
}

main(process.argv.slice(2)).catch((err: unknown) => {
  const message = err instanceof Error ? err.message : String(err)
  process.stderr.write(`box: ${message.split('\n')[0]}\n`)
  if (err instanceof UsageError) process.stderr.write(USAGE + '\n')
  process.exitCode = err instanceof UsageError ? 2 : 1
})
