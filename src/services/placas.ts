import { asPlacas, type PlacaRecord } from './content.ts'
import { assetOnce, assetRead } from './assetOnce.ts'
import { webAssets, type AssetReader } from './platform/assets.ts'

const FILE = 'placas.json'

/** The sign catalogue of `assets`, read and decoded once per run (see assetOnce). */
export function loadPlacas(assets: AssetReader = webAssets): Promise<readonly PlacaRecord[]> {
  return assetOnce(assets, FILE, (text): readonly PlacaRecord[] => asPlacas(FILE, JSON.parse(text)))
}

/** The sign catalogue once loadPlacas has read it in this run, or null. */
export function placasLidas(assets: AssetReader = webAssets): readonly PlacaRecord[] | null {
  return assetRead<readonly PlacaRecord[]>(assets, FILE) ?? null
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
