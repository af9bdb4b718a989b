import { describe, expect, it } from 'vitest'
import { AnswerCache, type KeptAnswer } from '../../src/shared/answerCache.js'

const json = (text: string): KeptAnswer => ({ body: Buffer.from(text), contentType: 'application/json; charset=utf-8' })

/** A cache on a clock the test moves, and a computation that says which call of it made the answer. */
function cacheWith(limits: { maxEntries?: number; maxBytes?: number; maxAgeMs?: number } = {}) {
  let now = 0
  const cache = new AnswerCache({ maxEntries: 100, maxBytes: 1 << 20, maxAgeMs: 60_000, now: () => now, ...limits })
  let computed = 0
  const ask = async (key: string) => {
    const answer = await cache.answer(key, async () => json(`"${key} #${++computed}"`))
    return answer.body.toString()
  }
  return { cache, ask, later: (ms: number) => (now += ms) }
}

describe('the answer cache', () => {
  it('answers a key from its kept copy until it is cleared, and keeps distinct keys apart', async () => {
    const { cache, ask } = cacheWith()
    expect([await ask('a'), await ask('b'), await ask('a'), await ask('b')]).toEqual(['"a #1"', '"b #2"', '"a #1"', '"b #2"'])
    cache.clear()
    expect([await ask('b'), await ask('a')]).toEqual(['"b #3"', '"a #4"'])
  })

  it('drops the least recently used answers beyond its number of entries', async () => {
    const { cache, ask } = cacheWith({ maxEntries: 3 })
    for (const key of ['a', 'b', 'c']) await ask(key)
    await ask('a')
    await ask('d')
    expect(cache.usage.entries).toBe(3)
    // "b" was the least recently asked for when "d" came; "a", "c" and "d" are still kept.
    expect([await ask('a'), await ask('c'), await ask('d'), await ask('b')]).toEqual(['"a #1"', '"c #3"', '"d #4"', '"b #5"'])
  })

  it('stays within its bytes however many distinct keys come, long keys counted too', async () => {
    const { cache, ask } = cacheWith({ maxBytes: 64 * 1024 })
    const keyword = '水泥'.repeat(1000)
    for (let n = 0; n < 200; n++) await ask(`${keyword} ${n}`)
    expect(cache.usage.bytes).toBeLessThanOrEqual(64 * 1024)
    expect(cache.usage.entries).toBeGreaterThan(0)
    expect(cache.usage.entries).toBeLessThan(200)
    expect(await ask(`${keyword} 199`)).toBe(`"${keyword} 199 #200"`)
  })

  it('keeps no answer larger than its whole budget', async () => {
    const { cache } = cacheWith({ maxBytes: 1024 })
    await cache.answer('big', async () => json(`"${'x'.repeat(2048)}"`))
    expect(cache.usage).toEqual({ entries: 0, bytes: 0 })
  })

  it('makes an answer anew once it is older than its age limit', async () => {
    const { ask, later } = cacheWith({ maxAgeMs: 1000 })
    await ask('a')
    later(999)
    expect(await ask('a')).toBe('"a #1"')
    later(1)
    expect(await ask('a')).toBe('"a #2"')
  })

  it('computes a missing key once for callers asking at the same time', async () => {
    const { ask } = cacheWith()
    expect(await Promise.all([ask('a'), ask('a'), ask('a')])).toEqual(['"a #1"', '"a #1"', '"a #1"'])
  })

  it('hands out but does not keep an answer whose computation began before a clear', async () => {
    const { cache, ask } = cacheWith()
    let finish: (answer: KeptAnswer) => void = () => undefined
    const early = cache.answer('a', () => new Promise<KeptAnswer>((resolve) => (finish = resolve)))
    cache.clear()
    finish(json('"read before the change"'))
    expect((await early).body.toString()).toBe('"read before the change"')
    expect(await ask('a')).toBe('"a #1"')
  })

  it('keeps no failure: the next caller computes again', async () => {
    const { cache, ask } = cacheWith()
    await expect(cache.answer('a', async () => Promise.reject(new Error('database gone')))).rejects.toThrow('database gone')
    expect(await ask('a')).toBe('"a #1"')
  })
})
