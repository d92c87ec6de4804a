// Lengths are written in 750-unit layout units ("rpx"), a share of the phone frame's width set
// once as --rpx on the frame (app.css). Style blocks are converted when the app is built
// (vite.config.ts); style records handed to widgets as props use rpx(), which gives the same CSS.

const RPX_LENGTH = /(-?\d*\.?\d+)rpx\b/g

/** A CSS value with every rpx length converted, as the build does for style blocks. */
export function rpxToCss(value: string): string {
  return value.replace(RPX_LENGTH, 'calc($1 * var(--rpx))')
}

/** `n` layout units as a CSS length, for style records such as `{ height: rpx(140) }`. */
export function rpx(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`rpx: ${n} is not a length`)
  return rpxToCss(`${n}rpx`)
}
