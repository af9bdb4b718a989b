/** The word answers callers compare the whole body with. */
export type WordAnswer = 'success' | 'error'

/** Body of a refused request (4xx) that has no failure answer of its own, and of a service fault (500). */
export interface ErrorAnswer {
  statusCode: number
  error: string
  message: string
}
