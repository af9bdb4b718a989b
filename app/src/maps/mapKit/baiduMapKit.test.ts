/*
 * Runs the Baidu map kit against a recording replica of the API and checks what the kit would have
 * told Baidu Map to do. Loading is imitated by catching the script element as it is appended to
 * the head, putting the replica on the window, and calling the callback named in the script's
 * address. The tests then call the kit's own methods and read the recorded constructor arguments
 * and method calls. Modules are reset before each load, so a test does not inherit an API loaded
 * by an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BaiduWindow } from './baiduApi'
import { numberLabel } from './markerLabels'
import { ENTERPRISE_CELL } from './markerSprite'

/**
 * A stand-in for Baidu Map's API, put on the window when the page loads the API's script: each object keeps
 * what it was made with, so the tests can see what Baidu Map would have been told to draw.
 */
function baiduStandIn() {
  // One entry per constructed object, in order of construction, with its method calls in the order
  // they were made.
  const made: Array<{ kind: string; args: unknown[]; calls: Array<[string, unknown[]]> }> = []
  // Gives back an ordinary function because an arrow function cannot be called with `new`.
  const recording = (kind: string) =>
    function (this: object, ...args: unknown[]) {
      const record = { kind, args, calls: [] as Array<[string, unknown[]]> }
      made.push(record)
      // An object returned from a constructor takes the place of the new instance, so the kit
      // works with this proxy, and any method it calls is recorded without being declared.
      return new Proxy(this, {
        get: (_target, name) =>
          name === 'getStatus'
            ? () => 0
            : name === 'getCurrentPosition'
              ? (callback: (answer: unknown) => void, options: unknown) => {
                  // Only the options are recorded, as the callback is a function the tests could
                  // not usefully compare.
                  record.calls.push(['getCurrentPosition', [options]])
                  // Answers at once, before `getCurrentPosition` returns.
                  callback({ point: { lng: 108.9, lat: 34.2 } })
                }
              : (...callArgs: unknown[]) => record.calls.push([String(name), callArgs]),
      })
    }
  const BMap: Record<string, unknown> = Object.fromEntries(
    ['Map', 'Size', 'Icon', 'Marker', 'Label', 'InfoWindow', 'OverviewMapControl', 'ScaleControl', 'Geolocation'].map((kind) => [kind, recording(kind)]),
  )
  // Not a recording object, because a proxy would return a function for `lng` and `lat`; as plain
  // fields they can be read and compared.
  BMap.Point = function (this: { lng: number; lat: number }, lng: number, lat: number) {
    this.lng = lng
    this.lat = lat
  }
  // Different texts let an expectation show which constant was passed, for example "BR" for the
  // bottom right.
  const constants = { BMAP_ANCHOR_BOTTOM_LEFT: 'BL', BMAP_ANCHOR_BOTTOM_RIGHT: 'BR', BMAP_UNIT_IMPERIAL: 'imperial', BMAP_UNIT_METRIC: 'metric', BMAP_STATUS_SUCCESS: 0 }
  return { made, BMap, constants, of: (kind: string) => made.filter((record) => record.kind === kind) }
}

async function makeBaiduMap() {
  // The import has to follow the reset: only then does it give a fresh module that has to load the
  // API again.
  vi.resetModules()
  const { baiduMapFactory } = await import('./baiduMapKit')
  const api = baiduStandIn()
  const appended: HTMLScriptElement[] = []
  // Replaces the real append, so no script is fetched from the network.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    const script = nodes[0] as HTMLScriptElement
    appended.push(script)
    // The callback name is read from the address rather than fixed here, so the kit is free to
    // choose it.
    const callback = new URL(script.src).searchParams.get('callback') ?? ''
    const page = window as unknown as BaiduWindow
    // Must be on the window before the callback runs, since the kit may build its map from then
    // on.
    Object.assign(page, { BMap: api.BMap }, api.constants)
    // Put off to a microtask so that, as with a real script, the callback comes after `append` has
    // returned.
    queueMicrotask(() => (page[callback] as () => void)())
  })
  const map = await baiduMapFactory('k'.repeat(32), 'https://map.example.cn/img/markers.png')(document.createElement('div'), {
    centre: { lng: 108.968887, lat: 34.285014 },
    zoom: 10,
  })
  return { map, api, script: appended[0] }
}

afterEach(() => {
  // Gives `document.head.append` back, so the next test can set its own version.
  vi.restoreAllMocks()
})

