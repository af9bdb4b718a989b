/*
 * Mounts the distribution map page through the test shell and drives it by its DOM, with a fake
 * map and a test service in place of Baidu Map and the server. A test first registers an answer,
 * then opens the page, then compares the requests sent, the rows shown and the markers on the fake
 * map. The map fakes, wrapper and router are shared variables that are renewed for each test.
 * Answers and maps can be held back, so the tests can choose which of the two arrives first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { EnterpriseRecord } from '@wire/maps'
import { showPages } from '@/shell/testPages'
import { stepBack } from '@/shell/testRouter'
import { failure, held, useTestService } from '@/shell/testService'
import { setMapFactory } from './mapKit'
import { fakeMapFactory, type FakeMapKits } from './mapKit/fakeMapKit'

const service = useTestService()

/**
 * The digit of `n` ends both coordinates, so a centre tells which record was placed last:
 * `plant(3)` has the point "108.93,34.23". `fields` is spread last and can replace any of these
 * values.
 */
const plant = (n: number, fields: Partial<EnterpriseRecord> = {}): EnterpriseRecord => ({
  etp_id: n,
  etp_name: `西安商砼${n}厂`,
  address: `西安市雁塔区科技路${n}号`,
  point: `108.9${n},34.2${n}`,
  ...fields,
})
const three = [plant(1), plant(2), plant(3)]

/**
 * `maps` is set before each test, but `wrapper` and `router` only once `openMap` has run.
 */
let maps: FakeMapKits
let wrapper: VueWrapper
let router: Router

// The factory has to be in place before the page is mounted; tests that need a late or failing map
// replace it before calling `openMap`.
beforeEach(() => {
  maps = fakeMapFactory()
  setMapFactory(maps.factory)
})
afterEach(() => {
  // The optional call covers a test that fails before its first `openMap`, when there is no
  // wrapper yet.
  wrapper?.unmount()
  setMapFactory(undefined)
})

/**
 * Register the service's answer before calling this, because the page sends its first search while
 * it opens.
 */
async function openMap(path = '/qiyemap') {
  const shown = await showPages(['qiyemap'], '/home', path)
  wrapper = shown.wrapper
  router = shown.router
}

/**
 * Looked up anew at each call, so the helpers built on it read the page as it is now rather than
 * an element found earlier.
 */
const page = () => wrapper.get('[data-page="qiyemap"]')
const field = () => page().get<HTMLInputElement>('[data-test="search-field"]')
const rows = () => page().findAll('[data-test="etp-row"]').map((row) => row.text())
/**
 * The parameters of the enterprise requests in sending order; the length doubles as the request
 * count.
 */
const sentSearches = () => service.sentTo('$kUrlQueryEnterprise').map(({ params }) => params)
const markerNumbers = () => maps.last().markers.map(({ label }) => label?.text)
/**
 * Reads the names by tapping each marker in turn, so it has a side effect: the last marker's info
 * window stays open.
 */
const markerNames = () =>
  maps.last().markers.map((marker) => {
    marker.tap()
    return maps.last().openWindow?.spec.title
  })

/**
 * Returns once pending promises have run, not once an answer is in: with a held answer the request
 * is still open afterwards.
 */
async function search(text: string) {
  await field().setValue(text)
  await page().get('[data-test="search-icon"]').trigger('click')
  await flushPromises()
}

