/** Scrolls an element back to its top, linearly over `ms` milliseconds. */
export function scrollToTopLinear(element: HTMLElement | null, ms = 500): void {
  if (!element) return
  const from = element.scrollTop
  if (from === 0) return
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms)
    element.scrollTop = from * (1 - t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
