import { expect, it } from 'vitest'
import { compileHints, EAGER } from './compileHints.ts'

it('asks for eager compiling in every chunk but those holding a large library, once', () => {
  const chunk = (
    fileName: string,
    isEntry: boolean,
    facadeModuleId: string | null,
    moduleIds: string[] = facadeModuleId ? [facadeModuleId] : [],
  ) => ({ type: 'chunk' as const, fileName, isEntry, facadeModuleId, moduleIds, code: 'code()' })
  const bundle = {
    entry: chunk('index.js', true, '/p/src/startup.ts'),
    app: chunk('main.js', false, '/p/src/main.tsx'),
    page: chunk('Page.js', false, '/p/src/pages/Page.tsx'),
    toolkit: chunk('ion-modal.js', false, null, ['/p/node_modules/@ionic/core/ion-modal.js']),
    pdf: chunk('pdf.js', false, null, ['/p/node_modules/pdfjs-dist/build/pdf.mjs']),
    video: chunk('video.js', false, null, ['/p/node_modules/video.js/dist/video.es.js']),
    charts: chunk('ring.js', false, '/p/src/widgets/ring.ts', [
      '/p/src/widgets/ring.ts',
      '/p/node_modules/echarts/core.js',
    ]),
    css: { type: 'asset' as const, fileName: 'main.css', source: '' },
  }
  const { generateBundle } = compileHints('/src/main.tsx') as unknown as {
    generateBundle: { handler(o: unknown, b: typeof bundle): void }
  }
  generateBundle.handler({}, bundle)
  generateBundle.handler({}, bundle)
  const { entry, app, page, toolkit, pdf, video, charts } = bundle
  expect([entry, app, page, toolkit, pdf, video, charts].map((c) => c.code)).toEqual([
    EAGER + 'code()',
    EAGER + 'code()',
    EAGER + 'code()',
    EAGER + 'code()',
    EAGER + 'code()',
    'code()',
    'code()',
  ])
})
