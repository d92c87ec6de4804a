import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// Probe sources are linted in memory as if they were files of the app, so the real config
// decides which rules apply where; nothing is written to the tree. Only the boundary rules run,
// and without type information, which a file that is not on disk cannot have.
const root = fileURLToPath(new URL('../..', import.meta.url))
const PAGE = 'src/pages/probe/probe.ts'
const BOUNDARY_RULES = new Set(['no-restricted-globals', 'no-restricted-properties'])

let eslint: ESLint

beforeAll(() => {
  eslint = new ESLint({
    cwd: root,
    overrideConfig: { files: ['**/*.ts', '**/*.vue'], languageOptions: { parserOptions: { projectService: false, project: null } } },
    ruleFilter: ({ ruleId }) => BOUNDARY_RULES.has(ruleId),
  })
}, 60_000)

async function boundaryFindings(code: string, filePath = PAGE): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  const fatal = result.messages.filter((message) => message.fatal)
  if (fatal.length) throw new Error(`probe did not parse: ${fatal[0].message}`)
  return result.messages.map((message) => message.message)
}

describe('the browser boundary outside src/platform/', () => {
  it.each([
    ['document.title', 'export const title = document.title'],
    ['navigator.userAgent', 'export const agent = navigator.userAgent'],
    ['navigator.mediaDevices', 'export const devices = navigator.mediaDevices.getUserMedia({ audio: true })'],
    ['fetch()', "export const answer = fetch('/api/dict')"],
    ['new XMLHttpRequest()', 'export const request = new XMLHttpRequest()'],
    ['bare location.href', 'export const here = location.href'],
    ['window.navigator', 'export const agent = window.navigator.userAgent'],
    ['window.localStorage', "export const token = window.localStorage.getItem('userToken')"],
    ['an alias of window', 'const w = window\nexport const token = w.localStorage'],
    ['globalThis.localStorage', "export const token = globalThis.localStorage.getItem('userToken')"],
    ['globalThis by index', "export const token = globalThis['localStorage']"],
    ['self.localStorage', "export const token = self.localStorage.getItem('userToken')"],
    ['localStorage', "export const token = localStorage.getItem('userToken')"],
    ['sessionStorage', "export const kept = sessionStorage.getItem('platform')"],
    ['history', 'history.back()'],
    ['URL.createObjectURL', 'export const file = URL.createObjectURL(new Blob([]))'],
    ['URL.revokeObjectURL', "URL.revokeObjectURL('blob:x')"],
    ['new AudioContext()', 'export const context = new AudioContext()'],
    ['new MediaRecorder()', 'export const recorder = (stream: MediaStream) => new MediaRecorder(stream)'],
    ['new Audio()', 'export const player = new Audio()'],
    ['new WebSocket()', "export const socket = new WebSocket('ws://127.0.0.1/')"],
    ['indexedDB', "export const db = indexedDB.open('x')"],
    ['screen', 'export const width = screen.width'],
    ['alert()', "alert('x')"],
    ['open()', "open('https://example.org/')"],
  ])('refuses %s in a page', async (_name, code) => {
    expect(await boundaryFindings(code)).not.toEqual([])
  })

  it('refuses the same in a page component script', async () => {
    const source = '<script setup lang="ts">\nconst agent = navigator.userAgent\n</script>\n<template><p>{{ agent }}</p></template>\n'
    expect(await boundaryFindings(source, 'src/pages/probe/probe.vue')).toHaveLength(1)
  })

  it('allows component-local DOM work through template refs', async () => {
    const source = `<script setup lang="ts">
import { onMounted, ref } from 'vue'
const field = ref<HTMLInputElement | null>(null)
const knob = ref<HTMLElement | null>(null)
onMounted(() => field.value?.focus())
function grab(event: PointerEvent): void {
  knob.value?.setPointerCapture(event.pointerId)
  const box: DOMRect | undefined = knob.value?.getBoundingClientRect()
  console.log(box?.width, new URL('/a', 'https://example.org/').href)
}
</script>
<template><input ref="field" /><span ref="knob" @pointerdown="grab"></span></template>
`
    expect(await boundaryFindings(source, 'src/pages/probe/probe.vue')).toEqual([])
  })

  it('leaves the platform layer itself free to use the browser', async () => {
    expect(await boundaryFindings("export const token = window.localStorage.getItem('userToken')", 'src/platform/probe.ts')).toEqual([])
  })
})
