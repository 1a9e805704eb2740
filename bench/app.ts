import { join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'

const APP_OUT = join('.tmp', 'bench-app')
/** The bench's own screen: an empty page pushed onto the same stack, the floor of a push. */
export const EMPTY_PATH = '/bench-vazia'
export const EMPTY_PAGE = '.pagina-vazia-page .pagina-vazia'
let built: Promise<string> | null = null

/**
 * Adds the empty page to the route table of the bench's build only, loaded as every screen is,
 * and read ahead with the exam: the floor is the push itself.
 */
function emptyRoute(): Plugin {
  const table = 'export const ROUTES = {'
  const prepare = "screens.prepare('simulado')"
  const page = resolve('bench/pages/PaginaVazia.tsx')
  return {
    name: 'bench-empty-route',
    enforce: 'pre',
    transform(code, id) {
      if (id.endsWith('/src/pages/home/MaterialHomePage.tsx')) {
        if (!code.includes(prepare)) throw new Error('bench: the exam read ahead was not found')
        return {
          code: code.replace(prepare, `${prepare}; screens.prepare('paginaVazia')`),
          map: null,
        }
      }
      if (!id.endsWith('/src/routes.ts')) return null
      if (!code.includes(table)) throw new Error('bench: the route table was not found')
      const entry = `
  paginaVazia: route({
    path: ${JSON.stringify(EMPTY_PATH)},
    className: 'pagina-vazia-page',
    input: none,
    fallback: 'home',
    load: () => import(${JSON.stringify(page)}).then((m) => m.PaginaVazia),
  }),`
      return { code: code.replace(table, table + entry), map: null }
    },
  }
}

/** The production build of the current code, with the bench's empty page, made once per run. */
export function buildApp(): Promise<string> {
  built ??= build({
    logLevel: 'warn',
    plugins: [emptyRoute()],
    build: { outDir: APP_OUT, emptyOutDir: true },
  }).then(() => APP_OUT)
  return built
}
