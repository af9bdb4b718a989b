/** The chart's text size for a device pixel ratio, as the chart was tuned for the phones it runs on. */
export function chartFontSize(pixelRatio: number): number {
  if (pixelRatio === 1) return 19
  if (pixelRatio === 3) return 10
  if (pixelRatio > 3) return 30
  return 14
}

/** The chart box's height for a text size: large text needs a taller chart, so that every price step keeps its label. */
export function chartBoxHeight(fontSize: number): number {
  return Math.max(300, 16 * fontSize)
}
