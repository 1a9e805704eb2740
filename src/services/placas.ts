import { asPlacas, type PlacaRecord } from './content.ts'
import { webAssets, type AssetReader } from './platform/assets.ts'

const catalogues = new WeakMap<AssetReader, Promise<readonly PlacaRecord[]>>()
const read = new WeakMap<AssetReader, readonly PlacaRecord[]>()

/**
 * The sign catalogue of `assets`, read and decoded once per run: every caller gets the same
 * records. A read or a decode that fails is forgotten, so the next call tries again.
 */
export function loadPlacas(assets: AssetReader = webAssets): Promise<readonly PlacaRecord[]> {
  const cached = catalogues.get(assets)
  if (cached) return cached
  const loading = assets
    .readText('assets/arquivos/placas.json')
    .then((text) => asPlacas('placas.json', JSON.parse(text)))
  catalogues.set(assets, loading)
  loading.then(
    (placas) => read.set(assets, placas),
    () => catalogues.get(assets) === loading && catalogues.delete(assets),
  )
  return loading
}

/** The sign catalogue once loadPlacas has read it in this run, or null. */
export function placasLidas(assets: AssetReader = webAssets): readonly PlacaRecord[] | null {
  return read.get(assets) ?? null
}

/** The first record whose "placa" is exactly `name`, or null. */
export function getPlacaByName(
  placas: readonly PlacaRecord[],
  name: string | null | undefined,
): PlacaRecord | null {
  return placas.find((p) => p.placa === name) ?? null
}

/** The text of a sign's picture: its record's "alt", or a generic name without one. */
export function altOf(placa: PlacaRecord | null): string {
  return placa?.alt?.trim() ? placa.alt : 'Placa de trânsito'
}
