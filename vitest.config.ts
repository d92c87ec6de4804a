import { configDefaults, defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['tests/helpers/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            // These need a PostgreSQL server: npm run test:postgres.
            exclude: [...configDefaults.exclude, 'server/**/*.pg.test.ts'],
            environment: 'node',
            globalSetup: ['tests/helpers/serverGlobalSetup.ts'],
            // Each file's set-up opens a database: on a busy machine that takes seconds.
            hookTimeout: 60_000,
          },
        },
        {
          extends: true,
          test: { name: 'lint', include: ['tests/lint/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
)
