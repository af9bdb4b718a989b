import { describe, expect, it } from 'vitest'
import { FailedLoginThrottle } from '../../src/accounts/loginThrottle.js'

function throttle(allowed: number) {
  const clock = { now: 1_000_000 }
  return { clock, throttle: new FailedLoginThrottle(allowed, () => clock.now) }
}

function fail(t: FailedLoginThrottle, times: number, address: string, account: string) {
  for (let i = 0; i < times; i++) t.recordFailure(address, account)
}

describe('FailedLoginThrottle', () => {
  it('lets the allowed failures through and turns the next attempt away until the minute is over', () => {
    const { clock, throttle: t } = throttle(3)
    fail(t, 2, '10.0.0.1', 'demo')
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(0)
    fail(t, 1, '10.0.0.1', 'demo')
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(60)
    clock.now += 59_500
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(1)
    clock.now += 500
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(0)
  })

  const cases = [
    { name: 'the same account from another address', address: '10.0.0.2', account: 'demo', blocked: true },
    { name: 'the account name in other letter case', address: '10.0.0.2', account: ' DEMO', blocked: true },
    { name: 'another account from the same address', address: '10.0.0.1', account: 'member', blocked: true },
    { name: 'another account from another address', address: '10.0.0.2', account: 'member', blocked: false },
  ]
  it.each(cases)('after failures on demo from 10.0.0.1: $name is blocked=$blocked', ({ address, account, blocked }) => {
    const { throttle: t } = throttle(2)
    fail(t, 2, '10.0.0.1', 'demo')
    expect(t.secondsToWait(address, account) > 0).toBe(blocked)
  })

  it('starts a new count once the window is over', () => {
    const { clock, throttle: t } = throttle(2)
    fail(t, 1, '10.0.0.1', 'demo')
    clock.now += 60_000
    fail(t, 1, '10.0.0.1', 'demo')
    expect(t.secondsToWait('10.0.0.1', 'demo')).toBe(0)
  })
})
