/*
 * Fetches bank media over HTTP from one server shared by the tests and measures what comes back.
 * Questions are picked from the bank by level, category and module index, their specs become paths
 * through mediaPath, and fetchMedia holds each answer to status 200 and the year-long cache
 * header. Sharp then reads pictures and music-metadata reads sound, with expected note counts and
 * clip lengths worked out from the spec's own notation rather than from stored files.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { parseBuffer } from 'music-metadata'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { abcSeconds, readAbc } from '../../tests/helpers/abcReader.ts'
import { questionBank } from '../bank/build.ts'
import { mediaPath, speechTexts } from '../bank/serve.ts'
import type { BankQuestion, MediaSpec } from '../bank/types.ts'
import { MEDIA_TEST_TIMEOUT, startTestServer, type TestServer } from '../testSupport.ts'

// A few media of each kind, made through /media/bank as a phone would fetch them.

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Built while the tests are being declared, before beforeAll runs, because the it.each tables
 * below already need the specs.
 */
const bank = questionBank()
const question = (level: number, category: number, module: number, test: (question: BankQuestion) => boolean): BankQuestion =>
  bank.modulesOf(level, category)[module].questions.find(test)!
const noteName = question(3, 1, 0, (q) => q.source?.kind === 'noteName')
const triad = question(6, 1, 1, (q) => q.source?.kind === 'triad' && q.audio.length > 0)
const melody = question(7, 2, 3, (q) => q.questionType === 3)
const singing = question(2, 2, 2, (q) => q.questionType === 5)

const media = (owner: BankQuestion, name: string): MediaSpec => owner.attachments.find((attachment) => attachment.name === name)!.media

async function fetchMedia(spec: MediaSpec): Promise<{ response: Response; bytes: Buffer }> {
  const response = await server.call('GET', mediaPath(spec))
  expect(response.status).toBe(200)
  expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  return { response, bytes: Buffer.from(await response.arrayBuffer()) }
}

/**
 * Counts notes, not events: a chord of three adds 3, to match one class="note" per notehead in the
 * SVG.
 */
const noteCount = (abc: string): number => readAbc(abc).events.reduce((sum, event) => sum + event.notes.length, 0)

describe('GET /media/bank pictures', () => {
  it.each([
    ['a note name', media(noteName, '五线谱')],
    ['a melody', media(melody, '五线谱')],
  ])('engraves the staff of %s as SVG with every note of its notation', async (_case, spec) => {
    const { response, bytes } = await fetchMedia(spec)
    expect(response.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8')
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'")
    const svg = bytes.toString('utf8')
    expect((await sharp(bytes).metadata()).format).toBe('svg')
    // Narrows the union so that spec.abc type-checks, and fails the test if the picked attachment
    // is of another kind.
    if (spec.kind !== 'staff') throw new Error('not a staff')
    expect(svg.match(/class="note"/g)?.length).toBe(noteCount(spec.abc))
  }, MEDIA_TEST_TIMEOUT)

  it('engraves pictures asked for at the same time each from its own notation', async () => {
    const specs = [question(8, 1, 2, (q) => q.source?.kind === 'meterOfMelody'), question(9, 1, 1, (q) => q.source?.kind === 'interval')].map((owner) => media(owner, '五线谱'))
    // Both requests start before either is awaited, since renderings share one toolkit that holds
    // a single score. The two notations need different note counts for a swapped picture to show.
    const svgs = await Promise.all(specs.map(async (spec) => (await fetchMedia(spec)).bytes.toString('utf8')))
    specs.forEach((spec, index) => {
      if (spec.kind !== 'staff') throw new Error('not a staff')
      expect(svgs[index].match(/class="note"/g)?.length).toBe(noteCount(spec.abc))
    })
  }, MEDIA_TEST_TIMEOUT)

  it('draws the numbered notation with one degree per note and the key', async () => {
    const spec = media(melody, '简谱')
    if (spec.kind !== 'jianpu') throw new Error('not numbered notation')
    const svg = (await fetchMedia(spec)).bytes.toString('utf8')
    // Matches a text element holding only a degree: ">#4<" counts, while a dash or the header
    // ">1=D  2/4<" does not. Rests are drawn as 0 and are entries in melody.notes, so they count
    // on both sides.
    const degrees = svg.match(/>[#b]?[0-7]</g) ?? []
    expect(degrees).toHaveLength(spec.melody.notes.length)
    expect(svg).toContain(`${spec.melody.meter}</text>`)
  }, MEDIA_TEST_TIMEOUT)

  it('renders the answer picture of a sung question as a JPEG wide enough for a phone', async () => {
    const spec = media(singing, '答案')
    const { response, bytes } = await fetchMedia(spec)
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    const meta = await sharp(bytes).metadata()
    expect(meta.format).toBe('jpeg')
    // The default staff is about 400 pixels wide, and rasterising at density 144 doubles that to
    // about 800.
    expect(meta.width).toBeGreaterThanOrEqual(750)
  }, MEDIA_TEST_TIMEOUT)
})

describe('GET /media/bank clips', () => {
  it.each([
    ['a triad', triad.attachments.find((attachment) => attachment.media.kind === 'clip')!.media],
    ['a sung melody', media(melody, '标准音响')],
  ])('plays %s as a mono 64 kbps MP3 as long as its notation, then the ring-out', async (_case, spec) => {
    const { response, bytes } = await fetchMedia(spec)
    expect(response.headers.get('content-type')).toBe('audio/mpeg')
    const { format } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true })
    expect(format).toMatchObject({ codec: 'MPEG 2 Layer 3', numberOfChannels: 1, bitrate: 64000 })
    if (spec.kind !== 'clip') throw new Error('not a clip')
    // The added 1 is the synth's TAIL_SECONDS. Zero digits allows a difference under half a
    // second, so 6 seconds of notation passes at 7.2 but not at 7.6.
    expect(format.duration).toBeCloseTo(abcSeconds(readAbc(spec.abc)) + 1, 0)
  }, MEDIA_TEST_TIMEOUT)

  it('reads the title aloud as an MP3 and keeps it in the media folder', async () => {
    // File names digest the spec's JSON, so kind must come before text as in mediaCatalog; the
    // other order would give a name the catalogue lacks.
    const spec: MediaSpec = { kind: 'speech', text: speechTexts(noteName)[0] }
    const { bytes } = await fetchMedia(spec)
    const { format } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true })
    expect(format.numberOfChannels).toBe(1)
    expect(format.duration).toBeGreaterThan(1)
    expect(format.duration).toBeLessThan(15)
    expect(existsSync(join(inject('mediaCacheDir'), mediaPath(spec).split('/').at(-1)!))).toBe(true)
    expect((await fetchMedia(spec)).bytes.equals(bytes)).toBe(true)
  }, MEDIA_TEST_TIMEOUT)

  // The first name fits the file pattern but is not in the catalogue; the other two fail the
  // pattern itself, the last once %2F is decoded to a slash.
  it.each(['0123456789abcdef0123456789abcdef.mp3', 'picture.svg', '..%2Fdb.svg'])('answers 404 for %s', async (name) => {
    expect((await server.call('GET', `/media/bank/${name}`)).status).toBe(404)
  })
})
