import { Mp3Encoder } from '@breezystack/lamejs'

// Mono 64 kbps MP3: about 8 KB per second, small enough for a phone on a slow line.

const BITRATE = 64
const FRAME = 1152

/** The encoder's chunks are Int8Array at run time, whatever its types say: copy them as bytes. */
const bytesOf = (chunk: ArrayBufferView): Buffer => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)

export function encodeMp3(samples: Float32Array, sampleRate: number): Buffer {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)))
  const encoder = new Mp3Encoder(1, sampleRate, BITRATE)
  const chunks: Buffer[] = []
  for (let offset = 0; offset < pcm.length; offset += FRAME) chunks.push(bytesOf(encoder.encodeBuffer(pcm.subarray(offset, offset + FRAME))))
  chunks.push(bytesOf(encoder.flush()))
  return Buffer.concat(chunks)
}
