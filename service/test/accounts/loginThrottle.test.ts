import { describe, expect, it } from 'vitest'
import { FailedLoginThrottle } from '../../src/accounts/loginThrottle.js'

function throttle(allowed: number) {
  const clock = { now: 1_000_000 }
  return { clock, throttle: new FailedLoginThrottle(allowed, () => clock.now) }
}

const wrong = async () => undefined
const right = async () => 'signed in'

async function fail(t: FailedLoginThrottle, times: number, address: string, account: string) {
  for (let i = 0; i < times; i++) await t.attempt(address, account, wrong)
}

/** Sign-in checks that run until they are told to end as wrong credentials. */
function pendingChecks() {
  const running: Array<() => void> = []
  return {
    running,
    check: () => new Promise<string | undefined>((resolve) => running.push(() => resolve(undefined))),
    endAll: () => running.forEach((end) => end()),
  }
}

describe('FailedLoginThrottle', () => {
  it('lets the allowed failures through and turns the next attempt away until the minute is over', async () => {
    const { clock, throttle: t } = throttle(3)
    await fail(t, 2, '10.0.0.1', 'demo')
    expect(await t.attempt('10.0.0.1', 'demo', wrong)).toEqual({ outcome: undefined })
    expect(await t.attempt('10.0.0.1', 'demo', right)).toEqual({ secondsToWait: 60 })
    clock.now += 59_500
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(1)
    clock.now += 500
    expect(await t.attempt('10.0.0.1', 'demo', right)).toEqual({ outcome: 'signed in' })
  })

  const cases = [
    { name: 'the same account from another address', address: '10.0.0.2', account: 'demo', blocked: true },
    { name: 'the account name in other letter case', address: '10.0.0.2', account: ' DEMO', blocked: true },
    { name: 'another account from the same address', address: '10.0.0.1', account: 'member', blocked: true },
    { name: 'another account from another address', address: '10.0.0.2', account: 'member', blocked: false },
  ]
  it.each(cases)('after failures on demo from 10.0.0.1: $name is blocked=$blocked', async ({ address, account, blocked }) => {
    const { throttle: t } = throttle(2)
    await fail(t, 2, '10.0.0.1', 'demo')
    expect(t.secondsToWait(address, account) > 0).toBe(blocked)
  })

  it('starts a new count once the window is over', async () => {
    const { clock, throttle: t } = throttle(2)
    await fail(t, 1, '10.0.0.1', 'demo')
    clock.now += 60_000
    await fail(t, 1, '10.0.0.1', 'demo')
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(0)
  })

  it('counts attempts still being checked, so a burst never starts more checks than the allowance', async () => {
    const { throttle: t } = throttle(3)
    const checks = pendingChecks()
    const burst = Array.from({ length: 20 }, () => t.attempt('10.0.0.1', 'demo', checks.check))
    expect(checks.running).toHaveLength(3)
    checks.endAll()
    const answers = await Promise.all(burst)
    expect(answers.filter((attempt) => 'outcome' in attempt)).toHaveLength(3)
    expect(answers.slice(3).every((attempt) => 'secondsToWait' in attempt && attempt.secondsToWait > 0)).toBe(true)
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(60)
  })

  it('frees the place of an attempt that succeeded, or whose check failed, without counting a failure', async () => {
    const { throttle: t } = throttle(1)
    const broken = t.attempt('10.0.0.1', 'demo', async () => {
      throw new Error('database down')
    })
    await expect(broken).rejects.toThrow('database down')
    expect(await t.attempt('10.0.0.1', 'demo', right)).toEqual({ outcome: 'signed in' })
    expect(await t.attempt('10.0.0.1', 'demo', wrong)).toEqual({ outcome: undefined })
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(60)
  })
})
