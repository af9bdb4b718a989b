import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { EnterpriseRecord } from '@wire/maps'
import { setBridge } from '@/shell/bridge'
import { createFakeBridge, type FakeBridge } from '@/shell/bridge/fakeBridge'
import { showPages } from '@/shell/testPages'
import { stepBack } from '@/shell/testRouter'
import { failure, useTestService } from '@/shell/testService'
import { toast } from '@/shell/toast'
import { setMapFactory, SPHERE_RADIUS_M, type MapPoint } from './mapKit'
import { fakeMapFactory, type FakeMapKits } from './mapKit/fakeMapKit'

vi.mock('@/shell/toast', async (real) => ({ ...(await real<typeof import('@/shell/toast')>()), toast: vi.fn() }))

const service = useTestService()

/** The device, in Xi'an. */
const HERE: MapPoint = { lng: 108.95, lat: 34.25 }

/** A station the given number of metres due north of the device. */
function stationAt(n: number, metres: number): EnterpriseRecord {
  const lat = HERE.lat + (metres / SPHERE_RADIUS_M) * (180 / Math.PI)
  return { etp_id: n, etp_name: `西安商砼${n}站`, address: `西安市长安区航天大道${n}号`, point: `${HERE.lng},${lat}` }
}

function pointOf(station: EnterpriseRecord): MapPoint {
  const [lng, lat] = station.point.split(',').map(Number)
  return { lng, lat }
}

let maps: FakeMapKits
let wrapper: VueWrapper
let router: Router
let phone: FakeBridge

async function openNearby(path = '/nearmap') {
  ;({ wrapper, router } = await showPages(['nearmap'], '/qiyemap', path))
}

const page = () => wrapper.get('[data-page="nearmap"]')
const entries = () => page().findAll('[data-test="station-entry"]')
const lines = () =>
  entries().map((entry) => `${entry.get('[data-test="station-name"]').text()} ${entry.get('[data-test="station-distance"]').text()}`)
const choice = () => page().find('[data-test="navigation-choice"]')

beforeEach(() => {
  maps = fakeMapFactory({ locate: { ok: true, point: HERE } })
  setMapFactory(maps.factory)
  phone = createFakeBridge()
  setBridge(phone)
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  setBridge(undefined)
})
afterAll(() => setMapFactory(undefined))

describe('nearby stations', () => {
  it('asks with the search alone and lists the stations nearest first with their kilometres', async () => {
    service.answer('$kUrlQueryEnterprise', [stationAt(1, 2500), stationAt(2, 800), stationAt(3, 1100)])
    await openNearby()
    expect(service.sentTo('$kUrlQueryEnterprise').map(({ query }) => query)).toEqual(['search='])
    expect(lines()).toEqual(['西安商砼2站 0.80公里', '西安商砼3站 1.10公里', '西安商砼1站 2.50公里'])
    expect(entries()[0].get('[data-test="station-address"]').text()).toBe('西安市长安区航天大道2号')
  })

  it('marks the device without a label and numbers the stations in distance order, ending on the farthest', async () => {
    const stations = [stationAt(1, 2500), stationAt(2, 800), stationAt(3, 1100)]
    service.answer('$kUrlQueryEnterprise', stations)
    await openNearby()
    const map = maps.last()
    expect(map.locateCount).toBe(1)
    const [own, ...numbered] = map.markers
    expect([own.point, own.cell, own.label]).toEqual([HERE, { x: 0, y: -250 }, undefined])
    expect(numbered.map(({ cell, label }) => [cell, label?.text])).toEqual([
      [{ x: 0, y: -275 }, '1'],
      [{ x: 0, y: -275 }, '2'],
      [{ x: 0, y: -275 }, '3'],
    ])
    expect(numbered.map(({ point }) => point)).toEqual([stations[1], stations[2], stations[0]].map(pointOf))
    expect(map.centre).toEqual(numbered[2].point)
    expect(map.zoom).toBe(12)
    numbered[0].tap()
    expect(map.openWindow?.spec).toEqual({ width: 5, height: 1, title: '西安商砼2站', content: '西安市长安区航天大道2号', messageFeature: false })
  })

  it('reads 0.00 for a station at the device itself and 1.23 for one 1234.5 m away', async () => {
    service.answer('$kUrlQueryEnterprise', [stationAt(1, 1234.5), stationAt(2, 0)])
    await openNearby()
    expect(lines()).toEqual(['西安商砼2站 0.00公里', '西安商砼1站 1.23公里'])
  })

  it('sends the search of the route', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    await openNearby(`/nearmap?search=${encodeURIComponent('长安')}`)
    expect(service.sentTo('$kUrlQueryEnterprise').map(({ params }) => params)).toEqual([{ search: '长安' }])
  })

  it('without the device position says so and lists and marks nothing, the map staying at the default centre', async () => {
    maps = fakeMapFactory({ locate: { ok: false } })
    setMapFactory(maps.factory)
    service.answer('$kUrlQueryEnterprise', [stationAt(1, 500)])
    await openNearby()
    expect(toast).toHaveBeenCalledWith('定位当前位置失败')
    expect(entries()).toEqual([])
    const map = maps.last()
    expect(map.markers).toEqual([])
    expect([map.centre, map.zoom]).toEqual([{ lng: 108.968887, lat: 34.285014 }, 12])
  })

  it('a failed request locates nothing', async () => {
    service.answer('$kUrlQueryEnterprise', failure())
    await openNearby()
    expect(maps.last().locateCount).toBe(0)
    expect(entries()).toEqual([])
  })

  it('a tap on the name or the address pans to the station and opens its window there', async () => {
    const stations = [stationAt(1, 900), stationAt(2, 300)]
    service.answer('$kUrlQueryEnterprise', stations)
    await openNearby()
    const map = maps.last()
    await entries()[1].get('[data-test="station-name"]').trigger('click')
    await entries()[0].get('[data-test="station-address"]').trigger('click')
    expect(map.pans).toEqual([pointOf(stations[0]), pointOf(stations[1])])
    expect(map.openWindow).toEqual({
      spec: { width: 5, height: 1, title: '西安商砼2站', content: '西安市长安区航天大道2号', messageFeature: false },
      point: pointOf(stations[1]),
      marker: undefined,
    })
    expect(router.currentRoute.value.path).toBe('/nearmap')
  })

  it('the cached page shows the earlier distances without asking or locating again', async () => {
    service.answer('$kUrlQueryEnterprise', [stationAt(1, 700)])
    await openNearby()
    await router.push('/qiyemap')
    await stepBack(router)
    await flushPromises()
    expect(lines()).toEqual(['西安商砼1站 0.70公里'])
    expect(service.sentTo('$kUrlQueryEnterprise')).toHaveLength(1)
    expect(maps.last().locateCount).toBe(1)
  })
})

