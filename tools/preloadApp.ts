import type { Plugin } from 'vite'

interface ChunkInfo {
  fileName: string
  imports: string[]
  isEntry: boolean
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunks `roots` load, themselves and what they import statically, by file name. */
export function staticImports(
  byName: ReadonlyMap<string, { imports: readonly string[] }>,
  roots: readonly { fileName: string }[],
): Set<string> {
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    byName.get(name)?.imports.forEach(visit)
  }
  roots.forEach((c) => visit(c.fileName))
  return seen
}

/**
 * The files the page should start fetching with its first chunk: the app's chunk (`app`, loaded
 * by the entry once it has started the store) and everything it imports, but not the entry's own
 * files, with the app's styles.
 */
export function appFiles(
  chunks: ChunkInfo[],
  app: string,
): { scripts: string[]; styles: string[] } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (roots: ChunkInfo[]) => staticImports(byName, roots)
  const entry = closure(chunks.filter((c) => c.isEntry))
  const main = chunks.filter((c) => !c.isEntry && c.facadeModuleId?.endsWith(app))
  const scripts = [...closure(main)].filter((name) => !entry.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/**
 * Build step: the page asks for the app's code and styles as it starts, beside the entry, so they
 * are fetched and compiled while the entry opens the store, rather than after it has run.
 */
export function preloadApp(app: string): Plugin {
  let base = '/'
  return {
    name: 'pexo-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk' ? [c as unknown as ChunkInfo] : [],
        )
        const { scripts, styles } = appFiles(chunks, app)
        if (scripts.length === 0) throw new Error(`preloadApp: no chunk for ${app}`)
        return [
          ...scripts.map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((name) => ({
            tag: 'link',
            // Matching the stylesheet link the entry adds, so that it takes this download.
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
