import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp } from './app.ts'
import { attached, launch, paintedWhen, phoneContext, THROTTLE } from './browser.ts'

/**
 * node bench/trace.ts: one cold start of the production build under a Chromium trace, and a
 * summary of where the main thread's time goes until the home is usable.
 */
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { url?: string; functionName?: string; name?: string }; name?: string }
}

const HOME_CARDS = '.material-home:not(:has(.startup-view)) .home-grid button.home-grid-cell'

const appDir = process.env.TRACE_DIR ?? (await buildApp())
const app = await serveFolder(appDir)
const browser = await launch()
const context = await phoneContext(browser)
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
await browser.startTracing(page, {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8',
    'blink',
    'loading',
  ],
})
await page.goto(`${app.url}/`, { waitUntil: 'commit' })
await attached(page, HOME_CARDS)
const usable = await paintedWhen(page, HOME_CARDS, 4)
const domContent = await page.evaluate(
  () =>
    (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventStart,
)
const buffer = await browser.stopTracing()
await browser.close()
app.server.close()
const out = join('.tmp', 'startup-trace.json')
writeFileSync(out, buffer)

const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
const mainThread = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid)
// The page's time origin on the trace's clock, from the DOMContentLoaded mark of both.
const marked = events.find((e) => e.name === 'MarkDOMContent' && e.pid === main?.pid)?.ts ?? 0
const origin = marked - domContent * 1000
const end = origin + usable * 1000
const ms = (us: number) => (us / 1000).toFixed(0).padStart(5)

// Top-level tasks, and what each spends its time on.
const tasks = mainThread.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts < end)
const busy = tasks.reduce((s, t) => s + Math.min(t.dur ?? 0, end - t.ts), 0)
const kinds = new Map<string, number>()
const add = (k: string, d: number) => kinds.set(k, (kinds.get(k) ?? 0) + d)
const inside = (t: TraceEvent) => (e: TraceEvent) =>
  e.ph === 'X' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0)
const label = (e: TraceEvent) => {
  const file = (e.args?.data?.url ?? '').split('/').pop() ?? ''
  const kind = KINDS.get(e.name) ?? e.name
  return file && /module|script/.test(kind) ? `${kind} ${file}` : kind
}
/** What a stretch of a task is, by the events of this Chromium's timeline. */
const KINDS = new Map([
  ['v8.evaluateModule', 'running a module'],
  ['v8.compileModule', 'compiling a module'],
  ['v8.compile', 'compiling'],
  ['EvaluateScript', 'running a script'],
  ['MessagePort::Accept', 'React rendering (scheduler task)'],
  ['FireAnimationFrame', 'animation frame callbacks'],
  ['TimerFire', 'timers'],
  ['EventDispatch', 'events'],
  ['AsyncTask Run', 'promise callbacks'],
  ['FunctionCall', 'callbacks'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['Paint', 'paint'],
  ['ParseAuthorStyleSheet', 'parsing CSS'],
  ['HTMLDocumentParser::PumpTokenizerIfPossible', 'parsing HTML'],
  ['MinorGC', 'garbage collection'],
  ['MajorGC', 'garbage collection'],
])
const longTasks: string[] = []
for (const t of tasks) {
  const within = mainThread.filter(inside(t)).filter((e) => e !== t && KINDS.has(e.name))
  // Only the outermost known event of each stretch counts.
  const outer = within.filter(
    (e) =>
      !within.some(
        (o) =>
          o !== e &&
          o.ts <= e.ts &&
          o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
          (o.dur ?? 0) > (e.dur ?? 0),
      ),
  )
  let counted = 0
  for (const e of outer) {
    add(label(e), e.dur ?? 0)
    counted += e.dur ?? 0
  }
  add('other', Math.max(0, (t.dur ?? 0) - counted))
  if ((t.dur ?? 0) > 20_000)
    longTasks.push(
      `${ms(t.ts - origin)} ms +${ms(t.dur ?? 0)} ms: ` +
        outer
          .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
          .slice(0, 3)
          .map((e) => `${label(e)} ${ms(e.dur ?? 0).trim()}`)
          .join(', '),
    )
}
const requests = events
  .filter((e) => e.name === 'ResourceSendRequest' && e.ts < end)
  .map((e) => `${ms(e.ts - origin)} ms ${(e.args?.data?.url ?? '').split('/').pop()}`)

console.log(
  `home usable at ${usable.toFixed(0)} ms (CPU ${THROTTLE}x slower); main thread busy ${ms(busy).trim()} ms, idle ${ms(usable * 1000 - busy).trim()} ms`,
)
console.log('main thread by kind (ms):')
for (const [k, d] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 18))
  console.log(`  ${ms(d)}  ${k}`)
console.log('tasks over 20 ms (start, length: largest parts):')
for (const line of longTasks) console.log(`  ${line}`)
console.log('requests (start):')
for (const line of requests) console.log(`  ${line}`)
console.log(`trace written to ${out}`)
