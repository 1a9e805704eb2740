import { describe, expect, it, vi } from 'vitest'
import { opfsFiles, startOpfsWorker } from './opfs.ts'

describe('the OPFS worker started ahead', () => {
  it('leaves a failure to make it to opfsFiles, where the store reports it', () => {
    // Node has no Worker: making one throws, as in a browser without module workers.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(() => startOpfsWorker()).not.toThrow()
    expect(() => opfsFiles()).toThrow()
  })
})
