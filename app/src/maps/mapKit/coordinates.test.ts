/*
 * Checks the datum conversions against fixed reference positions, then by converting there and
 * back at places spread over China. Distances between results are measured with sphericalDistance,
 * so tolerances read in metres, while the fixed references are compared in degrees. The remaining
 * cases cover positions outside the offset's box, the choice of conversion for a tile datum, and
 * coordinates that are not finite.
 */
import { describe, expect, it } from 'vitest'
import { sphericalDistance } from './distance'
import {
  bd09ToGcj02,
  bd09ToWgs84,
  datumConversion,
  finitePoint,
  gcj02ToBd09,
  gcj02ToWgs84,
  wgs84ToBd09,
  wgs84ToGcj02,
  type LngLat,
} from './coordinates'

/** The maps' default centre, in BD-09 as the shop stores positions. */
const DEFAULT_CENTRE: LngLat = { lng: 108.968887, lat: 34.285014 }

/**
 * Compares the bare numbers on one sphere, whatever datum each point is in, so it can also show
 * how far two datums lie apart.
 */
const metresBetween = (a: LngLat, b: LngLat) => sphericalDistance(a, b)

describe('BD-09 to GCJ-02', () => {
  it('takes the default centre to about (108.962505, 34.278695)', () => {
    const gcj = bd09ToGcj02(DEFAULT_CENTRE)
    // Six digits means a difference under 0.0000005°, which is about 5 cm of latitude.
    expect(gcj.lng).toBeCloseTo(108.962505, 6)
    expect(gcj.lat).toBeCloseTo(34.278695, 6)
  })
})

// Plants around Xi'an and places at the edges of the country, where the offsets differ most.
const places: Array<{ name: string; bd: LngLat }> = [
  { name: 'the default centre', bd: DEFAULT_CENTRE },
  { name: 'a plant in the east of Xi’an', bd: { lng: 109.05213, lat: 34.27168 } },
  { name: 'a plant in Xianyang', bd: { lng: 108.71102, lat: 34.33661 } },
  { name: 'Harbin', bd: { lng: 126.54245, lat: 45.80855 } },
  { name: 'Sanya', bd: { lng: 109.51855, lat: 18.25810 } },
  { name: 'Kashgar', bd: { lng: 75.99525, lat: 39.47618 } },
]

// The published BD-09 pair are not exact inverses of each other: they agree to within a decimetre.
describe('round trips', () => {
  it.each(places)('BD-09 → GCJ-02 → BD-09 comes back within 10 cm at $name', ({ bd }) => {
    expect(metresBetween(gcj02ToBd09(bd09ToGcj02(bd)), bd)).toBeLessThan(0.1)
  })

  it.each(places)('GCJ-02 → WGS-84 → GCJ-02 comes back within 1 mm at $name', ({ bd }) => {
    // The table holds BD-09 positions, so a GCJ-02 start is derived first; its own small error
    // does not matter, because the result is compared with this same point.
    const gcj = bd09ToGcj02(bd)
    // The limit can be this tight because the inverse iterates until the last correction is below
    // 1e-9°, about 0.1 mm.
    expect(metresBetween(wgs84ToGcj02(gcj02ToWgs84(gcj)), gcj)).toBeLessThan(0.001)
  })

  it.each(places)('BD-09 → WGS-84 → BD-09 comes back within 10 cm at $name', ({ bd }) => {
    expect(metresBetween(wgs84ToBd09(bd09ToWgs84(bd)), bd)).toBeLessThan(0.1)
  })
})

describe('the size of the offsets', () => {
  it.each(places)('puts BD-09 and WGS-84 some hundreds of metres apart at $name', ({ bd }) => {
    // At the default centre the numbers differ by 0.011088° of longitude, about 1019 m at that
    // latitude, and 0.004772° of latitude, about 531 m, so some 1150 m in all.
    const apart = metresBetween(bd09ToWgs84(bd), bd)
    expect(apart).toBeGreaterThan(100)
    expect(apart).toBeLessThan(1500)
  })

  it('takes the default centre on to WGS-84 at about (108.957799, 34.280242)', () => {
    const wgs = bd09ToWgs84(DEFAULT_CENTRE)
    expect(wgs.lng).toBeCloseTo(108.957799, 6)
    expect(wgs.lat).toBeCloseTo(34.280242, 6)
  })

  it('shifts Beijing’s palace gate from WGS-84 by the well-known 0.0062° east and 0.0014° north', () => {
    const gcj = wgs84ToGcj02({ lng: 116.397128, lat: 39.916527 })
    expect(gcj.lng - 116.397128).toBeCloseTo(0.0062, 4)
    expect(gcj.lat - 39.916527).toBeCloseTo(0.0014, 4)
  })

  // Each place breaks a different bound of the box: London lies west of 72.004°, Tokyo east of
  // 137.8347° and Singapore south of 0.8293°.
  const abroad: Array<{ name: string; wgs: LngLat }> = [
    { name: 'London', wgs: { lng: -0.1276, lat: 51.5072 } },
    { name: 'Tokyo', wgs: { lng: 139.6917, lat: 35.6895 } },
    { name: 'Singapore', wgs: { lng: 103.8198, lat: 0.3521 } },
  ]
  it.each(abroad)('leaves $name as it is between WGS-84 and GCJ-02', ({ wgs }) => {
    expect(wgs84ToGcj02(wgs)).toEqual(wgs)
    expect(gcj02ToWgs84(wgs)).toEqual(wgs)
  })
})

describe('the tiles’ datum', () => {
  it.each([
    { datum: 'wgs84' as const, expected: bd09ToWgs84(DEFAULT_CENTRE) },
    { datum: 'gcj02' as const, expected: bd09ToGcj02(DEFAULT_CENTRE) },
  ])('converts to $datum and back', ({ datum, expected }) => {
    const conversion = datumConversion(datum)
    // The expected values come from the same conversion functions, so exact equality holds and the
    // test checks which pair was chosen, not the formulas. The way back needs a tolerance.
    expect(conversion.toTiles(DEFAULT_CENTRE)).toEqual(expected)
    expect(metresBetween(conversion.fromTiles(expected), DEFAULT_CENTRE)).toBeLessThan(0.1)
  })
})

describe('points that lie nowhere', () => {
  it.each([
    { point: { lng: 108.9, lat: 34.2 }, finite: true },
    { point: { lng: Number.NaN, lat: 34.2 }, finite: false },
    { point: { lng: 108.9, lat: Number.POSITIVE_INFINITY }, finite: false },
  ])('$point is finite: $finite', ({ point, finite }) => {
    expect(finitePoint(point)).toBe(finite)
  })
})
