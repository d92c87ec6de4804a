import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Pages and widgets reach the browser only through src/platform/. The global object's own names
// (window, self, globalThis) are refused whole, so no alias reaches what the names below refuse.
const STORAGE = 'Use src/platform/storage.'
const NETWORK = 'Use the request client (src/network) or src/platform/runtime.'
const refusedGlobals = [
  ['window', 'Use a module of src/platform/.'],
  ['self', 'Use a module of src/platform/.'],
  ['globalThis', 'Use a module of src/platform/.'],
  ['frames', 'Use a module of src/platform/.'],
  ['parent', 'Use a module of src/platform/.'],
  ['top', 'Use a module of src/platform/.'],
  ['document', 'Use a template ref for your own elements, else a module of src/platform/.'],
  ['navigator', 'Use src/platform/system (device) or src/platform/recorder (microphone).'],
  ['location', 'Use src/platform/navigation or src/platform/address.'],
  ['history', 'Use src/platform/navigation.'],
  ['screen', 'Use src/platform/system.'],
  ['innerWidth', 'Use src/platform/system.'],
  ['innerHeight', 'Use src/platform/system.'],
  ['localStorage', STORAGE],
  ['sessionStorage', STORAGE],
  ['indexedDB', STORAGE],
  ['caches', STORAGE],
  ['fetch', NETWORK],
  ['XMLHttpRequest', NETWORK],
  ['WebSocket', NETWORK],
  ['EventSource', NETWORK],
  ['Audio', 'Use src/platform/audio.'],
  ['AudioContext', 'Use src/platform/audio.'],
  ['webkitAudioContext', 'Use src/platform/audio.'],
  ['MediaRecorder', 'Use src/platform/recorder.'],
  ['alert', 'Use src/platform/feedback.'],
  ['confirm', 'Use src/platform/feedback.'],
  ['prompt', 'Use src/platform/feedback.'],
  ['open', 'Use src/platform/runtime.'],
]

const platformBoundary = {
  'no-restricted-globals': ['error', ...refusedGlobals.map(([name, message]) => ({ name, message }))],
  'no-restricted-properties': [
    'error',
    { object: 'URL', property: 'createObjectURL', message: 'Use src/platform/runtime or src/platform/recorder.' },
    { object: 'URL', property: 'revokeObjectURL', message: 'Use src/platform/runtime or src/platform/recorder.' },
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
    ignores: ['src/platform/**', '**/*.test.ts'],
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
