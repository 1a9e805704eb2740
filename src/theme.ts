import { cssColor, type ColorSwatch } from './config.ts'

/** Ionic's primary colour variables, every variant taken from the app's swatch. */
export function themeVariables(swatch: ColorSwatch): Record<string, string> {
  const color = cssColor(swatch.primary)
  const rgb = [16, 8, 0].map((shift) => (swatch.primary >> shift) & 0xff).join(', ')
  return {
    '--ion-color-primary': color,
    '--ion-color-primary-rgb': rgb,
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': cssColor(swatch.shades[700]),
    '--ion-color-primary-tint': cssColor(swatch.shades[300]),
  }
}
