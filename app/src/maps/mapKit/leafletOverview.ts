import * as L from 'leaflet'

export interface OverviewOptions {
  readonly position: L.ControlPosition
  /** False shows only the button that unfolds it. */
  readonly open: boolean
  /** The overview's own tile layer, or undefined on a plain background. */
  readonly tiles: () => L.Layer | undefined
}

/** How many levels further out the overview shows than the map. */
const ZOOM_OUT = 4

/**
 * An overview map, which Leaflet lacks: a small map some levels further out with the main map's visible
 * area outlined, folded into a button. Its small map is made the first time it is unfolded, when it has a size.
 */
export function overviewControl(options: OverviewOptions): L.Control {
  let main: L.Map | undefined
  let small: L.Map | undefined
  let outline: L.Rectangle | undefined
  let open = options.open

  const follow = () => {
    if (!main || !small || !outline) return
    small.setView(main.getCenter(), Math.max(0, main.getZoom() - ZOOM_OUT), { animate: false })
    outline.setBounds(main.getBounds())
  }

  const control = new L.Control({ position: options.position })
  control.onAdd = (map: L.Map) => {
    main = map
    const box = L.DomUtil.create('div', 'zc-map-overview')
    const view = L.DomUtil.create('div', 'zc-map-overview-view', box)
    const toggle = L.DomUtil.create('button', 'zc-map-overview-toggle', box)
    toggle.type = 'button'
    L.DomEvent.disableClickPropagation(box)
    L.DomEvent.disableScrollPropagation(box)

    const show = () => {
      box.classList.toggle('zc-map-overview-open', open)
      toggle.setAttribute('aria-label', open ? '收起鹰眼图' : '展开鹰眼图')
      toggle.setAttribute('aria-expanded', String(open))
      if (!open) return
      if (!small) {
        small = L.map(view, {
          zoomControl: false,
          attributionControl: false,
          dragging: false,
          touchZoom: false,
          doubleClickZoom: false,
          scrollWheelZoom: false,
          boxZoom: false,
          keyboard: false,
        })
        options.tiles()?.addTo(small)
        outline = L.rectangle(map.getBounds(), { weight: 1, color: '#1a73e8', fillOpacity: 0.15, interactive: false }).addTo(small)
      }
      small.invalidateSize()
      follow()
    }
    toggle.addEventListener('click', () => {
      open = !open
      show()
    })
    map.on('moveend zoomend resize', follow)
    show()
    return box
  }
  control.onRemove = (map: L.Map) => {
    map.off('moveend zoomend resize', follow)
    small?.remove()
    small = undefined
    outline = undefined
  }
  return control
}
