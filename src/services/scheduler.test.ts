import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScheduler } from './scheduler.ts'

describe('browserScheduler.afterPaint', () => {
  let frames: (() => void)[]
  let idle: (() => void)[]
  let page: EventTarget & { visibilityState: string }
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    idle = []
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' })
    vi.stubGlobal('document', page)
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('runs what waits in order, with one frame request, once the frame is drawn and the page idle; one failing does not stop the others', () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ran: string[] = []
    browserScheduler.afterPaint(() => ran.push('a'))
    browserScheduler.afterPaint(() => {
      throw new Error('b failed')
    })
    browserScheduler.afterPaint(() => ran.push('c'))
    expect(frames).toHaveLength(1)
    frames[0]!()
    vi.advanceTimersByTime(50)
    expect(ran).toEqual([])
    idle[0]!()
    expect(ran).toEqual(['a', 'c'])
    expect(failed).toHaveBeenCalledOnce()
    // A later wait asks for a frame of its own.
    browserScheduler.afterPaint(() => ran.push('d'))
    expect(frames).toHaveLength(2)
    frames[1]!()
    idle[1]!()
    expect(ran).toEqual(['a', 'c', 'd'])
  })

  it('runs at once what waits when the page is hidden, and on a hidden page without a frame', () => {
    const ran: string[] = []
    browserScheduler.afterPaint(() => ran.push('a'))
    page.visibilityState = 'hidden'
    page.dispatchEvent(new Event('visibilitychange'))
    expect(ran).toEqual(['a'])
    browserScheduler.afterPaint(() => ran.push('b'))
    expect(frames).toHaveLength(1)
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['a', 'b'])
  })
})
