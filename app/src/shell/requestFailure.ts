/**
 * A request that failed: no answer in time, no connection, a status outside 2xx, a text that cannot be sent, or
 * an answer of another shape than its endpoint declares. These are the only errors a page may let pass quietly
 * (the buyer has seen the failure toast where there was one); anything else is a fault in the code.
 */
export class RequestFailed extends Error {
  constructor(reason: string, cause?: unknown) {
    super(`request failed: ${reason}`, { cause })
    this.name = 'RequestFailed'
  }
}

/**
 * Lets a failed request end quietly and leaves the page as it was; every other error goes on, so a programming
 * fault is not hidden behind "the network".
 */
export function ignoreFailure<T>(request: Promise<T>): Promise<T | undefined> {
  return request.catch((error: unknown) => {
    if (error instanceof RequestFailed) return undefined
    throw error
  })
}
