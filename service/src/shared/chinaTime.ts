/** China keeps one time zone all year, eight hours ahead of UTC. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** A moment as a reader in China sees it: "2026-12-24 18:05:09". */
export function chinaTime(at: string | number | Date): string {
  const local = new Date(new Date(at).getTime() + CHINA_OFFSET_MS).toISOString()
  return `${local.slice(0, 10)} ${local.slice(11, 19)}`
}

/** The calendar day in China: "2026-12-24". */
export function chinaDay(at: string | number | Date): string {
  return chinaTime(at).slice(0, 10)
}
