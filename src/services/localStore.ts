import type { DocumentsDirectory } from './platform/documents.ts'

let directory: DocumentsDirectory | null = null

/** Initialises the box store in the documents directory; boxes are opened by name later. */
export function initBoxStore(dir: DocumentsDirectory): Promise<void> {
  directory = dir
  return Promise.resolve()
}

export function boxStoreDirectory(): DocumentsDirectory {
  if (!directory) throw new Error('The box store has not been initialised')
  return directory
}
