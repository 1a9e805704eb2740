import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { serveFolder } from '../e2e/serveDist.ts'
import { buildShell, emptyRoute, shellBuild } from './app.ts'
import { BareChromium } from './bare.ts'
import { THROTTLE } from './browser.ts'

/**
 * node bench/trace.ts: cold starts of the production build and of the bare Ionic React page under
 * a Chromium trace, taken with no page agent on (as bench/startup.ts measures), and a summary of
 * where each main thread's time goes until the page is usable, side by side with the difference,
 * what other threads do for it, and whose JavaScript runs (sampled, by package and by the app's
 * folders). `traceStartups` gives the same in a few lines, for the start-up bench.
 *
 * The trace leaves out the DevTools timeline's categories: with them on, Chromium keeps a
 * JavaScript stack for each timer and request, which on this app costs the main thread more than
 * its own code does. The sampling profiler, which costs the pages some time of its own, runs in
 * starts of their own: the breakdown by kind and the times come from starts without it.
 */
/** The home is usable: its four cards are there, the start-up view gone from over them. */
export const HOME_CARDS = '.material-home:not(:has(.startup-view)) .home-grid button.home-grid-cell'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string
  args?: {
    data?: {
      url?: string
      startTime?: number
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }
      timeDeltas?: number[]
    }
    name?: string
  }
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

const CATEGORIES = [
  'toplevel',
  'blink',
  'blink.user_timing',
  'loading',
  'v8',
  'disabled-by-default-v8.compile',
]
const PROFILER = 'disabled-by-default-v8.cpu_profiler'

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

