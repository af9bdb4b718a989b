const WINDOW_MS = 60_000
// Past this many counters the ones whose minute is over are dropped, so a stream of made-up names cannot grow
// the table without end.
const PRUNE_ABOVE = 10_000
// What a turned-away attempt is told to wait when the allowance is taken by attempts still being checked.
const IN_FLIGHT_WAIT_SECONDS = 1

interface Counter {
  failures: number
  windowEndsAt: number
}

/** An attempt that was let through, or the seconds to wait before the next may be. */
export type Throttled<T> = { secondsToWait: number } | { outcome: T | undefined }

/**
 * Counts failed sign-ins per address and per account name in one-minute windows. Once either has used up its
 * allowance, further attempts are turned away until its window ends, without looking at the password.
 * Attempts still being checked count against the allowance too: the password check is slow on purpose, so
 * without them a burst of simultaneous guesses would all be checked before the first failure was counted.
 */
export class FailedLoginThrottle {
  private readonly counters = new Map<string, Counter>()
  private readonly inFlight = new Map<string, number>()

  constructor(
    private readonly allowedPerMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs one sign-in attempt (`signIn` answers undefined for wrong credentials) unless the address or the account
   * has used up its allowance; the check and the count of the attempt happen before `signIn` starts.
   */
  async attempt<T>(address: string, account: string, signIn: () => Promise<T | undefined>): Promise<Throttled<T>> {
    const secondsToWait = this.secondsToWait(address, account)
    if (secondsToWait > 0) return { secondsToWait }
    const keys = this.keys(address, account)
    for (const key of keys) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1)
    try {
      const outcome = await signIn()
      if (outcome === undefined) this.recordFailure(keys)
      return { outcome }
    } finally {
      for (const key of keys) {
        const left = (this.inFlight.get(key) ?? 1) - 1
        if (left === 0) this.inFlight.delete(key)
        else this.inFlight.set(key, left)
      }
    }
  }

  /** Seconds until an attempt from this address on this account may be tried again; 0 when it may now. */
  secondsToWait(address: string, account: string): number {
    const now = this.now()
    const waits = this.keys(address, account).map((key) => {
      const counter = this.counters.get(key)
      const live = counter && counter.windowEndsAt > now ? counter : undefined
      if (live && live.failures >= this.allowedPerMinute) return Math.ceil((live.windowEndsAt - now) / 1000)
      return (live?.failures ?? 0) + (this.inFlight.get(key) ?? 0) >= this.allowedPerMinute ? IN_FLIGHT_WAIT_SECONDS : 0
    })
    return Math.max(...waits)
  }

  private recordFailure(keys: readonly string[]): void {
    const now = this.now()
    if (this.counters.size > PRUNE_ABOVE) this.prune(now)
    for (const key of keys) {
      const counter = this.counters.get(key)
      if (counter && counter.windowEndsAt > now) counter.failures += 1
      else this.counters.set(key, { failures: 1, windowEndsAt: now + WINDOW_MS })
    }
  }

  private keys(address: string, account: string): string[] {
    return [`address ${address}`, `account ${account.trim().toLowerCase()}`]
  }

  private prune(now: number): void {
    for (const [key, counter] of this.counters) if (counter.windowEndsAt <= now) this.counters.delete(key)
  }
}
