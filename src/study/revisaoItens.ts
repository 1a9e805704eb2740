import { vencido } from '../dtos/RevisaoDTO.ts'
import { REVISAO, type ValueStore } from '../services/storeKeys.ts'

export { vencido, type RevisaoItem } from '../dtos/RevisaoDTO.ts'

/** Where the review list is kept (StorageService in the app). */
export type RevisaoStore = ValueStore

/**
 * How many questions of the stored list are due at `now`, without loading the scheduler; with
 * the bank's ids, only those the bank still holds (a question a newer bank dropped is not asked).
 * The due times kept beside the list serve when they were made from it; else the list is read.
 */
export async function contarPendentes(
  store: RevisaoStore,
  now: Date,
  ids?: ReadonlySet<number>,
): Promise<number> {
  let due = 0
  const vencimentos = await store.derived?.(REVISAO)
  if (vencimentos) {
    const at = now.getTime()
    vencimentos.ids.forEach((id, i) => {
      if (vencimentos.due[i]! <= at && (!ids || ids.has(id))) due++
    })
    return due
  }
  for (const [id, item] of await store.get(REVISAO))
    if (vencido(item, now) && (!ids || ids.has(id))) due++
  return due
}
