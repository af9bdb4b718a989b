/*
 * Checks how a point text becomes coordinates and how a list of enterprises becomes numbered
 * markers on a fake map. The marker tests start from a new map at the default centre and zoom 10,
 * place a list, then read back what the map recorded. They cover good and broken points, tapping,
 * and labels of two to four digits.
 */
import { describe, expect, it } from 'vitest'
import type { EnterpriseRecord } from '@wire/maps'
import { createFakeMapKit } from './mapKit/fakeMapKit'
import { DEFAULT_CENTRE, placeEnterpriseMarkers, pointParts } from './enterpriseMarkers'

describe('pointParts', () => {
  it.each<[string, string, number, number]>([
    ['longitude, then latitude', '108.968887,34.285014', 108.968887, 34.285014],
    ['blanks around the numbers are read past', ' 108.9 , 34.2 ', 108.9, 34.2],
    ['without a comma the latitude is missing', '108.968887', 108.968887, Number.NaN],
    ['an empty part is no number, not zero', ',34.2', Number.NaN, 34.2],
    ['words are no numbers', '东经,北纬', Number.NaN, Number.NaN],
    ['an empty text has neither', '', Number.NaN, Number.NaN],
  ])('%s', (_name, point, lng, lat) => {
    // `toEqual` treats NaN as equal to NaN, so the missing parts can be compared directly.
    expect(pointParts(point)).toEqual({ lng, lat })
  })
})

const plant = (n: number, point: string): EnterpriseRecord => ({ etp_id: n, etp_name: `商砼${n}`, address: `地址${n}`, point })

describe('placeEnterpriseMarkers', () => {
  // A new map for each test, because markers, centre and open window build up on it.
  const start = () => createFakeMapKit(document.createElement('div'), { centre: DEFAULT_CENTRE, zoom: 10 })

  it('numbers the markers in list order with the enterprise cell, and ends centred on the last at the same zoom', () => {
    const map = start()
    placeEnterpriseMarkers(map, [plant(1, '108.9,34.2'), plant(2, '109.1,34.3'), plant(3, '108.7,34.4')], { width: 5, height: 1 })
    expect(map.markers.map(({ point, cell, label }) => [point, cell, label?.text])).toEqual([
      [{ lng: 108.9, lat: 34.2 }, { x: 0, y: -275 }, '1'],
      [{ lng: 109.1, lat: 34.3 }, { x: 0, y: -275 }, '2'],
      [{ lng: 108.7, lat: 34.4 }, { x: 0, y: -275 }, '3'],
    ])
    // The centre has followed each marker in turn and rests on the third; the zoom is still the
    // starting 10.
    expect([map.centre, map.zoom]).toEqual([{ lng: 108.7, lat: 34.4 }, 10])
  })

  it('a tapped marker opens its own info window on itself', () => {
    const map = start()
    placeEnterpriseMarkers(map, [plant(1, '108.9,34.2'), plant(2, '109.1,34.3')], { width: 5, height: 1 })
    map.markers[0].tap()
    // Tapping the first of two shows that each handler keeps its own marker and window, not those
    // of the last one added.
    expect(map.openWindow?.marker).toBe(map.markers[0])
    expect(map.openWindow?.spec).toEqual({ width: 5, height: 1, title: '商砼1', content: '地址1', messageFeature: false })
  })

  it('a broken point still leaves its number to the others', () => {
    const map = start()
    // "nowhere" has no comma and is no number, so both coordinates are NaN. The marker is still
    // made and takes number 2.
    placeEnterpriseMarkers(map, [plant(1, '108.9,34.2'), plant(2, 'nowhere'), plant(3, '108.7,34.4')], { width: 200 })
    expect(map.markers.map(({ label }) => label?.text)).toEqual(['1', '2', '3'])
    expect(map.markers[2].point).toEqual({ lng: 108.7, lat: 34.4 })
  })

  it.each<[number, string, string | undefined, { x: number; y: number }]>([
    [10, '10', '12px', { x: 1, y: 3 }],
    [100, '100', '10px', { x: -2, y: 4 }],
    [1000, '1000', undefined, { x: 0, y: 0 }],
  ])('marker %i reads %s in %s at its offset', (count, text, fontSize, offset) => {
    const map = start()
    // All markers share one point, since only the label's number matters here.
    placeEnterpriseMarkers(map, Array.from({ length: count }, (_, i) => plant(i + 1, '108.9,34.2')), { width: 5, height: 1 })
    // Numbers start at 1 and the array at 0, so label "10" is on `markers[9]`.
    const label = map.markers[count - 1].label
    expect(label).toMatchObject({ text, offset, color: '#fff', border: false })
    // Checked apart from the match above, so that a label of four digits may simply leave the size
    // out.
    expect(label?.fontSize).toBe(fontSize)
  })
})
