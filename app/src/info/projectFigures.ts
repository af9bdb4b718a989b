/** Counts arrive as numbers or as texts holding numbers; both are read the same way. */
export type CountValue = number | string

/** A count as a number; a text that holds no number counts as none, so one bad record cannot spoil the sum. */
export function countNumber(count: CountValue): number {
  const value = typeof count === 'number' ? count : Number(count.trim())
  return Number.isFinite(value) ? value : 0
}

/** The projects of every region together, summed as numbers (never joined as texts). */
export function totalProjectCount(regions: ReadonlyArray<{ projectCount: CountValue }>): number {
  return regions.reduce((sum, region) => sum + countNumber(region.projectCount), 0)
}

/**
 * How many projects the membership notice says are hidden: the chosen region's own count, or the total when the
 * choice is "全部" (given no count). A region without projects says 0, not the total.
 */
export function noticeCount(regionCount: CountValue | null, total: number): number {
  return regionCount === null ? total : countNumber(regionCount)
}

export function membershipNotice(hidden: number): string {
  return `有${hidden}条项目信息未显示，合作会员才能查看此信息，您可联系客服申请成为合作会员。`
}

/** A cooperating member has the rank 2, sent as a number or as the text "2". */
export function isMember(user: { userRank?: unknown } | null): boolean {
  return user !== null && String(user.userRank) === '2'
}

/** A menu entry: the region's name and its count in brackets. */
export function regionLabel(region: { regionName: string; projectCount: CountValue }): string {
  return `${region.regionName}(${region.projectCount})`
}

/** The regions shown inline after "全部"; the rest are reached through the popup. */
export const INLINE_REGIONS = 4

export type BadgeTone = 'orange' | 'blue' | 'grey'

/** The list's badge per bid status: 0 orange, 1 blue, 2 grey; a code outside these gets the muted grey. */
export function listBadgeTone(status: CountValue): BadgeTone {
  const code = String(status)
  if (code === '0') return 'orange'
  if (code === '1') return 'blue'
  return 'grey'
}

/** The detail's badge stands out only for the status 1; every other code is muted. */
export function detailBadgeTone(status: CountValue): BadgeTone {
  return String(status) === '1' ? 'orange' : 'grey'
}

/** The service's label of a status code; a code it gave no label shows an empty badge. */
export function statusLabel(labels: Readonly<Record<string, string>>, status: CountValue): string {
  const label = Object.hasOwn(labels, String(status)) ? labels[String(status)] : undefined
  return typeof label === 'string' ? label : ''
}
