/** A uniform integer from 0 to `max` inclusive, from the platform's unseeded random source. */
export type RandomInt = (max: number) => number

/** Random 32-bit words, drawn from crypto.getRandomValues a batch at a time. */
const words = new Uint32Array(256)
let nextWord = words.length

function randomWord(): number {
  if (nextWord === words.length) {
    crypto.getRandomValues(words)
    nextWord = 0
  }
  return words[nextWord++]!
}

/** Unbiased draws from crypto.getRandomValues (rejection sampling over 32-bit words). */
export const platformRandomInt: RandomInt = (max) => {
  const range = max + 1
  const limit = Math.floor(0x1_0000_0000 / range) * range
  for (;;) {
    const word = randomWord()
    if (word < limit) return word % range
  }
}

export const Util = {
  /** Fisher–Yates from the end: shuffles `list` in place and returns it. */
  shuffle<T>(list: T[], randomInt: RandomInt = platformRandomInt): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = randomInt(i)
      const t = list[i]!
      list[i] = list[j]!
      list[j] = t
    }
    return list
  },
}
