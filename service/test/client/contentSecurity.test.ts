import type { ClientSettings } from '@wire/settings'
import { describe, expect, it } from 'vitest'
import { clientPagePolicy } from '../../src/client/contentSecurity.js'
import { loadConfig } from '../../src/config.js'

/** The policy as directive name → sources, refusing a directive given twice. */
function directivesOf(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>()
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/)
    expect(directives.has(name), name).toBe(false)
    directives.set(name, sources)
  }
  return directives
}

const defaults = loadConfig({}).client
const policyOf = (settings: Partial<ClientSettings>) => directivesOf(clientPagePolicy({ ...defaults, ...settings }))

describe('the policy of the client pages', () => {
  it('runs only the client’s own scripts, frames only the map apps’ links and may itself be framed nowhere', () => {
    const policy = policyOf({})
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('frame-src')).toEqual(['bdapp:', 'baidumap:', 'androidamap:', 'iosamap:'])
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://download.example.com'])
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
    for (const [name, sources] of policy) {
      if (name !== 'style-src') expect(sources.join(' '), name).not.toMatch(/unsafe|\*/)
    }
  })

  const cases = [
    { name: 'a service on another host', settings: { serviceBaseUrl: 'https://api.shop.example.cn' }, directive: 'connect-src', has: 'https://api.shop.example.cn' },
    { name: 'pictures of a service on another host', settings: { serviceBaseUrl: 'https://api.shop.example.cn' }, directive: 'img-src', has: 'https://api.shop.example.cn' },
    { name: 'an update host on a port', settings: { updateManifestUrl: 'http://10.0.0.5:8080/update/update.json' }, directive: 'connect-src', has: 'http://10.0.0.5:8080' },
    { name: 'a tile template', settings: { mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png' }, directive: 'img-src', has: 'https://tiles.example.com' },
    { name: 'a tile template over subdomains', settings: { mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' }, directive: 'img-src', has: 'https://*.tile.example.org' },
    { name: 'the marker sprite host', settings: { mapServiceHost: 'https://api.map.baidu.com' }, directive: 'img-src', has: 'https://api.map.baidu.com' },
  ]
  it.each(cases)('lets in $name', ({ settings, directive, has }) => {
    expect(policyOf(settings).get(directive)).toContain(has)
  })

  it('lets in Baidu Map’s scripts, pictures and queries only when its access key chooses it', () => {
    const policy = policyOf({ mapAccessKey: 'k'.repeat(32) })
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", 'https://api.map.baidu.com']))
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https://*.bdimg.com']))
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['https://*.baidu.com']))
    expect(policyOf({}).get('script-src')).toEqual(["'self'"])
  })

  it('takes only a plain origin or host from a setting, so no setting can add a source or a directive', () => {
    const policy = policyOf({
      serviceBaseUrl: "https://shop.example.cn/'; script-src *",
      mapTileUrl: 'javascript:alert(1)',
      mapServiceHost: "https://map.example.cn; script-src 'unsafe-inline'",
      updateManifestUrl: 'not an address',
    })
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://shop.example.cn'])
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://shop.example.cn'])
  })
})
