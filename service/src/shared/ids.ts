/** Ids on the wire are decimal texts; the columns are 32-bit integers on both databases. */
export const MAX_ID = 2_147_483_647

/** A positive id written in plain digits; null for anything else, including ids no column can hold. */
export function readId(text: string): number | null {
  if (!/^[0-9]{1,10}$/.test(text)) return null
  const id = Number(text)
  return id >= 1 && id <= MAX_ID ? id : null
}
