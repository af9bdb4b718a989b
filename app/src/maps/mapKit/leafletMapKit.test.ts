/*
 * Runs the Leaflet factory against real elements in the test document and judges the result by the
 * DOM that Leaflet and the kit leave in the container. A new container is made before each test
 * and removed after it, and makeMap draws into whichever one is current. The tests then go through
 * the kit as a page would: make a marker or window, add or open it, and query the elements. The
 * last group looks at the Leaflet layer behind a marker instead, to check the conversion from
 * BD-09 to the datum of the tiles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bd09ToGcj02, bd09ToWgs84 } from './coordinates'
import { leafletMapFactory } from './leafletMapKit'
import { numberLabel } from './markerLabels'
import { ENTERPRISE_CELL, OWN_POSITION_CELL } from './markerSprite'
import type { MapKit } from './types'

const SPRITE = 'http://map.example.cn/img/markers.png'
/**
 * A BD-09 position, like every point given to the kit; the datum tests convert it themselves to
 * get their expected values.
 */
const CENTRE = { lng: 108.968887, lat: 34.285014 }

let container: HTMLElement

beforeEach(() => {
  container = document.createElement('div')
  container.style.width = '375px'
  container.style.height = '400px'
  document.body.append(container)
})

afterEach(() => {
  container.remove()
})

/**
 * Reads the container when called, so a test may swap the element first. The defaults give a map
 * without tiles whose positions are converted to WGS-84.
 */
function makeMap(tileUrl = '', tileDatum: 'wgs84' | 'gcj02' = 'wgs84'): Promise<MapKit> {
  return leafletMapFactory({ tileUrl, tileDatum, spriteUrl: SPRITE })(container, { centre: CENTRE, zoom: 10 })
}

/**
 * Queries afresh on each call, because the elements change as markers are added, relabelled and
 * cleared. They come in document order, which here is the order of adding.
 */
const markerElements = () => [...container.querySelectorAll<HTMLElement>('.zc-map-marker-cell')]

