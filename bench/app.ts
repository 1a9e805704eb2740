import { join } from 'node:path'
import { build } from 'vite'

const APP_OUT = join('.tmp', 'bench-app')
let built: Promise<string> | null = null

/** The production build of the current code, made once per run into a folder of its own. */
export function buildApp(): Promise<string> {
  built ??= build({ logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } }).then(
    () => APP_OUT,
  )
  return built
}
