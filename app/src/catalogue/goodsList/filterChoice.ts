/** An entry of the filter popup with the buyer's mark. */
export interface Choosable {
  chosen: boolean
}

/** Switches an entry's mark; when it becomes chosen, the others of its list are unchosen. */
export function toggleChoice(entries: readonly Choosable[], index: number): void {
  const tapped = entries[index]
  tapped.chosen = !tapped.chosen
  if (!tapped.chosen) return
  for (const entry of entries) if (entry !== tapped) entry.chosen = false
}

export function chosenEntry<T extends Choosable>(entries: readonly T[]): T | undefined {
  return entries.find((entry) => entry.chosen)
}

export function withChoice<T extends object>(entries: readonly T[] | null | undefined): Array<T & Choosable> {
  return (entries ?? []).map((entry) => ({ ...entry, chosen: false }))
}
