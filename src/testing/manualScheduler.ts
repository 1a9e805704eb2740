import type { Scheduler } from '../services/scheduler.ts'

/** A scheduler whose time moves only when a test says so; timers can be made late. */
export class ManualScheduler implements Scheduler {
  private time = 0
  private seq = 0
  private timers = new Map<number, { at: number; run: () => void }>()

  now(): number {
    return this.time
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = ++this.seq
    this.timers.set(id, { at: this.time + Math.max(0, ms), run })
    return id
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number)
  }

  /** As the next timer due now: a test clock draws no frames. */
  afterPaint(run: () => void): void {
    this.setTimeout(run, 0)
  }

  /** Moves time forward, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])
      const first = due[0]
      if (!first) break
      this.timers.delete(first[0])
      this.time = Math.max(this.time, first[1].at)
      first[1].run()
    }
    this.time = end
  }

  /** Moves time forward without running any timer: a frozen or throttled page. */
  freeze(ms: number): void {
    this.time += ms
  }

  get pendingTimers(): number {
    return this.timers.size
  }
}
