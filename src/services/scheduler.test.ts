import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserScheduler } from './scheduler.ts'

describe('browserScheduler.afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('runs what waits for one frame in order, with one frame request, each apart from the others', () => {
    vi.useFakeTimers()
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ran: string[] = []
    browserScheduler.afterPaint(() => ran.push('a'))
    browserScheduler.afterPaint(() => {
      throw new Error('b failed')
    })
    browserScheduler.afterPaint(() => ran.push('c'))
    expect(frames).toHaveLength(1)
    frames[0]!()
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['a', 'c'])
    expect(failed).toHaveBeenCalledOnce()
    // The fallback does not run them again; a later wait asks for a frame of its own.
    vi.advanceTimersByTime(200)
    expect(ran).toEqual(['a', 'c'])
    browserScheduler.afterPaint(() => ran.push('d'))
    expect(frames).toHaveLength(2)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a', 'c', 'd'])
  })

  it('runs them, once the frame is drawn, when the page is idle', () => {
    vi.useFakeTimers()
    const frames: (() => void)[] = []
    const idle: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const ran: string[] = []
    browserScheduler.afterPaint(() => ran.push('a'))
    frames[0]!()
    vi.advanceTimersByTime(50)
    expect(ran).toEqual([])
    idle[0]!()
    expect(ran).toEqual(['a'])
  })

  it('runs them without a frame after at most 100 ms (a hidden page draws none)', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const ran: string[] = []
    browserScheduler.afterPaint(() => ran.push('a'))
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['a'])
  })
})
