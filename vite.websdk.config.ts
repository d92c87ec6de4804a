import { defineConfig } from 'vite'
import { precompress } from './scripts/precompress.ts'

// The stand-in web SDK is a script of its own, as the outside one is: built after the app into
// dist/platform/, where the local server serves it.
export default defineConfig({
  publicDir: false,
  plugins: [precompress()],
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    target: 'es2022',
    outDir: 'dist/platform',
    emptyOutDir: true,
    lib: { entry: 'src/platform/webSdkScript.ts', formats: ['iife'], name: 'tovanaWebSdk', fileName: () => 'web-sdk-1.6.0.js' },
  },
})
