/*
 * Turns the engine-neutral map kit into calls on Leaflet. The outer function fixes the tile
 * address, datum and sprite; the function it returns builds one map for each container, and the
 * kit's methods share that map, its group of markers and its table of popups through their
 * closure. Points are checked for finite numbers and converted to the tiles' datum just before
 * they reach Leaflet. Markers and info windows are made first and shown by a separate call, and
 * they carry or look up the Leaflet object behind them.
 */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletMapKit.css'
import { datumConversion, finitePoint, type TileDatum } from './coordinates'
import { locateDevice } from './deviceLocation'
import { sphericalDistance } from './distance'
import { infoWindowSize } from './infoWindowSize'
import { overviewControl } from './leafletOverview'
import { MARKER_CELL_SIZE, spriteCellPosition } from './markerSprite'
import { isMarker, type LabelSpec, type MapFactory, type MapInfoWindow, type MapKit, type MapMarker, type MapPoint, type SpriteCell } from './types'

export interface LeafletSettings {
  /** An XYZ tile address template; empty draws the markers on a plain background. */
  readonly tileUrl: string
  /**
   * Decides the conversion of positions even when no tiles are drawn.
   */
  readonly tileDatum: TileDatum
  readonly spriteUrl: string
}

/**
 * Limits the map and its tile layers alike, so the map can't be zoomed beyond the levels its tiles
 * are requested for.
 */
const MAX_ZOOM = 19

/** The pin's tip is the marker's place, as on Baidu Map's markers drawn from the same sprite. */
const MARKER_ANCHOR: L.PointTuple = [MARKER_CELL_SIZE.width / 2, MARKER_CELL_SIZE.height]

/**
 * Builds a new element on each call, with the label as a child so that its offset counts from the
 * cell's top left corner. The text goes in as textContent, so markup in it would show as plain
 * characters.
 */
function markerElement(spriteUrl: string, cell: SpriteCell, label: LabelSpec | undefined): HTMLElement {
  const element = document.createElement('div')
  element.className = 'zc-map-marker-cell'
  element.style.backgroundImage = `url("${spriteUrl}")`
  element.style.backgroundPosition = spriteCellPosition(cell)
  if (label) {
    const text = document.createElement('span')
    text.className = 'zc-map-marker-label'
    text.textContent = label.text
    text.style.left = `${label.offset.x}px`
    text.style.top = `${label.offset.y}px`
    text.style.color = label.color
    if (label.border) text.classList.add('zc-map-marker-label-bordered')
    // Without a size of its own, as for numbers of four or more digits, the label gets no inline
    // style and keeps the size the style sheet gives it.
    if (label.fontSize) text.style.fontSize = label.fontSize
    element.append(text)
  }
  return element
}

/**
 * Title and content are set as text, so tags in station data appear literally. The height is
 * applied as a minimum: a clamped 60 px still lets longer content stretch the window.
 */
function infoWindowElement(title: string, content: string, height: number | undefined): HTMLElement {
  const element = document.createElement('div')
  element.className = 'zc-map-info'
  const heading = document.createElement('div')
  heading.className = 'zc-map-info-title'
  heading.textContent = title
  const body = document.createElement('div')
  body.className = 'zc-map-info-content'
  body.textContent = content
  if (height !== undefined) body.style.minHeight = `${height}px`
  element.append(heading, body)
  return element
}

interface LeafletMapMarker extends MapMarker {
  /** Undefined for a point that lies nowhere (numbers that are not finite). */
  readonly layer: L.Marker | undefined
}

/**
 * The map kit drawn by Leaflet over any XYZ tile service. Positions arrive in BD-09 and are converted to the
 * tiles' datum on the way in; the device's position comes back in BD-09.
 */
