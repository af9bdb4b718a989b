import { describe, expect, it } from 'vitest'
import { byDistance, distanceText } from './nearbyStations'

describe('distance text', () => {
  it.each([
    ['a station at the device itself', 0, '0.00'],
    ['the fourth decimal does not round up', 1234.5, '1.23'],
    ['a third decimal of 5 rounds up', 1235, '1.24'],
    ['a halved decametre that floats would round down', 1005, '1.01'],
    ['under ten metres', 4.9, '0.00'],
    ['five metres and up', 5, '0.01'],
    ['a whole kilometre', 1000, '1.00'],
    ['just under a kilometre', 999.6, '1.00'],
    ['tens of kilometres', 45678.9, '45.68'],
    ['hundreds of kilometres', 1234567, '1234.57'],
    ['no number', Number.NaN, ''],
    ['no end', Number.POSITIVE_INFINITY, ''],
  ])('%s: %s m reads %s', (_case, metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('nearest first', () => {
  const station = (name: string, metres: number) => ({ etp_name: name, metres })
  const order = (stations: Array<{ etp_name: string; metres: number }>) =>
    byDistance(stations, ({ metres }) => metres).map(({ etp_name, distance }) => `${etp_name} ${distance}`)

  it.each([
    ['sorted by distance', [station('A', 2500), station('B', 800), station('C', 1100)], ['B 0.80', 'C 1.10', 'A 2.50']],
    ['by value, not by text', [station('A', 10200), station('B', 9100)], ['B 9.10', 'A 10.20']],
    ['equal texts keep the service order', [station('A', 1234), station('B', 1000), station('C', 1229)], ['B 1.00', 'A 1.23', 'C 1.23']],
    ['an unknown distance goes last', [station('A', Number.NaN), station('B', 300), station('C', Number.NaN)], ['B 0.30', 'A ', 'C ']],
    ['nothing to sort', [], []],
  ])('%s', (_case, stations, expected) => {
    expect(order(stations)).toEqual(expected)
  })

  it('keeps every field of the record and leaves the given list as it was', () => {
    const given = [{ etp_id: 4, etp_name: 'A', point: '108.9,34.2' }]
    expect(byDistance(given, () => 1500)).toEqual([{ etp_id: 4, etp_name: 'A', point: '108.9,34.2', distance: '1.50' }])
    expect(given[0]).not.toHaveProperty('distance')
  })
})
