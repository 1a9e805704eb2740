import type { Plugin } from 'vite'

/** The bundles of Ionic React and its router, whose top-level component factories lack the mark. */
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react(-router)?[\\/]dist[\\/]index\.js$/

/** Calls that only build a value, as they start a top-level `const`. */
const FACTORY =
  /^((?:export )?const [\w$]+ = )(createForwardRef|createReactComponent|createDebugLogger|React\.createContext|React\.memo)\(/gm

/** An inline overlay component, built with the function that defines its element. */
const OVERLAY = /createInlineOverlayComponent\('(ion-[a-z-]+)', defineCustomElement\$\w+/g

/**
 * Marks each top-level `const X = factory(...)` of the source as free of side effects, so that
 * the bundler drops the components the app never uses (and the Ionic core components they
 * define). Calls already marked are left as they are.
 */
export function markPure(code: string): string {
  return code.replace(FACTORY, '$1/*@__PURE__*/ $2(')
}

/**
 * Builds the inline overlays (IonAlert, IonModal, ...) without defining their elements, which
 * keeps those elements' code out of the start-up chunk: src/widgets/overlays.tsx defines each
 * one, from its own chunk, before its first opening.
 */
export function deferOverlays(code: string): string {
  return code.replace(OVERLAY, "createInlineOverlayComponent('$1', undefined")
}

/** The router outlet's first page, asked for in a microtask once the outlet has mounted. */
const FIRST_PAGE =
  /(queueMicrotask\(\(\) => \{\s*if \(this\._isMounted && this\.props\.routeInfo\.pathname === routeInfo\.pathname\) \{\s*)this\.handlePageTransition\(routeInfo\);/

/**
 * Draws the router outlet's first page in the task that mounted the outlet: its update is flushed
 * at once instead of in a later task, so the start no longer draws a frame of the empty outlet
 * between the two passes. The microtask itself stays (it keeps the update out of React's commit).
 */
export function firstPageInOnePass(code: string): string {
  if (!FIRST_PAGE.test(code)) return code
  return `import { flushSync as flushFirstPage } from 'react-dom';\n${code.replace(
    FIRST_PAGE,
    '$1flushFirstPage(() => void this.handlePageTransition(routeInfo));',
  )}`
}

/**
 * Build step over Ionic React's bundles: the `/*@__PURE__*\/` marks they are missing, lazy
 * overlays, and the outlet's first page drawn in one pass.
 */
export function ionicPure(): Plugin {
  return {
    name: 'pexo-ionic-pure',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        const changed = firstPageInOnePass(deferOverlays(markPure(code)))
        return changed === code ? null : { code: changed, map: null }
      },
    },
  }
}

/** Ionic's JS modules register nothing on import that the app relies on; CSS keeps its effects. */
const IONIC_MODULE =
  /[\\/]node_modules[\\/](@ionic[\\/](core|react)|@stencil|ionicons)[\\/].*\.m?js$/

/** The bundler's tree-shaking that drops the Ionic code an app does not use. */
export const ionicTreeshake = {
  // A class whose base is a property of a module (React.Component) is then dropped when unused.
  propertyReadSideEffects: false as const,
  moduleSideEffects: (id: string) => !IONIC_MODULE.test(id),
}
