import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { compileHints } from './tools/compileHints.ts'
import { contentPolicy } from './tools/contentPolicy.ts'
import { ionicPure } from './tools/ionicPure.ts'
import { offlineCache } from './tools/offlineCache.ts'
import { preloadApp } from './tools/preloadApp.ts'
import { startChunk } from './tools/startChunk.ts'

/** Ionic's JS modules register nothing on import that the app relies on; CSS keeps its effects. */
const ionicModule =
  /[\\/]node_modules[\\/](@ionic[\\/](core|react)|@stencil|ionicons)[\\/].*\.m?js$/

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    ionicPure(),
    compileHints('/src/main.tsx'),
    startChunk('/src/main.tsx'),
    preloadApp('/src/main.tsx'),
    contentPolicy(),
    offlineCache(),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // A class whose base is a property of a module (React.Component) is then dropped when unused.
        propertyReadSideEffects: false,
        moduleSideEffects: (id: string) => !ionicModule.test(id),
      },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
})