describe('distribution map: first display', () => {
  it('sets the map up at the default centre and zoom 10 with every interaction on and a closed overview', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    await openMap()
    const map = maps.last()
    expect(map.container).toBe(page().get('[data-test="map-area"]').element)
    expect([map.centre, map.zoom]).toEqual([{ lng: 108.968887, lat: 34.285014 }, 10])
    expect(map.interactions).toEqual({ dragging: true, doubleClickZoom: true, scrollWheelZoom: true, keyboard: true })
    // The whole list is compared, so a second control, such as a scale bar, would fail here too.
    expect(map.controls).toEqual([{ kind: 'overview', anchor: 'bottomRight', open: false }])
  })

  it('numbers the markers in list order and ends centred on the last one', async () => {
    service.answer('$kUrlQueryEnterprise', three)
    await openMap()
    expect(sentSearches()).toEqual([{ search: '', etpType: '0' }])
    expect(rows()).toEqual(three.map(({ etp_name, address }) => etp_name + address))
    expect(markerNumbers()).toEqual(['1', '2', '3'])
    expect(markerNames()).toEqual(three.map(({ etp_name }) => etp_name))
    // The last record's point, 108.93 and 34.23, while the zoom stays at the 10 the map started
    // with.
    expect([maps.last().centre, maps.last().zoom]).toEqual([{ lng: 108.93, lat: 34.23 }, 10])
  })

  it('an answer that comes before the map is kept and drawn once the map is there', async () => {
    // Does nothing until the page asks for a map; the factory below then replaces it with the
    // function that delivers one.
    let drawMap = () => {}
    let sentBeforeMap: number | undefined
    setMapFactory(
      (container, options) =>
        new Promise((resolve) => {
          // `??=` keeps the count of the first factory call, even if it is zero, so a later call
          // could not hide a request that was sent too late.
          sentBeforeMap ??= sentSearches().length
          // The fake map is made only when `drawMap` runs, which is why `maps.made` is still empty
          // while the list already has three rows.
          drawMap = () => resolve(maps.factory(container, options))
        }),
    )
    service.answer('$kUrlQueryEnterprise', three)
    await openMap()
    expect(sentBeforeMap).toBe(1)
    expect(maps.made).toHaveLength(0)
    expect(rows()).toHaveLength(3)
    drawMap()
    await flushPromises()
    expect(markerNumbers()).toEqual(['1', '2', '3'])
    expect(maps.last().centre).toEqual({ lng: 108.93, lat: 34.23 })
  })

  it('sends the request before the map exists and places the markers when the answer comes after it', async () => {
    // The reverse order of the test above: the map is ready at once and the answer is held.
    const answer = held()
    service.answer('$kUrlQueryEnterprise', answer)
    await openMap()
    expect(sentSearches()).toHaveLength(1)
    // `maps.last()` already has a map here, so the missing markers are due to the open request
    // alone.
    expect(maps.last().markers).toHaveLength(0)
    answer.settle(three)
    await flushPromises()
    expect(markerNumbers()).toEqual(['1', '2', '3'])
  })

  it('a map that cannot be drawn leaves the list to serve, and is tried again when the page is shown again', async () => {
    // Keeps the expected warning out of the test output and lets it be counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let tries = 0
    setMapFactory((container, options) => {
      tries += 1
      // Only the first call rejects; the second goes to the fake factory, so a retry can succeed.
      return tries === 1 ? Promise.reject(new Error('the Baidu map API could not be loaded')) : maps.factory(container, options)
    })
    service.answer('$kUrlQueryEnterprise', three)
    await openMap()
    expect(rows()).toHaveLength(3)
    expect(maps.made).toHaveLength(0)
    expect(warn).toHaveBeenCalledOnce()
    // Leaving for the nearby page and stepping back is what shows the page again and sets off the
    // second try.
    await page().get('[data-test="go-near"]').trigger('click')
    await flushPromises()
    await stepBack(router)
    await flushPromises()
    expect(tries).toBe(2)
    expect(markerNumbers()).toEqual(['1', '2', '3'])
    // The retry draws the list already held; it does not ask the service again.
    expect(sentSearches()).toHaveLength(1)
    warn.mockRestore()
  })

  it('starts with the search text of the route query', async () => {
    service.answer('$kUrlQueryEnterprise', [plant(2)])
    await openMap('/qiyemap?search=%E7%81%9E%E6%A1%A5')
    // The percent-encoded query reaches the field decoded, and the first request carries the same
    // text.
    expect(field().element.value).toBe('灞桥')
    expect(sentSearches()).toEqual([{ search: '灞桥', etpType: '0' }])
  })

  it('an empty list shows no markers, leaves the map at the default centre and says there is nothing', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    await openMap()
    expect(maps.last().markers).toHaveLength(0)
    // `placeEnterpriseMarkers` moves the map only while adding a marker, so an empty list leaves
    // centre and zoom alone.
    expect([maps.last().centre, maps.last().zoom]).toEqual([{ lng: 108.968887, lat: 34.285014 }, 10])
    expect(page().get('[data-test="empty-state"]').text()).toBe('暂无企业信息')
  })
})

