import type { Speech } from './platform/speech.ts'

export const LEITURA_LANG = 'pt-BR'

const LETRAS = 'ABCDEFGHIJ'

/** What a question's page shows besides its text and options, read where it shows. */
export interface LeituraExtras {
  /** The picture of the question's sign, as its text describes it. */
  placa?: string | null
  /** The verdict on the answer given: right, or wrong with the right option's title. */
  veredito?: { acertou: boolean; resposta: string } | null
  /** Why the right answer is right, read after the verdict. */
  explicacao?: string | null
}

/**
 * What the read-aloud button says for a question: its text, the picture of its sign, each option
 * with its letter and, once answered, the verdict and the explanation.
 */
export function leituraPartes(
  numero: number,
  enunciado: string,
  opcoes: readonly { titulo: string }[],
  { placa, veredito, explicacao }: LeituraExtras = {},
): string[] {
  return [
    `Questão ${numero}. ${enunciado}`,
    ...(placa ? [`Placa: ${placa}`] : []),
    ...opcoes.map((o, i) => `Opção ${LETRAS[i] ?? i + 1}: ${o.titulo}`),
    ...(veredito ? [veredito.acertou ? 'Acertou!' : `Errou! Resposta: ${veredito.resposta}`] : []),
    ...(veredito && explicacao ? [`Explicação: ${explicacao}`] : []),
  ]
}

/**
 * Reads texts one after the other; a new reading or `parar` ends the one under way, and no part
 * of it is spoken after that.
 */
export class Leitor {
  private readonly speech: Speech
  private vez = 0
  /** A reading is under way: only then does `parar` ask the engine (a plugin call on a phone). */
  private lendo = false

  constructor(speech: Speech) {
    this.speech = speech
  }

  async ler(partes: readonly string[]): Promise<void> {
    const vez = ++this.vez
    this.lendo = true
    try {
      await this.speech.stop()
      for (const parte of partes) {
        if (vez !== this.vez) return
        await this.speech.speak(parte, LEITURA_LANG)
      }
    } finally {
      if (vez === this.vez) this.lendo = false
    }
  }

  parar(): void {
    this.vez++
    if (!this.lendo) return
    this.lendo = false
    void this.speech.stop()
  }
}