describe('navigation from the nearby list', () => {
  let webPage: MockInstance<(url: string | URL) => void>
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    webPage = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    service.answer('$kUrlQueryEnterprise', [stationAt(1, 2000), stationAt(2, 600)])
  })
  afterEach(() => {
    vi.useRealTimers()
    webPage.mockRestore()
  })

  const openChoice = async (place: number) => {
    await openNearby()
    await entries()[place].get('[data-test="station-navigate"]').trigger('click')
    await flushPromises()
  }

  it('the icon opens the choice, which stays open while the Baidu hand-over runs for that station', async () => {
    await openChoice(1)
    expect(choice().isVisible()).toBe(true)
    await choice().get('[data-test="navigate-baidu"]').trigger('click')
    const links = phone.argsOf('openAppLink').map(([link]) => String(link))
    expect(links).toHaveLength(1)
    expect(links[0]).toMatch(/^bdapp:\/\/map\/marker\?location=34\.\d+,108\.95&title=西安商砼1站&content=西安市长安区航天大道1号&/)
    vi.advanceTimersByTime(1200)
    expect(phone.argsOf('openAppLink')).toHaveLength(2)
    expect(webPage).toHaveBeenCalledOnce()
    expect(choice().isVisible()).toBe(true)
  })

  it('the Amap entry hands over with the Amap links', async () => {
    await openChoice(0)
    await choice().get('[data-test="navigate-amap"]').trigger('click')
    expect(String(phone.argsOf('openAppLink')[0][0])).toMatch(/^androidamap:\/\/navi\?sourceApplication=zhucaiyunji&poiname=西安商砼2站&lat=/)
  })

  it('a tap on the mask closes the choice', async () => {
    await openChoice(0)
    await page().get('.van-overlay').trigger('click')
    await flushPromises()
    expect(choice().isVisible()).toBe(false)
  })

  it('the back step closes the choice and stays on the page', async () => {
    await openChoice(0)
    router.back()
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(choice().isVisible()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/nearmap')
  })

  it('leaving the page ends a hand-over that is still waiting', async () => {
    await openChoice(0)
    await choice().get('[data-test="navigate-baidu"]').trigger('click')
    await router.push('/qiyemap')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(phone.argsOf('openAppLink')).toHaveLength(1)
    expect(webPage).not.toHaveBeenCalled()
  })
})
