import { optionalInt, type JsonMap } from './json.ts'

export interface RespostaMap {
  questao_id: number | null
  resposta_id: number | null
}

/** One answer of an exam: the question's id and the chosen option's id (-1: unanswered). */
export class RespostaDTO {
  questaoId: number | undefined
  respostaId: number | undefined

  constructor(fields: { questaoId?: number | undefined; respostaId?: number | undefined } = {}) {
    this.questaoId = fields.questaoId
    this.respostaId = fields.respostaId
  }

  toJson(): RespostaMap {
    return { questao_id: this.questaoId ?? null, resposta_id: this.respostaId ?? null }
  }

  /** Used by JSON.stringify, so that a record's text form writes the answer with its keys. */
  toJSON(): RespostaMap {
    return this.toJson()
  }

  static fromJson(map: JsonMap): RespostaDTO {
    return new RespostaDTO({
      questaoId: optionalInt(map, 'questao_id'),
      respostaId: optionalInt(map, 'resposta_id'),
    })
  }
}
