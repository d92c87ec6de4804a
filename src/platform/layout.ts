// Lengths in 750-unit layout units for styles built in script; stylesheets write `Nrpx`,
// which the build turns into the same expression.
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}
