import type { Plugin } from 'vite'

/** V8's magic comment: compile every function of the file eagerly, off the main thread. */
export const EAGER = '//# allFunctionsCalledOnLoad\n'

/**
 * Libraries loaded for one feature and large (the video player, the chart library, the cloud
 * services): most of their code never runs, so they compile as it is called. (pdf.js is read
 * ahead by the course screen for the handout opened next, which runs much of it at once.)
 */
const LARGE_LIBRARIES = /\/node_modules\/(video\.js|@videojs|echarts|zrender|firebase|@firebase)\//

/**
 * Build step: the start-up chunks (the entry and the app it loads, `app`) ask the browser to
 * compile all their code while it streams in, instead of function by function on the main
 * thread as start-up first calls each one. So do the screens' chunks, which the app reads ahead
 * once the home has settled: the first opening of a screen then runs compiled code, as every
 * later one does. Chunks that hold a large library compile lazily as usual.
 */
export function compileHints(app: string): Plugin {
  return {
    name: 'pexo-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(EAGER)) continue
          const startUp = chunk.isEntry || chunk.facadeModuleId?.endsWith(app)
          const large = (chunk.moduleIds ?? []).some((id) => LARGE_LIBRARIES.test(id))
          if (startUp || !large) chunk.code = EAGER + chunk.code
        }
      },
    },
  }
}
