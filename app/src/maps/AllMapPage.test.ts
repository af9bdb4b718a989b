/*
 * Mounts the page of all stations with a fake map and a fake service, then compares what was
 * asked, listed and drawn. Each test sets the service's answers first, because the page sends its
 * first search while opening. The fake map records markers, pans and the open window, so the tests
 * read its state instead of a drawn map. Besides the plain search they cover a failed one, answers
 * arriving out of order and the return to the cached page.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { EnterpriseRecord } from '@wire/maps'
import { showPages } from '@/shell/testPages'
import { stepBack } from '@/shell/testRouter'
import { failure, held, useTestService } from '@/shell/testService'
import { setMapFactory } from './mapKit'
import { fakeMapFactory, type FakeMapKits } from './mapKit/fakeMapKit'

const service = useTestService()

/**
 * The point is text in the order longitude, latitude: n = 1 gives "108.91,34.21". Keep n to one
 * digit or pass a point, since 10 would give 108.910, the same place as 1.
 */
function plant(n: number, point = `108.9${n},34.2${n}`): EnterpriseRecord {
  return { etp_id: n, etp_name: `西安商砼${n}站`, address: `西安市雁塔区${n}号`, point }
}

let maps: FakeMapKits
let wrapper: VueWrapper
let router: Router

/**
 * '/qiyemap' is opened before the map page, so there is a page to come from. The semicolon that
 * opens the body keeps the parenthesis from being read as a continuation of code before it.
 */
async function openAllStations(path = '/allmap') {
  ;({ wrapper, router } = await showPages(['allmap'], '/qiyemap', path))
}

/**
 * These helpers are functions so that each call reads the page as it is now; a stored result could
 * be out of date after a new search.
 */
const page = () => wrapper.get('[data-page="allmap"]')
const entries = () => page().findAll('[data-test="station-entry"]')
const field = () => page().get<HTMLInputElement>('[data-test="station-search"]')
/**
 * Keeps the raw query text, which also shows a parameter that should not be there; tests about the
 * decoded value read `params` instead.
 */
const searches = () => service.sentTo('$kUrlQueryEnterprise').map(({ query }) => query)
const markerTexts = () => maps.last().markers.map(({ label }) => label?.text)

// The factory is replaced before any page opens, so `maps.last()` and `maps.made` concern the maps
// of the current test alone.
beforeEach(() => {
  maps = fakeMapFactory()
  setMapFactory(maps.factory)
})
afterEach(() => wrapper?.unmount())
// The factory is held outside this component, so the fake one is taken out again at the end.
afterAll(() => setMapFactory(undefined))

describe('all stations', () => {
  it('sets the map up at zoom 12 with every interaction, the scale bar and the closed overview', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    await openAllStations()
    const map = maps.last()
    expect(map.container.closest('[data-page="allmap"]')).not.toBeNull()
    // With no station in the answer, nothing moves the map from its default centre.
    expect(map.centre).toEqual({ lng: 108.968887, lat: 34.285014 })
    expect(map.zoom).toBe(12)
    expect(map.interactions).toEqual({ dragging: true, doubleClickZoom: true, scrollWheelZoom: true, keyboard: true })
    expect(map.controls).toEqual([
      { kind: 'scale', anchor: 'bottomLeft', units: 'imperial' },
      { kind: 'overview', anchor: 'bottomRight', open: false },
    ])
  })

  it('asks with the search alone and lists the names in the service order, numbered on the map in that order', async () => {
    service.answer('$kUrlQueryEnterprise', [plant(3), plant(1), plant(2)])
    await openAllStations()
    // An empty search is still sent as a parameter, and nothing goes with it.
    expect(searches()).toEqual(['search='])
    expect(entries().map((entry) => entry.text())).toEqual(['西安商砼3站', '西安商砼1站', '西安商砼2站'])
    // The numbers follow the position in the answer, not the id: station 3 comes first and gets
    // "1".
    expect(markerTexts()).toEqual(['1', '2', '3'])
    expect(maps.last().markers.map(({ cell }) => cell)).toEqual([{ x: 0, y: -275 }, { x: 0, y: -275 }, { x: 0, y: -275 }])
    // The centre is the point of the last station in the answer, here `plant(2)`, and not that of
    // the first or of the highest id.
    expect(maps.last().centre).toEqual({ lng: 108.92, lat: 34.22 })
    expect(maps.last().zoom).toBe(12)
  })

  it('opens a 200 px wide info window of the tapped marker', async () => {
    service.answer('$kUrlQueryEnterprise', [plant(1), plant(2)])
    await openAllStations()
    const second = maps.last().markers[1]
    second.tap()
    // The window hangs on the tapped marker itself; the one opened from the list has no marker and
    // another size.
    expect(maps.last().openWindow).toEqual({
      spec: { width: 200, title: '西安商砼2站', content: '西安市雁塔区2号', messageFeature: false },
      point: { lng: 108.92, lat: 34.22 },
      marker: second,
    })
  })

  it('starts with the search of the route', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    // The Chinese text is encoded for the address and has to arrive decoded, both in the field and
    // in the request.
    await openAllStations(`/allmap?search=${encodeURIComponent('浐河')}`)
    expect(field().element.value).toBe('浐河')
    expect(service.sentTo('$kUrlQueryEnterprise').map(({ params }) => params)).toEqual([{ search: '浐河' }])
  })

  it('a list tap pans to the station and opens a 5 × 1 window at its point, staying on the page', async () => {
    service.answer('$kUrlQueryEnterprise', [plant(1), plant(2), plant(3)])
    await openAllStations()
    await entries()[0].trigger('click')
    const map = maps.last()
    expect(map.pans).toEqual([{ lng: 108.91, lat: 34.21 }])
    expect(map.openWindow).toEqual({
      spec: { width: 5, height: 1, title: '西安商砼1站', content: '西安市雁塔区1号', messageFeature: false },
      point: { lng: 108.91, lat: 34.21 },
      marker: undefined,
    })
    // Only the map moves; a tap in the list must not navigate away.
    expect(router.currentRoute.value.path).toBe('/allmap')
  })
})

