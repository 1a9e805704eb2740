/** SVG attributes standing in for the classes of ionicons' pictures, styled by ion-icon itself. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
}

/** The picture's markup with its ionicons classes as attributes, in `colour`. */
function withAttributes(icon: string, colour: string): string {
  return icon.replace(/ class='([^']*)'/g, (_, names: string) =>
    names
      .split(/\s+/)
      .map((name) => CLASS_ATTRIBUTES[name]?.replaceAll('black', colour))
      .filter(Boolean)
      .map((attributes) => ` ${attributes}`)
      .join(''),
  )
}

/**
 * An ionicons picture (a data: URL of SVG) as a CSS mask image that draws as ion-icon does:
 * outlined shapes keep their outline, without the element's own styles.
 */
export function iconMask(icon: string): string {
  return `url("${withAttributes(icon, 'black')}")`
}

/** An ionicons picture as inline SVG: its view box, and its shapes in the text's colour. */
export interface IconSvg {
  viewBox: string
  shapes: string
}

const svgs = new Map<string, IconSvg>()

/**
 * The shapes of an ionicons picture (a data: URL of SVG), to draw inline: an SVG picture used as
 * an image or a mask is a document of its own, built and laid out apart.
 */
export function iconSvg(icon: string): IconSvg {
  const known = svgs.get(icon)
  if (known) return known
  const markup = withAttributes(icon.slice(icon.indexOf('<svg')), 'currentColor')
  const open = /^<svg([^>]*)>/.exec(markup)
  const viewBox = open?.[1] === undefined ? undefined : /viewBox='([^']*)'/.exec(open[1])?.[1]
  if (!open || viewBox === undefined || !markup.endsWith('</svg>'))
    throw new Error('not an ionicons picture')
  const svg = { viewBox, shapes: markup.slice(open[0].length, -'</svg>'.length) }
  svgs.set(icon, svg)
  return svg
}
