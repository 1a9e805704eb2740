import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildApp, buildShell } from './app.ts'
import { BareChromium } from './bare.ts'
import { THROTTLE } from './browser.ts'
import { HOME_CARDS } from './startup.ts'

/**
 * node bench/trace.ts: cold starts of the production build and of the bare Ionic React page under
 * a Chromium trace, taken with no page agent on (as bench/startup.ts measures), and a summary of
 * where each main thread's time goes until the page is usable, side by side with the difference,
 * and the work other threads do for it.
 *
 * The trace leaves out the DevTools timeline's categories: with them on, Chromium keeps a
 * JavaScript stack for each timer and request, which on this app costs the main thread more than
 * its own code does.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { url?: string }; name?: string }
}

const CATEGORIES = [
  'toplevel',
  'blink',
  'blink.user_timing',
  'loading',
  'v8',
  'disabled-by-default-v8.compile',
]

/** What a stretch of a task is, by this Chromium's event names; the outermost known one counts. */
const KINDS = new Map([
  ['v8.evaluateModule', 'running modules'],
  ['v8.compileModule', 'compiling modules'],
  ['V8.CompileCode', 'compiling functions'],
  ['V8.ParseFunction', 'compiling functions'],
  ['v8.callFunction', 'JavaScript callbacks (React, timers, messages)'],
  ['BlinkScheduler_PerformMicrotaskCheckpoint', 'promise callbacks'],
  ['Document::recalcStyle', 'style'],
  ['Document::rebuildLayoutTree', 'style'],
  ['LocalFrameView::performLayout', 'layout'],
  ['Blink.PrePaint.UpdateTime', 'paint'],
  ['Blink.Paint.UpdateTime', 'paint'],
  ['PaintArtifactCompositor::Update', 'paint'],
  ['HTMLDocumentParser::PumpTokenizer', 'parsing HTML'],
  ['HTMLDocumentParser::PumpTokenizerIfPossible', 'parsing HTML'],
  ['CSSParserImpl::parseStyleSheet', 'parsing CSS'],
  ['ResourceFetcher::requestResource', 'asking for files'],
  ['Receive mojo message', 'messages from the browser process'],
  ['DocumentLoader::CommitNavigation', 'navigation'],
  ['Frame::Detach', 'navigation'],
  ['V8.DeserializeContext', 'navigation'],
  ['IsolatedSVGDocumentHost::IsolatedSVGDocumentHost::createFrame', 'SVG picture documents'],
  ['ResponseBodyLoader::OnStateChange', 'receiving files (pictures and fonts decoded)'],
])

/** Where one traced start's main thread went until the page was usable. */
interface Summary {
  usable: number
  busy: number
  kinds: Map<string, number>
  /** Tasks over 15 ms: start, length, largest parts. */
  long: string[]
  /** Work off the main thread: start, length, what. */
  off: string[]
}

const ms = (us: number) => (us / 1000).toFixed(0).padStart(5)

function summarise(trace: string, usable: number): Summary {
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) throw new Error('the trace has no renderer main thread')
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid
  const origin = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts
  if (origin === undefined) throw new Error('the trace has no navigationStart')
  const end = origin + usable * 1000

  const complete = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.dur !== undefined && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  // Each event's enclosing one, from the nesting of their times.
  const parent = new Map<TraceEvent, TraceEvent | undefined>()
  const open: TraceEvent[] = []
  for (const e of complete) {
    while (open.length && open.at(-1)!.ts + (open.at(-1)!.dur ?? 0) <= e.ts) open.pop()
    parent.set(e, open.at(-1))
    open.push(e)
  }
  const tasks = complete.filter((e) => parent.get(e) === undefined && e.ts >= origin)
  const busy = tasks.reduce((s, t) => s + Math.min(t.dur ?? 0, end - t.ts), 0)
  /** The nearest enclosing event of a known kind. */
  const knownAbove = (e: TraceEvent) => {
    let up = parent.get(e)
    while (up && !KINDS.has(up.name)) up = parent.get(up)
    return up
  }
  const within = (e: TraceEvent) => Math.min(e.dur ?? 0, end - e.ts)
  // Style and layout a script forces (reading a size, the probe's visibility check) count as
  // themselves, out of the script's time.
  const FORCED = new Set(['style', 'layout'])
  const forced = new Map<TraceEvent, number>()
  const counted = complete.filter((e) => {
    const kind = KINDS.get(e.name)
    if (!kind) return false
    const up = knownAbove(e)
    if (!up) return true
    if (!FORCED.has(kind) || KINDS.get(up.name) !== KINDS.get('v8.callFunction')) return false
    forced.set(up, (forced.get(up) ?? 0) + within(e))
    return true
  })
  const kinds = new Map<string, number>()
  const perTask = new Map<TraceEvent, Map<string, number>>()
  for (const e of counted) {
    const kind = KINDS.get(e.name)!
    let task: TraceEvent = e
    while (parent.get(task)) task = parent.get(task)!
    const d = within(e) - (forced.get(e) ?? 0)
    kinds.set(kind, (kinds.get(kind) ?? 0) + d)
    const parts = perTask.get(task) ?? new Map<string, number>()
    parts.set(kind, (parts.get(kind) ?? 0) + d)
    perTask.set(task, parts)
  }
  const known = [...kinds.values()].reduce((s, d) => s + d, 0)
  kinds.set('other', Math.max(0, busy - known))

  const long = tasks
    .filter((t) => (t.dur ?? 0) > 15_000)
    .map((t) => {
      const parts = [...(perTask.get(t) ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 3)
      return `${ms(t.ts - origin)} ms +${ms(t.dur ?? 0)} ms: ${parts.map(([k, d]) => `${k} ${ms(d).trim()}`).join(', ')}`
    })
  const threads = new Map(
    events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]),
  )
  const off = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        !onMain(e) &&
        e.ph === 'X' &&
        e.ts < end &&
        (e.name === 'v8.parseOnBackground' ||
          (e.name === 'v8.compileModule' && threads.get(`${e.pid}:${e.tid}`)?.includes('Worker'))),
    )
    .sort((a, b) => a.ts - b.ts)
    .map((e) => {
      const what = e.name === 'v8.parseOnBackground' ? 'streamed and compiled' : 'worker started'
      const file = (e.args?.data?.url ?? '').split('/').pop()
      return `${ms(e.ts - origin)} ms +${ms(e.dur ?? 0)} ms: ${what} ${file}`
    })
  return { usable, busy, kinds, long, off }
}