describe('the search of all stations', () => {
  it('swaps the placeholder on focus and blur', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    await openAllStations()
    expect(field().attributes('placeholder')).toBe(' 搜索 公司名称/地址')
    await field().trigger('focus')
    expect(field().attributes('placeholder')).toBe('')
    await field().trigger('blur')
    expect(field().attributes('placeholder')).toBe(' 请输入关键字进行搜索')
  })

  it('searches only on the icon, with the text as typed, and numbers the new markers from 1', async () => {
    // The answers are used in turn: three stations for the search on opening, two for the tap on
    // the icon.
    service.answerNext('$kUrlQueryEnterprise', [plant(1), plant(2), plant(3)], [plant(7, '109.01,34.31'), plant(8, '109.02,34.32')])
    await openAllStations()
    await field().setValue(' 灞桥 ')
    await field().trigger('keydown', { key: 'Enter' })
    await field().trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // The one request is the search made on opening; neither typing nor the Enter key has added
    // another.
    expect(searches()).toHaveLength(1)
    await page().get('[data-test="station-search-button"]').trigger('click')
    await flushPromises()
    // The spaces around the text are sent too, so trimming it would break this expectation.
    expect(service.sentTo('$kUrlQueryEnterprise').map(({ params }) => params)).toEqual([{ search: '' }, { search: ' 灞桥 ' }])
    expect(entries().map((entry) => entry.text())).toEqual(['西安商砼7站', '西安商砼8站'])
    expect(maps.last().markers.map(({ point, label }) => [point, label?.text])).toEqual([
      [{ lng: 109.01, lat: 34.31 }, '1'],
      [{ lng: 109.02, lat: 34.32 }, '2'],
    ])
    // The second search reuses the map. Two markers instead of five show that the old ones were
    // removed first.
    expect(maps.made).toHaveLength(1)
  })

  it('a failed search leaves the map without markers and the list as it was', async () => {
    service.answerNext('$kUrlQueryEnterprise', [plant(1), plant(2)], failure())
    await openAllStations()
    await page().get('[data-test="station-search-button"]').trigger('click')
    await flushPromises()
    // Markers and list part ways here: the two markers of the first answer are gone, while its two
    // entries remain.
    expect(maps.last().markers).toEqual([])
    expect(entries()).toHaveLength(2)
  })

  it('an earlier answer that arrives after a later one is dropped', async () => {
    // The opening search stays unanswered until `settle`, so the second search is answered before
    // it. If the late answer were taken, the list would show stations 1 and 2 instead of 5.
    const first = held()
    service.answerNext('$kUrlQueryEnterprise', first, [plant(5)])
    await openAllStations()
    await page().get('[data-test="station-search-button"]').trigger('click')
    await flushPromises()
    first.settle([plant(1), plant(2)])
    await flushPromises()
    expect(entries().map((entry) => entry.text())).toEqual(['西安商砼5站'])
    expect(markerTexts()).toEqual(['1'])
  })

  it('the cached page keeps its search, list and map without asking again', async () => {
    service.answer('$kUrlQueryEnterprise', [plant(1)])
    await openAllStations()
    // The text is typed but not searched for, so it can only survive if the page itself is kept. A
    // page built anew would also send a second request and make a second map.
    await field().setValue('未央')
    await router.push('/qiyemap')
    await stepBack(router)
    await flushPromises()
    expect(field().element.value).toBe('未央')
    expect(entries()).toHaveLength(1)
    expect(searches()).toHaveLength(1)
    expect(maps.made).toHaveLength(1)
  })
})
