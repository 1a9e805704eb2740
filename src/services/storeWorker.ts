// Imported first by the page's entry: the box store's worker takes longer to be ready than any
// other part of start-up, so in a browser it starts before the rest of the entry's code runs.
import { Capacitor } from '@capacitor/core'
import { startOpfsWorker } from '../boxstore/files/opfs.ts'

if (!Capacitor.isNativePlatform()) startOpfsWorker()
