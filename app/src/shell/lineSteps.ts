import { ignoreFailure } from './requestFailure'

/**
 * Runs the quantity steps of one cart line one after the other. Each step reads the line when its turn
 * comes, so overlapping taps reach the service in tap order and the page and the service end on the
 * same quantity. A failed request does not hold up the next step; any other error reaches the caller of its
 * step, and the next step still runs after it.
 */
export function lineSteps() {
  const tails = new Map<number | string, Promise<void>>()
  return function after(line: number | string, step: () => Promise<void>): Promise<void> {
    const done = ignoreFailure((tails.get(line) ?? Promise.resolve()).then(step)).then(() => undefined)
    const tail = done.then(
      () => undefined,
      () => undefined,
    )
    tails.set(line, tail)
    void tail.then(() => {
      if (tails.get(line) === tail) tails.delete(line)
    })
    return done
  }
}