/** The kinds' short names, for the bench's few lines. */
const SHORT = new Map([
  ['JavaScript callbacks (React, timers, messages)', 'JavaScript callbacks'],
  ['receiving files (pictures and fonts decoded)', 'files received (styles, pictures, font)'],
  ['messages from the browser process', 'browser messages'],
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

function mainThread(events: TraceEvent[]): { onMain: (e: TraceEvent) => boolean; origin: number } {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) throw new Error('the trace has no renderer main thread')
  const origin = events.findLast((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts
  if (origin === undefined) throw new Error('the trace has no navigationStart')
  return { onMain: (e) => e.pid === main.pid && e.tid === main.tid, origin }
}

function summarise(trace: string, usable: number): Summary {
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents
  const { onMain, origin } = mainThread(events)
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
  const main = events.find((e) => onMain(e))!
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

// ---------------------------------------------------------------- whose JavaScript runs

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** A source map's `mappings`, per generated line: column and source index, segment by segment. */
function decodeMappings(mappings: string): number[][] {
  const lines: number[][] = []
  let source = 0
  const fields = [0, 0, 0, 0, 0]
  for (const line of mappings.split(';')) {
    const out: number[] = []
    let column = 0
    for (const segment of line.split(',')) {
      if (segment === '') continue
      let field = 0
      let value = 0
      let shift = 0
      for (const char of segment) {
        const digit = BASE64.indexOf(char)
        value += (digit & 31) << shift
        if (digit & 32) {
          shift += 5
          continue
        }
        const delta = value & 1 ? -(value >>> 1) : value >>> 1
        fields[field++] = delta
        value = 0
        shift = 0
      }
      column += fields[0]!
      if (field > 1) source += fields[1]!
      out.push(column, field > 1 ? source : -1)
    }
    lines.push(out)
  }
  return lines
}

/** Where the built files' code comes from: a file and its line and column to a source path. */
export class Sources {
  private readonly maps = new Map<
    string,
    { sources: string[]; lines: number[][]; shift: number } | null
  >()
  private readonly dir: string

  constructor(dir: string) {
    this.dir = dir
  }

  of(url: string, line: number, column: number): string | null {
    const file = new URL(url).pathname
    if (!this.maps.has(file)) {
      const path = join(this.dir, file)
      const map = `${path}.map`
      if (!existsSync(map)) this.maps.set(file, null)
      else {
        const raw = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[]; mappings: string }
        // A build step put the eager-compile hint on the file's first line after the map was made.
        const shift = readFileSync(path, 'utf8').startsWith('//# allFunctionsCalledOnLoad') ? 1 : 0
        this.maps.set(file, { sources: raw.sources, lines: decodeMappings(raw.mappings), shift })
      }
    }
    const map = this.maps.get(file)
    const segments = map?.lines[line - (map?.shift ?? 0)]
    if (!map || !segments) return null
    // The last segment that starts at or before the column (segments: column, source, …).
    let lo = 0
    let hi = segments.length / 2 - 1
    let found = -1
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (segments[mid * 2]! <= column) {
        found = segments[mid * 2 + 1]!
        lo = mid + 1
      } else hi = mid - 1
    }
    return found < 0 ? null : map.sources[found]!
  }

  /** Whose code a built file mostly holds (by the size of its sources), largest first. */
  holds(file: string, most = 3): string[] {
    const path = join(this.dir, 'assets', file)
    if (!existsSync(`${path}.map`)) return []
    const raw = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as {
      sources: string[]
      sourcesContent?: (string | null)[]
    }
    const size = new Map<string, number>()
    raw.sources.forEach((source, i) => {
      const who = owner(source).replace(/^app: /, '')
      size.set(who, (size.get(who) ?? 0) + (raw.sourcesContent?.[i]?.length ?? 1))
    })
    return [...size]
      .sort((a, b) => b[1] - a[1])
      .slice(0, most)
      .map(([who]) => who)
  }
}

/** Whose code a source path is: a package family, or a folder of the app. */
function owner(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1]
  if (pkg) {
    if (/^(react|react-dom|scheduler)$/.test(pkg)) return 'React'
    if (/^(@ionic\/|@stencil\/|ionicons)/.test(pkg)) return 'Ionic'
    if (/^(react-router|react-router-dom|@remix-run\/|history)/.test(pkg)) return 'router'
    if (pkg.startsWith('@capacitor/')) return 'Capacitor'
    return pkg
  }
  const app = /(?:^|\/)src\/(.*)$/.exec(source)?.[1]
  if (app) {
    const [first, second] = app.split('/')
    return `app: ${second === undefined ? 'src' : first === 'pages' ? `pages/${second}` : first}`
  }
  return 'other code'
}

const FORCED_WORK = new Set(['Document::UpdateStyleAndLayout', 'UpdateLayoutTree'])

/** The main thread's sampled JavaScript until `usable`, in ms per owner of the code. */
function jsOwners(trace: string, usable: number, sources: Sources): Map<string, number> {
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents
  const { onMain, origin } = mainThread(events)
  const profile = events.find((e) => e.name === 'Profile' && onMain(e))
  const out = new Map<string, number>()
  if (!profile) return out
  const nodes = new Map<number, ProfileNode>()
  let t = profile.args?.data?.startTime ?? 0
  const end = origin + usable * 1000
  // Style and layout a script forces are sampled as that script's: they count by kind instead.
  const forced = events
    .filter((e) => onMain(e) && e.ph === 'X' && FORCED_WORK.has(e.name))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((x, y) => x[0] - y[0])
  let next = 0
  const inForced = (at: number) => {
    while (next < forced.length && forced[next]![1] < at) next++
    return forced.slice(next, next + 4).some(([from, to]) => from <= at && at <= to)
  }
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id)) {
    for (const n of chunk.args?.data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n)
    const samples = chunk.args?.data?.cpuProfile?.samples ?? []
    const deltas = chunk.args?.data?.timeDeltas ?? []
    samples.forEach((id, i) => {
      t += deltas[i] ?? 0
      const frame = nodes.get(id)?.callFrame
      if (!frame || t < origin || t > end || inForced(t)) return
      const { functionName: name, url = '' } = frame
      // Native work (style, layout, parsing) is counted by kind, from the trace's events.
      if (!url && ['(program)', '(idle)', '(root)'].includes(name)) return
      const file = url.split('/').pop()
      const topLevel = name === '' && frame.lineNumber === 0 && frame.columnNumber === 0
      const source = url && sources.of(url, frame.lineNumber, frame.columnNumber)
      const who = !url
        ? name === '(garbage collector)'
          ? 'garbage collection'
          : 'DOM and browser calls'
        : topLevel || !source
          ? `top level of ${file}`
          : owner(source)
      out.set(who, (out.get(who) ?? 0) + (deltas[i + 1] ?? 0) / 1000)
    })
  }
  return out
}

// ---------------------------------------------------------------- the traced builds

/** The app (with the bench's empty page) and the bare page, as measured, with source maps. */
async function tracedBuilds(): Promise<{ app: string; shell: string }> {
  const app = join('.tmp', 'bench-trace-app')
  const shell = join('.tmp', 'bench-trace-shell')
  // The same code as the measured builds: a hidden map changes no byte of the built files.
  await build({
    logLevel: 'warn',
    plugins: [emptyRoute()],
    build: { outDir: app, emptyOutDir: true, sourcemap: 'hidden' },
  })
  await shellBuild(shell, 'hidden')
  return { app, shell }
}

