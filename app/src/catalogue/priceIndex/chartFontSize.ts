/** The chart's text size for a device pixel ratio, as the chart was tuned for the phones it runs on. */
export function chartFontSize(pixelRatio: number): number {
  if (pixelRatio === 1) return 19
  if (pixelRatio === 3) return 10
  if (pixelRatio > 3) return 30
  return 14
}
