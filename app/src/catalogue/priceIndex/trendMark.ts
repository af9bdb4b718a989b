/** How a price cell shows its current price against the previous period's. */
export type TrendMark =
  | { kind: 'flat'; text: '持平' }
  | { kind: 'up' | 'down'; picture: string; difference: string }

const UP = 'static/img/price-trend/up.png'
const DOWN = 'static/img/price-trend/down.png'

function decimals(value: number): number {
  const text = String(value)
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/** `a - b` worked on whole units of the finer decimal, so 460.3 - 455.1 reads 5.2 and not 5.199999999999989. */
function exactDifference(a: number, b: number): string {
  const scale = 10 ** Math.max(decimals(a), decimals(b))
  return String((Math.round(a * scale) - Math.round(b * scale)) / scale)
}

/**
 * The mark beside a cell's price range. Prices may come as numbers or as their text; a price that is not a
 * number gets no mark rather than a false "持平".
 */
export function trendMark(price: number | string, lastPrice: number | string): TrendMark | null {
  const now = Number(price)
  const before = Number(lastPrice)
  if (price === '' || lastPrice === '' || !Number.isFinite(now) || !Number.isFinite(before)) return null
  if (now === before) return { kind: 'flat', text: '持平' }
  if (now > before) return { kind: 'up', picture: UP, difference: exactDifference(now, before) }
  return { kind: 'down', picture: DOWN, difference: exactDifference(before, now) }
}

/** The product picture: the application's own copy of the file the service names, whatever folder it names. */
export function productIcon(icon: string): string {
  const name = icon.slice(icon.lastIndexOf('/') + 1)
  return `static/img/price-trend/${name}`
}
