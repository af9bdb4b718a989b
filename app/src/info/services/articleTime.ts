/** A publication time as the reading pages show it: without its last two characters (the tenths of a second). */
export function trimmedTime(addTime: string): string {
  return addTime.length < 2 ? '' : addTime.slice(0, -2)
}
