import { Capacitor } from '@capacitor/core'

/**
 * Hands a text to the platform's share sheet. In a browser without one the text is copied to
 * the clipboard instead, and the result says so.
 */
export async function shareText(text: string): Promise<'shared' | 'copied'> {
  const { Share } = await import('@capacitor/share')
  if (Capacitor.isNativePlatform() || (await Share.canShare()).value) {
    try {
      await Share.share({ text })
    } catch (error) {
      // A share the user cancelled is not a failure worth a word.
      if (!(error instanceof Error) || !/cancel|abort/i.test(error.message + error.name))
        throw error
    }
    return 'shared'
  }
  const { Clipboard } = await import('@capacitor/clipboard')
  await Clipboard.write({ string: text })
  return 'copied'
}
