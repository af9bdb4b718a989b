/** An answer as it goes out: its serialized bytes and their content type. */
export interface KeptAnswer {
  body: Buffer
  contentType: string
}

export interface AnswerCacheLimits {
  /** At most this many answers are kept. */
  maxEntries: number
  /** At most this many bytes of keys and bodies together. */
  maxBytes: number
  /** An answer older than this is made anew, so a write that bypassed the service shows within this time. */
  maxAgeMs: number
  /** The clock; tests pass their own. */
  now?: () => number
}

interface Entry extends KeptAnswer {
  storedAt: number
  size: number
}

// What a kept entry costs besides its body: the key (two bytes a UTF-16 unit) and the map's own bookkeeping.
const ENTRY_OVERHEAD_BYTES = 128

function sizeOf(key: string, answer: KeptAnswer): number {
  return key.length * 2 + answer.body.length + ENTRY_OVERHEAD_BYTES
}

/**
 * Answers kept in memory by key, the least recently used dropped first once a limit is reached, so a flood of
 * distinct keys (every keyword a buyer types) costs a bounded amount of memory. Callers asking for the same
 * missing key at once share one computation. `clear` drops everything, and an answer whose computation began
 * before the clear is handed to its callers but not kept: it may have read the data as it was before the change.
 */
export class AnswerCache {
  readonly #limits: Required<AnswerCacheLimits>
  readonly #entries = new Map<string, Entry>()
  readonly #pending = new Map<string, Promise<KeptAnswer>>()
  #bytes = 0
  #generation = 0

  constructor(limits: AnswerCacheLimits) {
    this.#limits = { now: Date.now, ...limits }
  }

  /** The kept answer of the key, if it is there and young enough. */
  get(key: string): KeptAnswer | undefined {
    const entry = this.#entries.get(key)
    if (entry === undefined) return undefined
    if (this.#limits.now() - entry.storedAt >= this.#limits.maxAgeMs) {
      this.#remove(key, entry)
      return undefined
    }
    // Map keeps insertion order: moving the entry to the end makes the first one the least recently used.
    this.#entries.delete(key)
    this.#entries.set(key, entry)
    return entry
  }

  /** The kept answer of the key, or the one `compute` makes (kept for the next callers when it succeeds). */
  answer(key: string, compute: () => Promise<KeptAnswer>): KeptAnswer | Promise<KeptAnswer> {
    const kept = this.get(key)
    if (kept !== undefined) return kept
    const pending = this.#pending.get(key)
    if (pending !== undefined) return pending
    const generation = this.#generation
    const computing = compute()
      .then((answer) => {
        if (generation === this.#generation) this.#store(key, answer)
        return answer
      })
      .finally(() => {
        if (this.#pending.get(key) === computing) this.#pending.delete(key)
      })
    this.#pending.set(key, computing)
    return computing
  }

  /** Drops every answer: the data under them has changed. */
  clear(): void {
    this.#generation += 1
    this.#entries.clear()
    this.#pending.clear()
    this.#bytes = 0
  }

  /** How many answers and bytes are kept now. */
  get usage(): { entries: number; bytes: number } {
    return { entries: this.#entries.size, bytes: this.#bytes }
  }

  #store(key: string, answer: KeptAnswer): void {
    const size = sizeOf(key, answer)
    // An answer larger than the whole budget would only push everything else out and then go itself.
    if (size > this.#limits.maxBytes) return
    const earlier = this.#entries.get(key)
    if (earlier !== undefined) this.#remove(key, earlier)
    this.#entries.set(key, { ...answer, storedAt: this.#limits.now(), size })
    this.#bytes += size
    for (const [oldKey, oldEntry] of this.#entries) {
      if (this.#entries.size <= this.#limits.maxEntries && this.#bytes <= this.#limits.maxBytes) break
      this.#remove(oldKey, oldEntry)
    }
  }

  #remove(key: string, entry: Entry): void {
    this.#entries.delete(key)
    this.#bytes -= entry.size
  }
}
