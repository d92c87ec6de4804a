import { defineConfig } from 'vitest/config'

// Browser roads: the built app and the local server in test mode, driven in chromium.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/helpers/e2eGlobalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    restoreMocks: true,
  },
})
