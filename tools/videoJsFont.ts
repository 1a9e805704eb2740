import type { Plugin } from 'vite'

const STYLE_SHEET = /[\\/]video\.js[\\/]dist[\\/]video-js(\.min)?\.css$/

/** The style sheet without its icon font (a data: address, which the page's policy refuses). */
export function withoutIconFont(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*font-family:\s*VideoJS;[^}]*\}/g, '')
}

/**
 * Video.js's style sheet carries its icon font inline; the lesson player draws its icons as
 * inline SVG instead (videoPlayer.ts), so the font goes, and the page asks for nothing it
 * refuses.
 */
export function videoJsFont(): Plugin {
  return {
    name: 'pexo-video-js-font',
    enforce: 'pre',
    transform(code, id) {
      return STYLE_SHEET.test(id.split('?')[0] ?? '') ? withoutIconFont(code) : null
    },
  }
}
