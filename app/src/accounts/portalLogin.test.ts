import { Buffer } from 'node:buffer'
import { describe, expect, it } from 'vitest'
import { portalLoginAddress, portalLoginKey, portalTime } from './portalLogin'

/** What the portal reads from a key: the UTF-8 text of its Base64, split at the commas. */
const decoded = (key: string) => Buffer.from(key, 'base64').toString('utf8').split(',')

describe('the tracking portal key', () => {
  it.each([
    ['single digits get a leading zero', new Date(2026, 0, 5, 7, 8, 9), '2026-01-05 07:08:09'],
    ['the afternoon on the 24-hour clock', new Date(2026, 11, 24, 13, 45, 30), '2026-12-24 13:45:30'],
    ['midnight as hour 00', new Date(2027, 1, 28, 0, 0, 0), '2027-02-28 00:00:00'],
  ])('writes the local time with %s', (_case, at, text) => {
    expect(portalTime(at)).toBe(text)
  })

  it('encodes a Chinese user name from its UTF-8 bytes and decodes back to the four parts', () => {
    const key = portalLoginKey({ serviceName: 'gps01', userName: '张三运输', password: 'p@ss word' }, new Date(2026, 2, 1, 18, 5, 0))
    expect(key).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(key.length % 4).toBe(0)
    expect(decoded(key)).toEqual(['gps01', '张三运输', 'p@ss word', '2026-03-01 18:05:00'])
    expect(key).toBe(Buffer.from('gps01,张三运输,p@ss word,2026-03-01 18:05:00', 'utf8').toString('base64'))
  })

  it.each([
    ['http://gps.example.cn:8088', 'http://gps.example.cn:8088/Handler/SiteLoginHandler.ashx?key=YQ+b/c=='],
    ['http://gps.example.cn:8088/', 'http://gps.example.cn:8088/Handler/SiteLoginHandler.ashx?key=YQ+b/c=='],
  ])('puts the key unchanged after the handler of %s', (portal, address) => {
    expect(portalLoginAddress(portal, 'YQ+b/c==')).toBe(address)
  })
})
