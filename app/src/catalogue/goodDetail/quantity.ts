/**
 * The buy quantity of the spec layer. It is a number after "+" and "-", and the typed text while the buyer
 * types into the box; every comparison with the minimum purchase quantity reads both as numbers.
 */
export type BuyQuantity = number | string

export const BELOW_MINIMUM = '购买数量不能小于起购数量'

/** The quantity the layer starts with: the minimum purchase quantity, or 1 when there is none. */
export function startQuantity(baseNumber: number | string | null | undefined): number {
  const minimum = Number(baseNumber ?? 0)
  return minimum > 0 ? minimum : 1
}

export function isBelowMinimum(quantity: BuyQuantity, baseNumber: number | string | null | undefined): boolean {
  return Number(quantity) < Number(baseNumber ?? 0)
}

export function plusOne(quantity: BuyQuantity): number {
  return Number(quantity) + 1
}

/**
 * "-": one less, but never below 1. `refused` when that would fall under the minimum; the quantity then stays.
 */
export function minusOne(
  quantity: BuyQuantity,
  baseNumber: number | string | null | undefined,
): { quantity: BuyQuantity; refused: boolean } {
  const current = Number(quantity)
  const candidate = current <= 1 ? 1 : current - 1
  if (isBelowMinimum(candidate, baseNumber)) return { quantity, refused: true }
  return { quantity: candidate, refused: false }
}
