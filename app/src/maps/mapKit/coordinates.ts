/**
 * Conversions between the three datums a position in China comes in: BD-09 (Baidu Map, what the shop service
 * stores), GCJ-02 (the national offset datum, used by Amap and by most Chinese tile services) and WGS-84 (GPS,
 * and the tiles of OpenStreetMap and other world-wide services). The formulas are the published ones; no
 * exact inverse of GCJ-02 exists, so WGS-84 is found from it by iteration.
 */

export interface LngLat {
  readonly lng: number
  readonly lat: number
}

/** Whether a position lies anywhere: a point made of invalid numbers is drawn nowhere and moves no map. */
export function finitePoint(position: LngLat): boolean {
  return Number.isFinite(position.lng) && Number.isFinite(position.lat)
}

const BD_K = (3000 * Math.PI) / 180

/** BD-09 to GCJ-02. */
export function bd09ToGcj02(bd: LngLat): LngLat {
  const x = bd.lng - 0.0065
  const y = bd.lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * BD_K)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD_K)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** GCJ-02 to BD-09. */
export function gcj02ToBd09(gcj: LngLat): LngLat {
  const x = gcj.lng
  const y = gcj.lat
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * BD_K)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * BD_K)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

// Krasovsky 1940, the ellipsoid the GCJ-02 offset is defined on.
const SEMI_MAJOR_AXIS = 6378245.0
const ECCENTRICITY_SQUARED = 0.006693421622965943

function shiftLat(x: number, y: number): number {
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  shift += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return shift
}

function shiftLng(x: number, y: number): number {
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  shift += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return shift
}

/** The GCJ-02 offset applies inside China only (a rough box, as the published rule has it). */
export function outsideChina(position: LngLat): boolean {
  return position.lng < 72.004 || position.lng > 137.8347 || position.lat < 0.8293 || position.lat > 55.8271
}

/** WGS-84 to GCJ-02. */
export function wgs84ToGcj02(wgs: LngLat): LngLat {
  if (outsideChina(wgs)) return { lng: wgs.lng, lat: wgs.lat }
  const dLat0 = shiftLat(wgs.lng - 105, wgs.lat - 35)
  const dLng0 = shiftLng(wgs.lng - 105, wgs.lat - 35)
  const radLat = (wgs.lat / 180) * Math.PI
  const sinLat = Math.sin(radLat)
  const magic = 1 - ECCENTRICITY_SQUARED * sinLat * sinLat
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (dLat0 * 180) / (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (dLng0 * 180) / ((SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: wgs.lng + dLng, lat: wgs.lat + dLat }
}

const INVERSE_TOLERANCE_DEG = 1e-9
const INVERSE_STEPS = 30

/**
 * GCJ-02 to WGS-84: starting from the GCJ-02 position itself, each step moves the guess by the error its
 * forward conversion shows. The offset changes slowly, so a few steps bring the error under 0.1 mm.
 */
export function gcj02ToWgs84(gcj: LngLat): LngLat {
  if (outsideChina(gcj)) return { lng: gcj.lng, lat: gcj.lat }
  let lng = gcj.lng
  let lat = gcj.lat
  for (let step = 0; step < INVERSE_STEPS; step += 1) {
    const forward = wgs84ToGcj02({ lng, lat })
    const errLng = forward.lng - gcj.lng
    const errLat = forward.lat - gcj.lat
    lng -= errLng
    lat -= errLat
    if (Math.abs(errLng) < INVERSE_TOLERANCE_DEG && Math.abs(errLat) < INVERSE_TOLERANCE_DEG) break
  }
  return { lng, lat }
}

export function bd09ToWgs84(bd: LngLat): LngLat {
  return gcj02ToWgs84(bd09ToGcj02(bd))
}

export function wgs84ToBd09(wgs: LngLat): LngLat {
  return gcj02ToBd09(wgs84ToGcj02(wgs))
}

/** The datum of a tile service. */
export type TileDatum = 'wgs84' | 'gcj02'

/** From BD-09 to the tiles' datum, and back. */
export function datumConversion(datum: TileDatum): { toTiles(bd: LngLat): LngLat; fromTiles(position: LngLat): LngLat } {
  return datum === 'gcj02'
    ? { toTiles: bd09ToGcj02, fromTiles: gcj02ToBd09 }
    : { toTiles: bd09ToWgs84, fromTiles: wgs84ToBd09 }
}
