import { describe, expect, it } from 'vitest'
import { appFiles, withoutPreloadList } from './preloadApp.ts'
import { startChunk } from './startChunk.ts'

const chunk = (
  fileName: string,
  imports: string[],
  {
    isEntry = false,
    facade = null as string | null,
    css = [] as string[],
    ids = [] as string[],
  } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry,
  facadeModuleId: facade,
  viteMetadata: { importedCss: new Set(css) },
  moduleIds: ids,
})

// The entry and the app share a runtime; a screen is loaded later and imports the app's chunk.
const graph = (appIds: string[] = [], screenIds: string[] = []) => [
  chunk('index.js', ['runtime.js'], { isEntry: true, facade: '/p/src/startup.ts' }),
  chunk('runtime.js', []),
  chunk('main.js', ['runtime.js', 'react.js'], {
    facade: '/p/src/main.tsx',
    css: ['main.css'],
    ids: appIds,
  }),
  chunk('react.js', []),
  chunk('Screen.js', ['main.js'], { facade: '/p/src/pages/Screen.tsx', ids: screenIds }),
]

describe('start-up chunks', () => {
  it('preloads the app and what it imports, not the entry’s own files nor later screens', () => {
    expect(appFiles(graph(), '/src/main.tsx')).toEqual({
      scripts: ['main.js', 'react.js'],
      styles: ['main.css'],
    })
  })

  it('imports the app without the preload list the page has fetched already, or fails', () => {
    const entry =
      'sp(),I(()=>import(`./main-Ab1.js`).then(e=>e.t),__vite__mapDeps([4,1,5])).catch(f);' +
      'I(()=>import(`./other-Cd2.js`),__vite__mapDeps([0,1]))'
    expect(withoutPreloadList(entry, 'assets/main-Ab1.js')).toBe(
      'sp(),I(()=>import(`./main-Ab1.js`).then(e=>e.t),[]).catch(f);' +
        'I(()=>import(`./other-Cd2.js`),__vite__mapDeps([0,1]))',
    )
    expect(withoutPreloadList(entry, 'assets/main-Zz9.js')).toBeNull()
    // Unminified, as a build without minifying writes it.
    const plain =
      'main(\n  () => __vitePreload(() => import("./main-Ab1.js").then((m) => m.t), __vite__mapDeps([4, 1, 5])),\n)'
    expect(withoutPreloadList(plain, 'assets/main-Ab1.js')).toBe(
      'main(\n  () => __vitePreload(() => import("./main-Ab1.js").then((m) => m.t),[]),\n)',
    )
  })

  it.each([
    ['passes the app and its stack', ['/n/@ionic/core/components/ion-app.js'], [], false],
    [
      'passes an element in a later screen',
      [],
      ['/n/@ionic/core/components/ion-content.js'],
      false,
    ],
    ['fails an Ionic element at start-up', ['/n/@ionic/core/components/ion-button.js'], [], true],
    ['fails an icon element at start-up', ['/n/ionicons/components/ion-icon.js'], [], true],
  ])('%s', (_, appIds, screenIds, fails) => {
    const plugin = startChunk('/src/main.tsx') as unknown as {
      generateBundle(this: { error(m: string): never }, o: unknown, b: object): void
    }
    const bundle = Object.fromEntries(graph(appIds, screenIds).map((c) => [c.fileName, c]))
    const context = {
      error: (message: string): never => {
        throw new Error(message)
      },
    }
    const outcome = (() => {
      try {
        plugin.generateBundle.call(context, {}, bundle)
        return 'built'
      } catch (err) {
        return String(err)
      }
    })()
    expect(outcome).toMatch(fails ? /start-up chunk main\.js/ : /^built$/)
  })
})
