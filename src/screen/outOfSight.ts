/**
 * Runs `draw` on an element of `width` × `height` in the page but out of sight, inert and hidden
 * from screen readers, and removes the element once `draw` has settled: for drawing something
 * once ahead of its first use, so that the code and styles it needs have run before.
 */
export async function outOfSight<T>(
  width: string,
  height: string,
  draw: (host: HTMLElement) => T | Promise<T>,
): Promise<T> {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = `position:fixed;left:-1000px;top:0;width:${width};height:${height};visibility:hidden;pointer-events:none`
  document.body.append(host)
  try {
    return await draw(host)
  } finally {
    host.remove()
  }
}
