/** Amounts are kept in integer fen; the wire carries yuan. fen / 100 is the double nearest the exact decimal, so 31250 goes out as 312.5. */
export function yuan(fen: number): number {
  return fen / 100
}
