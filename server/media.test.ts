/*
 * Asks one running test server for media and checks the raw answers: the header and samples of a
 * WAV, the escaped text of an SVG, and the status for unusable values and unknown pages. The cases
 * only read, so they share the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('GET /media/tone.wav', () => {
  it('answers a mono 16-bit PCM WAV of the asked length', async () => {
    const response = await server.call('GET', '/media/tone.wav?freq=880&ms=500')
    expect(response.headers.get('content-type')).toBe('audio/wav')
    const wav = Buffer.from(await response.arrayBuffer())
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE')
    // Offset 20 holds the format, 1 for PCM, and offset 22 the number of channels.
    expect(wav.readUInt16LE(20)).toBe(1)
    expect(wav.readUInt16LE(22)).toBe(1)
    const sampleRate = wav.readUInt32LE(24)
    // Offset 40 holds the data size in bytes. At 22050 Hz, 22050 bytes of 2 per sample are 11025
    // samples, or 0.5 seconds.
    expect(wav.readUInt32LE(40) / 2 / sampleRate).toBeCloseTo(0.5, 3)
    expect(wav.length).toBe(44 + wav.readUInt32LE(40))
    // Samples 2000 to 3999 lie clear of the fades at either end, so the tone is at full strength
    // there, about 16384.
    const peak = Math.max(...Array.from({ length: 2000 }, (_, i) => Math.abs(wav.readInt16LE(44 + (2000 + i) * 2))))
    expect(peak).toBeGreaterThan(10000)
  })

  // abc and 440.5 are not whole numbers; the other three are, but lie outside the bounds of 20 to
  // 20000 for freq and 1 to 10000 for ms.
  it.each(['freq=abc', 'freq=5', 'freq=440.5', 'ms=0', 'ms=600000'])('answers 400 for %s', async (query) => {
    const response = await server.call('GET', `/media/tone.wav?${query}`)
    expect(response.status).toBe(400)
    expect(await response.json()).toHaveProperty('error')
  })
})

describe('GET /media/picture.svg', () => {
  it('escapes the text it shows', async () => {
    const text = '<script>alert("x")</script> & 音符'
    const response = await server.call('GET', `/media/picture.svg?text=${encodeURIComponent(text)}&w=320&h=180`)
    expect(response.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await response.text()
    expect(svg).toContain('width="320" height="180"')
    expect(svg).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; 音符')
    expect(svg).not.toContain('<script')
  })

  // The text is one character over its limit of 200.
  it.each(['w=0', 'w=abc', 'h=99999', `text=${'x'.repeat(201)}`])('answers 400 for %s', async (query) => {
    expect((await server.call('GET', `/media/picture.svg?${query}`)).status).toBe(400)
  })
})

describe('stand-in outside pages', () => {
  it.each(['enrol', 'exam-app-download', 'app-download'])('serves /media/pages/%s.html', async (name) => {
    const response = await server.call('GET', `/media/pages/${name}.html`)
    expect(response.status).toBe(200)
    expect(await response.text()).toContain('<!doctype html>')
  })

  it('answers 404 for any other page', async () => {
    expect((await server.call('GET', '/media/pages/other.html')).status).toBe(404)
  })
})
