import { onMounted, type Ref } from 'vue'
import type { EnterpriseRecord } from '@wire/maps'
import { DEFAULT_CENTRE, pointParts } from './enterpriseMarkers'
import { createMap, type MapKit, type MapPoint } from './mapKit'

/** The station pages open closer in than the distribution map. */
export const STATION_ZOOM = 12

/** The info window a list tap opens at the station's point. */
const LIST_TAP_WINDOW = { width: 5, height: 1 } as const

export interface StationMap {
  /** Resolves with the map once it is drawn; an answer that comes first waits for it. */
  readonly ready: Promise<MapKit>
  /** Takes every marker, label and info window off the map, when there is one yet. */
  clear(): void
  /** The station's position as a point of the map. */
  pointOf(map: MapKit, station: Pick<EnterpriseRecord, 'point'>): MapPoint
  /** A tap on a list entry: the map pans to the station and opens its info window there. */
  showStation(station: EnterpriseRecord): void
}

/**
 * The map of a station page, made once in `area` when the page is first shown: centred on the default centre,
 * every interaction on, a scale bar in imperial units bottom left and a closed overview map bottom right.
 */
export function useStationMap(area: Ref<HTMLElement | undefined>): StationMap {
  let made: MapKit | undefined
  let markReady: (map: MapKit) => void = () => {}
  const ready = new Promise<MapKit>((resolve) => {
    markReady = resolve
  })

  onMounted(() => {
    const container = area.value
    if (!container) return
    void createMap(container, { centre: DEFAULT_CENTRE, zoom: STATION_ZOOM }).then((map) => {
      map.setInteractions({ dragging: true, doubleClickZoom: true, scrollWheelZoom: true, keyboard: true })
      map.addControl({ kind: 'scale', anchor: 'bottomLeft', units: 'imperial' })
      map.addControl({ kind: 'overview', anchor: 'bottomRight', open: false })
      made = map
      markReady(map)
    })
  })

  const pointOf = (map: MapKit, station: Pick<EnterpriseRecord, 'point'>): MapPoint => {
    const { lng, lat } = pointParts(station.point)
    return map.point(lng, lat)
  }

  return {
    ready,
    clear: () => made?.clearOverlays(),
    pointOf,
    showStation(station) {
      if (!made) return
      const point = pointOf(made, station)
      made.panTo(point)
      const window = made.infoWindow({ ...LIST_TAP_WINDOW, title: station.etp_name, content: station.address, messageFeature: false })
      made.openInfoWindow(window, point)
    },
  }
}