const appDir = process.env.TRACE_DIR ?? (await buildApp())
const shellDir = await buildShell()
const app = await serveFolder(appDir)
const shell = await serveFolder(shellDir)
const chromium = await BareChromium.launch()
/** Traced starts of each page, the median one by its usable time summarised. */
const STARTS = 3
const traced: { app: Summary; shell: Summary } = {} as { app: Summary; shell: Summary }
try {
  const runs = { app: [] as Summary[], shell: [] as Summary[] }
  for (let i = 0; i < STARTS; i++) {
    for (const [which, url, selector, count] of [
      ['shell', `${shell.url}/`, '.home-view', 1],
      ['app', `${app.url}/`, HOME_CARDS, 4],
    ] as const) {
      const run = await chromium.coldStart(url, selector, count, CATEGORIES)
      if (which === 'app' && i === 0) writeFileSync(join('.tmp', 'startup-trace.json'), run.trace!)
      runs[which].push(summarise(run.trace!, run.ms))
    }
  }
  for (const which of ['app', 'shell'] as const) {
    const sorted = [...runs[which]].sort((a, b) => a.usable - b.usable)
    traced[which] = sorted[sorted.length >> 1]!
  }
} finally {
  await chromium.close()
  app.server.close()
  shell.server.close()
}

const { app: a, shell: b } = traced
console.log(
  `home usable at ${a.usable.toFixed(0)} ms, the bare Ionic React page at ${b.usable.toFixed(0)} ms (${(a.usable / b.usable).toFixed(2)}x; CPU ${THROTTLE}x slower, no page agent on, the median of ${STARTS} traced starts each)`,
)
console.log(
  `main thread busy: home ${ms(a.busy).trim()} ms, idle ${ms(a.usable * 1000 - a.busy).trim()} ms; bare page busy ${ms(b.busy).trim()} ms, idle ${ms(b.usable * 1000 - b.busy).trim()} ms`,
)
console.log('main thread by kind (ms): home, bare page, the difference')
const names = [...new Set([...a.kinds.keys(), ...b.kinds.keys()])]
const diff = (k: string) => (a.kinds.get(k) ?? 0) - (b.kinds.get(k) ?? 0)
for (const k of names.sort((x, y) => diff(y) - diff(x)))
  console.log(
    `  ${ms(a.kinds.get(k) ?? 0)}  ${ms(b.kinds.get(k) ?? 0)}  ${diff(k) >= 0 ? '+' : '-'}${ms(
      Math.abs(diff(k)),
    )
      .trim()
      .padStart(4)}  ${k}`,
  )
console.log(
  `  ${ms(a.usable * 1000 - a.busy)}  ${ms(b.usable * 1000 - b.busy)}  ${a.usable - a.busy / 1000 >= b.usable - b.busy / 1000 ? '+' : '-'}${ms(
    Math.abs(a.usable * 1000 - a.busy - (b.usable * 1000 - b.busy)),
  )
    .trim()
    .padStart(4)}  idle (waiting for files, the store, a frame)`,
)
for (const [name, s] of [
  ['home', a],
  ['bare page', b],
] as const) {
  console.log(`${name}: tasks over 15 ms (start, length: largest parts):`)
  for (const line of s.long) console.log(`  ${line}`)
  console.log(`${name}: off the main thread (start, length):`)
  for (const line of s.off) console.log(`  ${line}`)
}
console.log(`the home's first trace written to ${join('.tmp', 'startup-trace.json')}`)
