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
 * The entry's import of the app's chunk `file` without its list of files to preload and styles to
 * wait for (the bundler's preload helper goes through them before it imports); null when the
 * import is not found.
 */
export function withoutPreloadList(code: string, file: string): string | null {
  const name = file
    .split('/')
    .pop()!
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const call = new RegExp(
    `(import\\(\\s*[\`'"]\\./${name}[\`'"]\\s*\\)[\\s\\S]*?),\\s*__vite__mapDeps\\(\\[[\\d,\\s]*\\]\\)`,
  )
  return call.test(code) ? code.replace(call, '$1,[]') : null
}

/**
 * Build step: the page asks for the app's code and links its styles as it starts, beside the
 * entry, so they are fetched and compiled while the entry opens the store, rather than after it
 * has run; the entry then imports the app at once, without going through the files the page has
 * asked for already.
 */
export function preloadApp(app: string): Plugin {
  let base = '/'
  return {
    name: 'pexo-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const main = Object.values(bundle).find(
          (c) => c.type === 'chunk' && !c.isEntry && c.facadeModuleId?.endsWith(app),
        )
        if (!main) throw new Error(`preloadApp: no chunk for ${app}`)
        for (const chunk of Object.values(bundle)) {
          if (
            chunk.type !== 'chunk' ||
            !chunk.isEntry ||
            !chunk.dynamicImports.includes(main.fileName)
          )
            continue
          const code = withoutPreloadList(chunk.code, main.fileName)
          if (code === null)
            throw new Error(`preloadApp: the import of ${main.fileName} was not found`)
          chunk.code = code
        }
      },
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
            attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
