import { describe, expect, it } from 'vitest'
import { platformRandomInt, Util } from './Util.ts'

describe('Util.shuffle', () => {
  it('returns the same list, holding the same elements', () => {
    const list = [...Array(50).keys()]
    expect(Util.shuffle(list)).toBe(list)
    expect([...list].sort((a, b) => a - b)).toEqual([...Array(50).keys()])
    expect(Util.shuffle([])).toEqual([])
    expect(Util.shuffle(['a'])).toEqual(['a'])
  })

  it('draws j from 0 to i inclusive, from the end', () => {
    const asked: number[] = []
    Util.shuffle([1, 2, 3, 4], (max) => (asked.push(max), 0))
    expect(asked).toEqual([3, 2, 1])
  })

  it('gives every order of three elements about equally often', () => {
    const counts = new Map<string, number>()
    const runs = 60_000
    for (let n = 0; n < runs; n++) {
      const key = Util.shuffle(['a', 'b', 'c']).join('')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    expect(counts.size).toBe(6)
    // 10,000 expected each; six standard deviations is about ±550
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(600)
  })

  it('draws integers within range', () => {
    for (let n = 0; n < 1000; n++) {
      const v = platformRandomInt(6)
      expect(v >= 0 && v <= 6 && Number.isInteger(v)).toBe(true)
    }
  })
})
