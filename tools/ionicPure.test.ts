import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { deferOverlays, firstPageInOnePass, markPure } from './ionicPure.ts'

const ionicReact = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8')
const ionicRouter = readFileSync('node_modules/@ionic/react-router/dist/index.js', 'utf8')

describe("the build step over Ionic React's bundle", () => {
  it('marks the top-level factories once and leaves other code alone', () => {
    const code = [
      "const IonPage = createForwardRef(IonPageInternal, 'IonPage');",
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav');",
      'const Ctx = React.createContext({});',
      '    const inner = createForwardRef(a, b);',
    ].join('\n')
    expect(markPure(code).split('\n')).toEqual([
      "const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');",
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav');",
      'const Ctx = /*@__PURE__*/ React.createContext({});',
      '    const inner = createForwardRef(a, b);',
    ])
  })

  it('finds what it changes in the installed version', () => {
    // A new Ionic React that no longer matches would silently undo the start-up savings.
    expect(markPure(ionicReact)).not.toBe(ionicReact)
    const deferred = deferOverlays(ionicReact)
    for (const tag of ['ion-alert', 'ion-modal', 'ion-loading', 'ion-toast'])
      expect(deferred).toContain(`createInlineOverlayComponent('${tag}', undefined`)
    // The router's outlet: its first page flushed in the mounting task, once, and nothing else.
    const router = firstPageInOnePass(ionicRouter)
    const flushed = 'flushFirstPage(() => void this.handlePageTransition(routeInfo));'
    expect(router.split(flushed)).toHaveLength(2)
    const undone = router
      .replace("import { flushSync as flushFirstPage } from 'react-dom';\n", '')
      .replace(flushed, 'this.handlePageTransition(routeInfo);')
    expect(undone).toBe(ionicRouter)
    expect(firstPageInOnePass(ionicReact)).toBe(ionicReact)
  })
})
