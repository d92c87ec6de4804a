import type { MediaSpec } from '../bank/types.ts'
import { notationMidi, staffSvg } from './engrave.ts'
import { jianpuSvg } from './jianpu.ts'
import { encodeMp3 } from './mp3.ts'
import { svgToJpeg } from './raster.ts'
import { speakMandarin } from './speech.ts'
import { midiToSamples, SAMPLE_RATE } from './synth.ts'

// Makes one medium of the bank from its description.

export const CONTENT_TYPE = { svg: 'image/svg+xml; charset=utf-8', jpg: 'image/jpeg', mp3: 'audio/mpeg' } as const

// Single notes and chords are drawn larger, so they read well at phone width.
const FITTED = { fitWidth: true, pageWidth: 700, scale: 90 }

export async function renderMedia(spec: MediaSpec): Promise<Buffer> {
  switch (spec.kind) {
    case 'staff':
      return Buffer.from(await staffSvg(spec.abc, spec.fit ? FITTED : {}))
    case 'jianpu':
      return Buffer.from(jianpuSvg(spec.melody, { showMeter: spec.showMeter }))
    case 'answerPicture':
      return svgToJpeg(await staffSvg(spec.abc))
    case 'clip':
      return encodeMp3(await midiToSamples(await notationMidi(spec.abc)), SAMPLE_RATE)
    case 'speech': {
      const spoken = await speakMandarin(spec.text)
      return encodeMp3(spoken.samples, spoken.sampleRate)
    }
  }
}

