import { join, resolve } from 'node:path'
import { copyFileSync } from 'node:fs'
import { build, type Plugin } from 'vite'
import { compileHints } from '../tools/compileHints.ts'
import { ionicPure, ionicTreeshake } from '../tools/ionicPure.ts'

const APP_OUT = join('.tmp', 'bench-app')
/** The bench's own screen: an empty page pushed onto the same stack, the floor of a push. */
export const EMPTY_PATH = '/bench-vazia'
export const EMPTY_PAGE = '.pagina-vazia-page .pagina-vazia'
let built: Promise<string> | null = null

/**
 * Adds the empty page to the route table of the bench's build only, loaded as every screen is,
 * and read ahead with the exam: the floor is the push itself. The home hands the bench its way
 * of opening screens (`pexoBench.open`), for a tap that opens the empty page as the app's own
 * buttons open theirs.
 */
export function emptyRoute(): Plugin {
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
          code: code.replace(
            prepare,
            `${prepare}; screens.prepare('paginaVazia'); ` +
              `Object.assign(window, { pexoBench: { open: (n, i) => screens.open(n, i) } })`,
          ),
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

const SHELL_OUT = join('.tmp', 'bench-shell')
let shellBuilt: Promise<string> | null = null

/**
 * The bare Ionic React page (bench/shell), with the app's build steps for Ionic: its pure marks,
 * its tree-shaking, eager compiling. Made once per run.
 */
export function buildShell(): Promise<string> {
  shellBuilt ??= shellBuild(SHELL_OUT).then(() => SHELL_OUT)
  return shellBuilt
}

/** Builds the bare Ionic React page into `outDir` (from the project's root), as measured. */
export async function shellBuild(outDir: string, sourcemap?: 'hidden'): Promise<void> {
  await build({
    root: 'bench/shell',
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [ionicPure(), compileHints('/main.tsx')],
    build: {
      outDir: join('..', '..', outDir),
      emptyOutDir: true,
      sourcemap,
      rolldownOptions: { treeshake: ionicTreeshake },
    },
  })
}

const PDF_OUT = join('.tmp', 'bench-pdf')
/** The handout the PDF figures open: the course's first. */
export const PDF_FILE = 'introducao.pdf'
let pdfBuilt: Promise<string> | null = null

/** The bare page where pdf.js alone draws the handout's first page (bench/pdf), made once. */
export function buildPdfPage(): Promise<string> {
  pdfBuilt ??= build({
    root: 'bench/pdf',
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: join('..', '..', PDF_OUT), emptyOutDir: true, target: 'es2022' },
  }).then(() => {
    copyFileSync(join('public', 'assets', 'arquivos', PDF_FILE), join(PDF_OUT, PDF_FILE))
    return PDF_OUT
  })
  return pdfBuilt
}
