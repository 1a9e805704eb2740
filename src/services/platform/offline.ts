import { Capacitor } from '@capacitor/core'

/**
 * In the browser, registers the build's service worker, which keeps the app's files for use
 * without a network. The phones load the app from their own files and need none. Not awaited; a
 * refusal (a private window, an insecure origin) only reaches the debug console.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return
  }
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => console.debug('offline cache not registered', error))
  }
  if (document.readyState === 'complete') register()
  else addEventListener('load', register, { once: true })
}
