import { setupIonicReact } from '@ionic/react'
import { Capacitor } from '@capacitor/core'
import { createRoot } from 'react-dom/client'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/palettes/dark.system.css'
import './fonts.css'
import './theme.css'
import { analyticsWhenReady } from './cloud/analytics.ts'
import { initCloud } from './cloud/cloud.ts'
import { Home } from './Home.tsx'
import { startHome } from './pages/home/homeStart.ts'
import { setCloudConfigured } from './services/notificationServices.ts'
import { installBackGuard } from './services/platform/backGuard.ts'
import { prefersReducedMotion } from './services/platform/motion.ts'
import { registerOfflineCache } from './services/platform/offline.ts'
import { followSystemTextSize } from './services/platform/textZoom.ts'
import { appStorage } from './services/localStore.ts'
import { StartupFailure } from './StartupFailure.tsx'
import { showUpdateBanner } from './widgets/UpdateBanner.tsx'

/**
 * How long the first frame waits for the home's reads: when the store is slow, or held by another
 * tab, the app then draws its start-up view (or says why) until they are in.
 */
const READS_WAIT_MS = 500

/**
 * Start-up, once startup.ts has begun opening the box store and the home's reads: the cloud
 * services open beside them, and the first frame is drawn once the reads are in, so that the home
 * shows in it (drawing meanwhile would hold up the store's replies behind the drawing).
 */
function main(): void {
  const root = createRoot(document.getElementById('root') as HTMLElement)
  let broken = false
  const failed = (error: unknown) => {
    console.error('start-up failed', error)
    broken = true
    root.render(<StartupFailure />)
  }
  try {
    setupIonicReact({ mode: 'md', ...(prefersReducedMotion() ? { animated: false } : {}) })
    installBackGuard()
    void followSystemTextSize()
    const cloud = initCloud(Capacitor.getPlatform())
    setCloudConfigured(cloud.then((c) => c.options !== null))
    const analytics = analyticsWhenReady(cloud.then((c) => c.analytics))
    const waited = new Promise((resolve) => setTimeout(resolve, READS_WAIT_MS))
    const drawn = Promise.race([startHome(), waited]).then(() => {
      if (!broken) root.render(<Home analytics={analytics} />)
    })
    registerOfflineCache(showUpdateBanner, drawn)
    Promise.all([appStorage.boxes(), cloud]).catch(failed)
  } catch (error) {
    failed(error)
  }
}

main()
