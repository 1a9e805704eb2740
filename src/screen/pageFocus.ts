/**
 * The keyboard focus across the stack's page changes: a page shown again gets the focus back on
 * what had it when the page was left (the control that opened the page in front); a page
 * entered anew puts it on its heading (h1, or a heading of level 1). A page without a heading
 * yet (its code or its data still loading) leaves it to the page, which focuses its heading once
 * drawn (widgets/foco.ts), or to the question in the exam.
 */
const left = new WeakMap<Element, HTMLElement>()

const HEADING = 'h1, [role="heading"][aria-level="1"]'

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.offsetParent !== null
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true })
}

function onLeave(event: Event): void {
  const page = event.target as Element
  const at = document.activeElement
  if (at instanceof HTMLElement && page.contains(at)) left.set(page, at)
  else left.delete(page)
}

function onEnter(event: Event): void {
  const page = event.target as HTMLElement
  if (!page.classList?.contains('ion-page') || page.contains(document.activeElement)) return
  const before = left.get(page)
  left.delete(page)
  if (before && shown(before)) return focus(before)
  const heading = page.querySelector<HTMLElement>(HEADING)
  if (heading && shown(heading)) {
    heading.tabIndex = -1
    focus(heading)
  }
}

/** Follows the stack's page changes (Ionic's page events, caught before the pages' own). */
export function followPageFocus(): () => void {
  document.addEventListener('ionViewWillLeave', onLeave, true)
  document.addEventListener('ionViewDidEnter', onEnter, true)
  return () => {
    document.removeEventListener('ionViewWillLeave', onLeave, true)
    document.removeEventListener('ionViewDidEnter', onEnter, true)
  }
}
