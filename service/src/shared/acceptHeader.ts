/**
 * The weights an Accept-style header gives the names it lists ("br;q=0.5, gzip" → br 0.5, gzip 1), names in lower
 * case; a name without a weight weighs 1, one with an unreadable weight is passed over.
 */
export function acceptWeights(header: string): Map<string, number> {
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';')
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    if (name.trim() !== '' && Number.isFinite(weight)) weights.set(name.trim(), weight)
  }
  return weights
}
