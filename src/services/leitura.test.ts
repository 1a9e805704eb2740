import { describe, expect, it } from 'vitest'
import { Leitor, leituraPartes } from './leitura.ts'
import type { Speech } from './platform/speech.ts'

/** Speech whose texts end only when the test says so. */
class HeldSpeech implements Speech {
  log: string[] = []
  private ends: (() => void)[] = []

  speak(text: string, lang: string): Promise<void> {
    this.log.push(`${lang}: ${text}`)
    return new Promise((resolve) => this.ends.push(resolve))
  }

  stop(): Promise<void> {
    this.log.push('stop')
    for (const end of this.ends.splice(0)) end()
    return Promise.resolve()
  }

  available(): Promise<boolean> {
    return Promise.resolve(true)
  }

  onVoicesChanged(): () => void {
    return () => {}
  }

  async finishOne(): Promise<void> {
    this.ends.shift()?.()
    await new Promise((r) => setTimeout(r))
  }
}

describe('leituraPartes', () => {
  it('reads the numbered question, then every option with its letter', () => {
    expect(leituraPartes(3, 'Qual placa?', [{ titulo: 'Pare' }, { titulo: 'Siga' }])).toEqual([
      'Questão 3. Qual placa?',
      'Opção A: Pare',
      'Opção B: Siga',
    ])
  })

  it.each([
    [
      'a sign question, unanswered',
      { placa: 'Círculo vermelho com uma barra' },
      ['Placa: Círculo vermelho com uma barra', 'Opção A: Pare'],
    ],
    [
      'answered right',
      { veredito: { acertou: true, resposta: 'Pare' }, explicacao: 'Porque sim.' },
      ['Opção A: Pare', 'Acertou!', 'Explicação: Porque sim.'],
    ],
    [
      'answered wrong',
      { veredito: { acertou: false, resposta: 'Pare' }, explicacao: 'Porque sim.' },
      ['Opção A: Pare', 'Errou! Resposta: Pare', 'Explicação: Porque sim.'],
    ],
    ['unanswered: no explanation yet', { explicacao: 'Porque sim.' }, ['Opção A: Pare']],
  ])('reads %s', (_, extras, after) => {
    expect(leituraPartes(1, 'Qual placa?', [{ titulo: 'Pare' }], extras)).toEqual([
      'Questão 1. Qual placa?',
      ...after,
    ])
  })
})

describe('Leitor', () => {
  it('reads the parts in order, each after the one before has ended', async () => {
    const speech = new HeldSpeech()
    const reading = new Leitor(speech).ler(['um', 'dois', 'três'])
    await new Promise((r) => setTimeout(r))
    expect(speech.log).toEqual(['stop', 'pt-BR: um'])
    await speech.finishOne()
    await speech.finishOne()
    await speech.finishOne()
    await reading
    expect(speech.log).toEqual(['stop', 'pt-BR: um', 'pt-BR: dois', 'pt-BR: três'])
  })

  it('says nothing more once stopped, a new reading replaces the old one, and stopping with nothing under way leaves the engine alone', async () => {
    const speech = new HeldSpeech()
    const leitor = new Leitor(speech)
    const first = leitor.ler(['um', 'dois'])
    await new Promise((r) => setTimeout(r))
    leitor.parar()
    await first
    const second = leitor.ler(['A', 'B'])
    await new Promise((r) => setTimeout(r))
    const third = leitor.ler(['X'])
    await new Promise((r) => setTimeout(r))
    await speech.finishOne()
    await Promise.all([second, third])
    // Nothing under way: stopping asks nothing of the engine.
    leitor.parar()
    expect(speech.log).toEqual([
      'stop',
      'pt-BR: um',
      'stop',
      'stop',
      'pt-BR: A',
      'stop',
      'pt-BR: X',
    ])
  })
})
