import { Capacitor } from '@capacitor/core'

/** The device's orientation lock and system bars, which a full-screen video changes. */
export interface ScreenChrome {
  /** Hides the system's top bar and, for a wide video, turns the screen to landscape. */
  enterFullscreen(landscape: boolean): Promise<void>
  /**
   * Allows all four orientations again (portrait up and down, both landscapes) and shows the
   * system bars again.
   */
  leaveFullscreen(): Promise<void>
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

const browserOrientation = () => globalThis.screen?.orientation as LockableOrientation | undefined

/** The phones' screen-orientation and status-bar plugins; a browser's own orientation lock. */
export const screenChrome: ScreenChrome = {
  async enterFullscreen(landscape) {
    if (Capacitor.isNativePlatform()) {
      const [{ StatusBar }, { ScreenOrientation }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/screen-orientation'),
      ])
      await Promise.all([
        StatusBar.hide(),
        landscape ? ScreenOrientation.lock({ orientation: 'landscape' }) : undefined,
      ])
      return
    }
    // Browsers lock only in full screen, and many not at all.
    if (landscape) await browserOrientation()?.lock?.('landscape')
  },
  async leaveFullscreen() {
    if (Capacitor.isNativePlatform()) {
      const [{ StatusBar }, { ScreenOrientation }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/screen-orientation'),
      ])
      await Promise.all([ScreenOrientation.unlock(), StatusBar.show()])
      return
    }
    browserOrientation()?.unlock?.()
  },
}
