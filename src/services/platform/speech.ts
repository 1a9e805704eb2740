import { Capacitor } from '@capacitor/core'

/**
 * Text to speech: one text at a time, in a language given as a BCP 47 tag ("pt-BR"). Without a
 * voice of that very variant, one of another variant of the language speaks (pt-PT for pt-BR).
 */
export interface Speech {
  /** Resolves when the text has been spoken, or when `stop` cut it short. */
  speak(text: string, lang: string): Promise<void>
  stop(): Promise<void>
  /** Whether a voice for the language (or another variant of it) exists here. */
  available(lang: string): Promise<boolean>
  /** Calls `changed` whenever the voices change (some arrive late); returns the unsubscribe. */
  onVoicesChanged(changed: () => void): () => void
}

const tag = (lang: string) => lang.replace('_', '-').toLowerCase()
const sameLang = (a: string, b: string) => tag(a) === tag(b)
const primary = (lang: string) => tag(lang).split('-')[0] ?? ''

/** The languages to try for `lang`, best first: itself, then the other variants named here. */
export function langsFor(lang: string): string[] {
  return [lang, ...(primary(lang) === 'pt' && !sameLang(lang, 'pt-PT') ? ['pt-PT'] : [])]
}

/** A voice of the language itself, or else of another variant of it. */
export function voiceFor<V extends { lang: string }>(
  voices: readonly V[],
  lang: string,
): V | undefined {
  return (
    voices.find((v) => sameLang(v.lang, lang)) ??
    voices.find((v) => primary(v.lang) === primary(lang))
  )
}

/** The browser's speechSynthesis, with a voice of the language. */
export class WebSpeech implements Speech {
  private readonly synth: SpeechSynthesis

  constructor(synth: SpeechSynthesis) {
    this.synth = synth
  }

  /** The voices, once the browser has listed them (some list them only after an event). */
  private voices(): Promise<SpeechSynthesisVoice[]> {
    const now = this.synth.getVoices()
    if (now.length > 0) return Promise.resolve(now)
    return new Promise((resolve) => {
      const done = () => {
        this.synth.removeEventListener('voiceschanged', done)
        clearTimeout(timer)
        resolve(this.synth.getVoices())
      }
      const timer = setTimeout(done, 1500)
      this.synth.addEventListener('voiceschanged', done)
    })
  }

  private async voice(lang: string): Promise<SpeechSynthesisVoice | undefined> {
    return voiceFor(await this.voices(), lang)
  }

  async available(lang: string): Promise<boolean> {
    return (await this.voice(lang)) !== undefined
  }

  onVoicesChanged(changed: () => void): () => void {
    const listener = () => changed()
    this.synth.addEventListener('voiceschanged', listener)
    return () => this.synth.removeEventListener('voiceschanged', listener)
  }

  async speak(text: string, lang: string): Promise<void> {
    const voice = await this.voice(lang)
    const utterance = new SpeechSynthesisUtterance(text)
    utterance.lang = voice ? voice.lang.replace('_', '-') : lang
    if (voice) utterance.voice = voice
    await new Promise<void>((resolve) => {
      utterance.onend = () => resolve()
      utterance.onerror = () => resolve()
      this.synth.speak(utterance)
    })
  }

  stop(): Promise<void> {
    this.synth.cancel()
    return Promise.resolve()
  }
}

/** The part of the Capacitor text-to-speech plugin used here. */
export interface TextToSpeechPort {
  speak(options: { text: string; lang?: string; queueStrategy?: number }): Promise<void>
  stop(): Promise<void>
  isLanguageSupported(options: { lang: string }): Promise<{ supported: boolean }>
}

/** The phone's own speech engine, through the text-to-speech plugin. */
export class NativeSpeech implements Speech {
  private readonly plugin: () => Promise<TextToSpeechPort>
  /** The variant the engine speaks for each language asked, as `available` last found it. */
  private readonly spoken = new Map<string, string>()

  constructor(plugin: () => Promise<TextToSpeechPort>) {
    this.plugin = plugin
  }

  async available(lang: string): Promise<boolean> {
    try {
      const plugin = await this.plugin()
      for (const candidate of langsFor(lang))
        if ((await plugin.isLanguageSupported({ lang: candidate })).supported) {
          this.spoken.set(lang, candidate)
          return true
        }
    } catch {
      // no engine: no voice
    }
    this.spoken.delete(lang)
    return false
  }

  /** The engine's languages are known at once. */
  onVoicesChanged(): () => void {
    return () => {}
  }

  async speak(text: string, lang: string): Promise<void> {
    // Flush (0): a new text replaces whatever is still being read.
    const spoken = this.spoken.get(lang) ?? lang
    await (await this.plugin()).speak({ text, lang: spoken, queueStrategy: 0 })
  }

  async stop(): Promise<void> {
    await (await this.plugin()).stop()
  }
}

/** Speech that has no voice at all: the read-aloud button stays hidden. */
const SILENT: Speech = {
  speak: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  available: () => Promise.resolve(false),
  onVoicesChanged: () => () => {},
}

let current: Speech | null = null

/** This platform's speech. */
export function speech(): Speech {
  current ??= Capacitor.isNativePlatform()
    ? new NativeSpeech(
        async () => (await import('@capacitor-community/text-to-speech')).TextToSpeech,
      )
    : globalThis.speechSynthesis
      ? new WebSpeech(globalThis.speechSynthesis)
      : SILENT
  return current
}
