import type { KnipConfig } from 'knip'

// npm run deps: every package the code imports is declared, and every declared package and every
// source file is used. The app's page (index.html) and the Vite, Vitest, Playwright, ESLint and
// Prettier configs are found by Knip's plugins; the entries below are the rest. Unused exports
// are not checked.
const config: KnipConfig = {
  entry: [
    'src/startup.ts',
    'bench/*.ts',
    // The bench's own pages: the bare Ionic shell, pdf.js alone, and the empty page its app
    // build adds.
    'bench/shell/index.html',
    'bench/pdf/index.html',
    'bench/pages/*.tsx',
    // The build's steps, the offline worker (built by vite-plugin-pwa) and the box tool.
    'tools/*.ts',
    'content/**/build.ts',
    'content/placas/contact-sheet.ts',
    'e2e/**/*.e2e.ts',
    'e2e/boxstore-page/index.html',
    'e2e/fixtures/*.ts',
  ],
  project: ['**/*.{ts,tsx,js}'],
  include: [
    'files',
    'dependencies',
    'devDependencies',
    'optionalPeerDependencies',
    'unlisted',
    'binaries',
    'unresolved',
  ],
  // The title font is copied out of its package's folder (content/icons/build.ts).
  ignoreDependencies: ['@fontsource/fredoka'],
  // Poppler's, installed by scripts/setup.sh: the handouts' test reads the PDFs with it.
  ignoreBinaries: ['pdfinfo'],
}

export default config
