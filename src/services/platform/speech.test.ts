import { describe, expect, it, vi } from 'vitest'
import { NativeSpeech, WebSpeech, type TextToSpeechPort } from './speech.ts'

/** Records every call the plugin gets. */
class RecordingPlugin implements TextToSpeechPort {
  calls: unknown[][] = []
  supported = new Set(['pt-BR'])
  failing = false

  speak(options: { text: string; lang?: string; queueStrategy?: number }): Promise<void> {
    this.calls.push(['speak', options])
    return Promise.resolve()
  }

  stop(): Promise<void> {
    this.calls.push(['stop'])
    return Promise.resolve()
  }

  isLanguageSupported({ lang }: { lang: string }): Promise<{ supported: boolean }> {
    this.calls.push(['isLanguageSupported', lang])
    if (this.failing) return Promise.reject(new Error('not implemented'))
    return Promise.resolve({ supported: this.supported.has(lang) })
  }
}

describe('NativeSpeech', () => {
  it('speaks in the language asked, replacing what is being read, and stops', async () => {
    const plugin = new RecordingPlugin()
    const speech = new NativeSpeech(() => Promise.resolve(plugin))
    await speech.speak('Questão 1. Texto', 'pt-BR')
    await speech.stop()
    expect(plugin.calls).toEqual([
      ['speak', { text: 'Questão 1. Texto', lang: 'pt-BR', queueStrategy: 0 }],
      ['stop'],
    ])
  })

  it('has a voice only for a supported language, and none when the plugin fails', async () => {
    const plugin = new RecordingPlugin()
    const speech = new NativeSpeech(() => Promise.resolve(plugin))
    expect(await speech.available('pt-BR')).toBe(true)
    expect(await speech.available('de-DE')).toBe(false)
    plugin.failing = true
    expect(await speech.available('pt-BR')).toBe(false)
  })

  it('speaks pt-PT for pt-BR on an engine that has only European Portuguese', async () => {
    const plugin = new RecordingPlugin()
    plugin.supported = new Set(['pt-PT'])
    const speech = new NativeSpeech(() => Promise.resolve(plugin))
    expect(await speech.available('pt-BR')).toBe(true)
    await speech.speak('Olá', 'pt-BR')
    expect(plugin.calls.at(-1)).toEqual(['speak', { text: 'Olá', lang: 'pt-PT', queueStrategy: 0 }])
  })
})

/** A speechSynthesis whose utterances end at once, with the voices given. */
function fakeSynth(voices: { lang: string; name: string }[], later = false) {
  const spoken: { text: string; lang: string; voice: string | undefined }[] = []
  let listed = !later
  const listeners = new Set<() => void>()
  const synth = {
    getVoices: () => (listed ? voices : []),
    addEventListener: (_: string, f: () => void) => listeners.add(f),
    removeEventListener: (_: string, f: () => void) => listeners.delete(f),
    speak(u: SpeechSynthesisUtterance) {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name })
      queueMicrotask(() => u.onend?.({} as SpeechSynthesisEvent))
    },
    cancel() {
      spoken.push({ text: '<cancel>', lang: '', voice: undefined })
    },
    list() {
      listed = true
      for (const f of [...listeners]) f()
    },
  }
  return { synth, spoken }
}

describe('WebSpeech', () => {
  // Node has no SpeechSynthesisUtterance; a plain holder of the fields stands in for it.
  globalThis.SpeechSynthesisUtterance ??= class {
    text: string
    lang = ''
    voice: SpeechSynthesisVoice | null = null
    onend: ((e: SpeechSynthesisEvent) => void) | null = null
    onerror: ((e: SpeechSynthesisEvent) => void) | null = null
    constructor(text: string) {
      this.text = text
    }
  } as unknown as typeof SpeechSynthesisUtterance

  it.each([
    [[{ lang: 'pt-BR', name: 'Luciana' }], true],
    [[{ lang: 'pt_BR', name: 'Android' }], true],
    [[{ lang: 'pt-PT', name: 'Joana' }], true],
    [[{ lang: 'es-ES', name: 'Monica' }], false],
    [[], false],
  ])('with voices %j, a voice reads pt-BR: %s', async (voices, expected) => {
    const { synth } = fakeSynth(voices)
    expect(await new WebSpeech(synth as unknown as SpeechSynthesis).available('pt-BR')).toBe(
      expected,
    )
  })

  it('waits for voices listed late, and speaks with the pt-BR one', async () => {
    const { synth, spoken } = fakeSynth(
      [
        { lang: 'en-US', name: 'Samantha' },
        { lang: 'pt-BR', name: 'Luciana' },
      ],
      true,
    )
    const speech = new WebSpeech(synth as unknown as SpeechSynthesis)
    const available = speech.available('pt-BR')
    synth.list()
    expect(await available).toBe(true)
    await speech.speak('Olá', 'pt-BR')
    await speech.stop()
    expect(spoken).toEqual([
      { text: 'Olá', lang: 'pt-BR', voice: 'Luciana' },
      { text: '<cancel>', lang: '', voice: undefined },
    ])
  })

  it('prefers the pt-BR voice, and reads with the pt-PT one when it is the only Portuguese', async () => {
    const both = fakeSynth([
      { lang: 'pt-PT', name: 'Joana' },
      { lang: 'pt-BR', name: 'Luciana' },
    ])
    await new WebSpeech(both.synth as unknown as SpeechSynthesis).speak('Olá', 'pt-BR')
    const pt = fakeSynth([
      { lang: 'en-US', name: 'Samantha' },
      { lang: 'pt_PT', name: 'Joana' },
    ])
    await new WebSpeech(pt.synth as unknown as SpeechSynthesis).speak('Olá', 'pt-BR')
    expect([...both.spoken, ...pt.spoken]).toEqual([
      { text: 'Olá', lang: 'pt-BR', voice: 'Luciana' },
      { text: 'Olá', lang: 'pt-PT', voice: 'Joana' },
    ])
  })

  it('tells of voices listed after it stopped waiting for them', async () => {
    vi.useFakeTimers()
    try {
      const { synth } = fakeSynth([{ lang: 'pt-BR', name: 'Luciana' }], true)
      const speech = new WebSpeech(synth as unknown as SpeechSynthesis)
      const first = speech.available('pt-BR')
      await vi.advanceTimersByTimeAsync(1500)
      expect(await first).toBe(false)
      const changed = vi.fn()
      const stop = speech.onVoicesChanged(changed)
      synth.list()
      expect(changed).toHaveBeenCalledTimes(1)
      expect(await speech.available('pt-BR')).toBe(true)
      stop()
      synth.list()
      expect(changed).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
