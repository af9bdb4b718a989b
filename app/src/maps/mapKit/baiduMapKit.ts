/*
 * Loads Baidu Map's script into the page and wraps the map it draws in the app's own MapKit
 * interface. The factory awaits the script, which all its maps share through one module-level
 * promise, then creates and centres a map and returns a kit whose methods close over it. Positions
 * stay plain lng/lat pairs on the kit's side and become Baidu points at each call. Markers carry
 * their Baidu overlay and info windows are looked up in a per-map table, so the methods that show
 * them expect objects made by a kit's own methods.
 */
import type { BaiduConstants, BaiduMarker, BaiduNamespace, BaiduPoint, BaiduWindow } from './baiduApi'
import { finitePoint } from './coordinates'
import { sphericalDistance } from './distance'
import { LOCATE_TIMEOUT_MS } from './deviceLocation'
import { MARKER_CELL_SIZE } from './markerSprite'
import { isMarker, type LabelSpec, type MapFactory, type MapInfoWindow, type MapKit, type MapMarker, type MapPoint } from './types'

/** The API's loader; with a callback named it loads the rest without document.write, so it may come late. */
export const BAIDU_API_ADDRESS = 'https://api.map.baidu.com/api'

type BaiduApi = BaiduConstants & { BMap: BaiduNamespace }

/** How long the API may take to load before the map counts as failed. */
export const LOAD_TIMEOUT_MS = 20000

/**
 * Undefined means that no load is running or done, so the next call starts one.
 */
let loading: Promise<BaiduApi> | undefined

function loadBaiduApi(accessKey: string): Promise<BaiduApi> {
  // Only the call that finds no promise runs this body. A call during the load or after it gets
  // the same promise, and its own accessKey goes unused.
  loading ??= new Promise<BaiduApi>((resolve, reject) => {
    const page = window as unknown as BaiduWindow
    // A retry after a timeout gets a new name, so an earlier script that still arrives late cannot
    // settle the new promise.
    const callbackName = `zcBaiduMapReady${Date.now()}`
    page[callbackName] = () => {
      clearTimeout(timer)
      delete page[callbackName]
      const { BMap } = page
      // The status constant is compared with undefined because a plain truth test would also turn
      // away a value of 0.
      if (!BMap || page.BMAP_STATUS_SUCCESS === undefined) {
        reject(new Error('the Baidu map API loaded without its namespace'))
        return
      }
      resolve({
        BMap,
        BMAP_ANCHOR_BOTTOM_LEFT: page.BMAP_ANCHOR_BOTTOM_LEFT,
        BMAP_ANCHOR_BOTTOM_RIGHT: page.BMAP_ANCHOR_BOTTOM_RIGHT,
        BMAP_UNIT_IMPERIAL: page.BMAP_UNIT_IMPERIAL,
        BMAP_UNIT_METRIC: page.BMAP_UNIT_METRIC,
        BMAP_STATUS_SUCCESS: page.BMAP_STATUS_SUCCESS,
      })
    }
    const script = document.createElement('script')
    const query = new URLSearchParams({ v: '3.0', ak: accessKey, callback: callbackName })
    script.src = `${BAIDU_API_ADDRESS}?${query.toString()}`
    script.async = true
    // Serves both the script's error event and the timeout. It reads `timer`, declared further
    // down, which works because neither can fire before this function body has finished.
    const fail = () => {
      clearTimeout(timer)
      delete page[callbackName]
      script.remove()
      loading = undefined
      reject(new Error('the Baidu map API could not be loaded'))
    }
    // A blocked or stalled script must not hold the page's map up for ever; the next map tries again.
    const timer = setTimeout(fail, LOAD_TIMEOUT_MS)
    script.onerror = fail
    document.head.append(script)
  })
  return loading
}

