import { sphericalDistance } from './distance'
import {
  isMarker,
  type InfoWindowSpec,
  type InteractionSwitches,
  type LabelSpec,
  type LocateResult,
  type MapControl,
  type MapFactory,
  type MapInfoWindow,
  type MapKit,
  type MapMarker,
  type MapOptions,
  type MapPoint,
  type SpriteCell,
} from './types'

export interface FakeMarker extends MapMarker {
  readonly label: LabelSpec | undefined
  /** Runs the tap handlers as a tap on the marker would. */
  tap(): void
}

export interface OpenedInfoWindow {
  readonly spec: InfoWindowSpec
  /** Where it was opened: the marker's point or the point given. */
  readonly point: MapPoint
  /** The marker it was opened on, if any. */
  readonly marker: FakeMarker | undefined
}

export interface FakeMapScript {
  /** What `locate` answers; failure when left out. */
  locate?: LocateResult
}

/** A map kit stand-in for page tests: draws nothing and records what the page did. */
export interface FakeMapKit extends MapKit {
  readonly container: HTMLElement
  readonly centre: MapPoint
  readonly zoom: number
  readonly interactions: InteractionSwitches | undefined
  readonly controls: readonly MapControl[]
  /** The markers on the map now, in the order they were added. */
  readonly markers: readonly FakeMarker[]
  /** The info window open now. */
  readonly openWindow: OpenedInfoWindow | undefined
  /** Every panTo, in call order. */
  readonly pans: readonly MapPoint[]
  readonly clearCount: number
  readonly locateCount: number
  /** Changes the answer of the next `locate` calls. */
  setLocate(answer: LocateResult): void
}

export function createFakeMapKit(container: HTMLElement, options: MapOptions, script: FakeMapScript = {}): FakeMapKit {
  let centre = options.centre
  let zoom = options.zoom
  let interactions: InteractionSwitches | undefined
  let openWindow: OpenedInfoWindow | undefined
  let locateAnswer: LocateResult = script.locate ?? { ok: false }
  let clearCount = 0
  let locateCount = 0
  const controls: MapControl[] = []
  const markers: FakeMarker[] = []
  const pans: MapPoint[] = []

  const map: FakeMapKit = {
    container,
    get centre() {
      return centre
    },
    get zoom() {
      return zoom
    },
    get interactions() {
      return interactions
    },
    controls,
    markers,
    get openWindow() {
      return openWindow
    },
    pans,
    get clearCount() {
      return clearCount
    },
    get locateCount() {
      return locateCount
    },
    setLocate(answer) {
      locateAnswer = answer
    },
    centreAndZoom(point, level) {
      centre = point
      if (level !== undefined) zoom = level
    },
    setInteractions(switches) {
      interactions = { ...switches }
    },
    addControl(control) {
      controls.push(control)
    },
    point(lng, lat) {
      return { lng, lat }
    },
    marker(point: MapPoint, cell: SpriteCell) {
      const handlers: Array<() => void> = []
      let label: LabelSpec | undefined
      return {
        point,
        cell,
        get label() {
          return label
        },
        setLabel(next) {
          label = next
        },
        onTap(handler) {
          handlers.push(handler)
        },
        tap() {
          if (!markers.includes(this)) throw new Error('a marker that is not on the map cannot be tapped')
          for (const handler of handlers) handler()
        },
      } satisfies FakeMarker
    },
    addOverlay(marker) {
      markers.push(marker as FakeMarker)
    },
    clearOverlays() {
      clearCount += 1
      markers.length = 0
      openWindow = undefined
    },
    infoWindow(spec): MapInfoWindow {
      return { spec: { ...spec } }
    },
    openInfoWindow(window, at) {
      const marker = isMarker(at) ? (at as FakeMarker) : undefined
      openWindow = { spec: window.spec, point: isMarker(at) ? at.point : at, marker }
    },
    panTo(point) {
      pans.push(point)
      centre = point
    },
    locate() {
      locateCount += 1
      return Promise.resolve(locateAnswer)
    },
    distance: sphericalDistance,
  }
  return map
}

export interface FakeMapKits {
  /** Every map made since installing, in order. */
  readonly made: readonly FakeMapKit[]
  /** The map made last; throws when none was made. */
  last(): FakeMapKit
  /** The factory to hand to `setMapFactory`. */
  readonly factory: MapFactory
}

/** A factory of fake maps that keeps each map it made, for tests to read. */
export function fakeMapFactory(script: FakeMapScript = {}): FakeMapKits {
  const made: FakeMapKit[] = []
  return {
    made,
    last() {
      const map = made.at(-1)
      if (!map) throw new Error('no map was made')
      return map
    },
    factory(container, options) {
      const map = createFakeMapKit(container, options, script)
      made.push(map)
      return Promise.resolve(map)
    },
  }
}