describe('distribution map: the search bar', () => {
  it('changes its placeholder on focus and on blur', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    await openMap()
    // The leading blank is part of the expected text. The placeholder has three states, and blur
    // does not bring back the first one.
    expect(field().attributes('placeholder')).toBe(' 搜索 公司名称/地址')
    await field().trigger('focus')
    expect(field().attributes('placeholder')).toBe('')
    await field().trigger('blur')
    expect(field().attributes('placeholder')).toBe(' 请输入关键字进行搜索')
  })

  it('searches on the icon only, with the text exactly as typed, narrowing the list and the markers', async () => {
    // Answers by the search text: the empty opening search gets all three, any other text only the
    // second plant.
    service.answer('$kUrlQueryEnterprise', ({ params }) => (params.search === '' ? three : [plant(2)]))
    await openMap()
    // No form around the field: the keyboard's enter key has nothing to submit.
    expect(page().find('form').exists()).toBe(false)
    await field().setValue(' 雁塔 ')
    await field().trigger('keydown', { key: 'Enter' })
    await field().trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // Still only the opening request: neither typing nor the enter key has sent one.
    expect(sentSearches()).toHaveLength(1)
    await page().get('[data-test="search-icon"]').trigger('click')
    await flushPromises()
    expect(sentSearches()).toEqual([
      { search: '', etpType: '0' },
      { search: ' 雁塔 ', etpType: '0' },
    ])
    expect(rows()).toEqual([plant(2).etp_name + plant(2).address])
    // The number is the place in the new list, not the id, so plant 2 is now marker 1.
    expect(markerNumbers()).toEqual(['1'])
    expect(markerNames()).toEqual([plant(2).etp_name])
    expect(maps.last().centre).toEqual({ lng: 108.92, lat: 34.22 })
  })

  it('removes every marker as the search leaves, before its answer', async () => {
    service.answer('$kUrlQueryEnterprise', three)
    await openMap()
    const answer = held()
    // Meant for the next request only, and set after opening so that the first search is answered
    // normally.
    service.answerNext('$kUrlQueryEnterprise', answer)
    await search('商砼')
    expect(maps.last().markers).toHaveLength(0)
    // Markers and rows part ways while the request is open: the old rows stay until the answer
    // replaces them.
    expect(rows()).toHaveLength(3)
    answer.settle([plant(4), plant(5)])
    await flushPromises()
    expect(markerNumbers()).toEqual(['1', '2'])
    // The new markers go on the map already there; a search does not build another.
    expect(maps.made).toHaveLength(1)
  })

  it('a failed search leaves the map without markers and the list as it was', async () => {
    service.answer('$kUrlQueryEnterprise', three)
    await openMap()
    service.answerNext('$kUrlQueryEnterprise', failure('timeout'))
    await search('商砼')
    // The markers went when the search left, and a failure does not put them back.
    expect(maps.last().markers).toHaveLength(0)
    expect(rows()).toHaveLength(3)
  })

  it('a search without hits says so', async () => {
    service.answer('$kUrlQueryEnterprise', ({ params }) => (params.search === '' ? three : []))
    await openMap()
    await search('没有的')
    expect(rows()).toEqual([])
    // This differs from the note for an empty opening list, "暂无企业信息", because here a search text
    // was sent.
    expect(page().get('[data-test="empty-state"]').text()).toBe('没有找到相关企业')
    // The note speaks of the search the list answers, not of what the field holds since.
    await field().setValue('')
    expect(page().get('[data-test="empty-state"]').text()).toBe('没有找到相关企业')
  })

  it('shows the answer of the latest search when an earlier one answers after it', async () => {
    service.answer('$kUrlQueryEnterprise', [])
    await openMap()
    const slow = held()
    const quick = held()
    // Handed out in sending order: `slow` goes to the search for "一" and `quick` to the one for
    // "二".
    service.answerNext('$kUrlQueryEnterprise', slow, quick)
    await search('一')
    await search('二')
    quick.settle([plant(2)])
    await flushPromises()
    // The older answer arrives last with three records; were it not dropped, three rows and
    // markers would replace the single right one.
    slow.settle(three)
    await flushPromises()
    expect(rows()).toEqual([plant(2).etp_name + plant(2).address])
    expect(markerNumbers()).toEqual(['1'])
  })
})

describe('distribution map: leaving it', () => {
  it('a list entry opens the detail with the whole record as JSON in etp, and the map does not move', async () => {
    // Carries fields beyond those `plant` fills in, to show that the record is passed on whole
    // rather than rebuilt from known fields.
    const record = { ...plant(2), ad: '/upload/enterprise/ad2.png', tel: '029-88886666', extra: '服务未声明的字段' }
    service.answer('$kUrlQueryEnterprise', [plant(1), record, plant(3)])
    await openMap()
    // Read before the tap, since opening the page has already centred the map on plant 3.
    const centre = maps.last().centre
    await page().findAll('[data-test="etp-row"]')[1].trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    expect(path).toBe('/qiyeDetail')
    expect(JSON.parse(query.etp as string)).toEqual(record)
    // An empty `pans` also rules out a move that ended where it began.
    expect([maps.last().centre, maps.last().pans]).toEqual([centre, []])
  })

  it.each([
    ['go-more', '查看所有站点', '/allmap'],
    ['go-near', '查看附近站点', '/nearmap'],
  ])('the bottom bar’s %s reads %s and opens %s without a query', async (test, text, path) => {
    service.answer('$kUrlQueryEnterprise', [])
    await openMap()
    const button = page().get(`[data-test="${test}"]`)
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await flushPromises()
    // `fullPath` includes any query, so equality with the bare path proves there is none.
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('coming back shows the same search, list and map without a request', async () => {
    service.answer('$kUrlQueryEnterprise', ({ params }) => (params.search === '' ? three : [plant(3)]))
    await openMap()
    await search('3厂')
    await page().findAll('[data-test="etp-row"]')[0].trigger('click')
    await flushPromises()
    await stepBack(router)
    await flushPromises()
    expect(field().element.value).toBe('3厂')
    expect(rows()).toEqual([plant(3).etp_name + plant(3).address])
    // One request from opening and one from the search; the return adds none.
    expect(sentSearches()).toHaveLength(2)
    // The same map is still in use, with the marker of the narrowed list on it.
    expect(maps.made).toHaveLength(1)
    expect(markerNumbers()).toEqual(['1'])
  })
})
