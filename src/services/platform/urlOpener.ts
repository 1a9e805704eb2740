import { Capacitor } from '@capacitor/core'

/** Opens a link outside the app: the browser, or the store's own app for the store page. */
export async function openExternal(url: string): Promise<void> {
  const parsed = new URL(url)
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`not a web link: ${url}`)
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    await AppLauncher.openUrl({ url: parsed.href })
    return
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
}
