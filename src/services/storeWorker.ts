// Imported first by the page's entry: the box store's worker takes longer to be ready than any
// other part of start-up, so in a browser it starts before the rest of the entry's code runs.
// It opens the app's box as it starts, before the page's main thread is free to ask it to.
import { Capacitor } from '@capacitor/core'
import { startOpfsWorker } from '../boxstore/files/opfs.ts'
import { boxPaths } from '../boxstore/paths.ts'
import { BOX_NAME, STORE_DIR } from './storeKeys.ts'

if (!Capacitor.isNativePlatform()) {
  const { data, compaction, lock } = boxPaths(STORE_DIR, BOX_NAME)
  startOpfsWorker({ dir: STORE_DIR, data, compaction, lock })
}
