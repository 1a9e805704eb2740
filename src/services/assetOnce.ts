import type { AssetReader } from './platform/assets.ts'

interface Entry {
  loading: Promise<unknown>
  /** The decoded content, once it has arrived. */
  read?: { value: unknown }
}

const cache = new WeakMap<AssetReader, Map<string, Entry>>()

/**
 * A content file of `assets` ("assets/arquivos/<file>"), read and decoded once per run (per
 * reader): every caller gets the same value. A read or a decode that fails is forgotten, so the
 * next call tries again. `decode` must give the same kind of value for a file on every call.
 */
export function assetOnce<T>(
  assets: AssetReader,
  file: string,
  decode: (text: string) => T,
): Promise<T> {
  let files = cache.get(assets)
  if (!files) cache.set(assets, (files = new Map()))
  const cached = files.get(file)
  if (cached) return cached.loading as Promise<T>
  const entry: Entry = { loading: assets.readText(`assets/arquivos/${file}`).then(decode) }
  files.set(file, entry)
  entry.loading.then(
    (value) => (entry.read = { value }),
    () => files.get(file) === entry && files.delete(file),
  )
  return entry.loading as Promise<T>
}

/** The value assetOnce has read of `file` in this run, or undefined before it has arrived. */
export function assetRead<T>(assets: AssetReader, file: string): T | undefined {
  return cache.get(assets)?.get(file)?.read?.value as T | undefined
}
