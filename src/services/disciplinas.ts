import { asDisciplinas, type DisciplinaRecord } from './content.ts'
import { webAssets, type AssetReader } from './platform/assets.ts'

/** The exam kinds, read anew from the app's assets. */
export async function loadDisciplinas(
  assets: AssetReader = webAssets,
): Promise<DisciplinaRecord[]> {
  const file = 'disciplinas.json'
  return asDisciplinas(file, JSON.parse(await assets.readText(`assets/arquivos/${file}`)))
}
