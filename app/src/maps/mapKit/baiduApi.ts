/** The part of Baidu Map's JavaScript API (v3) that the Baidu map kit calls. */

export interface BaiduPoint {
  /**
   * Longitude comes first here and in the `Point` constructor, the same order as in a "lng,lat"
   * text.
   */
  lng: number
  lat: number
}

export interface BaiduSize {
  width: number
  height: number
}

export interface BaiduOverlay {
  /**
   * The handler is typed without an argument, so callers must keep hold of the overlay they listen
   * to.
   */
  addEventListener(event: string, handler: () => void): void
}

export interface BaiduLabel extends BaiduOverlay {
  setStyle(style: Record<string, string>): void
}

export interface BaiduMarker extends BaiduOverlay {
  setLabel(label: BaiduLabel): void
  /**
   * Opens on the marker itself; the map's method of the same name takes a point instead.
   */
  openInfoWindow(window: BaiduInfoWindow): void
}

export type BaiduInfoWindow = object

export type BaiduControl = object

export interface BaiduScaleControl extends BaiduControl {
  /**
   * Takes one of the `BMAP_UNIT_` constants.
   */
  setUnit(unit: unknown): void
}

export interface BaiduMap {
  /**
   * A new map shows nothing until it is given a centre and zoom, so this has to be its first call.
   */
  centerAndZoom(point: BaiduPoint, zoom: number): void
  /**
   * Moves the map without touching the zoom.
   */
  setCenter(point: BaiduPoint): void
  enableDragging(): void
  disableDragging(): void
  enableDoubleClickZoom(): void
  disableDoubleClickZoom(): void
  enableScrollWheelZoom(): void
  disableScrollWheelZoom(): void
  enableKeyboard(): void
  disableKeyboard(): void
  addControl(control: BaiduControl): void
  addOverlay(overlay: BaiduOverlay): void
  /**
   * Removes every overlay at once; controls are not overlays and stay.
   */
  clearOverlays(): void
  openInfoWindow(window: BaiduInfoWindow, point: BaiduPoint): void
  panTo(point: BaiduPoint): void
}

export interface BaiduGeolocationAnswer {
  point: BaiduPoint
}

export interface BaiduGeolocation {
  /**
   * The answer may be null, so check it and `getStatus()` before reading `point`.
   */
  getCurrentPosition(
    callback: (this: BaiduGeolocation, answer: BaiduGeolocationAnswer | null) => void,
    options: { enableHighAccuracy: boolean; timeout?: number },
  ): void
  getStatus(): number
}

export interface BaiduNamespace {
  Map: new (container: HTMLElement) => BaiduMap
  Point: new (lng: number, lat: number) => BaiduPoint
  Size: new (width: number, height: number) => BaiduSize
  /**
   * `imageOffset` chooses the part of a larger image to show; a negative height such as -275
   * shifts the image up to a lower cell.
   */
  Icon: new (
    url: string,
    size: BaiduSize,
    options: { imageOffset: BaiduSize; anchor: BaiduSize; infoWindowAnchor: BaiduSize },
  ) => object
  Marker: new (point: BaiduPoint, options: { icon: object }) => BaiduMarker
  Label: new (text: string, options: { offset: BaiduSize }) => BaiduLabel
  InfoWindow: new (
    content: string,
    options: { title: string; width: number; height?: number; enableMessage: boolean },
  ) => BaiduInfoWindow
  OverviewMapControl: new (options: { anchor: unknown; isOpen: boolean }) => BaiduControl
  ScaleControl: new (options: { anchor: unknown }) => BaiduScaleControl
  Geolocation: new () => BaiduGeolocation
}

/** The API's constants, which it puts on the window beside its namespace. */
export interface BaiduConstants {
  /**
   * Typed as unknown because the anchors and units are only passed back to the API, never
   * inspected.
   */
  BMAP_ANCHOR_BOTTOM_LEFT: unknown
  BMAP_ANCHOR_BOTTOM_RIGHT: unknown
  BMAP_UNIT_IMPERIAL: unknown
  BMAP_UNIT_METRIC: unknown
  /**
   * A number, since it is compared with what `getStatus()` returns.
   */
  BMAP_STATUS_SUCCESS: number
}

/**
 * Everything is optional because nothing is there until the script has loaded. The open record
 * leaves room for the callback, which the API finds on the window by name.
 */
export type BaiduWindow = Window & Partial<BaiduConstants> & { BMap?: BaiduNamespace } & Record<string, unknown>