export interface Traced {
  home: Summary
  bare: Summary
  /** Sampled JavaScript by owner, ms per start. */
  homeJs: Map<string, number>
  bareJs: Map<string, number>
  starts: number
  /** The home's first trace, for a closer look (Chromium's trace viewer). */
  trace: string
  /** Whose code each built file of the home mostly holds. */
  holds: (file: string) => string[]
}

/**
 * `starts` traced cold starts of the home and of the bare page each, interleaved (the median one
 * by its usable time summarised), and `profiled` more of each under the sampling profiler.
 */
export async function traceStartups(
  dirs: { app: string; shell: string },
  starts = 3,
  profiled = 2,
): Promise<Traced> {
  const app = await serveFolder(dirs.app)
  const shell = await serveFolder(dirs.shell)
  const chromium = await BareChromium.launch()
  try {
    const runs = { home: [] as Summary[], bare: [] as Summary[] }
    const js = { home: new Map<string, number>(), bare: new Map<string, number>() }
    let first = ''
    for (let i = 0; i < starts + profiled; i++) {
      const profiling = i >= starts
      for (const [which, url, selector, count] of [
        ['bare', `${shell.url}/`, '.home-view', 1],
        ['home', `${app.url}/`, HOME_CARDS, 4],
      ] as const) {
        const categories = profiling ? [...CATEGORIES, PROFILER] : CATEGORIES
        const run = await chromium.coldStart(url, selector, count, categories)
        if (!profiling) runs[which].push(summarise(run.trace!, run.ms))
        if (which === 'home' && i === 0) first = run.trace!
        if (!profiling) continue
        const sources = new Sources(which === 'home' ? dirs.app : dirs.shell)
        for (const [who, d] of jsOwners(run.trace!, run.ms, sources))
          js[which].set(who, (js[which].get(who) ?? 0) + d / profiled)
      }
    }
    const median = (list: Summary[]) =>
      [...list].sort((a, b) => a.usable - b.usable)[list.length >> 1]!
    const sources = new Sources(dirs.app)
    return {
      home: median(runs.home),
      bare: median(runs.bare),
      homeJs: js.home,
      bareJs: js.bare,
      starts,
      trace: first,
      holds: (file) => sources.holds(file),
    }
  } finally {
    await chromium.close()
    app.server.close()
    shell.server.close()
  }
}

const kindDiff = (t: Traced, k: string) => (t.home.kinds.get(k) ?? 0) - (t.bare.kinds.get(k) ?? 0)
const signed = (d: number) => `${d >= 0 ? '+' : '−'}${Math.abs(d).toFixed(0)}`
const f0 = (d: number) => d.toFixed(0)

/**
 * Owners of sampled JavaScript, largest first, those under 1 ms left out; a file's top level
 * with whose code the file mostly holds.
 */
function owners(
  js: Map<string, number>,
  keep: (who: string) => boolean,
  holds: (file: string) => string[] = () => [],
): string {
  return [...js]
    .filter(([who, d]) => keep(who) && d >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([who, d]) => {
      const file = /^top level of (.*)$/.exec(who)?.[1]
      const held = file ? holds(file) : []
      const name = held.length ? `${who} (${held.join(', ')})` : who.replace(/^app: /, '')
      return `${name} ${f0(d)}`
    })
    .join(', ')
}

