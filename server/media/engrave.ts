import { createRequire } from 'node:module'

// Staff notation from ABC text with verovio. Its CommonJS entry starts in a fraction of a
// second; the ESM wasm entry costs seconds and a gigabyte under tsx. One toolkit serves every
// rendering, one at a time (the calls are synchronous).

interface VerovioToolkit {
  setOptions(options: Record<string, unknown>): void
  loadData(data: string): boolean
  renderToSVG(page: number): string
  renderToMIDI(): string
  getPageCount(): number
}

interface VerovioPackage {
  module: { onRuntimeInitialized?: () => void; calledRun?: boolean }
  toolkit: new () => VerovioToolkit
  enableLog(level: number): void
  LOG_OFF: number
}

let toolkitReady: Promise<VerovioToolkit> | undefined

function toolkit(): Promise<VerovioToolkit> {
  toolkitReady ??= new Promise((resolve) => {
    const verovio = createRequire(import.meta.url)('verovio') as VerovioPackage
    const start = (): void => {
      verovio.enableLog(verovio.LOG_OFF)
      resolve(new verovio.toolkit())
    }
    if (verovio.module.calledRun) start()
    else verovio.module.onRuntimeInitialized = start
  })
  return toolkitReady
}

export interface EngraveOptions {
  /** Width of the picture in verovio's units (pixels ≈ width × scale / 100). */
  pageWidth: number
  scale: number
  /** Shrink the page to the music (single notes and chords). */
  fitWidth: boolean
}

// About 400 pixels wide: shown across a phone screen, the staff keeps a readable size, and
// longer melodies wrap onto more systems.
const DEFAULTS: EngraveOptions = { pageWidth: 1000, scale: 40, fitWidth: false }

/**
 * Loads the notation and reads what `use` takes from it, with no await in between: the one
 * toolkit holds one score, so another rendering must not load its own meanwhile.
 */
async function withScore<T>(abc: string, options: Partial<EngraveOptions>, use: (tk: VerovioToolkit) => T): Promise<T> {
  const tk = await toolkit()
  const { pageWidth, scale, fitWidth } = { ...DEFAULTS, ...options }
  tk.setOptions({
    inputFrom: 'abc',
    pageWidth,
    scale,
    adjustPageHeight: true,
    adjustPageWidth: fitWidth,
    pageMarginTop: 40,
    pageMarginBottom: 20,
    pageMarginLeft: 30,
    pageMarginRight: 30,
    header: 'none',
    footer: 'none',
    breaks: 'auto',
    spacingStaff: 8,
  })
  // A failed load keeps the previous score, which would then be rendered in its place.
  if (!tk.loadData(abc)) throw new Error('verovio could not read the notation')
  return use(tk)
}

/** The notation as one SVG page (long melodies wrap onto more systems, not more pages). */
export function staffSvg(abc: string, options: Partial<EngraveOptions> = {}): Promise<string> {
  return withScore(abc, options, (tk) => {
    if (tk.getPageCount() !== 1) throw new Error(`notation spans ${tk.getPageCount()} pages`)
    return tk.renderToSVG(1)
  })
}

/** The notation's performance as a Standard MIDI File. */
export function notationMidi(abc: string): Promise<Uint8Array> {
  return withScore(abc, {}, (tk) => new Uint8Array(Buffer.from(tk.renderToMIDI(), 'base64')))
}
