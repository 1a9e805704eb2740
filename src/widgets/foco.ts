import { useEffect, type RefObject } from 'react'

/**
 * Whether the keyboard focus is nowhere a reader can follow: on the page's body, on a screen's
 * page itself (where Ionic leaves it when the screen has no heading yet), or inside a screen that
 * is hidden.
 */
export function focoPerdido(): boolean {
  const at = document.activeElement
  return (
    !at ||
    at === document.body ||
    at.classList.contains('ion-page') ||
    at.closest('.ion-page-hidden') !== null
  )
}

/**
 * Focuses a screen's heading when it shows after the screen did (its code or its data came
 * late) and the focus has been left nowhere meanwhile; otherwise Ionic focuses it on entering.
 */
export function useFocoNoTitulo(titulo: RefObject<HTMLElement | null>, shown = true): void {
  useEffect(() => {
    const el = titulo.current
    if (!shown || !el || !focoPerdido()) return
    el.setAttribute('tabindex', '-1')
    el.focus({ preventScroll: true })
  }, [titulo, shown])
}

/**
 * Puts a region in the Tab order while its content scrolls in it (larger text, a long text), so
 * that the keyboard can scroll it too; it leaves the order when everything fits again. Checked
 * when the sizes are first known (the observer's first report, in the frame that lays the region
 * out: asking at once would lay the page out ahead of that frame) and whenever they change.
 */
export function useRolavel(region: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = region.current
    if (!el) return
    const check = () => {
      if (el.scrollHeight > el.clientHeight + 1) el.setAttribute('tabindex', '0')
      else el.removeAttribute('tabindex')
    }
    const sizes = new ResizeObserver(check)
    sizes.observe(el)
    for (const child of el.children) sizes.observe(child)
    return () => sizes.disconnect()
  }, [region])
}
