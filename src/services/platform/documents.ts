import { Capacitor } from '@capacitor/core'

/**
 * Where the app keeps its own files: the app's private documents directory on the phones
 * (Capacitor's Data directory: the app's Documents on iOS, its files folder on Android), the
 * origin-private file system in a browser.
 */
export interface DocumentsDirectory {
  platform: 'native' | 'web'
  /** The directory's URI on the phones; "" (the root of the origin-private file system) in a browser. */
  uri: string
}

export async function getDocumentsDirectory(): Promise<DocumentsDirectory> {
  if (!Capacitor.isNativePlatform()) return { platform: 'web', uri: '' }
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' })
  return { platform: 'native', uri }
}
