import type { EnterpriseRecord } from '@wire/maps'
import { ENTERPRISE_CELL, numberLabel, type InfoWindowSpec, type MapKit, type MapPoint } from './mapKit'

/** Where every map page starts before it has shown anything (BD-09). */
export const DEFAULT_CENTRE: MapPoint = { lng: 108.968887, lat: 34.285014 }

/** One part of `point` as a number; an empty part is no number, rather than the zero `Number('')` would make. */
function coordinate(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? Number.NaN : Number(text)
}

/**
 * The longitude and latitude of a `point` text ("lng,lat"). A text without a comma or without two numbers gives
 * NaN for what is missing: the map kit then draws that marker nowhere, and the list and other markers still show.
 */
export function pointParts(point: string): { lng: number; lat: number } {
  const [lng, lat] = point.split(',')
  return { lng: coordinate(lng), lat: coordinate(lat) }
}

/** The info window's size on the map pages: the distribution and nearby pages 5 × 1, the all-stations page 200 wide. */
export type InfoWindowSize = Pick<InfoWindowSpec, 'width' | 'height'>

/**
 * Puts the enterprises on the map as numbered markers in list order, each opening its info window when tapped.
 * The map is centred on each marker as it is added (keeping the zoom), so it ends on the last of the list.
 */
export function placeEnterpriseMarkers(map: MapKit, list: readonly EnterpriseRecord[], size: InfoWindowSize): void {
  list.forEach((enterprise, place) => {
    const { lng, lat } = pointParts(enterprise.point)
    const point = map.point(lng, lat)
    const marker = map.marker(point, ENTERPRISE_CELL)
    const window = map.infoWindow({ ...size, title: enterprise.etp_name, content: enterprise.address, messageFeature: false })
    marker.onTap(() => map.openInfoWindow(window, marker))
    map.addOverlay(marker)
    map.centreAndZoom(point)
    marker.setLabel(numberLabel(place + 1))
  })
}
