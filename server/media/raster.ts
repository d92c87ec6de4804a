import sharp from 'sharp'

// SVG pictures as raster images, on white: notation SVGs are transparent.

const WHITE = { r: 255, g: 255, b: 255 }

// Twice the SVG's own size, for sharp pictures on high-density phone screens.
const DENSITY = 144

export const svgToJpeg = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg), { density: DENSITY }).flatten({ background: WHITE }).jpeg({ quality: 88 }).toBuffer()

export const svgToPng = (svg: string): Promise<Buffer> => sharp(Buffer.from(svg)).flatten({ background: WHITE }).png().toBuffer()
