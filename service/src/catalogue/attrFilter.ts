/**
 * The goods list sends its attribute filter as the chosen pairs written id ":" value and run together with no
 * separator ("5:C309:P.O 42.5"). Values may hold digits and colons, so the text cannot be split by looking at
 * it; it is read against the pairs the catalogue actually has, trying the longest known pair first and
 * stepping back when the rest cannot be read.
 */

export interface AttrPair {
  attrId: number
  attrValue: string
}

export function pairText(pair: AttrPair): string {
  return `${pair.attrId}:${pair.attrValue}`
}

/** The pairs the text is made of, in order; [] for an empty text; null when the known pairs cannot make it. */
export function decodeAttrFilter(text: string, known: readonly AttrPair[]): AttrPair[] | null {
  if (text === '') return []
  const byText = new Map<string, AttrPair>()
  for (const pair of known) byText.set(pairText(pair), pair)
  const candidates = [...byText.entries()].sort(([a], [b]) => b.length - a.length || (a < b ? -1 : 1))
  const deadEnds = new Set<number>()

  const readFrom = (start: number): AttrPair[] | null => {
    if (start === text.length) return []
    if (deadEnds.has(start)) return null
    for (const [written, pair] of candidates) {
      if (!text.startsWith(written, start)) continue
      const rest = readFrom(start + written.length)
      if (rest) return [pair, ...rest]
    }
    deadEnds.add(start)
    return null
  }

  return readFrom(0)
}
