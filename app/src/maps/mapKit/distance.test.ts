/*
 * Checks the sphere's radius and the great-circle distance, mostly against lengths worked out from
 * that radius, in both directions between the points.
 */
import { describe, expect, it } from 'vitest'
import { SPHERE_RADIUS_M, sphericalDistance } from './distance'

/**
 * Length of one degree on a great circle, about 111,194.87 m.
 */
const DEGREE_M = (SPHERE_RADIUS_M * Math.PI) / 180

describe('spherical distance on the map kit’s sphere', () => {
  it('measures on Baidu Map’s sphere of radius 6370996.81 m', () => {
    expect(SPHERE_RADIUS_M).toBe(6370996.81)
  })

  // At 60° north the parallel would give half a degree length, 55,597.44 m, about half a metre
  // more than the great circle. Across the date line the raw difference is -359°, yet the squared
  // sine of its half equals that of 0.5°, so no wrapping is needed.
  const cases = [
    { name: 'a point to itself', a: { lng: 108.968887, lat: 34.285014 }, b: { lng: 108.968887, lat: 34.285014 }, metres: 0 },
    { name: 'one degree along a meridian', a: { lng: 108, lat: 34 }, b: { lng: 108, lat: 35 }, metres: DEGREE_M },
    { name: 'one degree along the equator', a: { lng: 108, lat: 0 }, b: { lng: 109, lat: 0 }, metres: DEGREE_M },
    { name: 'one degree of longitude at 60° north (the great circle, shorter than the parallel)', a: { lng: 10, lat: 60 }, b: { lng: 11, lat: 60 }, metres: 55_596.91 },
    { name: 'across the date line', a: { lng: 179.5, lat: 0 }, b: { lng: -179.5, lat: 0 }, metres: DEGREE_M },
    { name: 'pole to pole', a: { lng: 0, lat: 90 }, b: { lng: 0, lat: -90 }, metres: Math.PI * SPHERE_RADIUS_M },
    { name: 'a tenth of a millidegree of latitude', a: { lng: 108.9, lat: 34.2 }, b: { lng: 108.9, lat: 34.2001 }, metres: DEGREE_M / 10_000 },
  ]
  it.each(cases)('$name', ({ a, b, metres }) => {
    // One digit allows an error under 5 cm.
    expect(sphericalDistance(a, b)).toBeCloseTo(metres, 1)
    expect(sphericalDistance(b, a)).toBeCloseTo(metres, 1)
  })

  it('gives about 1.2 km across a few streets of Xi’an', () => {
    // The latitudes differ by 0.011102°, which is about 1234.5 m.
    const metres = sphericalDistance({ lng: 108.968887, lat: 34.285014 }, { lng: 108.968887, lat: 34.296116 })
    expect(metres).toBeGreaterThan(1234)
    expect(metres).toBeLessThan(1235)
  })
})
