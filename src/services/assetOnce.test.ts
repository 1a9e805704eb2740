import { describe, expect, it } from 'vitest'
import type { QuestaoRecord } from './content.ts'
import type { AssetReader } from './platform/assets.ts'
import { assetOnce, assetRead } from './assetOnce.ts'
import { StorageService } from './StorageService.ts'

const q = (id: number) => ({ id, disciplina: 'x', enunciado: 'e', opcoes: [], resposta: 0 })

/** An asset reader that counts its reads and fails while `failing` is set. */
function reader(files: Record<string, unknown>) {
  const r = {
    reads: 0,
    failing: false,
    readText(path: string) {
      r.reads++
      if (r.failing) return Promise.reject(new Error('offline'))
      return Promise.resolve(JSON.stringify(files[path.replace('assets/arquivos/', '')]))
    },
  }
  return r
}

const decode = (text: string) => JSON.parse(text) as QuestaoRecord[]

describe('a content file read once', () => {
  it('is read and decoded once for callers at the same time and after', async () => {
    const assets = reader({ 'prova.json': [q(1), q(2)] })
    const [a, b] = await Promise.all([
      assetOnce(assets, 'prova.json', decode),
      assetOnce(assets, 'prova.json', decode),
    ])
    expect(await assetOnce(assets, 'prova.json', decode)).toBe(a)
    expect(b).toBe(a)
    expect(assetRead(assets, 'prova.json')).toBe(a)
    expect(assets.reads).toBe(1)
  })

  it('forgets a failed read, so the next call reads again', async () => {
    const assets = reader({ 'prova.json': [q(1)] })
    assets.failing = true
    await expect(assetOnce(assets, 'prova.json', decode)).rejects.toThrow('offline')
    expect(assetRead(assets, 'prova.json')).toBeUndefined()
    assets.failing = false
    expect((await assetOnce(assets, 'prova.json', decode)).map((x) => x.id)).toEqual([1])
    expect(assets.reads).toBe(2)
  })

  it('gives each exam a list of its own over the same records', async () => {
    const assets: AssetReader = reader({ 'prova.json': [q(1), q(2), q(3)] })
    const storage = new StorageService({
      boxes: null as never,
      preferences: () => Promise.reject(new Error('unused')),
      assets,
    })
    const first = await storage.getQuestoes('A a E')
    first.reverse()
    const second = await storage.getQuestoes('A a E')
    expect(second.map((x) => x.id)).toEqual([1, 2, 3])
    expect(second[0]).toBe(first[2])
  })
})
