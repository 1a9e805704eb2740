import './services/storeWorker.ts'
import { startHome } from './pages/home/homeStart.ts'
import { getDocumentsDirectory } from './services/platform/documents.ts'
import { initBoxStore } from './services/localStore.ts'
import { BOX_NAME } from './services/StorageService.ts'

// The page's entry: a small first chunk that starts the box store and the home's reads (which
// wait for the store), then runs the app, whose code the page has fetched meanwhile (index.html
// preloads it). The app draws its first frame once the reads are in (see main.tsx).
void initBoxStore(getDocumentsDirectory(), [BOX_NAME])
void startHome()
import('./main.tsx').catch((error: unknown) => console.error('start-up failed', error))
