// The cases every FileAccess backend must pass, with no test runner of their own, so that the
// same cases run in Vitest (Node files, the Capacitor backend over an in-memory plugin) and in
// a browser page (the origin-private file system through its worker). Each case gets a backend
// and a fresh, empty directory. A backend declares the optional calls it offers; a case that
// needs one it lacks is registered as skipped, and one case checks the declaration.
import { BoxStore } from '../box.ts'
import { encodeFrame } from '../codec.ts'
import { BoxClosedError, BoxLockedError } from '../errors.ts'
import { joinPath, type FileAccess } from './types.ts'

/**
 * The cases leave files behind in `dir`, so a backend whose directory outlives the case removes it
 * in `cleanup`.
 */
export interface BackendFixture {
  files: FileAccess
  dir: string
  cleanup?: () => Promise<void>
}

/** The optional parts of FileAccess that a backend offers. */
export interface Capabilities {
  /** `FileAccess.openRead`: a file opened and read whole in one call. */
  openRead: boolean
  /** `BoxFile.truncate`: a file cut in place. */
  truncate: boolean
}

/**
 * A case passes when the promise of `run` resolves and fails when it rejects, which is all that a
 * caller in a test runner or a browser page has to look at.
 */
export interface ConformanceCase {
  name: string
  /** What the backend must offer for the case to run. */
  needs?: readonly (keyof Capabilities)[]
  /**
   * Only the case that checks the declaration reads `capabilities`; the others state what they
   * depend on through `needs`.
   */
  run(fx: BackendFixture, capabilities: Capabilities): Promise<void>
}

/** Whether a backend that offers `capabilities` runs `c`; where not, `c` is registered as skipped. */
export function supports(capabilities: Capabilities, c: ConformanceCase): boolean {
  // A case without `needs` runs everywhere, since `every` is true for an empty list. One with
  // `needs: ['truncate']` runs only where `capabilities.truncate` is true.
  return (c.needs ?? []).every((need) => capabilities[need])
}

/**
 * Thrown when a result is not the wanted one. An error the backend throws unexpectedly passes
 * through a case as it is.
 */
export class ConformanceError extends Error {}

function show(v: unknown): string {
  if (v instanceof Uint8Array) return `bytes [${Array.from(v).join(', ')}]`
  // `JSON.stringify` gives undefined for undefined, so the fallback prints it as text.
  return JSON.stringify(v) ?? String(v)
}

/**
 * Compares byte arrays by content and everything else by its printed form. Arrays and plain
 * objects thus match by structure, but an object's keys must come in the same order on both sides.
 * The number 7 and the string '7' differ, as the string prints with quotes.
 */
function same(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    // The length has to be compared too: `every` looks only at the elements of `a`, so [1] would
    // otherwise match [1, 2].
    return a.length === b.length && a.every((x, i) => x === b[i])
  }
  return show(a) === show(b)
}

function eq(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) {
    throw new ConformanceError(`${what}: got ${show(actual)}, wanted ${show(expected)}`)
  }
}

/**
 * Turns both outcomes into a value: a promise that resolves gives a string, which is no instance
 * of `kind` and so fails. The test is `instanceof`, not the error's name, so a backend that passes
 * errors over from a worker must rebuild them as the real class.
 */
async function rejects(p: Promise<unknown>, kind: new (...a: never[]) => Error, what: string) {
  const outcome = await p.then(
    () => 'resolved',
    (err: unknown) => err,
  )
  if (!(outcome instanceof kind)) {
    throw new ConformanceError(`${what}: wanted ${kind.name}, got ${String(outcome)}`)
  }
}

/** Whether `p` is still pending after `ms`. */
async function pendingAfter(p: Promise<unknown>, ms: number): Promise<boolean> {
  // The function itself serves as the timer's result, a value the other side of the race cannot
  // give. If `p` rejects before the timer, the race rejects with that error instead of reporting
  // false.
  const later = new Promise((resolve) => setTimeout(() => resolve(pendingAfter), ms))
  return (await Promise.race([p.then(() => 'settled'), later])) === pendingAfter
}

