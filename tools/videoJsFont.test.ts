import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { withoutIconFont } from './videoJsFont.ts'

describe("the build step over Video.js's style sheet", () => {
  it('drops its inline icon font and keeps every other rule', () => {
    const css = readFileSync('node_modules/video.js/dist/video-js.css', 'utf8')
    const out = withoutIconFont(css)
    expect(css).toMatch(/@font-face\s*\{\s*font-family: VideoJS;\s*src: url\(data:/)
    expect(out).not.toMatch(/@font-face|data:application\/font-woff/)
    expect(out.match(/\}/g)?.length).toBe((css.match(/\}/g)?.length ?? 0) - 1)
    expect(out).toContain('.vjs-svg-icons-enabled')
  })
})
