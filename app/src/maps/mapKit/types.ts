/**
 * The map kit: the operations the map pages use, and nothing else of whichever map engine draws them.
 * Every position that crosses this interface is BD-09, the datum the shop service stores and sends; an
 * implementation whose tiles use another datum converts on its own side.
 */

/** A position in BD-09, decimal degrees. */
export interface MapPoint {
  readonly lng: number
  readonly lat: number
}

/** A pixel offset: x to the right, y downwards. */
export interface PixelOffset {
  readonly x: number
  readonly y: number
}

/**
 * One cell of the marker sprite, given as the image offset that brings the cell into the marker's
 * 20 × 25 px window (so the offsets are zero or negative).
 */
export type SpriteCell = PixelOffset

/** A label drawn beside a marker. */
export interface LabelSpec {
  readonly text: string
  /** From the marker's top left corner. */
  readonly offset: PixelOffset
  /** A CSS colour. */
  readonly color: string
  /** False draws the label without a border. */
  readonly border: boolean
  /** A CSS font size ("14px"); absent keeps the kit's default size. */
  readonly fontSize?: string
}

/** What an info window shows. */
export interface InfoWindowSpec {
  readonly title: string
  readonly content: string
  /** In px; the map engine widens a window too narrow for its text up to its own minimum. */
  readonly width: number
  /** In px; absent lets the window take its content's height. */
  readonly height?: number
  /** The map engine's "send this place as a message" feature. */
  readonly messageFeature: boolean
}

/** The four interaction switches; the map pages switch all four on. */
export interface InteractionSwitches {
  readonly dragging: boolean
  readonly doubleClickZoom: boolean
  readonly scrollWheelZoom: boolean
  readonly keyboard: boolean
}

export type MapControl =
  /** A small map of the surroundings with the visible area marked; `open` false shows it folded. */
  | { readonly kind: 'overview'; readonly anchor: 'bottomRight'; readonly open: boolean }
  | { readonly kind: 'scale'; readonly anchor: 'bottomLeft'; readonly units: 'imperial' | 'metric' }

export type LocateResult = { readonly ok: true; readonly point: MapPoint } | { readonly ok: false }

/** A marker made by the kit; it shows once added as an overlay. */
export interface MapMarker {
  readonly point: MapPoint
  readonly cell: SpriteCell
  /** Attaches the label; a second call replaces the first label. */
  setLabel(label: LabelSpec): void
  /** Runs the handler on every tap (or click) of the marker. */
  onTap(handler: () => void): void
}

/** Tells a marker from a point where an operation takes either. */
export function isMarker(at: MapMarker | MapPoint): at is MapMarker {
  return 'cell' in at
}

/** An info window made by the kit, opened on a marker or at a point. */
export interface MapInfoWindow {
  readonly spec: InfoWindowSpec
}

/** The map of one page area. Made by `createMap`; one per page instance. */
export interface MapKit {
  /** Centres the map on the point; the zoom level stays unless one is given. */
  centreAndZoom(point: MapPoint, zoom?: number): void
  setInteractions(switches: InteractionSwitches): void
  addControl(control: MapControl): void
  /** Makes a point from longitude and latitude (BD-09); numbers that are not finite still make a point, drawn nowhere. */
  point(lng: number, lat: number): MapPoint
  /** Makes a marker at the point showing the sprite cell; it is not on the map yet. */
  marker(point: MapPoint, cell: SpriteCell): MapMarker
  addOverlay(marker: MapMarker): void
  /** Removes every marker with its label and closes the open info window. */
  clearOverlays(): void
  infoWindow(spec: InfoWindowSpec): MapInfoWindow
  /** Opens the window on the marker or at the point; a map shows one info window at a time. */
  openInfoWindow(window: MapInfoWindow, at: MapMarker | MapPoint): void
  /** Moves the map so the point is centred, keeping the zoom level. */
  panTo(point: MapPoint): void
  /** The device's position by a high-accuracy request; not ok when it is refused, unavailable or too slow. */
  locate(): Promise<LocateResult>
  /** Distance in metres on the map kit's sphere. */
  distance(a: MapPoint, b: MapPoint): number
}

/** The view a map starts with. */
export interface MapOptions {
  readonly centre: MapPoint
  readonly zoom: number
}

/** Makes the map in a page area; resolves when the map is drawn there, rejects when its engine cannot be loaded. */
export type MapFactory = (container: HTMLElement, options: MapOptions) => Promise<MapKit>
