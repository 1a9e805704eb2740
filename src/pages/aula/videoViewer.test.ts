import { describe, expect, it, vi } from 'vitest'
import type { ScreenChrome } from '../../services/platform/screenChrome.ts'
import {
  captionsUrl,
  PLAYER_SETTINGS,
  VideoSession,
  type PlayerEvents,
  type PlayerSettings,
  type VideoPlayer,
} from './videoViewer.ts'

/** A player and a screen that record what the session asks of them, in one log. */
function setUp(
  options: {
    landscape?: boolean
    failing?: boolean
    url?: string
    /** What the host answers for the captions file (none by default). */
    captions?: Promise<boolean>
  } = {},
) {
  const log: string[] = []
  const fail = () => (options.failing ? Promise.reject(new Error('refused')) : Promise.resolve())
  let events: PlayerEvents | null = null
  let settings: PlayerSettings | null = null
  const player = {
    inFullscreen: false as boolean,
    playing: false as boolean,
    landscape: options.landscape ?? true,
    enterFullscreen() {
      log.push('enter full screen')
      return fail()
    },
    exitFullscreen() {
      log.push('exit full screen')
      return fail()
    },
    release() {
      log.push('release')
    },
    addCaptions(src: string) {
      log.push(`captions ${src}`)
    },
  } satisfies VideoPlayer
  const chrome: ScreenChrome = {
    enterFullscreen(landscape) {
      log.push(`screen: full${landscape ? ', landscape' : ''}`)
      return fail()
    },
    leaveFullscreen() {
      log.push('screen: all orientations, bars shown')
      return fail()
    },
  }
  const session = new VideoSession(
    (_host, url, s, e) => {
      log.push(`create ${url}`)
      settings = s
      events = e
      return player
    },
    {} as HTMLElement,
    options.url ?? 'https://v.example/file/a.mp4',
    chrome,
    { onReady: () => log.push('ready'), onError: () => log.push('error') },
    (url) => {
      if (!options.captions) return Promise.resolve(false)
      log.push(`ask ${url}`)
      return options.captions
    },
  )
  const on = () => {
    if (!events) throw new Error('no player created')
    return events
  }
  /** Playback starts (the user pressed play). */
  const play = () => {
    player.playing = true
    on().onPlaying()
  }
  /** The player enters or leaves full screen (by the session's request or the user's). */
  const fullscreen = (inFullscreen: boolean) => {
    player.inFullscreen = inFullscreen
    on().onFullscreenChange(inFullscreen)
  }
  return { log, session, player, play, fullscreen, on, settings: () => settings }
}

describe('VideoSession', () => {
  it('creates the player at once, prepared, without autoplay or loop, with the eight speeds', () => {
    const { log, settings, on } = setUp()
    expect(log).toEqual(['create https://v.example/file/a.mp4'])
    expect(settings()).toEqual({
      prepare: true,
      autoplay: false,
      loop: false,
      playbackRates: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
      controlsHideMs: 3000,
    })
    expect(settings()).toBe(PLAYER_SETTINGS)
    on().onReady()
    on().onError()
    expect(log.slice(1)).toEqual(['ready', 'error'])
  })

  it('goes full screen on the first play only; leaving it gives the screen back', () => {
    const { log, play, fullscreen, player } = setUp()
    play()
    expect(log.at(-1)).toBe('enter full screen')
    fullscreen(true)
    fullscreen(false)
    player.playing = false
    play()
    play()
    expect(log.slice(1)).toEqual([
      'enter full screen',
      'screen: full, landscape',
      'screen: all orientations, bars shown',
    ])
  })

  it('does not turn a portrait video to landscape', () => {
    const { log, play, fullscreen } = setUp({ landscape: false })
    play()
    fullscreen(true)
    expect(log.slice(1)).toEqual(['enter full screen', 'screen: full'])
  })

  it('waits, when play starts in full screen, for playback outside it, then switches once', () => {
    const { log, play, fullscreen } = setUp()
    fullscreen(true)
    play()
    expect(log.slice(1)).toEqual(['screen: full, landscape'])
    // Out of full screen while playing: the first run outside it.
    fullscreen(false)
    expect(log.slice(2)).toEqual(['screen: all orientations, bars shown', 'enter full screen'])
    fullscreen(true)
    fullscreen(false)
    expect(log.slice(5)).toEqual(['screen: all orientations, bars shown'])
  })

  it('on closing leaves full screen, gives the screen back, then releases the player, once', () => {
    const { log, session, play, fullscreen } = setUp()
    play()
    fullscreen(true)
    log.length = 0
    session.close()
    session.close()
    expect(log).toEqual(['exit full screen', 'screen: all orientations, bars shown', 'release'])
  })

  it('closed outside full screen only releases, and a late play switches nothing', () => {
    const { log, session, play } = setUp()
    session.close()
    play()
    expect(log.slice(1)).toEqual(['release'])
  })

  it('keeps refusals of full screen and of the screen plugins to the debug console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { log, session, play, fullscreen } = setUp({ failing: true })
    play()
    fullscreen(true)
    session.close()
    // Let the rejections settle: none escapes as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log.slice(1)).toEqual([
      'enter full screen',
      'screen: full, landscape',
      'exit full screen',
      'screen: all orientations, bars shown',
      'release',
    ])
    expect(debug).toHaveBeenCalledTimes(4)
    debug.mockRestore()
  })

  it.each([
    ['offered', () => Promise.resolve(true), ['captions https://v.example/file/a.vtt']],
    ['absent', () => Promise.resolve(false), []],
    ['unreachable', () => Promise.reject(new Error('offline')), []],
  ])('adds the captions beside the video when the host has them (%s)', async (_, answer, added) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { log } = setUp({ captions: answer() })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log.slice(1)).toEqual(['ask https://v.example/file/a.vtt', ...added])
    debug.mockRestore()
  })

  it('adds no captions once closed, and asks for none beside an address without .mp4', async () => {
    let answer: (yes: boolean) => void = () => {}
    const { log, session } = setUp({ captions: new Promise((resolve) => (answer = resolve)) })
    session.close()
    answer(true)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log.slice(1)).toEqual(['ask https://v.example/file/a.vtt', 'release'])
    expect(captionsUrl('https://v.example/file/a.mp4?v=2')).toBe('https://v.example/file/a.vtt?v=2')
    expect(captionsUrl('https://v.example/live')).toBeNull()
  })
})
