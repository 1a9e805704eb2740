import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts'
import { paintedInPage, THROTTLE } from './browser.ts'

/** How long any one step of the browser may take before the bench gives up on it. */
const STEP_MS = 60_000

/** A page opened before the one measured, and what runs there (awaited). */
export interface Visit {
  url: string
  script: string
}

interface Reply {
  id?: number
  method?: string
  params?: Record<string, unknown>
  result?: Record<string, unknown>
  error?: { message: string }
}

/**
 * Chromium driven over the DevTools protocol with no page agent switched on: Playwright's turn on
 * the network and runtime agents and add its own script to every page, which a phone has none of.
 * On this app they cost about a quarter of a second of main-thread time at start-up (JavaScript
 * stacks kept for every request the app's code makes, console capture), far more than on a blank
 * page, so a start-up figure measured through them is not what a learner meets.
 */
export class BareChromium {
  private next = 1
  private readonly waiting = new Map<number, (reply: Reply) => void>()
  private readonly events: ((reply: Reply) => void)[] = []

  private readonly process: ChildProcess
  private readonly socket: WebSocket
  private readonly profile: string

  private constructor(process: ChildProcess, socket: WebSocket, profile: string) {
    this.process = process
    this.socket = socket
    this.profile = profile
    socket.addEventListener('message', (event) => {
      const reply = JSON.parse(String(event.data)) as Reply
      const done = reply.id === undefined ? undefined : this.waiting.get(reply.id)
      if (done) {
        this.waiting.delete(reply.id!)
        done(reply)
      } else for (const listener of this.events) listener(reply)
    })
  }

  static async launch(): Promise<BareChromium> {
    const profile = mkdtempSync(join(tmpdir(), 'pexo-bench-'))
    const child = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    )
    const url = await withTimeout(
      new Promise<string>((resolve, reject) => {
        let said = ''
        child.stderr!.on('data', (chunk: Buffer) => {
          said += String(chunk)
          const found = /DevTools listening on (ws:\S+)/.exec(said)
          if (found) resolve(found[1]!)
        })
        child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${said}`)))
      }),
      'Chromium to start',
    )
    const socket = new WebSocket(url)
    await withTimeout(
      new Promise((resolve, reject) => {
        socket.addEventListener('open', resolve, { once: true })
        socket.addEventListener('error', () => reject(new Error('no DevTools connection')))
      }),
      'the DevTools connection',
    )
    return new BareChromium(child, socket, profile)
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.next++
    this.socket.send(JSON.stringify({ id, method, params, sessionId }))
    const reply = new Promise<Reply>((resolve) => this.waiting.set(id, resolve))
    return withTimeout(reply, method).then((r) => {
      if (r.error) throw new Error(`${method}: ${r.error.message}`)
      return r.result ?? {}
    })
  }

  /**
   * Milliseconds from navigation to the first frame painted once `count` elements match
   * `selector`, once the task after that frame can run, on a new, cold browser context with the
   * CPU slowed down as a phone's.
   */
  async coldStart(
    url: string,
    selector: string,
    count = 1,
    traceCategories?: string[],
    before?: Visit,
  ): Promise<{ ms: number; trace?: string }> {
    const { browserContextId } = await this.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    })
    const { targetId } = await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    })
    try {
      const { sessionId } = (await this.send('Target.attachToTarget', {
        targetId,
        flatten: true,
      })) as { sessionId: string }
      await this.send(
        'Emulation.setDeviceMetricsOverride',
        { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
        sessionId,
      )
      if (before) await this.visit(sessionId, before)
      await this.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE }, sessionId)
      if (traceCategories)
        await this.send(
          'Tracing.start',
          { traceConfig: { includedCategories: traceCategories }, transferMode: 'ReturnAsStream' },
          sessionId,
        )
      await this.send('Page.navigate', { url }, sessionId)
      const ms = await this.painted(sessionId, selector, count)
      return { ms, ...(traceCategories ? { trace: await this.endTrace(sessionId) } : {}) }
    } finally {
      await this.send('Target.closeTarget', { targetId }).catch(() => undefined)
      await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined)
    }
  }

  /** Opens a page of the origin first and runs its script there (the store written ahead). */
  private async visit(sessionId: string, { url, script }: Visit): Promise<void> {
    await this.send('Page.enable', {}, sessionId)
    const loaded = new Promise<void>((resolve) =>
      this.events.push((reply) => {
        if (reply.method === 'Page.loadEventFired') resolve()
      }),
    )
    await this.send('Page.navigate', { url }, sessionId)
    await withTimeout(loaded, `${url} to load`)
    this.events.length = 0
    await this.send('Page.disable', {}, sessionId)
    const reply = await this.send(
      'Runtime.evaluate',
      { expression: script, awaitPromise: true, returnByValue: true },
      sessionId,
    )
    if (reply['exceptionDetails']) throw new Error(`the visit to ${url} failed`)
  }

  /** Runs the probe in the page; one asked of the page being replaced is asked again. */
  private async painted(sessionId: string, selector: string, count: number): Promise<number> {
    for (let tries = 0; tries < 20; tries++) {
      const reply = await this.send(
        'Runtime.evaluate',
        { expression: probe(selector, count), awaitPromise: true, returnByValue: true },
        sessionId,
      ).catch((error: unknown) => {
        if (/destroyed|navigated/i.test(String(error))) return null
        throw error
      })
      const result = reply?.result as { type?: string; value?: unknown } | undefined
      if (result?.type === 'number') return result.value as number
    }
    throw new Error(`${selector} never showed`)
  }

  private async endTrace(sessionId: string): Promise<string> {
    const complete = new Promise<string>((resolve) =>
      this.events.push((reply) => {
        if (reply.method === 'Tracing.tracingComplete') resolve(String(reply.params?.['stream']))
      }),
    )
    await this.send('Tracing.end', {}, sessionId)
    const handle = await withTimeout(complete, 'the trace')
    let text = ''
    for (;;) {
      const chunk = (await this.send('IO.read', { handle, size: 1 << 20 }, sessionId)) as {
        data: string
        eof: boolean
        base64Encoded?: boolean
      }
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
      if (chunk.eof) break
    }
    await this.send('IO.close', { handle }, sessionId)
    this.events.length = 0
    return text
  }

  async close(): Promise<void> {
    this.socket.close()
    const exited = new Promise((resolve) => this.process.once('exit', resolve))
    this.process.kill()
    await withTimeout(exited, 'Chromium to exit').catch(() => this.process.kill('SIGKILL'))
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 })
  }
}

/** The page's side of `coldStart`: the measure Playwright's runs take (browser.ts). */
function probe(selector: string, count: number): string {
  return `(${paintedInPage.toString()})(${JSON.stringify({ done: selector, count })})`
}

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${STEP_MS} ms for ${what}`)), STEP_MS)
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}
