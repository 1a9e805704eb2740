/** SVG attributes standing in for the classes of ionicons' pictures, styled by ion-icon itself. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
}

/**
 * An ionicons picture (a data: URL of SVG) as a CSS mask image that draws as ion-icon does:
 * outlined shapes keep their outline, without the element's own styles.
 */
export function iconMask(icon: string): string {
  const svg = icon.replace(/ class='([^']*)'/g, (_, names: string) =>
    names
      .split(/\s+/)
      .map((name) => CLASS_ATTRIBUTES[name])
      .filter(Boolean)
      .map((attributes) => ` ${attributes}`)
      .join(''),
  )
  return `url("${svg}")`
}
