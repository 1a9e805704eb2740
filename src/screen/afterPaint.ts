import { browserScheduler, whenIdle } from '../services/scheduler.ts'

/** Whether frames are drawn here (not in a model run in Node). */
const drawn = () => typeof requestAnimationFrame === 'function'

/**
 * Settles once the next frame is on screen, so that what a tap shows is drawn before the work
 * that can wait; at once where no frame is drawn (a model run in Node).
 */
export function afterPaint(): Promise<void> {
  if (!drawn()) return Promise.resolve()
  return new Promise((resolve) => browserScheduler.afterPaint(resolve))
}

/**
 * Settles once a screen just opened is on screen and the browser is idle: an entering page is
 * shown a frame or two after it is drawn, and work run in between would hold that frame up. At
 * once where no frame is drawn.
 */
export function afterShown(): Promise<void> {
  if (!drawn()) return Promise.resolve()
  return afterPaint().then(() => new Promise<void>((resolve) => void whenIdle(resolve)))
}
