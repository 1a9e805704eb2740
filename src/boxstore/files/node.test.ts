/*
 * Runs the shared backend cases on Node's files, then tests the lock file between real processes.
 * For the latter, a child script held as text opens the same box as the test, prints one line, and
 * either closes the box or holds it until it is killed. The tests wait for that line, and for the
 * child's exit after a kill, before they go on, which fixes the order of the two processes.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { BoxStore } from '../box.ts'
import { BoxLockedError } from '../errors.ts'
import { describeConformance, tempDir } from '../testing.ts'
import { nodeFiles } from './node.ts'

describeConformance('node', { openRead: true, truncate: true }, async () => {
  const dir = await tempDir()
  return { files: nodeFiles(), dir, cleanup: () => fs.rm(dir, { recursive: true, force: true }) }
})

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * The child imports .ts files directly, so this has to be a Node that can run them.
 */
const node = path.resolve(here, '../../../node_modules/.bin/node')
/**
 * `JSON.stringify` quotes the paths, so backslashes in them survive. With `-e` there is no script
 * path in `argv`, so the arguments start at index 1.
 */
const child = `
import { BoxStore } from ${JSON.stringify(path.join(here, '../box.ts'))}
import { nodeFiles } from ${JSON.stringify(path.join(here, 'node.ts'))}
const [dir, mode] = process.argv.slice(1)
try {
  const box = await new BoxStore(dir, nodeFiles()).openBox('b')
  await box.put('child', process.pid)
  console.log('open')
  if (mode === 'hold') setInterval(() => {}, 1000)
  else await box.close()
} catch (err) {
  console.log(err.name + ': ' + err.message)
  process.exitCode = 3
}
`

function run(dir: string, mode: 'hold' | 'once') {
  const p = spawn(node, ['--input-type=module', '-e', child, dir, mode], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let out = ''
  const line = new Promise<string>((resolve, reject) => {
    p.stdout.on('data', (d: Buffer) => {
      out += d.toString()
      if (out.includes('\n')) resolve(out.trim())
    })
    p.on('error', reject)
    // A child that ends without printing still settles the promise, so the test fails on the text
    // instead of hanging.
    p.on('exit', () => resolve(out.trim()))
  })
  const exit = new Promise<number | null>((resolve) => p.on('exit', (c) => resolve(c)))
  return { p, line, exit }
}

describe('node lock across processes', () => {
  let dir: string
  afterEach(async () => {
    await fs.rm(dir, { recursive: true, force: true })
  })

  it('keeps a second process out while the box is open here', async () => {
    dir = await tempDir()
    const box = await new BoxStore(dir, nodeFiles()).openBox('b')
    const c = run(dir, 'once')
    expect(await c.line).toBe(
      `BoxLockedError: box is already open in process ${process.pid} (lock file ${path.join(dir, 'b.lock')})`,
    )
    expect(await c.exit).toBe(3)
    await box.close()
    const c2 = run(dir, 'once')
    expect(await c2.line).toBe('open')
    expect(await c2.exit).toBe(0)
  })

  it('is kept out by a live process and takes over the lock once it is killed', async () => {
    dir = await tempDir()
    const c = run(dir, 'hold')
    expect(await c.line).toBe('open')
    await expect(new BoxStore(dir, nodeFiles()).openBox('b')).rejects.toBeInstanceOf(BoxLockedError)
    // SIGKILL leaves the child no chance to release, so its lock file stays. Its exit is awaited
    // because until then its pid may still count as alive.
    c.p.kill('SIGKILL')
    await c.exit
    const box = await new BoxStore(dir, nodeFiles()).openBox('b')
    expect(box.get('child')).toBe(c.p.pid)
    await box.close()
    // Neither the lock file nor the stale one moved aside may remain.
    expect(await fs.readdir(dir)).toEqual(['b.box', 'b.boxroom'])
  })

  it('waits, when asked, for a box open in another process, and takes it once that one ends', async () => {
    dir = await tempDir()
    const c = run(dir, 'hold')
    expect(await c.line).toBe('open')
    const told: string[] = []
    const opening = new BoxStore(dir, nodeFiles(), { onLockHeld: (b) => told.push(b) }).openBox('b')
    let opened = false
    void opening.then(() => (opened = true))
    // Longer than the 200 ms between two looks at the lock, so at least one retry falls within it
    // and must not call `onLockHeld` again.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect([told, opened]).toEqual([['b'], false])
    c.p.kill('SIGKILL')
    await c.exit
    const box = await opening
    expect(box.get('child')).toBe(c.p.pid)
    await box.close()
  })
})
