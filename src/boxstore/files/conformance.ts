// Shared tests for every FileAccess backend: call from a test file with a factory that gives a
// backend and a fresh, empty directory for each test.

import { afterEach, describe, expect, it } from 'vitest'
import { BoxStore } from '../box.ts'
import { BoxLockedError } from '../errors.ts'
import { joinPath, type FileAccess } from './types.ts'

export interface BackendFixture {
  files: FileAccess
  dir: string
  cleanup?: () => Promise<void>
}

const bytes = (...b: number[]) => new Uint8Array(b)

export function describeFileAccess(name: string, make: () => Promise<BackendFixture>): void {
  describe(`FileAccess conformance: ${name}`, () => {
    let fx: BackendFixture
    const at = (n: string) => joinPath(fx.dir, n)
    const setup = async () => {
      fx = await make()
      await fx.files.mkdirs(fx.dir)
      return fx.files
    }
    afterEach(async () => {
      await fx?.cleanup?.()
    })

    it('opens a missing file as empty, appends, reads back, and keeps it across opens', async () => {
      const files = await setup()
      expect(await files.exists(at('a.bin'))).toBe(false)
      let f = await files.open(at('a.bin'))
      expect(await files.exists(at('a.bin'))).toBe(true)
      expect(await f.readAll()).toEqual(bytes())
      await f.append(bytes(1, 2, 3), 0)
      await f.append(bytes(4), 3)
      await f.sync()
      expect(await f.readAll()).toEqual(bytes(1, 2, 3, 4))
      await f.close()
      f = await files.open(at('a.bin'))
      expect(await f.readAll()).toEqual(bytes(1, 2, 3, 4))
      await f.append(bytes(5, 6), 4)
      expect(await f.readAll()).toEqual(bytes(1, 2, 3, 4, 5, 6))
      if (f.truncate) {
        await f.truncate(2)
        expect(await f.readAll()).toEqual(bytes(1, 2))
        await f.append(bytes(9), 2)
        expect(await f.readAll()).toEqual(bytes(1, 2, 9))
      }
      await f.close()
    })

    it('removes (missing is fine), renames over an existing file, and makes nested dirs', async () => {
      const files = await setup()
      await files.remove(at('none.bin'))
      const a = await files.open(at('a.bin'))
      await a.append(bytes(1), 0)
      await a.close()
      const b = await files.open(at('b.bin'))
      await b.append(bytes(2, 2), 0)
      await b.close()
      await files.rename(at('a.bin'), at('b.bin'))
      expect(await files.exists(at('a.bin'))).toBe(false)
      const b2 = await files.open(at('b.bin'))
      expect(await b2.readAll()).toEqual(bytes(1))
      await b2.close()
      await files.remove(at('b.bin'))
      expect(await files.exists(at('b.bin'))).toBe(false)
      await files.mkdirs(at('x/y'))
      await files.mkdirs(at('x/y'))
      const c = await files.open(at('x/y/c.bin'))
      await c.close()
      expect(await files.exists(at('x/y/c.bin'))).toBe(true)
    })

    it('lets one holder have a lock at a time', async () => {
      const files = await setup()
      const lock = await files.lock(at('a.lock'))
      await expect(files.lock(at('a.lock'))).rejects.toBeInstanceOf(BoxLockedError)
      const other = await files.lock(at('b.lock'))
      await lock.release()
      const again = await files.lock(at('a.lock'))
      await again.release()
      await other.release()
    })

    it('carries a box through writes, reopening and compaction', async () => {
      const files = await setup()
      const store = new BoxStore(fx.dir, files)
      let box = await store.openBox('conf')
      await box.put('k', 'v0')
      await box.put(7, [1, 2, 3])
      for (let i = 1; i <= 70; i++) await box.put('k', `v${i}`)
      expect(box.deadFrames).toBe(70 - 61)
      await box.close()
      expect(await files.exists(at('conf.boxc'))).toBe(false)
      box = await store.openBox('CONF')
      expect(box.get('k')).toBe('v70')
      expect(box.get(7)).toEqual([1, 2, 3])
      expect(box.deadFrames).toBe(9)
      await expect(new BoxStore(fx.dir, files).openBox('conf')).rejects.toBeInstanceOf(
        BoxLockedError,
      )
      await box.close()
    })
  })
}
