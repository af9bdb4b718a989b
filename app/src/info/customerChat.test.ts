/*
 * Checks that `openKefu` hands the phone's web window one address built from the loaded settings,
 * whether or not a user is signed in. The settings are loaded once for all cases, while the fake
 * bridge is set per case and removed afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setBridge } from '@/shell/bridge'
import { createFakeBridge } from '@/shell/bridge/fakeBridge'
import { loadSettings } from '@/shell/settings'
import { openKefu } from './customerChat'

beforeAll(async () => {
  const file = { chatBaseUrl: 'https://chat.example.test/cps/chat', chatSiteId: '10086001', chatUserId: '20086002' }
  // `loadSettings` takes the fetching function as an argument, so a ready `Response` replaces the
  // network.
  await loadSettings(async () => new Response(JSON.stringify(file)))
})
afterEach(() => {
  setBridge(undefined)
  localStorage.clear()
})

describe('customer chat', () => {
  const address = 'https://chat.example.test/cps/chat?siteId=10086001&userId=20086002'

  it.each([
    ['signed out', () => {}],
    ['signed in', () => {
      localStorage.setItem('isLogin', '1')
      localStorage.setItem('user', JSON.stringify({ userId: 5, userName: 'demo', mobilePhone: '13800000001' }))
    }],
  ])('opens the same chat address in the web window while %s', (_state, signIn) => {
    signIn()
    const phone = createFakeBridge()
    setBridge(phone)
    openKefu()
    expect(phone.argsOf('openWebWindow')).toEqual([[address]])
  })
})
