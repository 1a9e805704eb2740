import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildFiles, buildVersion, serviceWorkerSource } from './offlineCache.ts'

const SCOPE = 'https://app.test/pexo/'

let dirs: string[] = []
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
  dirs = []
})

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'pexo-build-'))
  dirs.push(dir)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

type Handler = (event: Record<string, unknown>) => void

/** Runs the worker's source against in-memory caches; `fetch` records what reaches the network. */
function worker(files: string[], older: string[] = []) {
  const handlers: Record<string, Handler> = {}
  const stores = new Map<string, Map<string, Response>>(older.map((k) => [k, new Map()]))
  const network: string[] = []
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        addAll: async (urls: string[]) => {
          for (const u of urls) store.set(new URL(u, SCOPE).href, new Response(`body of ${u}`))
        },
        match: async (req: Request | URL) => {
          const href = req instanceof URL ? req.href : req.url
          return store.get(href)?.clone()
        },
      }
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  }
  const self = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, h: Handler) => (handlers[type] = h),
  }
  const fetch = async (req: Request) => {
    network.push(req.url)
    return new Response('from network')
  }
  new Function('self', 'caches', 'fetch', serviceWorkerSource('v1', files))(self, caches, fetch)

  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve()
    handlers[type]?.({ waitUntil: (p: Promise<unknown>) => (done = p) })
    await done
  }
  async function request(url: string, init: { mode?: string; range?: string; method?: string }) {
    const req = {
      url: new URL(url, SCOPE).href,
      method: init.method ?? 'GET',
      mode: init.mode ?? 'cors',
      headers: new Headers(init.range ? { range: init.range } : {}),
    }
    let answer: Promise<Response> | undefined
    handlers.fetch?.({ request: req, respondWith: (p: Promise<Response>) => (answer = p) })
    return answer && (await answer)
  }
  return { stores, network, lifecycle, request }
}

describe('build listing', () => {
  it('lists nested files sorted, leaves the worker out, and versions by content', () => {
    const a = build({
      'index.html': '<p>',
      'assets/b.js': 'b',
      'assets/a/c.pdf': 'c',
      'sw.js': 'x',
    })
    const files = buildFiles(a)
    expect(files).toEqual(['assets/a/c.pdf', 'assets/b.js', 'index.html'])
    const b = build({ 'index.html': '<p>', 'assets/b.js': 'B', 'assets/a/c.pdf': 'c' })
    expect(buildVersion(a, files)).not.toBe(buildVersion(b, files))
    expect(buildVersion(a, files)).toBe(buildVersion(a, buildFiles(a)))
  })
})

describe('service worker', () => {
  const files = ['index.html', 'assets/arquivos/prova.json']

  it('caches the build on install and drops only older caches of the app on activation', async () => {
    const w = worker(files, ['pexo-old', 'other'])
    await w.lifecycle('install')
    expect([...(w.stores.get('pexo-v1')?.keys() ?? [])]).toEqual([
      `${SCOPE}index.html`,
      `${SCOPE}assets/arquivos/prova.json`,
    ])
    await w.lifecycle('activate')
    expect([...w.stores.keys()].sort()).toEqual(['other', 'pexo-v1'])
  })

  it('answers navigations with the app page and its files from the cache', async () => {
    const w = worker(files)
    await w.lifecycle('install')
    expect(await (await w.request('historico?x=1', { mode: 'navigate' }))?.text()).toBe(
      'body of index.html',
    )
    expect(await (await w.request('assets/arquivos/prova.json', {}))?.text()).toBe(
      'body of assets/arquivos/prova.json',
    )
    expect(w.network).toEqual([])
  })

  it.each([
    ['bytes=0-3', 206, 'body', 'bytes 0-3/34'],
    ['bytes=8-', 206, 'assets/arquivos/prova.json', 'bytes 8-33/34'],
    ['bytes=-4', 206, 'json', 'bytes 30-33/34'],
    ['bytes=31-99', 206, 'son', 'bytes 31-33/34'],
    ['bytes=40-50', 416, '', 'bytes */34'],
  ])('cuts the range %s from the cached file', async (range, status, body, contentRange) => {
    const w = worker(files)
    await w.lifecycle('install')
    const r = await w.request('assets/arquivos/prova.json', { range })
    expect([r?.status, await r?.text(), r?.headers.get('content-range')]).toEqual([
      status,
      body,
      contentRange,
    ])
  })

  it('leaves other origins and writes to the network, and fetches what it does not hold', async () => {
    const w = worker(files)
    await w.lifecycle('install')
    expect(await w.request('https://videos.test/file/a.mp4', {})).toBeUndefined()
    expect(await w.request('assets/arquivos/prova.json', { method: 'POST' })).toBeUndefined()
    expect(await (await w.request('assets/novo.js', {}))?.text()).toBe('from network')
    expect(w.network).toEqual([`${SCOPE}assets/novo.js`])
  })
})