const HTML_SPECIAL: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Baidu Map takes label and window texts as HTML; names and addresses from the service are text. */
export function escapeHtml(text: string): string {
  // One pass over the text keeps the inserted ampersands from being escaped again: `R&D < 5`
  // becomes `R&amp;D &lt; 5`.
  return text.replace(/[&<>"']/g, (special) => HTML_SPECIAL[special] ?? special)
}

/**
 * The border uses currentColor and so follows label.color. Without a font size the key is left out
 * altogether, so no size is set here.
 */
function labelStyle(label: LabelSpec): Record<string, string> {
  return {
    color: label.color,
    border: label.border ? '1px solid currentColor' : 'none',
    // The number sits on the marker's own coloured head; a background would hide it.
    backgroundColor: 'transparent',
    ...(label.fontSize ? { fontSize: label.fontSize } : {}),
  }
}

interface BaiduMapMarker extends MapMarker {
  readonly overlay: BaiduMarker
}

/** The map kit drawn by Baidu Map's JavaScript API, which works in BD-09 itself. */
export function baiduMapFactory(accessKey: string, spriteUrl: string): MapFactory {
  return async (container, options) => {
    const api = await loadBaiduApi(accessKey)
    const { BMap } = api
    const map = new BMap.Map(container)
    const bPoint = (point: MapPoint): BaiduPoint => new BMap.Point(point.lng, point.lat)
    // A Baidu map needs a centre and zoom before its other operations work, so this comes before
    // the kit is handed out.
    map.centerAndZoom(bPoint(options.centre), options.zoom)
    // Links the plain handle a page holds to Baidu's window. The weak keys mean this table alone
    // does not keep a dropped handle alive.
    const windows = new WeakMap<MapInfoWindow, object>()

    const kit: MapKit = {
      centreAndZoom(point, zoom) {
        // A NaN or infinite coordinate leaves both centre and zoom as they were.
        if (!finitePoint(point)) return
        // Testing for undefined, not truthiness, lets a zoom of 0 count as given; without a zoom
        // the current level stays.
        if (zoom === undefined) map.setCenter(bPoint(point))
        else map.centerAndZoom(bPoint(point), zoom)
      },
      setInteractions(switches) {
        if (switches.dragging) map.enableDragging()
        else map.disableDragging()
        if (switches.doubleClickZoom) map.enableDoubleClickZoom()
        else map.disableDoubleClickZoom()
        if (switches.scrollWheelZoom) map.enableScrollWheelZoom()
        else map.disableScrollWheelZoom()
        if (switches.keyboard) map.enableKeyboard()
        else map.disableKeyboard()
      },
      addControl(control) {
        if (control.kind === 'overview') {
          map.addControl(new BMap.OverviewMapControl({ anchor: api.BMAP_ANCHOR_BOTTOM_RIGHT, isOpen: control.open }))
        } else {
          const scale = new BMap.ScaleControl({ anchor: api.BMAP_ANCHOR_BOTTOM_LEFT })
          scale.setUnit(control.units === 'imperial' ? api.BMAP_UNIT_IMPERIAL : api.BMAP_UNIT_METRIC)
          map.addControl(scale)
        }
      },
      point(lng, lat) {
        return { lng, lat }
      },
      marker(point, cell) {
        const size = new BMap.Size(MARKER_CELL_SIZE.width, MARKER_CELL_SIZE.height)
        // The image offset chooses the sprite cell and the size crops to it. Anchors count from
        // the icon's top left corner: a cell 40 wide and 60 high would have its anchor at (20,
        // 60).
        const icon = new BMap.Icon(spriteUrl, size, {
          imageOffset: new BMap.Size(cell.x, cell.y),
          // The pin's tip is the marker's place; its window opens above the pin's head.
          anchor: new BMap.Size(MARKER_CELL_SIZE.width / 2, MARKER_CELL_SIZE.height),
          infoWindowAnchor: new BMap.Size(MARKER_CELL_SIZE.width / 2, 0),
        })
        const overlay = new BMap.Marker(bPoint(point), { icon })
        const marker: BaiduMapMarker = {
          point,
          cell,
          overlay,
          setLabel(label) {
            const drawn = new BMap.Label(escapeHtml(label.text), { offset: new BMap.Size(label.offset.x, label.offset.y) })
            drawn.setStyle(labelStyle(label))
            overlay.setLabel(drawn)
          },
          onTap(handler) {
            overlay.addEventListener('click', handler)
          },
        }
        return marker
      },
      addOverlay(marker) {
        // The cast holds only for markers made by `marker` above, since a bare MapMarker has no
        // overlay.
        map.addOverlay((marker as BaiduMapMarker).overlay)
      },
      clearOverlays() {
        map.clearOverlays()
      },
      infoWindow(spec) {
        const made: MapInfoWindow = { spec }
        // Height is passed on only when the spec gives one; an explicit undefined never reaches
        // Baidu's options.
        windows.set(
          made,
          new BMap.InfoWindow(escapeHtml(spec.content), {
            title: escapeHtml(spec.title),
            width: spec.width,
            ...(spec.height === undefined ? {} : { height: spec.height }),
            enableMessage: spec.messageFeature,
          }),
        )
        return made
      },
      openInfoWindow(window, at) {
        const drawn = windows.get(window)
        if (!drawn) throw new Error('the info window was made by another map')
        // On a marker, the window uses the icon's infoWindowAnchor; at a bare point there is no
        // icon to clear.
        if (isMarker(at)) (at as BaiduMapMarker).overlay.openInfoWindow(drawn)
        else map.openInfoWindow(drawn, bPoint(at))
      },
      panTo(point) {
        if (finitePoint(point)) map.panTo(bPoint(point))
      },
      locate() {
        const geolocation = new BMap.Geolocation()
        return new Promise((resolve) => {
          geolocation.getCurrentPosition(
            (answer) => {
              // Success and failure arrive through this same callback, so the status is read here,
              // once the request has ended. Failure resolves with `ok: false` instead of
              // rejecting, and a null answer counts as failure whatever the status.
              const found = geolocation.getStatus() === api.BMAP_STATUS_SUCCESS && answer !== null
              resolve(found ? { ok: true, point: { lng: answer.point.lng, lat: answer.point.lat } } : { ok: false })
            },
            { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS },
          )
        })
      },
      distance: sphericalDistance,
    }
    return kit
  }
}
