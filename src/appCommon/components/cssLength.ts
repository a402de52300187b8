// Lengths written in screen units (750 across the window) become CSS that follows the window width.
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_match, n: string) => `calc(${n} * var(--rpx))`)
}
