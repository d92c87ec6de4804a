import { createRequire } from 'node:module'
import ESpeakNg from 'espeak-ng'

// wavefile's ES entry has no default export, which a bundler-style resolver (the test runner's)
// picks; its CommonJS entry serves under every loader.
const wavefile = createRequire(import.meta.url)('wavefile') as typeof import('wavefile')

// Read-aloud clips in Mandarin from eSpeak NG, compiled to WebAssembly (GPL-3.0). Each call
// starts its own instance, which writes a WAV file into its in-memory file system.

export interface SpokenSamples {
  samples: Float32Array
  sampleRate: number
}

export async function speakMandarin(text: string): Promise<SpokenSamples> {
  const espeak = await ESpeakNg({ arguments: ['-v', 'cmn', '-s', '150', '-w', 'speech.wav', text] })
  const wav = new wavefile.WaveFile(espeak.FS.readFile('speech.wav') as Uint8Array)
  const format = wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number }
  if (format.numChannels !== 1 || format.bitsPerSample !== 16) throw new Error('unexpected speech format')
  const pcm = wav.getSamples(false, Int16Array) as unknown as Int16Array
  const samples = Float32Array.from(pcm, (value) => value / 32768)
  return { samples, sampleRate: format.sampleRate }
}
