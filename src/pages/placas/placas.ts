import type { PlacaRecord } from '../../services/content.ts'
import type { QuestionStepper } from '../../study/questionStepper.ts'
import { StepModel } from '../../screen/stepModel.ts'

export interface PlacasState {
  /** Categories in the order of their first occurrence; signs in file order. */
  placasPorCategoria: ReadonlyMap<string, readonly PlacaRecord[]>
  categorias: readonly string[]
  indiceAtual: number
  categoriaAtual: string
  /** The list the map holds for the current category; empty until the file is grouped. */
  placasAtuais: readonly PlacaRecord[]
}

type Agrupamento = Pick<
  PlacasState,
  'placasPorCategoria' | 'categorias' | 'categoriaAtual' | 'placasAtuais'
>

/**
 * Groups the signs by "cat". The first new category becomes the current one when
 * `categoriaAtual` is still empty, and its list is the one the map holds.
 */
export function agruparPlacas(
  placas: readonly PlacaRecord[],
  categoriaAtual = '',
  placasAtuais: readonly PlacaRecord[] = [],
): Agrupamento {
  const mapa = new Map<string, PlacaRecord[]>()
  let atual = categoriaAtual
  let lista = placasAtuais
  for (const placa of placas) {
    const existente = mapa.get(placa.cat)
    if (existente) {
      existente.push(placa)
      continue
    }
    const nova = [placa]
    if (atual === '') {
      atual = placa.cat
      lista = nova
    }
    mapa.set(placa.cat, nova)
  }
  return {
    placasPorCategoria: mapa,
    categorias: [...mapa.keys()],
    categoriaAtual: atual,
    placasAtuais: lista,
  }
}

/** Rows of the catalogue: two signs each, the last one alone when the count is odd. */
export function emPares<T>(items: readonly T[]): T[][] {
  const linhas: T[][] = []
  for (let i = 0; i < items.length; i += 2) linhas.push(items.slice(i, i + 2))
  return linhas
}

/** The sign catalogue: one category per page, stepped with the arrows. */
export class PlacasModel extends StepModel<PlacasState, string> {
  private readonly loadPlacas: () => Promise<readonly PlacaRecord[]>
  private shown = true

  /** `lidas`: the catalogue when read in this run already, so that the first frame shows it. */
  constructor(
    loadPlacas: () => Promise<readonly PlacaRecord[]>,
    lidas: readonly PlacaRecord[] | null = null,
  ) {
    super({
      indiceAtual: 0,
      ...(lidas
        ? agruparPlacas(lidas)
        : { placasPorCategoria: new Map(), categorias: [], categoriaAtual: '', placasAtuais: [] }),
    })
    this.loadPlacas = loadPlacas
  }

  open(): void {
    if (this.getState().placasAtuais.length > 0) return
    this.set({ categoriaAtual: '' })
    void this.readJson()
  }

  dispose(): void {
    this.shown = false
  }

  /** A file that cannot be read leaves the screen on "Carregando...", without a message. */
  async readJson(): Promise<void> {
    let placas: readonly PlacaRecord[]
    try {
      placas = await this.loadPlacas()
    } catch (error) {
      console.debug('sign catalogue could not be read', error)
      return
    }
    if (!this.shown) return
    const s = this.getState()
    this.set(agruparPlacas(placas, s.categoriaAtual, s.placasAtuais))
  }

  protected lista(s: PlacasState): readonly string[] {
    return s.categorias
  }

  protected show(passo: QuestionStepper<string>): void {
    this.set({ indiceAtual: passo.indice })
    this._updateValues()
  }

  /** Shows the category of the current page; the view scrolls its list back to the top. */
  _updateValues(): void {
    const s = this.getState()
    const categoriaAtual = s.categorias[s.indiceAtual] ?? ''
    this.set({
      categoriaAtual,
      placasAtuais: s.placasPorCategoria.get(categoriaAtual) ?? [],
    })
  }
}
