import { settings } from '@/shell/settings'
import { markerSpriteUrl } from './markerSprite'
import type { MapFactory, MapKit, MapOptions } from './types'

/**
 * The map engine by the settings: Baidu Map when an access key is set, else Leaflet over the tile address of
 * the settings. Each engine is loaded only when a map page makes its first map, so neither weighs on the start.
 */
const settingsFactory: MapFactory = async (container, options) => {
  const current = settings()
  const spriteUrl = markerSpriteUrl(current.mapServiceHost, globalThis.location?.origin ?? '')
  if (current.mapAccessKey !== '') {
    const { baiduMapFactory } = await import('./baiduMapKit')
    return baiduMapFactory(current.mapAccessKey, spriteUrl)(container, options)
  }
  const { leafletMapFactory } = await import('./leafletMapKit')
  return leafletMapFactory({ tileUrl: current.mapTileUrl, tileDatum: current.mapTileDatum === 'gcj02' ? 'gcj02' : 'wgs84', spriteUrl })(container, options)
}

let factory: MapFactory = settingsFactory

/** Makes the map of a page area; resolves once it is drawn there. */
export function createMap(container: HTMLElement, options: MapOptions): Promise<MapKit> {
  return factory(container, options)
}

/** Replaces the map engine (tests: a fake from `fakeMapFactory`); undefined goes back to the settings' engine. */
export function setMapFactory(next: MapFactory | undefined): void {
  factory = next ?? settingsFactory
}

export { sphericalDistance, SPHERE_RADIUS_M } from './distance'
export { numberLabel } from './markerLabels'
export { ENTERPRISE_CELL, OWN_POSITION_CELL, MARKER_CELL_SIZE } from './markerSprite'
export { bd09ToGcj02, gcj02ToBd09, gcj02ToWgs84, bd09ToWgs84, wgs84ToGcj02, wgs84ToBd09 } from './coordinates'
export * from './types'
