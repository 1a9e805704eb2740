import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'br.com.pexo.app',
  appName: 'Pexo',
  webDir: 'dist',
}

export default config
