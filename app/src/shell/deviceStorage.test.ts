import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  KEY_IS_LOGIN,
  KEY_KEYWORDS,
  KEY_USER,
  clearSignIn,
  isSignedIn,
  readKeywords,
  readStoredUser,
  writeLastOrder,
  writeStoredUser,
} from './deviceStorage'

beforeEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

function store(key: string, text: string | null) {
  if (text !== null) localStorage.setItem(key, text)
}

describe('stored user', () => {
  const demo = { userId: 7, userName: 'demo', mobilePhone: '13800000001', token: 'tok' }

  it.each([
    ['absent', null, null],
    ['not JSON', '{"userId": 7', null],
    ['a list', '[7]', null],
    ['a bare text', '"demo"', null],
    ['a record without userId', '{"userName":"demo"}', null],
    ['a token that is no text', '{"userId":7,"token":12}', null],
    ['a text id', '{"userId":"7","userName":"demo","mobilePhone":"1"}', { userId: '7', userName: 'demo', mobilePhone: '1' }],
    ['a full record', JSON.stringify(demo), demo],
  ])('%s', (_name, text, expected) => {
    store(KEY_USER, text)
    expect(readStoredUser()).toEqual(expected)
  })

  it('is written without a password and removed with the login flag at sign-out', () => {
    writeStoredUser({ ...demo, password: 'e10adc3949ba59abbe56e057f20f883e' })
    localStorage.setItem(KEY_IS_LOGIN, '1')
    expect(JSON.parse(localStorage.getItem(KEY_USER) ?? '')).toEqual(demo)
    clearSignIn()
    expect([localStorage.getItem(KEY_USER), localStorage.getItem(KEY_IS_LOGIN)]).toEqual([null, null])
  })
})

describe('login flag', () => {
  it.each([
    [null, false],
    ['0', false],
    ['1', true],
    [' 1', false],
    ['true', false],
  ])('%j means signed in: %s', (text, expected) => {
    store(KEY_IS_LOGIN, text)
    expect(isSignedIn()).toBe(expected)
  })
})

describe('search history', () => {
  it.each([
    ['absent', null, null],
    ['a list of texts', '["水泥","C30"]', ['水泥', 'C30']],
    ['not JSON', '水泥', null],
    ['a list of numbers', '[1,2]', null],
    ['a record', '{"0":"水泥"}', null],
  ])('%s', (_name, text, expected) => {
    store(KEY_KEYWORDS, text)
    expect(readKeywords()).toEqual(expected)
  })
})

it('goes on when the device refuses a write', () => {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError')
  })
  expect(() => writeLastOrder('2026A0001', 1)).not.toThrow()
})
