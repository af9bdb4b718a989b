import { onActivated } from 'vue'
import { RequestFailed } from './requestFailure'

/**
 * Runs one of a page's loads when the page is created and, while it has not succeeded, again each time the cached
 * page is shown: a page opened offline fills in once the phone is back online and the buyer returns to it, and a
 * page whose load succeeded sends nothing more. Failed requests end quietly (the buyer has seen the failure toast);
 * any other error is a fault and goes on.
 */
export function useFirstLoad(load: () => Promise<unknown>): void {
  let loaded = false
  let running = false
  const run = () => {
    if (loaded || running) return
    running = true
    load()
      .then(
        () => {
          loaded = true
        },
        (error: unknown) => {
          if (!(error instanceof RequestFailed)) throw error
        },
      )
      .finally(() => {
        running = false
      })
  }
  run()
  onActivated(run)
}
