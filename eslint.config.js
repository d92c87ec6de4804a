import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Pages and widgets reach the device only through src/platform/.
const platformBoundary = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use src/platform/storage.' },
    { name: 'sessionStorage', message: 'Use src/platform/storage.' },
    { name: 'history', message: 'Use src/platform/navigation.' },
    { name: 'Audio', message: 'Use src/platform/audio.' },
    { name: 'MediaRecorder', message: 'Use src/platform/recorder.' },
    { name: 'alert', message: 'Use src/platform/feedback.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'localStorage', message: 'Use src/platform/storage.' },
    { object: 'window', property: 'sessionStorage', message: 'Use src/platform/storage.' },
    { object: 'window', property: 'history', message: 'Use src/platform/navigation.' },
    { object: 'window', property: 'open', message: 'Use src/platform/runtime.' },
    { object: 'window', property: 'location', message: 'Use src/platform/.' },
  ],
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', '.data/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The flag a host page sets on a page it embeds.
      'vue/prop-name-casing': ['warn', 'camelCase', { ignoreProps: ['_isComponent'] }],
    },
  },
  // Tests define the small pages and hosts they mount beside each other.
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/config/settings.ts', '**/*.test.ts'],
    rules: platformBoundary,
  },
  // A promise nobody handles hides its failure; typed linting finds them in the app.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // Page navigation logs its own failures and never rejects.
        { allowForKnownSafePromises: [{ from: 'file', name: 'LoggedNavigation', path: 'src/platform/navigation.ts' }] },
      ],
    },
  },
)
