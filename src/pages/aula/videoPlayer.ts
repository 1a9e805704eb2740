/**
 * The lesson player on Video.js, loaded only when a lesson opens: its standard controls (play
 * and pause, position bar, mute, playback speed, full screen), its waiting and error displays,
 * in Brazilian Portuguese. Its icons are inline SVG (the page's policy refuses the icon font
 * its style sheet carries as a data: address).
 */
import videojs from 'video.js/core.es.js'
import ptBR from 'video.js/dist/lang/pt-BR.json'
import 'video.js/dist/video-js.css'
import type { CreatePlayer, PlayerEvents, PlayerSettings, VideoPlayer } from './videoViewer.ts'

/** The player's texts that its Brazilian Portuguese table leaves out or leaves in English. */
export const PT_BR_EXTRA: Readonly<Record<string, string>> = {
  'This is a modal window.': 'Esta é uma janela modal.',
  'This is a modal window': 'Esta é uma janela modal',
  'Skip Backward': 'Voltar',
  'Skip Forward': 'Avançar',
  'Skip backward {1} seconds': 'Voltar {1} segundos',
  'Skip forward {1} seconds': 'Avançar {1} segundos',
  'Seek to live, currently behind live': 'Ir para o ao vivo; a reprodução está atrasada',
  'Seek to live, currently playing live': 'Ir para o ao vivo; reproduzindo ao vivo',
  'Picture-in-Picture': 'Janela flutuante',
  'Exit Picture-in-Picture': 'Sair da janela flutuante',
  'Playing in Picture-in-Picture': 'Reproduzindo em janela flutuante',
  'No content': 'Sem conteúdo',
  Color: 'Cor',
  Opacity: 'Opacidade',
  'Text Background': 'Fundo do texto',
  'Caption Area Background': 'Fundo da área das legendas',
}

videojs.addLanguage('pt-BR', { ...ptBR, ...PT_BR_EXTRA })

// With inline icons a menu item's text comes after its state (", selecionada"), and is read so:
// it goes back in front.
type Creates = { prototype: { createEl(...args: unknown[]): HTMLElement } }
const MenuItem = videojs.getComponent('MenuItem') as unknown as Creates
const createMenuItem = MenuItem.prototype.createEl
MenuItem.prototype.createEl = function (this: unknown, ...args: unknown[]) {
  const el = createMenuItem.apply(this, args)
  const text = el.querySelector(':scope > .vjs-menu-item-text')
  if (text) el.prepend(text)
  return el
}

type Player = ReturnType<typeof videojs>

export const createVideoPlayer: CreatePlayer = (host, url, settings, events) =>
  new VideoJsPlayer(host, url, settings, events)

class VideoJsPlayer implements VideoPlayer {
  private readonly player: Player
  private released = false

  constructor(host: HTMLElement, url: string, settings: PlayerSettings, events: PlayerEvents) {
    const video = document.createElement('video')
    video.className = 'video-js'
    video.setAttribute('playsinline', '')
    host.append(video)
    this.player = videojs(video, {
      language: 'pt-BR',
      experimentalSvgIcons: true,
      controls: true,
      fill: true,
      autoplay: settings.autoplay,
      loop: settings.loop,
      preload: settings.prepare ? 'auto' : 'none',
      playbackRates: [...settings.playbackRates],
      inactivityTimeout: settings.controlsHideMs,
      sources: [{ src: url, type: 'video/mp4' }],
    })
    const player = this.player
    player.one('loadedmetadata', () => events.onReady())
    player.on('playing', () => events.onPlaying())
    player.on('fullscreenchange', () => events.onFullscreenChange(this.inFullscreen))
    player.on('error', () => events.onError())
  }

  get inFullscreen(): boolean {
    return !this.released && this.player.isFullscreen() === true
  }

  get playing(): boolean {
    return !this.released && !this.player.paused()
  }

  get landscape(): boolean {
    return !this.released && this.player.videoWidth() > this.player.videoHeight()
  }

  addCaptions(src: string): void {
    if (this.released) return
    this.player.addRemoteTextTrack(
      { kind: 'captions', src, srclang: 'pt-BR', label: 'Português (Brasil)', default: true },
      false,
    )
  }

  async enterFullscreen(): Promise<void> {
    if (!this.released && !this.inFullscreen) await this.player.requestFullscreen()
  }

  async exitFullscreen(): Promise<void> {
    if (!this.released && this.inFullscreen) await this.player.exitFullscreen()
  }

  release(): void {
    if (this.released) return
    this.released = true
    // Silence first; disposing then empties the media element, which frees the decoder and
    // the connection, and removes the player from the page.
    this.player.pause()
    this.player.dispose()
  }
}
