import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { compileHints } from './tools/compileHints.ts'
import { contentPolicy } from './tools/contentPolicy.ts'
import { ionicPure, ionicTreeshake } from './tools/ionicPure.ts'
import { offlineCache } from './tools/offlineCache.ts'
import { preloadApp } from './tools/preloadApp.ts'
import { startChunk } from './tools/startChunk.ts'
import { videoJsFont } from './tools/videoJsFont.ts'

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    ionicPure(),
    videoJsFont(),
    compileHints('/src/main.tsx'),
    startChunk('/src/main.tsx'),
    preloadApp('/src/main.tsx'),
    contentPolicy(),
    offlineCache(),
  ],
  build: {
    target: 'es2022',
    // Every browser the app runs in (the es2022 target's) preloads modules itself: the polyfill
    // would only cost the first chunk its running.
    modulePreload: { polyfill: false },
    rolldownOptions: { treeshake: ionicTreeshake },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
})
