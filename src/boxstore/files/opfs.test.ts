import fs from 'node:fs/promises'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tempDir } from '../testing.ts'
import { nodeFiles } from './node.ts'
import {
  aheadName,
  aheadPlan,
  aheadWorker,
  openAhead,
  opfsFiles,
  startOpfsWorker,
  type HeldRead,
  type OpenAhead,
  type OpfsRequest,
} from './opfs.ts'
import type { BoxLock, OpenedFile } from './types.ts'

describe('the OPFS worker started ahead', () => {
  it('leaves a failure to make it to opfsFiles, where the store reports it', () => {
    // Node has no Worker: making one throws, as in a browser without module workers.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(() => startOpfsWorker()).not.toThrow()
    expect(() => opfsFiles()).toThrow()
  })

  it('carries the box to open in its name, and takes nothing else for a plan', () => {
    const plan: OpenAhead = { dir: '', lock: 'b.lock', data: 'b.box', compaction: 'b.boxc' }
    expect(aheadPlan(aheadName(plan))).toEqual(plan)
    for (const name of ['', 'box-ahead:', 'box-ahead:{"dir":""}', 'other:{}'])
      expect(aheadPlan(name)).toBeNull()
  })
})

describe('a box opened ahead, on the worker side', () => {
  let dir: string
  let plan: OpenAhead
  let held: OpenedFile[]
  let locks: Map<string, BoxLock>
  const hold = (opened: OpenedFile): HeldRead => ({
    fid: held.push(opened),
    bytes: opened.bytes,
  })
  beforeEach(async () => {
    dir = await tempDir()
    const at = (ext: string) => path.join(dir, `b.${ext}`)
    plan = { dir, lock: at('lock'), data: at('box'), compaction: at('boxc') }
    held = []
    locks = new Map()
  })
  afterEach(async () => {
    for (const f of held) await f.file.close()
    for (const l of locks.values()) await l.release()
    await fs.rm(dir, { recursive: true, force: true })
  })

  it('reads the data file, or makes it when neither it nor a compaction file is there', async () => {
    const files = nodeFiles()
    const made = await openAhead(files, plan, hold, locks)
    expect(made).toEqual({
      locked: true,
      dir: true,
      compaction: false,
      data: null,
      made: { fid: 1, bytes: new Uint8Array() },
    })
    expect(locks.has(plan.lock)).toBe(true)
    await held.pop()!.file.append(new Uint8Array([1, 2, 3]), 0)
    await locks.get(plan.lock)!.release()
    expect(await openAhead(files, plan, hold, locks)).toEqual({
      locked: true,
      dir: true,
      compaction: false,
      data: { fid: 1, bytes: new Uint8Array([1, 2, 3]) },
    })
  })

  it('leaves the data file alone beside a compaction file, and everything when the lock is held', async () => {
    const files = nodeFiles()
    await fs.writeFile(plan.compaction, new Uint8Array([9]))
    expect(await openAhead(files, plan, hold, locks)).toEqual({
      locked: true,
      dir: true,
      compaction: true,
      data: null,
    })
    expect(await openAhead(files, plan, hold, new Map())).toEqual({ locked: false })
    expect(held).toEqual([])
  })
})

/** A worker that records what it is asked, and says what the test makes it say. */
class FakeWorker extends EventTarget {
  readonly asked: OpfsRequest[] = []
  postMessage(request: OpfsRequest): void {
    this.asked.push(request)
  }
  say(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
  answer(value: unknown = null): void {
    const { id } = this.asked.at(-1)!
    this.say({ id, ok: true, value })
  }
}

describe('a box opened ahead, on the page side', () => {
  const plan: OpenAhead = { dir: '', lock: 'b.lock', data: 'b.box', compaction: 'b.boxc' }
  const ops = (w: FakeWorker) => w.asked.map((r) => r.op)

  it("answers the store's first calls for the box from what the worker did, once", async () => {
    const worker = new FakeWorker()
    const files = opfsFiles(aheadWorker(worker as unknown as Worker, plan))
    const bytes = new Uint8Array([1, 2])
    worker.say({
      id: 0,
      ok: true,
      value: { locked: true, dir: true, compaction: false, data: { fid: 7, bytes } },
    })
    const lock = await files.lock(plan.lock)
    await files.mkdirs(plan.dir)
    expect(await files.exists(plan.compaction)).toBe(false)
    const read = await files.openRead!(plan.data, false)
    expect(read?.bytes).toEqual(bytes)
    expect(ops(worker)).toEqual([])
    // Later calls go to the worker.
    const again = files.exists(plan.compaction)
    await vi.waitFor(() => expect(ops(worker)).toEqual(['exists']))
    worker.answer(true)
    expect(await again).toBe(true)
    void read!.file.size()
    expect(worker.asked.at(-1)).toMatchObject({ op: 'size', args: [7] })
    worker.answer(2)
    // Letting the lock go lets the worker's go.
    const released = lock.release()
    await vi.waitFor(() => expect(ops(worker).at(-1)).toBe('unlock'))
    worker.answer()
    await released
  })

  it('closes what the worker opened unasked when the lock goes, and asks itself when the worker could not lock', async () => {
    const worker = new FakeWorker()
    const files = opfsFiles(aheadWorker(worker as unknown as Worker, plan))
    worker.say({
      id: 0,
      ok: true,
      value: {
        locked: true,
        dir: true,
        compaction: false,
        data: null,
        made: { fid: 3, bytes: new Uint8Array() },
      },
    })
    const lock = await files.lock(plan.lock)
    const released = lock.release()
    await vi.waitFor(() => expect(worker.asked).toHaveLength(1))
    expect(worker.asked[0]).toMatchObject({ op: 'close', args: [3] })
    worker.answer()
    await vi.waitFor(() => expect(ops(worker)).toEqual(['close', 'unlock']))
    worker.answer()
    await released

    const other = new FakeWorker()
    const fallback = opfsFiles(aheadWorker(other as unknown as Worker, plan))
    other.say({ id: 0, ok: true, value: { locked: false } })
    const mine = await fallback.lock(plan.lock)
    const read = fallback.openRead!(plan.data, false)
    await vi.waitFor(() => expect(ops(other)).toEqual(['openRead']))
    other.answer(null)
    expect(await read).toBeNull()
    await mine.release()
  })
})
