import { describe, expect, it } from 'vitest'
import type { PlacaRecord } from './content.ts'
import { altOf, getPlacaByName, loadPlacas, placasLidas } from './placas.ts'

const placas: PlacaRecord[] = [
  { placa: 'R-1.svg', des: 'Parada obrigatória', cat: 'Regulamentação', exp: 'Pare.' },
  { placa: 'R-1.svg', des: 'segunda', cat: 'x', exp: 'y' },
]

describe('getPlacaByName', () => {
  it.each([
    ['R-1.svg', 'Parada obrigatória'],
    ['r-1.svg', null],
    [null, null],
  ])('%s finds %s', (name, des) => {
    expect(getPlacaByName(placas, name)?.des ?? null).toBe(des)
  })
})

describe('altOf', () => {
  const com = (alt: unknown) => ({ ...placas[0]!, alt }) as PlacaRecord
  it.each([
    ['the record’s alt', com('Octógono vermelho'), 'Octógono vermelho'],
    ['no record', null, 'Placa de trânsito'],
    ['a record without alt', placas[0]!, 'Placa de trânsito'],
    ['a blank alt', com('  '), 'Placa de trânsito'],
    ['a null alt', com(null), 'Placa de trânsito'],
  ])('%s', (_, placa, text) => {
    expect(altOf(placa)).toBe(text)
  })
})

describe('loadPlacas', () => {
  const reader = (records: unknown) => ({
    readText: () => Promise.resolve(JSON.stringify(records)),
  })
  const base = { placa: 'R-1.svg', des: 'd', cat: 'c', exp: 'e' }

  it('keeps an alt and accepts a record without one', async () => {
    const lidas = await loadPlacas(reader([{ ...base, alt: 'Octógono' }, base]))
    expect(lidas.map((p) => p.alt)).toEqual(['Octógono', undefined])
  })

  it('rejects an alt that is not text', async () => {
    await expect(loadPlacas(reader([{ ...base, alt: 3 }]))).rejects.toThrow(
      'placas.json: sign 0 has no text "alt"',
    )
  })

  it('reads once per run, and tries again after a failure', async () => {
    let reads = 0
    let text = 'not json'
    const assets = { readText: () => (reads++, Promise.resolve(text)) }
    await expect(loadPlacas(assets)).rejects.toThrow()
    expect(placasLidas(assets)).toBeNull()
    text = JSON.stringify([base])
    const [a, b] = await Promise.all([loadPlacas(assets), loadPlacas(assets)])
    expect(a).toBe(b)
    expect(placasLidas(assets)).toBe(a)
    expect(await loadPlacas(assets)).toBe(a)
    expect(reads).toBe(2)
  })
})
