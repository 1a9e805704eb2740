import { Capacitor } from '@capacitor/core'

/** Where the app keeps its own files: the documents directory on the phones, the origin's private file system in a browser. */
export interface DocumentsDirectory {
  platform: 'native' | 'web'
  /** A URI on the phones; the folder inside the origin-private file system in a browser. */
  path: string
}

export async function getDocumentsDirectory(): Promise<DocumentsDirectory> {
  if (!Capacitor.isNativePlatform()) return { platform: 'web', path: '' }
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' })
  return { platform: 'native', path: uri }
}
