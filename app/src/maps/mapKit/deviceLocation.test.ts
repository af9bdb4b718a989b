/*
 * Runs locateDevice against a hand-made geolocation object that either succeeds with coordinates
 * or fails with an error code. The stub records the options of each request, so a test can check
 * both what was asked and what came back.
 */
import { describe, expect, it } from 'vitest'
import { sphericalDistance } from './distance'
import { bd09ToWgs84 } from './coordinates'
import { locateDevice } from './deviceLocation'

type Answer = { coords: { longitude: number; latitude: number } } | { code: number }

/** A geolocation that answers once, as the browser would, and keeps the options it was asked with. */
function geolocationAnswering(answer: Answer) {
  const asked: PositionOptions[] = []
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      asked.push(options)
      // The answer's shape picks the callback, which runs at once, before getCurrentPosition
      // returns.
      if ('coords' in answer) success(answer as unknown as GeolocationPosition)
      else failure(answer as unknown as GeolocationPositionError)
    },
  } as unknown as Geolocation
  return { geolocation, asked }
}

describe('locating the device', () => {
  it('asks with high accuracy and answers the position in BD-09', async () => {
    const bd = { lng: 108.968887, lat: 34.285014 }
    // The device reports WGS-84, so the expected BD-09 point is converted back to make its
    // reading.
    const wgs = bd09ToWgs84(bd)
    const { geolocation, asked } = geolocationAnswering({ coords: { longitude: wgs.lng, latitude: wgs.lat } })
    const result = await locateDevice(geolocation)
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true })
    expect(result.ok).toBe(true)
    // The check narrows the type for `point`; a failed result has already stopped the test one
    // line earlier.
    if (result.ok) expect(sphericalDistance(result.point, bd)).toBeLessThan(0.1)
  })

  it.each([
    { name: 'refused', code: 1 },
    { name: 'unavailable', code: 2 },
    { name: 'too slow', code: 3 },
  ])('answers "not ok" when the position is $name', async ({ code }) => {
    expect(await locateDevice(geolocationAnswering({ code }).geolocation)).toEqual({ ok: false })
  })

  it('answers "not ok" in a browser without geolocation', async () => {
    // An explicit undefined triggers the parameter's default, so navigator is consulted and the
    // test relies on an environment without geolocation.
    expect(await locateDevice(undefined)).toEqual({ ok: false })
  })
})
