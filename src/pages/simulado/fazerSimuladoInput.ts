import type { DisciplinaRecord, EstadoRecord } from '../../services/content.ts'
import { decodeEmAndamento } from '../../study/emAndamento.ts'

// The exam's input and its check, apart from the exam's model: the route table (in the start-up
// chunk) checks it, and the model loads with the exam.

/**
 * What the exam is opened with: the chosen state, current, and the exam kind; or an exam in
 * progress kept in the store, to take up again.
 */
export interface FazerSimuladoInput {
  estado: EstadoRecord
  prova: DisciplinaRecord
  /** The stored exam in progress, as its text. */
  retomar?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function asFazerSimuladoInput(state: unknown): FazerSimuladoInput | null {
  if (!isRecord(state)) return null
  const { estado, prova } = state
  if (!isRecord(estado) || typeof estado['sigla'] !== 'string') return null
  if (!isRecord(prova) || typeof prova['id'] !== 'number' || typeof prova['nome'] !== 'string')
    return null
  const retomar = state['retomar']
  if (retomar !== undefined && !isRecord(decodeEmAndamento(retomar))) return null
  return state as unknown as FazerSimuladoInput
}