describe('the Leaflet map kit', () => {
  it('draws a plain background and no tiles without a tile address, and tiles with one', async () => {
    await makeMap()
    expect(container.classList.contains('zc-map-plain')).toBe(true)
    expect(container.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0)
    expect(container.querySelector('.leaflet-control-attribution')).toBeNull()

    // The second map needs an element of its own: Leaflet refuses a container that already holds a
    // map, and the class for the plain background would still be on the old one.
    container.remove()
    container = document.createElement('div')
    document.body.append(container)
    await makeMap('https://tiles.example.cn/{z}/{x}/{y}.png')
    expect(container.classList.contains('zc-map-plain')).toBe(false)
    expect(container.querySelector('.leaflet-tile-pane')?.children.length).toBeGreaterThan(0)
    // No link in the map that would take the application's view off to the web.
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toContain('Leaflet')
    expect(container.querySelector('.leaflet-control-attribution a')).toBeNull()
  })

  it('draws markers from their sprite cells, with their number labels', async () => {
    const map = await makeMap()
    const first = map.marker(map.point(108.95, 34.26), ENTERPRISE_CELL)
    map.addOverlay(first)
    // The label is set after the marker is on the map, so this also covers redrawing an icon that
    // is already shown.
    first.setLabel(numberLabel(1))
    const own = map.marker(map.point(108.97, 34.29), OWN_POSITION_CELL)
    map.addOverlay(own)
    const tenth = map.marker(map.point(108.99, 34.3), ENTERPRISE_CELL)
    map.addOverlay(tenth)
    tenth.setLabel(numberLabel(10))

    // Pairs elements with markers by position, so the three must be added in the order first, own,
    // tenth.
    const [a, b, c] = markerElements()
    expect(a.style.backgroundImage).toContain(SPRITE)
    expect(a.style.backgroundPosition).toBe('0px -275px')
    expect(b.style.backgroundPosition).toBe('0px -250px')
    const labelOf = (element: HTMLElement) => element.querySelector<HTMLElement>('.zc-map-marker-label')
    expect(labelOf(a)).toMatchObject({ textContent: '1' })
    // One digit gives 14px at (4, 2); the two digits of 10 further down give 12px at (1, 3).
    expect(labelOf(a)?.style).toMatchObject({ fontSize: '14px', left: '4px', top: '2px' })
    expect(labelOf(b)).toBeNull()
    expect(labelOf(c)?.style).toMatchObject({ fontSize: '12px', left: '1px', top: '3px' })
  })

  it('leaves out a marker whose point lies nowhere and still draws the others', async () => {
    const map = await makeMap()
    map.addOverlay(map.marker(map.point(Number.NaN, Number.NaN), ENTERPRISE_CELL))
    map.addOverlay(map.marker(map.point(108.95, 34.26), ENTERPRISE_CELL))
    // Only the longitude is NaN here, which is enough for the kit to ignore the call; passed on to
    // Leaflet, such a coordinate would throw.
    map.centreAndZoom(map.point(Number.NaN, 34.26))
    expect(markerElements()).toHaveLength(1)
  })

  it('opens an info window with the title and content as text, on a tap of its marker', async () => {
    const map = await makeMap()
    const marker = map.marker(map.point(108.95, 34.26), ENTERPRISE_CELL)
    const window = map.infoWindow({ title: '<b>西安建工</b>', content: '未央区 & 经开区', width: 5, height: 1, messageFeature: false })
    // The handler is attached before the marker is on the map; Leaflet keeps it on the layer, so
    // it works once the marker is drawn.
    marker.onTap(() => map.openInfoWindow(window, marker))
    map.addOverlay(marker)
    // The cell's parent is the icon element Leaflet made. The click has to bubble, since Leaflet
    // listens on the map container and finds the marker from the event's target.
    markerElements()[0].parentElement?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

    expect(container.querySelector('.zc-map-info-title')?.textContent).toBe('<b>西安建工</b>')
    expect(container.querySelector('.zc-map-info-content')?.textContent).toBe('未央区 & 经开区')
    // The title contains a b tag; finding no such element shows that it was written as text and
    // not parsed as markup.
    expect(container.querySelector('.zc-map-info b')).toBeNull()
  })

  it('removes every marker, label and info window when the overlays are cleared', async () => {
    const map = await makeMap()
    const marker = map.marker(map.point(108.95, 34.26), ENTERPRISE_CELL)
    map.addOverlay(marker)
    marker.setLabel(numberLabel(1))
    map.openInfoWindow(map.infoWindow({ title: 'a', content: 'b', width: 200, messageFeature: false }), map.point(108.9, 34.2))
    // Makes sure the window was open, so that its absence after clearing proves a removal.
    expect(container.querySelector('.zc-map-info')).not.toBeNull()

    map.clearOverlays()
    expect(markerElements()).toHaveLength(0)
    expect(container.querySelector('.zc-map-marker-label')).toBeNull()
    expect(container.querySelector('.zc-map-info')).toBeNull()
  })

  it('adds a scale bar in imperial units at the bottom left and a closed overview at the bottom right', async () => {
    const map = await makeMap()
    map.addControl({ kind: 'scale', anchor: 'bottomLeft', units: 'imperial' })
    map.addControl({ kind: 'overview', anchor: 'bottomRight', open: false })
    expect(container.querySelector('.leaflet-bottom.leaflet-left .leaflet-control-scale-line')).not.toBeNull()
    // Leaflet draws one line for each unit system switched on, so a single line means that metric
    // is off.
    expect(container.querySelectorAll('.leaflet-control-scale-line')).toHaveLength(1)
    const overview = container.querySelector<HTMLElement>('.leaflet-bottom.leaflet-right .zc-map-overview')
    expect(overview?.classList.contains('zc-map-overview-open')).toBe(false)
    const toggle = overview?.querySelector<HTMLButtonElement>('button')
    expect(toggle?.getAttribute('aria-expanded')).toBe('false')
    toggle?.click()
    expect(overview?.classList.contains('zc-map-overview-open')).toBe(true)
    // An overlay pane inside the view element shows that a second Leaflet map was made there by
    // the click.
    expect(overview?.querySelector('.zc-map-overview-view .leaflet-overlay-pane')).not.toBeNull()
  })
})

describe('the tiles’ datum', () => {
  it.each([
    { datum: 'wgs84' as const, expected: bd09ToWgs84(CENTRE) },
    { datum: 'gcj02' as const, expected: bd09ToGcj02(CENTRE) },
  ])('puts a BD-09 point where the $datum tiles have it', async ({ datum, expected }) => {
    // No tile address is given, so the conversion is shown to depend on the datum setting alone.
    const map = await makeMap('', datum)
    // The cast reaches the Leaflet layer, which the MapMarker interface leaves out, to read the
    // position after conversion.
    const marker = map.marker(CENTRE, ENTERPRISE_CELL) as unknown as { layer: { getLatLng(): { lat: number; lng: number } } }
    expect(marker.layer.getLatLng().lat).toBeCloseTo(expected.lat, 9)
    expect(marker.layer.getLatLng().lng).toBeCloseTo(expected.lng, 9)
  })
})
