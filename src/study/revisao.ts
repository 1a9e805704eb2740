import { createEmptyCard, fsrs, Rating, type Card } from 'ts-fsrs'
import { decodeLista, encodeItens, vencido, type RevisaoItem } from '../dtos/RevisaoDTO.ts'

export type { RevisaoItem }

/** How one question of a finished exam went. */
export interface ResultadoQuestao {
  questaoId: number
  /** Answered with the right option; false for a wrong answer and for none. */
  certa: boolean
}

const scheduler = fsrs()

function rated(card: Card, certa: boolean, now: Date): Card {
  return scheduler.next(card, now, certa ? Rating.Good : Rating.Again).card
}

/**
 * The learner's review list: every question missed in a finished mock exam, scheduled again by
 * FSRS (default parameters; a right answer rates Good, a wrong one Again). A value: every change
 * gives a new list. Stored as a JSON text, question id to the card and its tallies.
 */
export class RevisaoLista {
  readonly itens: ReadonlyMap<number, RevisaoItem>

  constructor(itens: ReadonlyMap<number, RevisaoItem> = new Map()) {
    this.itens = itens
  }

  /**
   * Reads the stored text: its sound items. A value that is not such a text, or holds an item of
   * the wrong shape, is damaged (the items of the wrong shape are left out).
   */
  static decode(text: unknown): { lista: RevisaoLista; damaged: boolean } {
    const r = decodeLista(text)
    return { lista: new RevisaoLista(r?.itens ?? new Map()), damaged: !r || r.ilegiveis !== null }
  }

  encode(): string {
    return encodeItens(this.itens)
  }

  /** Ids of the questions due at `now`, the longest overdue first. */
  pendentes(now: Date): number[] {
    const due: [id: number, at: number][] = []
    for (const [id, item] of this.itens)
      if (vencido(item, now)) due.push([id, item.card.due.getTime()])
    return due.sort((a, b) => a[1] - b[1] || a[0] - b[0]).map(([id]) => id)
  }

  /** When the next question falls due, after `now`; null when none is waiting. */
  proxima(now: Date): Date | null {
    let next: Date | null = null
    for (const { card } of this.itens.values()) {
      if (card.due.getTime() > now.getTime() && (!next || card.due < next)) next = card.due
    }
    return next
  }

  /**
   * A finished exam: each question missed joins the list, due at once; one already in it is
   * rated by this answer, right or wrong.
   */
  depoisDoSimulado(resultados: readonly ResultadoQuestao[], now: Date): RevisaoLista {
    const itens = new Map(this.itens)
    for (const { questaoId, certa } of resultados) {
      const item = itens.get(questaoId)
      if (item) itens.set(questaoId, { ...item, card: rated(item.card, certa, now) })
      else if (!certa) itens.set(questaoId, { card: createEmptyCard(now), acertos: 0, erros: 0 })
    }
    return new RevisaoLista(itens)
  }

  /** An answer in the mistakes review; a question not in the list is left as it is. */
  responder(questaoId: number, certa: boolean, now: Date): RevisaoLista {
    const item = this.itens.get(questaoId)
    if (!item) return this
    const next = {
      card: rated(item.card, certa, now),
      acertos: item.acertos + (certa ? 1 : 0),
      erros: item.erros + (certa ? 0 : 1),
    }
    return new RevisaoLista(new Map(this.itens).set(questaoId, next))
  }
}
