const WINDOW_MS = 60_000
// Past this many counters the ones whose minute is over are dropped, so a stream of made-up names cannot grow
// the table without end.
const PRUNE_ABOVE = 10_000

interface Counter {
  failures: number
  windowEndsAt: number
}

/**
 * Counts failed sign-ins per address and per account name in one-minute windows. Once either has used up its
 * allowance, further attempts are turned away until its window ends, without looking at the password.
 */
export class FailedLoginThrottle {
  private readonly counters = new Map<string, Counter>()

  constructor(
    private readonly allowedPerMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until an attempt from this address on this account may be tried again; 0 when it may now. */
  secondsToWait(address: string, account: string): number {
    const now = this.now()
    const waits = this.keys(address, account).map((key) => {
      const counter = this.counters.get(key)
      return counter && counter.windowEndsAt > now && counter.failures >= this.allowedPerMinute ? counter.windowEndsAt - now : 0
    })
    return Math.ceil(Math.max(...waits) / 1000)
  }

  recordFailure(address: string, account: string): void {
    const now = this.now()
    if (this.counters.size > PRUNE_ABOVE) this.prune(now)
    for (const key of this.keys(address, account)) {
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