const bytes = (...b: number[]) => new Uint8Array(b)

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length)
  out.set(a)
  out.set(b, a.length)
  return out
}

/**
 * Needs a path that is missing or empty, because the content is appended at offset 0. With empty
 * content, opening alone makes the file.
 */
async function write(files: FileAccess, path: string, content: Uint8Array): Promise<void> {
  const f = await files.open(path)
  if (content.length > 0) await f.append(content, 0)
  await f.close()
}

/**
 * Opening makes a missing file, so reading one gives empty bytes and leaves a file behind; check
 * `exists` first where that matters. The close in `finally` frees the handle for backends that
 * allow one per file.
 */
async function read(files: FileAccess, path: string): Promise<Uint8Array> {
  const f = await files.open(path)
  try {
    return await f.readAll()
  } finally {
    await f.close()
  }
}

export const conformanceCases: ConformanceCase[] = [
  {
    name: 'offers the optional calls it declares, and no others',
    async run({ files, dir }, capabilities) {
      const f = await files.open(joinPath(dir, 'a.bin'))
      await f.close()
      // `truncate` belongs to the opened file and `openRead` to the backend, hence the open above.
      // Both objects list their keys in the same order because `same` compares their JSON text.
      eq(
        { openRead: files.openRead !== undefined, truncate: f.truncate !== undefined },
        { openRead: capabilities.openRead, truncate: capabilities.truncate },
        'offered',
      )
    },
  },
  {
    name: 'opens a missing file as empty, appends, reads back, and keeps it across opens',
    async run({ files, dir }) {
      const a = joinPath(dir, 'a.bin')
      eq(await files.exists(a), false, 'exists before open')
      let f = await files.open(a)
      eq(await files.exists(a), true, 'exists after open')
      eq(await f.readAll(), bytes(), 'new file')
      await f.append(bytes(1, 2, 3), 0)
      // The caller passes the file's current length as the offset: 3 here, after three bytes at 0.
      await f.append(bytes(4), 3)
      await f.sync()
      eq(await f.readAll(), bytes(1, 2, 3, 4), 'after appends')
      await f.close()
      f = await files.open(a)
      eq(await f.readAll(), bytes(1, 2, 3, 4), 'reopened')
      await f.append(bytes(5, 6), 4)
      eq(await f.readAll(), bytes(1, 2, 3, 4, 5, 6), 'appended after reopening')
      await f.close()
    },
  },
  {
    name: "tells a file's size, and keeps a box's room file as large as its live frames",
    async run({ files, dir }) {
      const a = joinPath(dir, 'a.bin')
      const f = await files.open(a)
      eq(await f.size(), 0, 'size of a new file')
      await f.append(bytes(1, 2, 3), 0)
      eq(await f.size(), 3, 'size after an append')
      await f.close()
      const box = await new BoxStore(dir, files).openBox('r')
      await box.put('k', 'x'.repeat(1000))
      await box.close()
      // A missing room file would be made empty by this open, so it shows up as size 0 and fails
      // the comparison with the data file below.
      const room = await files.open(joinPath(dir, 'r.boxroom'))
      const size = await room.size()
      await room.close()
      const data = await read(files, joinPath(dir, 'r.box'))
      if (size < data.length) {
        throw new ConformanceError(
          `room file of ${size} bytes beside ${data.length} bytes of frames`,
        )
      }
    },
  },
  {
    name: 'cuts a file in place, appends after the cut, and keeps it across opens',
    needs: ['truncate'],
    async run({ files, dir }) {
      const a = joinPath(dir, 'a.bin')
      await write(files, a, bytes(1, 2, 3, 4, 5, 6))
      const f = await files.open(a)
      if (!f.truncate) throw new ConformanceError('its file has no truncate')
      await f.truncate(2)
      eq(await f.readAll(), bytes(1, 2), 'truncated')
      // Six bytes cut to two, then one appended at 2, must give three. Leftovers of the old tail
      // or a write at the old end would show in the next read.
      await f.append(bytes(9), 2)
      eq(await f.readAll(), bytes(1, 2, 9), 'appended after truncating')
      await f.close()
      eq(await read(files, a), bytes(1, 2, 9), 'reopened')
    },
  },
  {
    name: 'opens and reads in one step: missing, made empty, or whole',
    needs: ['openRead'],
    async run({ files, dir }) {
      if (!files.openRead) throw new ConformanceError('it has no openRead')
      const a = joinPath(dir, 'a.bin')
      eq(await files.openRead(a, false), null, 'missing, not made')
      // Asking for a missing file without `create` must not make it as a side effect.
      eq(await files.exists(a), false, 'exists after a missing read')
      const made = await files.openRead(a, true)
      // The optional chaining hides no failure: if `made` were null, undefined would be compared
      // with empty bytes, and the two differ.
      eq(made?.bytes, bytes(), 'made empty')
      await made?.file.append(bytes(7, 8), 0)
      await made?.file.close()
      const opened = await files.openRead(a, false)
      eq(opened?.bytes, bytes(7, 8), 'read whole')
      await opened?.file.append(bytes(9), 2)
      eq(await opened?.file.readAll(), bytes(7, 8, 9), 'written on after reading')
      await opened?.file.close()
    },
  },
  {
    name: 'removes (missing is fine), renames over an existing file, and makes nested dirs',
    async run({ files, dir }) {
      const at = (n: string) => joinPath(dir, n)
      await files.remove(at('none.bin'))
      await write(files, at('a.bin'), bytes(1))
      // The target is longer than the source, so a rename that wrote over it without replacing it
      // would leave a second byte and fail.
      await write(files, at('b.bin'), bytes(2, 2))
      await files.rename(at('a.bin'), at('b.bin'))
      eq(await files.exists(at('a.bin')), false, 'source after rename')
      eq(await read(files, at('b.bin')), bytes(1), 'target after rename')
      await files.remove(at('b.bin'))
      eq(await files.exists(at('b.bin')), false, 'removed')
      await files.mkdirs(at('x/y'))
      // Making a directory that exists already must succeed.
      await files.mkdirs(at('x/y'))
      await write(files, at('x/y/c.bin'), bytes())
      eq(await files.exists(at('x/y/c.bin')), true, 'file in nested dir')
    },
  },
  {
    name: 'lets one holder have a lock at a time',
    async run({ files, dir }) {
      const at = (n: string) => joinPath(dir, n)
      const lock = await files.lock(at('a.lock'))
      // Without `onHeld`, a held lock fails instead of waiting.
      await rejects(files.lock(at('a.lock')), BoxLockedError, 'second lock')
      const other = await files.lock(at('b.lock'))
      await lock.release()
      const again = await files.lock(at('a.lock'))
      await again.release()
      await other.release()
    },
  },
  {
    name: 'waits for a held lock when asked, saying so at once, until it is released or aborted',
    async run({ files, dir }) {
      const path = joinPath(dir, 'a.lock')
      const lock = await files.lock(path)
      let told = 0
      // Passing `onHeld` is what turns failing into waiting. It must be called once per wait,
      // however often the backend tries again, which the count after the lock is taken confirms.
      const waiting = files.lock(path, { onHeld: () => told++ })
      eq(await pendingAfter(waiting, 50), true, 'waiting while held')
      eq(told, 1, 'onHeld calls while held')
      await lock.release()
      const taken = await waiting
      eq(told, 1, 'onHeld calls in all')
      const abort = new AbortController()
      // The abort comes from inside the callback, possibly before the backend has begun to wait,
      // so a signal that is already aborted must end the wait too. The rejection must carry the
      // abort's reason.
      const onHeld = () => abort.abort(new BoxClosedError('gave up'))
      const given = files.lock(path, { onHeld, signal: abort.signal })
      await rejects(given, BoxClosedError, 'an aborted wait')
      await taken.release()
      // Succeeds only if the aborted wait neither took the lock nor kept a claim on it.
      await (await files.lock(path)).release()
    },
  },
  {
    name: 'carries a box through writes, reopening and compaction',
    async run({ files, dir }) {
      const store = new BoxStore(dir, files)
      let box = await store.openBox('conf')
      await box.put('k', 'v0')
      await box.put(7, [1, 2, 3])
      for (let i = 1; i <= 70; i++) await box.put('k', `v${i}`)
      // Each overwrite of `k` leaves one dead frame. The expected 9 is what remains when a
      // compaction clears them at overwrite 61 and overwrites 62 to 70 follow.
      eq(box.deadFrames, 70 - 61, 'dead frames after a compaction')
      await box.close()
      eq(await files.exists(joinPath(dir, 'conf.boxc')), false, 'compaction file left')
      // Box names ignore case: this must find the box written as 'conf'.
      box = await store.openBox('CONF')
      eq(box.get('k'), 'v70', 'k')
      eq(box.get(7), [1, 2, 3], '7')
      eq(box.deadFrames, 9, 'dead frames after reopening')
      await rejects(new BoxStore(dir, files).openBox('conf'), BoxLockedError, 'a second store')
      await box.close()
    },
  },
  {
    name: 'tells a second store at once that the box is open, and opens it once it is closed',
    async run({ files, dir }) {
      const first = await new BoxStore(dir, files).openBox('b')
      await first.put('k', 'first')
      const told: string[] = []
      const second = new BoxStore(dir, files, { onLockHeld: (name) => told.push(name) })
      const opening = second.openBox('B')
      eq(await pendingAfter(opening, 50), true, 'second open while the first holds the box')
      // The callback gets the name in lower case, though the box was asked for as 'B'.
      eq(told, ['b'], 'told')
      await first.close()
      const box = await opening
      // The second store must read the data only once it has the lock, or it could miss what the
      // first wrote.
      eq(box.get('k'), 'first', 'value written by the first')
      await box.put('k', 'second')
      await box.close()
      const third = new BoxStore(dir, files, { onLockHeld: () => undefined })
      const held = await third.openBox('b')
      const waiting = new BoxStore(dir, files, { onLockHeld: () => undefined })
      const w = waiting.openBox('b')
      eq(await pendingAfter(w, 20), true, 'waiting')
      // `w` may reject while this close is still awaited. `pendingAfter` has already attached a
      // handler to it, so that does not count as an unhandled rejection.
      await waiting.close()
      await rejects(w, BoxClosedError, 'a wait ended by closing its store')
      await held.close()
    },
  },
  {
    name: 'keeps a damaged tail in a side file, cuts it, and writes on after the last good frame',
    async run({ files, dir }) {
      const store = new BoxStore(dir, files)
      let box = await store.openBox('b')
      await box.put('a', 1)
      await box.close()
      const good = await read(files, joinPath(dir, 'b.box'))
      const torn = bytes(40, 0, 0, 0, 1, 1, 98)
      const f = await files.open(joinPath(dir, 'b.box'))
      await f.append(torn, good.length)
      await f.close()
      box = await store.openBox('b')
      const damage = box.damage
      // With no damage found, this compares null with the wanted object and fails with a readable
      // message rather than a TypeError.
      eq(
        damage && { offset: damage.offset, bytes: damage.bytes },
        { offset: good.length, bytes: 7 },
        'damage',
      )
      eq(await read(files, damage!.sideFile), torn, 'side file')
      await box.put('b', 2)
      await box.close()
      // A file open in a box is read only after it is closed: OPFS lets one handle at a time.
      const data = await read(files, joinPath(dir, 'b.box'))
      // Had the seven torn bytes not been cut before the write, they would stand between the two
      // parts here.
      eq(
        data,
        concat(good, encodeFrame('b', 2).bytes),
        'data file: the good frames, then the write',
      )
      box = await store.openBox('b')
      // The damage is null this time because the cut was made in the file itself, not just in
      // memory.
      eq([box.damage, box.get('a'), box.get('b')], [null, 1, 2], 'reopened')
      await box.close()
    },
  },
]