export function leafletMapFactory(settings: LeafletSettings): MapFactory {
  const datum = datumConversion(settings.tileDatum)
  // Leaflet takes latitude first, while a MapPoint names longitude first. Check finitePoint before
  // calling this, because Leaflet throws on NaN coordinates.
  const toLatLng = (point: MapPoint): L.LatLng => {
    const position = datum.toTiles(point)
    return L.latLng(position.lat, position.lng)
  }
  // Makes a new layer on each call, because a Leaflet layer belongs to one map at a time and the
  // overview needs its own beside the main map's.
  const tiles = (): L.Layer | undefined =>
    settings.tileUrl === '' ? undefined : L.tileLayer(settings.tileUrl, { maxZoom: MAX_ZOOM })

  return (container, options) => {
    container.classList.add('zc-map')
    if (settings.tileUrl === '') container.classList.add('zc-map-plain')
    // The attribution's prefix is plain text: a link in it would take the application's own view off to the web.
    const map = L.map(container, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM })
    // The view must be set before controls are added: the overview asks the map for its bounds,
    // which Leaflet can't give without a view. A centre that is not finite falls back to 0, 0.
    map.setView(finitePoint(options.centre) ? toLatLng(options.centre) : [0, 0], options.zoom)
    if (settings.tileUrl !== '') L.control.attribution({ prefix: 'Leaflet' }).addTo(map)
    tiles()?.addTo(map)
    // A cached page may be laid out again (or first get its size) after the map was made.
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => map.invalidateSize()).observe(container)
    // Markers live in their own group, so clearing them leaves the tile layer in place.
    const overlays = L.layerGroup().addTo(map)
    // Finds the Leaflet popup of a window handed out by this kit. The weak keys let a popup go
    // once its page drops the window.
    const popups = new WeakMap<MapInfoWindow, L.Popup>()

    const kit: MapKit = {
      centreAndZoom(point, zoom) {
        if (!finitePoint(point)) return
        // The ?? lets a zoom of 0 count as given; only a missing one keeps the present level.
        map.setView(toLatLng(point), zoom ?? map.getZoom())
      },
      setInteractions(switches) {
        const handlers: Array<[L.Handler, boolean]> = [
          [map.dragging, switches.dragging],
          [map.doubleClickZoom, switches.doubleClickZoom],
          [map.scrollWheelZoom, switches.scrollWheelZoom],
          [map.keyboard, switches.keyboard],
          // Pinching is how a phone zooms; it goes with the other zoom switches.
          [map.touchZoom, switches.doubleClickZoom || switches.scrollWheelZoom],
        ]
        for (const [handler, on] of handlers) {
          if (on) handler.enable()
          else handler.disable()
        }
      },
      addControl(control) {
        // The anchor isn't read, since the type allows just one corner for each kind of control,
        // and those corners are written out below.
        if (control.kind === 'scale') {
          L.control
            .scale({ position: 'bottomleft', imperial: control.units === 'imperial', metric: control.units === 'metric' })
            .addTo(map)
        } else {
          overviewControl({ position: 'bottomright', open: control.open, tiles }).addTo(map)
        }
      },
      point(lng, lat) {
        return { lng, lat }
      },
      marker(point, cell) {
        // Draws the whole icon again for each label, so a second setLabel leaves nothing of the
        // first behind.
        const draw = (label: LabelSpec | undefined) =>
          L.divIcon({
            className: 'zc-map-marker',
            html: markerElement(settings.spriteUrl, cell, label),
            iconSize: [MARKER_CELL_SIZE.width, MARKER_CELL_SIZE.height],
            iconAnchor: MARKER_ANCHOR,
          })
        // A point that is not finite yields a marker without a layer. The methods below then do
        // nothing for it, so one bad station doesn't stop the others from being drawn.
        const layer = finitePoint(point) ? L.marker(toLatLng(point), { icon: draw(undefined), keyboard: false }) : undefined
        const marker: LeafletMapMarker = {
          point,
          cell,
          layer,
          setLabel(label) {
            layer?.setIcon(draw(label))
          },
          onTap(handler) {
            // Each call adds a handler beside the earlier ones instead of replacing them.
            layer?.on('click', handler)
          },
        }
        return marker
      },
      // The cast relies on the marker coming from a Leaflet kit, which is what gives it a layer.
      addOverlay(marker) {
        ;(marker as LeafletMapMarker).layer?.addTo(overlays)
      },
      clearOverlays() {
        overlays.clearLayers()
        // The open popup sits on the map itself and not in the group, so it has to be closed
        // separately.
        map.closePopup()
      },
      infoWindow(spec) {
        // This object's identity is the key to its popup; a copy of it would not be recognised by
        // openInfoWindow.
        const made: MapInfoWindow = { spec }
        const size = infoWindowSize(spec)
        // Equal minimum and maximum fix the width: a spec of 5 is clamped to 220 and gives exactly
        // 220 px. An undefined width leaves Leaflet's own limits in force.
        const popup = L.popup({
          ...(size.width === undefined ? {} : { minWidth: size.width, maxWidth: size.width }),
          autoPanPadding: [8, 8],
          className: 'zc-map-popup',
        }).setContent(infoWindowElement(spec.title, spec.content, size.height))
        popups.set(made, popup)
        return made
      },
      openInfoWindow(window, at) {
        const popup = popups.get(window)
        if (!popup) throw new Error('the info window was made by another map')
        if (isMarker(at)) {
          const layer = (at as LeafletMapMarker).layer
          if (!layer) return
          // The marker's position is the tip of its pin, so the window is raised by the cell's 25
          // px to point at the top edge. The offset comes before setLatLng, which repositions a
          // window that is already open.
          popup.options.offset = L.point(0, -MARKER_CELL_SIZE.height)
          popup.setLatLng(layer.getLatLng()).openOn(map)
        } else if (finitePoint(at)) {
          // Resets the offset, which would otherwise remain from an earlier opening of the same
          // window on a marker.
          popup.options.offset = L.point(0, 0)
          popup.setLatLng(toLatLng(at)).openOn(map)
        }
      },
      panTo(point) {
        if (finitePoint(point)) map.panTo(toLatLng(point))
      },
      locate: () => locateDevice(),
      distance: sphericalDistance,
    }
    // The map is built synchronously, so the promise is already resolved and exists to fit
    // MapFactory.
    return Promise.resolve(kit)
  }
}
