import { whenIdle } from '../services/scheduler.ts'

/** The mark set once everything the app reads ahead is in (for tools that wait for it). */
export const READ_AHEAD_MARK = 'pexo-lido-antes'

/**
 * Runs `steps` one after the other, each once the browser is idle, the first no sooner than
 * `afterMs` from now, so that none holds up a tap; a step that fails is left to its first use.
 * Marks the end (READ_AHEAD_MARK). Gives a cancel, which stops before the next step.
 */
export function readAhead(
  steps: readonly (() => Promise<unknown>)[],
  afterMs: number,
  idle: typeof whenIdle = whenIdle,
): () => void {
  let cancel = () => {}
  let stopped = false
  const run = (i: number) => {
    if (stopped) return
    if (i >= steps.length) {
      performance.mark(READ_AHEAD_MARK)
      return
    }
    cancel = idle(
      () => {
        Promise.resolve()
          .then(steps[i])
          .catch((error: unknown) => console.debug('not read ahead', error))
          .finally(() => run(i + 1))
      },
      i === 0 ? afterMs : 0,
    )
  }
  run(0)
  return () => {
    stopped = true
    cancel()
  }
}
