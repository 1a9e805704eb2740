import {
  BoxOpenError,
  BoxStore,
  type Box,
  type BoxDamage,
  type BoxKey,
  type BoxValue,
} from '../boxstore/index.ts'
import { GUARDADOS, STORE_DIR } from './storeKeys.ts'
import { opfsFiles } from '../boxstore/files/opfs.ts'
import { webAssets, type AssetReader } from './platform/assets.ts'
import type { DocumentsDirectory } from './platform/documents.ts'
import { capacitorPreferences, type LegacyPreferences } from './platform/preferences.ts'

/** What StorageService needs of the box store: boxes opened by name. */
export interface BoxOpener {
  openBox(name: string): Promise<Box>
  /** The values of a box file kept aside (see BoxStore.readFileValues). */
  readFileValues?(path: string): Promise<Map<BoxKey, BoxValue>>
}

/** What StorageService stands on: the box store, the older preferences store and the assets. */
export interface StorageDeps {
  boxes: BoxOpener
  preferences: () => Promise<LegacyPreferences>
  assets: AssetReader
}

/** What the learner is told about the store, once each. */
export type StorageNotice =
  /** Another tab holds the store: this one waits and takes over when it closes. */
  | { kind: 'lockHeld' }
  | { kind: 'opened' }
  /** Part of the stored data could not be read; it was kept aside in `damage.sideFile`. */
  | { kind: 'damaged'; damage: BoxDamage }
  /** The store cannot be opened: try again, or start empty with the old file kept aside. */
  | { kind: 'failed'; error: BoxOpenError }
  /** Part of a stored value could not be read; it was kept aside and the rest kept. */
  | { kind: 'setAside' }
  /** A value could not be written (a full disk): the learner is told, what was shown stays. */
  | { kind: 'writeFailed'; key: string }

const listeners = new Set<(notice: StorageNotice) => void>()
let last: StorageNotice | null = null

/** Tells `listener` the latest notice at once, and every later one. */
export function onStorageNotice(listener: (notice: StorageNotice) => void): () => void {
  listeners.add(listener)
  if (last) listener(last)
  return () => listeners.delete(listener)
}

function notify(notice: StorageNotice): void {
  // Passing notices do not replace the store's state (held, open, failed) for later listeners.
  if (notice.kind !== 'setAside' && notice.kind !== 'writeFailed') last = notice
  for (const listener of listeners) listener(notice)
}

let setAsideTold = false

/** Tells the learner, once per run, that part of the stored data was kept aside. */
export function reportSetAside(): void {
  if (setAsideTold) return
  setAsideTold = true
  notify({ kind: 'setAside' })
}

/** Tells the learner that a value could not be written. */
export function reportWriteFailed(key: string): void {
  notify({ kind: 'writeFailed', key })
}

/** Opens boxes and reports what the learner must know: a lock held elsewhere, damage, failure. */
export function reportingOpener(
  boxes: BoxStore,
): BoxOpener & { startEmpty(name: string): Promise<void> } {
  const seen = new WeakSet<Box>()
  return {
    openBox: (name) =>
      boxes.openBox(name).then(
        (box) => {
          if (seen.has(box)) return box
          seen.add(box)
          if (box.damage) {
            console.warn(`the box "${name}" was damaged: kept aside in ${box.damage.sideFile}`)
            notify({ kind: 'damaged', damage: box.damage })
          } else notify({ kind: 'opened' })
          return box
        },
        (error: unknown) => {
          if (error instanceof BoxOpenError) notify({ kind: 'failed', error })
          throw error
        },
      ),
    readFileValues: (path) => boxes.readFileValues(path),
    startEmpty: async (name) => {
      const { box, setAside } = await boxes.startEmpty(name)
      console.warn(`the box "${name}" started empty; kept aside: ${setAside.join(', ')}`)
      // What was set aside can be taken back later; a failed note only loses that offer.
      await box
        .put(
          GUARDADOS.key,
          setAside.filter((p) => !p.includes('.boxc')),
        )
        .catch((error: unknown) => console.warn('the files kept aside were not noted', error))
      notify({ kind: 'opened' })
    },
  }
}

let boxes: Promise<ReturnType<typeof reportingOpener>> | null = null
let preferences: Promise<LegacyPreferences> | null = null

/**
 * Starts opening the box store in the documents directory; boxes are opened by name later. On the
 * phones the store works inside the Capacitor Data directory, in a browser in the origin-private
 * file system. The app's reads wait for the store from the moment this is called. The boxes named
 * in `openAhead` start opening with the store.
 */
export function initBoxStore(
  dir: DocumentsDirectory | Promise<DocumentsDirectory>,
  openAhead: readonly string[] = [],
): Promise<void> {
  const options = { onLockHeld: () => notify({ kind: 'lockHeld' }), openAhead }
  boxes = Promise.resolve(dir).then(async (d) => {
    if (d.platform === 'web')
      return reportingOpener(await BoxStore.init(STORE_DIR, opfsFiles(), options))
    const [{ capacitorFiles }, { Directory }] = await Promise.all([
      import('../boxstore/files/capacitor.ts'),
      import('@capacitor/filesystem'),
    ])
    const files = capacitorFiles({ directory: Directory.Data })
    return reportingOpener(await BoxStore.init(STORE_DIR, files, options))
  })
  return boxes.then(() => undefined)
}

/** Sets the unreadable box aside and starts with an empty one. */
export async function startEmptyStore(name: string): Promise<void> {
  if (!boxes) throw new Error('The box store has not been initialised')
  const store = await boxes
  // The files may still be held for a moment by the page that failed to open them.
  for (let attempt = 1; ; attempt++) {
    try {
      return await store.startEmpty(name)
    } catch (error) {
      if (attempt >= START_EMPTY_ATTEMPTS) throw error
      await new Promise((resolve) => setTimeout(resolve, 500))
    }
  }
}

const START_EMPTY_ATTEMPTS = 4

/**
 * The app's box store once it is open; fails before start-up has begun opening it. The
 * preferences and the assets do not wait for it.
 */
export const appStorage = {
  boxes(): Promise<BoxOpener> {
    return boxes ?? Promise.reject(new Error('The box store has not been initialised'))
  },
  preferences(): Promise<LegacyPreferences> {
    return (preferences ??= capacitorPreferences())
  },
  assets: webAssets,
}