describe('the Baidu map kit', () => {
  it('loads the API from Baidu with the access key, and centres the new map', async () => {
    const { api, script } = await makeBaiduMap()
    const address = new URL(script.src)
    expect(address.origin + address.pathname).toBe('https://api.map.baidu.com/api')
    expect(address.searchParams.get('ak')).toBe('k'.repeat(32))
    expect(address.searchParams.get('v')).toBe('3.0')
    // The first call on the map has to be the centring, before any other method is used on it.
    expect(api.of('Map')[0].calls[0]).toEqual(['centerAndZoom', [{ lng: 108.968887, lat: 34.285014 }, 10]])
  })

  it('fails when the API cannot be loaded, and tries again with the next map', async () => {
    vi.resetModules()
    const { baiduMapFactory } = await import('./baiduMapKit')
    const scripts: HTMLScriptElement[] = []
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      const script = nodes[0] as HTMLScriptElement
      scripts.push(script)
      // Reports a failed load by calling the handler the kit has set on the script, again after
      // `append` has returned.
      queueMicrotask(() => script.onerror?.(new Event('error')))
    })
    const make = baiduMapFactory('k'.repeat(32), 'https://map.example.cn/img/markers.png')
    const options = { centre: { lng: 108.968887, lat: 34.285014 }, zoom: 10 }
    await expect(make(document.createElement('div'), options)).rejects.toThrow('could not be loaded')
    await expect(make(document.createElement('div'), options)).rejects.toThrow('could not be loaded')
    // Two scripts for two attempts: the rejected load was not kept for reuse, so a later map can
    // still succeed.
    expect(scripts).toHaveLength(2)
  })

  it('hands Baidu Map names and addresses as text, never as markup', async () => {
    const { map, api } = await makeBaiduMap()
    // Baidu Map reads title and content as HTML, so markup in a name has to be escaped to show as
    // typed. "A & B" must reach it as "A &amp; B".
    map.infoWindow({ title: '<img src=x onerror=alert(1)>', content: 'A & B', width: 5, height: 1, messageFeature: false })
    expect(api.of('InfoWindow')[0].args).toEqual([
      'A &amp; B',
      { title: '&lt;img src=x onerror=alert(1)&gt;', width: 5, height: 1, enableMessage: false },
    ])
  })

  it('draws the sprite cell with the pin’s tip on the point, and the label white without a border', async () => {
    const { map, api } = await makeBaiduMap()
    const marker = map.marker(map.point(108.95, 34.26), ENTERPRISE_CELL)
    marker.setLabel(numberLabel(100))
    const sizes = api.of('Size').map((record) => record.args)
    expect(api.of('Icon')[0].args[0]).toBe('https://map.example.cn/img/markers.png')
    // In turn: the 20 × 25 cell, the shift to its place in the sprite, the anchor and the label
    // offset. The anchor [10, 25] is half the width and the full height, so the bottom middle sits
    // on the point. Other sizes may be present too.
    expect(sizes).toEqual(expect.arrayContaining([[20, 25], [0, -275], [10, 25], [-2, 4]]))
    expect(api.of('Label')[0].args[0]).toBe('100')
    // A three-digit number takes the 10px size, and `border: false` becomes the style "none".
    expect(api.of('Label')[0].calls[0]).toEqual(['setStyle', [{ color: '#fff', border: 'none', backgroundColor: 'transparent', fontSize: '10px' }]])
  })

  it('adds the overview closed at the bottom right and the scale bar in imperial units at the bottom left', async () => {
    const { map, api } = await makeBaiduMap()
    map.addControl({ kind: 'overview', anchor: 'bottomRight', open: false })
    map.addControl({ kind: 'scale', anchor: 'bottomLeft', units: 'imperial' })
    expect(api.of('OverviewMapControl')[0].args).toEqual([{ anchor: 'BR', isOpen: false }])
    expect(api.of('ScaleControl')[0].args).toEqual([{ anchor: 'BL' }])
    // The whole call list is compared, so the unit is set exactly once.
    expect(api.of('ScaleControl')[0].calls).toEqual([['setUnit', ['imperial']]])
  })

  it('locates the device with high accuracy through Baidu Map', async () => {
    const { map, api } = await makeBaiduMap()
    expect(await map.locate()).toEqual({ ok: true, point: { lng: 108.9, lat: 34.2 } })
    // The kit may pass further options, such as a timeout, without failing this check.
    expect(api.of('Geolocation')[0].calls[0]).toEqual(['getCurrentPosition', [expect.objectContaining({ enableHighAccuracy: true })]])
  })
})
