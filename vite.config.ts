import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { AcceptedPlugin } from 'postcss'
import { signingKeyFile } from './server/settings.ts'
import { loadSigningKey, spkiB64 } from './server/signingKey.ts'
import { precompress } from './scripts/precompress.ts'
import { preloadPages } from './scripts/preloadPages.ts'
import { rpxToCss } from './src/styles/rpx.ts'

// Every length is written in 750-unit layout units ("rpx"); one conversion (shared with the
// app's rpx() for style records) turns them into a share of the phone frame's width.
const rpxToFrameUnits: AcceptedPlugin = {
  postcssPlugin: 'tovana-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

// The public key that resource packages must be signed with: a setting for a release build,
// else the half of the local signing key the server uses (made by scripts/prepare-keys.ts).
function packagePublicKey(): string {
  if (process.env.VITE_PACKAGE_PUBLIC_KEY) return process.env.VITE_PACKAGE_PUBLIC_KEY
  const { file } = signingKeyFile()
  return existsSync(file) ? spkiB64(loadSigningKey(readFileSync(file, 'utf8'))) : ''
}

function settingsPlugin(): Plugin {
  return {
    name: 'tovana-settings',
    // Every component is written with <script setup>: the framework's options API stays out.
    config: () => ({ define: { __PACKAGE_PUBLIC_KEY__: JSON.stringify(packagePublicKey()), __VUE_OPTIONS_API__: 'false' } }),
  }
}

// The first screen: the entry page, and the sign-in page it sends a signed-out learner to.
const FIRST_SCREEN_PAGES = ['src/pages/tabbar/home/index.vue', 'src/pages/login/login.vue']

/** What the first screen's pages import, page by page, without the pages themselves (each keeps a chunk of its own). */
function firstScreenImports(context: Rolldown.ChunkingContext): Set<string> {
  const found = new Set<string>()
  const visit = (id: string): void => {
    const info = context.getModuleInfo(id)
    if (!info || found.has(id)) return
    found.add(id)
    info.importedIds.forEach(visit)
  }
  for (const page of FIRST_SCREEN_PAGES) context.getModuleInfo(resolve(page))?.importedIds.forEach(visit)
  return found
}

export default defineConfig({
  plugins: [vue(), settingsPlugin(), preloadPages(FIRST_SCREEN_PAGES), precompress()],
  css: { postcss: { plugins: [rpxToFrameUnits] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 200,
    // The browsers we target all know module preloading.
    modulePreload: { polyfill: false },
    // Tells the size and wire budgets which chunks each page loads; the server never sends it.
    manifest: true,
    // Pictures stay files, fetched when a page shows them, instead of text inside the scripts.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // Everything start-up runs goes in one file, and what the first screen's pages import in a
    // second: each further request on the first screen costs a round trip on a phone's network.
    // The pages' controls loaded on first use stay files of their own.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: (id, context) => (firstScreenImports(context).has(id) ? 'first-screen' : null), includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080', '/platform': 'http://127.0.0.1:8080' } },
})
