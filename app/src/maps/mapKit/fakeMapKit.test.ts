/*
 * Drives the fake map kit as a page would, through the MapKit methods, and then reads back what it
 * recorded. One test follows a marker from creation to a tap that opens its info window; the other
 * checks what clearing the map removes.
 */
import { describe, expect, it } from 'vitest'
import { fakeMapFactory } from './fakeMapKit'
import { numberLabel } from './markerLabels'
import { ENTERPRISE_CELL } from './markerSprite'

const CENTRE = { lng: 108.968887, lat: 34.285014 }

describe('the fake map kit', () => {
  it('keeps what a page did, for the page’s tests to read', async () => {
    const maps = fakeMapFactory({ locate: { ok: true, point: CENTRE } })
    const map = await maps.factory(document.createElement('div'), { centre: CENTRE, zoom: 10 })
    expect(maps.last()).toBe(map)
    const marker = map.marker(map.point(108.95, 34.26), ENTERPRISE_CELL)
    const window = map.infoWindow({ title: 'A', content: 'B', width: 5, height: 1, messageFeature: false })
    marker.onTap(() => map.openInfoWindow(window, marker))
    map.addOverlay(marker)
    // No zoom is given here, so the 10 from the options must survive.
    map.centreAndZoom(marker.point)
    // The label is set after the marker was added and still shows up below, because the marker
    // reads it through a getter.
    marker.setLabel(numberLabel(1))
    map.panTo(map.point(108.9, 34.2))

    const fake = maps.last()
    expect(fake.markers.map((m) => [m.point, m.cell, m.label?.text])).toEqual([[{ lng: 108.95, lat: 34.26 }, ENTERPRISE_CELL, '1']])
    expect(fake.zoom).toBe(10)
    expect(fake.pans).toEqual([{ lng: 108.9, lat: 34.2 }])
    expect(fake.openWindow).toBeUndefined()
    // Tapping runs the handler registered above, which opens the window on the marker, so the
    // recorded point is the marker's own.
    fake.markers[0].tap()
    expect(fake.openWindow).toMatchObject({ spec: { title: 'A', content: 'B' }, point: { lng: 108.95, lat: 34.26 } })
    expect(await map.locate()).toEqual({ ok: true, point: CENTRE })
  })

  it('forgets markers and the open window on clearing, and refuses a tap on a marker no longer shown', async () => {
    const maps = fakeMapFactory()
    const map = await maps.factory(document.createElement('div'), { centre: CENTRE, zoom: 12 })
    const marker = map.marker(CENTRE, ENTERPRISE_CELL)
    map.addOverlay(marker)
    map.openInfoWindow(map.infoWindow({ title: 'A', content: 'B', width: 200, messageFeature: false }), CENTRE)
    const fake = maps.last()
    // Taken before clearing, since clearOverlays empties this same array in place and the marker
    // could not be reached through it afterwards.
    const shown = fake.markers[0]
    map.clearOverlays()
    expect(fake.markers).toHaveLength(0)
    expect(fake.openWindow).toBeUndefined()
    expect(fake.clearCount).toBe(1)
    expect(() => shown.tap()).toThrow()
    // No scripted answer was passed to the factory, so locating falls back to failure.
    expect(await map.locate()).toEqual({ ok: false })
  })
})
