import type { MapPoint } from './types'

/** The sphere the map kit measures on (Baidu Map's own radius, so both map engines give the same distances). */
export const SPHERE_RADIUS_M = 6370996.81

const RADIANS = Math.PI / 180

/**
 * Great-circle distance in metres between two positions, in the same datum. The haversine form keeps
 * centimetre precision for near points, where the cosine form rounds to zero.
 */
export function sphericalDistance(a: MapPoint, b: MapPoint): number {
  const lat1 = a.lat * RADIANS
  const lat2 = b.lat * RADIANS
  const halfDLat = (lat2 - lat1) / 2
  const halfDLng = ((b.lng - a.lng) * RADIANS) / 2
  const h = Math.sin(halfDLat) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(halfDLng) ** 2
  return 2 * SPHERE_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}
