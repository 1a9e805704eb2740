// Exclusive locks through the Web Locks API (held until released, shared by every tab and
// worker of an origin), with an in-memory set where the API is missing.

import { BoxLockedError } from '../errors.ts'
import type { BoxLock } from './types.ts'

const heldHere = new Set<string>()

interface Locks {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>
}

function webLocks(): Locks | null {
  const nav = (globalThis as { navigator?: { locks?: Locks } }).navigator
  return nav?.locks ?? null
}

export async function takeWebLock(name: string): Promise<BoxLock> {
  if (heldHere.has(name)) throw new BoxLockedError(`box is already open here (lock ${name})`)
  heldHere.add(name)
  const locks = webLocks()
  if (locks === null) {
    return {
      async release() {
        heldHere.delete(name)
      },
    }
  }
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        resolve(lock !== null)
        if (lock !== null) await held
      })
      .catch(reject)
  }).catch((err: unknown) => {
    heldHere.delete(name)
    throw err
  })
  if (!granted) {
    heldHere.delete(name)
    throw new BoxLockedError(`box is already open in another tab or window (lock ${name})`)
  }
  let done = false
  return {
    async release() {
      if (done) return
      done = true
      heldHere.delete(name)
      release()
    },
  }
}
