import type { WireAnswer } from '@/shell/http'

/** A list answer as a list; anything else (an error word, an empty body) counts as none. */
export function listAnswer<T>(answer: WireAnswer<T[]>): T[] {
  return Array.isArray(answer) ? answer : []
}

/** A record answer as a record, or null where the service answered something else. */
export function recordAnswer<T extends object>(answer: WireAnswer<T>): T | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : null
}
