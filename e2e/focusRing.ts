import type { Page } from '@playwright/test'

/** What a control with the keyboard focus shows: its text on its background, and its ring. */
export interface FocusLook {
  control: string
  /** Contrast of the text (or of an icon-only control's picture) on what is behind it. */
  text: number
  /** Whether the control shows no text of its own (its picture then needs 3:1). */
  icon: boolean
  /** Contrast of the focus ring on what is behind it; 0 without a ring. */
  ring: number
  /** Whether this control had been measured before (the Tab order has come round). */
  again: boolean
}

/**
 * Measures the control that has the keyboard focus now, inside shadow roots too: the colour of
 * its text against its background, and its outline against the background around it. The
 * backgrounds are composed from the control up to the page, with their transparency and with
 * the overlays Ionic lays over a focused button (a pseudo-element covering it) and the layer a
 * toolbar paints its colour on.
 */
export function measureFocus(page: Page): Promise<FocusLook | null> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba => {
      const n = (css.match(/[\d.]+/g) ?? []).map(Number)
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, css.startsWith('rgba') ? (n[3] ?? 1) : 1]
    }
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3]
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba
    }
    const lum = ([r, g, b]: Rgba) => {
      const c = (v: number) => {
        const x = v / 255
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b)
    }
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number]
      return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100
    }
    /** The parent in the rendered tree: a slotted element's slot, a shadow root's host. */
    const parentOf = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)
    /** A pseudo-element laid over the whole element, as Ionic's focus and press overlays are. */
    const overlay = (e: Element, which: '::before' | '::after'): Rgba | null => {
      const s = getComputedStyle(e, which)
      if (s.content === 'none' || s.position !== 'absolute') return null
      if (![s.top, s.right, s.bottom, s.left].every((v) => v === '0px')) return null
      const c = parse(s.backgroundColor)
      const alpha = c[3] * Number(s.opacity)
      return alpha > 0 ? [c[0], c[1], c[2], alpha] : null
    }
    /** What shows behind `e`'s content: its background and those under it, composed. */
    const backdrop = (start: Element | null): Rgba => {
      const layers: Rgba[] = []
      for (let e = start; e; e = parentOf(e)) {
        for (const which of ['::after', '::before'] as const) {
          const o = overlay(e, which)
          if (o) layers.push(o)
        }
        // A toolbar paints its colour on a layer of its own, beside its content.
        const paint =
          e.tagName === 'ION-TOOLBAR' ? e.shadowRoot?.querySelector('.toolbar-background') : e
        const c = parse(getComputedStyle(paint ?? e).backgroundColor)
        if (c[3] > 0) layers.push(c)
        if (c[3] >= 1) break
      }
      let colour: Rgba = parse(getComputedStyle(document.body).backgroundColor)
      if (colour[3] < 1) colour = [255, 255, 255, 1]
      for (const layer of layers.reverse()) colour = over(layer, colour)
      return colour
    }
    let focused = document.activeElement
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement
    if (!focused || focused === document.body) return null
    const w = window as unknown as { focusSeen?: WeakSet<Element> }
    w.focusSeen ??= new WeakSet()
    const again = w.focusSeen.has(focused)
    w.focusSeen.add(focused)
    // The element that holds the control's own text, if it has any.
    const holders = [focused, ...focused.querySelectorAll('*')]
    const holder = holders.find(
      (e) =>
        getComputedStyle(e).visibility === 'visible' &&
        e.getBoundingClientRect().width > 0 &&
        [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()) &&
        !e.closest('.sr-only'),
    )
    const textEl = holder ?? focused
    const style = getComputedStyle(focused)
    const ringWidth = parseFloat(style.outlineWidth)
    const hasRing = style.outlineStyle !== 'none' && ringWidth >= 2
    // A ring drawn outside the box lies on what is around the control, one drawn inside on it.
    const inside = parseFloat(style.outlineOffset) + ringWidth <= 0
    const host = (focused.getRootNode() as ShadowRoot).host
    const named = host ?? focused
    return {
      control: `${named.tagName.toLowerCase()}.${[...named.classList].slice(0, 2).join('.')} "${(
        named.getAttribute('aria-label') ??
        named.textContent ??
        ''
      )
        .trim()
        .slice(0, 30)}"`,
      text: ratio(parse(getComputedStyle(textEl).color), backdrop(textEl)),
      icon: !holder,
      ring: hasRing
        ? ratio(parse(style.outlineColor), backdrop(inside ? focused : parentOf(focused)))
        : 0,
      again,
    }
  })
}

/**
 * Tabs through the page from where the focus is, measuring each control reached, until the
 * focus comes back to one already seen (or `limit` presses).
 */
export async function tabThrough(page: Page, limit = 60): Promise<FocusLook[]> {
  await page.evaluate(() => delete (window as unknown as { focusSeen?: unknown }).focusSeen)
  const seen: FocusLook[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const look = await measureFocus(page)
    if (!look) continue
    if (look.again) break
    seen.push(look)
  }
  return seen
}

/** The controls whose text is under 4.5:1 (a picture under 3:1) or whose ring is under 3:1. */
export function faint(looks: readonly FocusLook[]): string[] {
  return looks
    .filter((l) => l.text < (l.icon ? 3 : 4.5) || l.ring < 3)
    .map((l) => `${l.control}: text ${l.text}, ring ${l.ring}`)
}
