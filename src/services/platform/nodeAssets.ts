import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { AssetReader } from './assets.ts'

/** The same assets read from a folder on disk (public/ in a checkout): tools and tests. */
export function folderAssets(root: string): AssetReader {
  return { readText: (path) => readFile(join(root, path), 'utf8') }
}
