/** Amounts are kept in integer fen; the wire carries yuan. fen / 100 is the double nearest the exact decimal, so 31250 goes out as 312.5. */
export function yuan(fen: number): number {
  return fen / 100
}

/**
 * Cards read "￥", the price, "/" and the unit. A rental offer keeps its price unit whole ("元/台班"), so the
 * currency part goes: "元/台班" becomes "台班".
 */
export function salesUnit(unit: string): string {
  return unit.replace(/^元\s*\//, '')
}
