import type { Plugin } from 'vite'
import { staticImports } from './preloadApp.ts'

/** The only Ionic elements the first screen may define: the app and its navigation stack. */
const START_ELEMENTS = new Set(['ion-app', 'ion-router-outlet'])

/** The Ionic element a module of the build defines, if it is one. */
function elementOf(id: string): string | null {
  const core = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(id)
  if (core?.[1]) return core[1]
  const icon = /[\\/]ionicons[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(id)
  return icon?.[1] ?? null
}

/**
 * Fails the build when the chunks loaded before the home shows (the entry, `main` and what they
 * import statically) define an Ionic element other than the app and its stack: the home is drawn
 * with plain elements, and the screens take their components from widgets/ionic.tsx.
 */
export function startChunk(main: string): Plugin {
  return {
    name: 'pexo-start-chunk',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
      )
      const start = [...chunks.values()].filter(
        (c) => c.isEntry || c.facadeModuleId?.endsWith(main),
      )
      for (const name of staticImports(chunks, start)) {
        for (const id of chunks.get(name)?.moduleIds ?? []) {
          const element = elementOf(id)
          if (element && !START_ELEMENTS.has(element))
            this.error(
              `${element} is in the start-up chunk ${name}: draw the home with plain elements, ` +
                'and take the screens’ components from src/widgets/ionic.tsx',
            )
        }
      }
    },
  }
}
