/**
 * Keeps the browser's back action from leaving a screen that must not be left (the running
 * exam): the step back is undone before the router sees it, and the screen's handler runs
 * instead. Installed at start-up, before the router, so that its listener runs first.
 */
let handler: (() => void) | null = null
let restoring = false

export function installBackGuard(): void {
  window.addEventListener('popstate', (event) => {
    if (restoring) {
      restoring = false
      event.stopImmediatePropagation()
      return
    }
    if (!handler) return
    event.stopImmediatePropagation()
    restoring = true
    history.forward()
    handler()
  })
}

/** Runs `onBack` instead of the browser's back until the returned release is called. */
export function guardBrowserBack(onBack: () => void): () => void {
  handler = onBack
  return () => {
    if (handler === onBack) handler = null
  }
}