/** The trace in a few lines: where the home's start takes longer than the bare page's. */
export function compactSummary(t: Traced): string[] {
  const { home: a, bare: b } = t
  const idle = (s: Summary) => s.usable - s.busy / 1000
  const kinds = [...new Set([...a.kinds.keys(), ...b.kinds.keys()])]
    .map((k) => [k, kindDiff(t, k)] as const)
    .filter(([, d]) => Math.abs(d) >= 1000)
    .sort((x, y) => y[1] - x[1])
    .map(([k, d]) => `${SHORT.get(k) ?? k} ${signed(d / 1000)}`)
  const total = (js: Map<string, number>) => [...js.values()].reduce((s, d) => s + d, 0)
  const appCode = [...t.homeJs].filter(([who]) => who.startsWith('app: '))
  const appMs = appCode.reduce((s, [, d]) => s + d, 0)
  return [
    `  where the home's start differs from the bare page's (bench/trace.ts: ${t.starts} traced starts of each, the median one; main thread, ms):`,
    `    usable at ${f0(a.usable)} against ${f0(b.usable)} (${(a.usable / b.usable).toFixed(2)}x); busy ${f0(a.busy / 1000)} against ${f0(b.busy / 1000)} (${signed((a.busy - b.busy) / 1000)}), idle ${f0(idle(a))} against ${f0(idle(b))}`,
    `    by kind: ${kinds.join(', ')}`,
    `    JavaScript, sampled (${f0(total(t.homeJs))} against ${f0(total(t.bareJs))}): the home's ${owners(t.homeJs, (w) => !w.startsWith('app: '), t.holds)}, its own code ${f0(appMs)} (${owners(new Map(appCode), () => true)}); the bare page's ${owners(t.bareJs, () => true)}`,
  ]
}

/** The trace in full, as `node bench/trace.ts` prints it. */
function fullSummary(t: Traced): string[] {
  const { home: a, bare: b } = t
  const lines = [
    `home usable at ${a.usable.toFixed(0)} ms, the bare Ionic React page at ${b.usable.toFixed(0)} ms (${(a.usable / b.usable).toFixed(2)}x; CPU ${THROTTLE}x slower, no page agent on, the median of ${t.starts} traced starts each)`,
    `main thread busy: home ${ms(a.busy).trim()} ms, idle ${ms(a.usable * 1000 - a.busy).trim()} ms; bare page busy ${ms(b.busy).trim()} ms, idle ${ms(b.usable * 1000 - b.busy).trim()} ms`,
    'main thread by kind (ms): home, bare page, the difference',
  ]
  const names = [...new Set([...a.kinds.keys(), ...b.kinds.keys()])]
  for (const k of names.sort((x, y) => kindDiff(t, y) - kindDiff(t, x)))
    lines.push(
      `  ${ms(a.kinds.get(k) ?? 0)}  ${ms(b.kinds.get(k) ?? 0)}  ${kindDiff(t, k) >= 0 ? '+' : '-'}${ms(
        Math.abs(kindDiff(t, k)),
      )
        .trim()
        .padStart(4)}  ${k}`,
    )
  const idleA = a.usable * 1000 - a.busy
  const idleB = b.usable * 1000 - b.busy
  lines.push(
    `  ${ms(idleA)}  ${ms(idleB)}  ${idleA >= idleB ? '+' : '-'}${ms(Math.abs(idleA - idleB))
      .trim()
      .padStart(4)}  idle (waiting for files, the store, a frame)`,
    'JavaScript on the main thread by whose code it is (sampled, ms per start): home, bare page',
  )
  const owned = [...new Set([...t.homeJs.keys(), ...t.bareJs.keys()])].sort(
    (x, y) => (t.homeJs.get(y) ?? 0) - (t.homeJs.get(x) ?? 0),
  )
  for (const who of owned)
    lines.push(
      `  ${(t.homeJs.get(who) ?? 0).toFixed(1).padStart(5)}  ${(t.bareJs.get(who) ?? 0).toFixed(1).padStart(5)}  ${who}`,
    )
  for (const [name, s] of [
    ['home', a],
    ['bare page', b],
  ] as const) {
    lines.push(`${name}: tasks over 15 ms (start, length: largest parts):`)
    for (const line of s.long) lines.push(`  ${line}`)
    lines.push(`${name}: off the main thread (start, length):`)
    for (const line of s.off) lines.push(`  ${line}`)
  }
  return lines
}

/** The start-up bench's builds, traced: the few lines it prints after its runs. */
export async function startupTraceLines(): Promise<string[]> {
  return compactSummary(await traceStartups(await tracedBuilds()))
}

if (import.meta.main) {
  // TRACE_DIR: a build of the app to trace as it is (without its source maps, its JavaScript is
  // told apart by file only).
  const dirs = process.env.TRACE_DIR
    ? { app: process.env.TRACE_DIR, shell: await buildShell() }
    : await tracedBuilds()
  const traced = await traceStartups(dirs)
  writeFileSync(join('.tmp', 'startup-trace.json'), traced.trace)
  for (const line of [...fullSummary(traced), '', ...compactSummary(traced)]) console.log(line)
  console.log(`the home's first trace written to ${join('.tmp', 'startup-trace.json')}`)
}
