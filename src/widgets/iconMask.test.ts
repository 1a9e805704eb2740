import { describe, expect, it } from 'vitest'
import { schoolOutline, shareSocial } from 'ionicons/icons'
import { iconMask, iconSvg } from './iconMask.ts'

describe('iconMask', () => {
  it.each([
    ['a filled picture', shareSocial, ["fill='black' stroke='black'"], ['class=']],
    [
      'an outlined picture keeps its outline',
      schoolOutline,
      ["fill='none' stroke-width='32'", "fill='black' stroke='black'"],
      ['class=', 'ionicon-'],
    ],
  ])('%s', (_, icon, present, absent) => {
    const mask = iconMask(icon)
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true)
    expect(mask.endsWith('</svg>")')).toBe(true)
    for (const s of present) expect(mask).toContain(s)
    for (const s of absent) expect(mask).not.toContain(s)
    expect(mask.slice(5, -2)).not.toContain('"')
  })
})

describe('iconSvg', () => {
  it.each([
    ['a filled picture', shareSocial, ['<path d='], ['class=', 'black']],
    [
      'an outlined picture keeps its outline',
      schoolOutline,
      ["fill='none' stroke-width='32'"],
      ['class=', 'ionicon-', '<svg', '</svg>'],
    ],
  ])('%s', (_, icon, present, absent) => {
    const { viewBox, shapes } = iconSvg(icon)
    expect(viewBox).toBe('0 0 512 512')
    for (const s of present) expect(shapes).toContain(s)
    for (const s of absent) expect(shapes).not.toContain(s)
  })

  it('refuses what is not an ionicons picture', () => {
    expect(() => iconSvg('data:image/png;base64,AAAA')).toThrow('not an ionicons picture')
  })
})
