/**
 * The video lesson's player settings: prepared at once, no autoplay, no loop, full screen on
 * the first play only, and the device's orientations and system bars given back after full
 * screen. The player itself is loaded when a lesson opens (see videoPlayer.ts).
 */
import type { ScreenChrome } from '../../services/platform/screenChrome.ts'

/** What the lesson asks of the player component; the rest is the component's own. */
export interface PlayerSettings {
  /** Connect and load at once, without waiting for the user. */
  prepare: true
  autoplay: false
  loop: false
  /** Speeds offered by the player's speed control. */
  playbackRates: readonly number[]
  /** Idle time after which the controls hide during playback. */
  controlsHideMs: number
}

export const PLAYER_SETTINGS: PlayerSettings = {
  prepare: true,
  autoplay: false,
  loop: false,
  playbackRates: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
  controlsHideMs: 3000,
}

/**
 * Switches to full screen the first time playback runs outside it, and never again: a user who
 * leaves full screen stays out of it.
 */
export class FirstPlayFullscreen {
  private armed = true

  /** Whether the player should go full screen now that playback runs. */
  onPlaybackRunning(inFullscreen: boolean): boolean {
    if (!this.armed || inFullscreen) return false
    this.armed = false
    return true
  }
}

export interface PlayerEvents {
  /** The video is prepared: its length and size are known (some phones load no more at first). */
  onReady(): void
  /** Playback is running (after play, or after waiting for data). */
  onPlaying(): void
  onFullscreenChange(inFullscreen: boolean): void
  /** The video cannot be loaded; the player shows its own error display. */
  onError(): void
}

/** The player component bound to one video address. */
export interface VideoPlayer {
  readonly inFullscreen: boolean
  readonly playing: boolean
  /** Whether the video is wider than tall (false while its size is unknown). */
  readonly landscape: boolean
  enterFullscreen(): Promise<void>
  exitFullscreen(): Promise<void>
  /** Adds Brazilian Portuguese captions from a WebVTT file, shown from the start. */
  addCaptions(src: string): void
  /** Stops playback at once and frees the platform's player; later calls do nothing. */
  release(): void
}

export type CreatePlayer = (
  host: HTMLElement,
  url: string,
  settings: PlayerSettings,
  events: PlayerEvents,
) => VideoPlayer

export interface SessionEvents {
  onReady(): void
  onError(): void
}

/** Where a lesson's captions would be: beside its video, as a WebVTT file of the same name. */
export function captionsUrl(videoUrl: string): string | null {
  const url = videoUrl.replace(/\.mp4(?=$|[?#])/i, '.vtt')
  return url === videoUrl ? null : url
}

/** Whether the host offers a WebVTT file at `url`. */
export type CaptionsCheck = (url: string, signal: AbortSignal) => Promise<boolean>

/** Asks the host for the file and reads its first line; any failure means no captions. */
export const webVttAt: CaptionsCheck = async (url, signal) => {
  const answer = await fetch(url, { signal })
  return answer.ok && (await answer.text()).startsWith('WEBVTT')
}

/**
 * One opening of a lesson: the player with the settings above, until `close`; with the
 * lesson's captions when its host offers them beside the video.
 */
export class VideoSession {
  private readonly player: VideoPlayer
  private readonly firstPlay = new FirstPlayFullscreen()
  private readonly chrome: ScreenChrome
  private readonly closing = new AbortController()
  private closed = false

  constructor(
    create: CreatePlayer,
    host: HTMLElement,
    url: string,
    chrome: ScreenChrome,
    events: SessionEvents,
    hasCaptions: CaptionsCheck = webVttAt,
  ) {
    this.chrome = chrome
    this.player = create(host, url, PLAYER_SETTINGS, {
      onReady: () => events.onReady(),
      onError: () => events.onError(),
      onPlaying: () => this.playbackRunning(),
      onFullscreenChange: (inFullscreen) => {
        if (inFullscreen) {
          this.chrome.enterFullscreen(this.player.landscape).catch(quiet('screen not set'))
        } else {
          this.restoreScreen()
          // Playback that first runs outside full screen after starting in it still switches.
          if (this.player.playing) this.playbackRunning()
        }
      },
    })
    const captions = captionsUrl(url)
    if (captions)
      hasCaptions(captions, this.closing.signal).then(
        (yes) => yes && !this.closed && this.player.addCaptions(captions),
        quiet('no captions'),
      )
  }

  /** Leaves full screen if needed, then releases the player; safe to call more than once. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.closing.abort()
    if (this.player.inFullscreen) {
      this.player.exitFullscreen().catch(quiet('full screen not left'))
      this.restoreScreen()
    }
    this.player.release()
  }

  private playbackRunning(): void {
    if (this.closed || !this.firstPlay.onPlaybackRunning(this.player.inFullscreen)) return
    this.player.enterFullscreen().catch(quiet('full screen refused'))
  }

  private restoreScreen(): void {
    this.chrome.leaveFullscreen().catch(quiet('screen not restored'))
  }
}

function quiet(what: string): (error: unknown) => void {
  return (error) => console.debug(what, error)
}
