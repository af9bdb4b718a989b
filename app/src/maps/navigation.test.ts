/*
 * Drives startNavigation on a fake clock and records where it tries to go: app links through a
 * fake bridge, the web page through a spy on window.location.assign. Left alone, a hand-over tries
 * two app links and then the web page, 600 ms apart. The remaining tests interrupt it by a loss of
 * focus, a late timer, the returned stop function or a second hand-over, and check that nothing
 * more is loaded. Bridge, spy and clock are set up anew for each test, while the settings are
 * loaded once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { setBridge } from '@/shell/bridge'
import { createFakeBridge, type FakeBridge } from '@/shell/bridge/fakeBridge'
import { loadSettings } from '@/shell/settings'
import { startNavigation } from './navigation'

const HOST = 'https://api.map.example.cn'
/**
 * The point is written longitude first, whereas the links below expect latitude first, so the
 * expected values also check the swap.
 */
const station = { etp_name: '西安城建混凝土', address: '西安市未央区草滩八路', point: '108.968887,34.285014' }
const BAIDU_FIRST = 'bdapp://map/marker?location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&traffic=on&src=zhucaiyunji'
const BAIDU_SECOND = 'baidumap://map/marker?location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&traffic=on&src=zhucaiyunji'
const BAIDU_WEB = `${HOST}/marker?src=筑材云集&location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&output=html&zoom=10`

let phone: FakeBridge
let webPage: MockInstance<(url: string | URL) => void>

/**
 * Both helpers read the recorded calls when invoked, so one test can look again after each step of
 * the clock.
 */
const appLinks = () => phone.argsOf('openAppLink').map(([link]) => String(link))
const webPages = () => webPage.mock.calls.map(([url]) => String(url))

// The settings come from a response made here, which supplies the host that the expected web
// addresses start with.
beforeAll(async () => {
  await loadSettings(async () => new Response(JSON.stringify({ mapMarkerPageHost: HOST })))
})
beforeEach(() => {
  // Replaces the date along with the timers, so that a test can move the clock without firing a
  // timer.
  vi.useFakeTimers()
  phone = createFakeBridge()
  setBridge(phone)
  // The empty implementation records the address and keeps the test page from being navigated
  // away.
  webPage = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  setBridge(undefined)
  webPage.mockRestore()
})

describe('navigation hand-over', () => {
  it('loads the first link at once, the second after 600 ms, and the web page after another 600 ms', () => {
    startNavigation(station, 'baidu')
    expect(appLinks()).toEqual([BAIDU_FIRST])
    // Stepping 599 ms and then 1 ms pins the wait to exactly 600 ms.
    vi.advanceTimersByTime(599)
    expect(appLinks()).toEqual([BAIDU_FIRST])
    vi.advanceTimersByTime(1)
    expect(appLinks()).toEqual([BAIDU_FIRST, BAIDU_SECOND])
    vi.advanceTimersByTime(599)
    expect(webPages()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(webPages()).toEqual([BAIDU_WEB])
    // Shows that the web page is the last step and nothing is repeated after it.
    vi.advanceTimersByTime(5000)
    expect(appLinks()).toHaveLength(2)
    expect(webPages()).toHaveLength(1)
  })

  it('takes the Amap links and the web page without source for the Amap choice', () => {
    startNavigation(station, 'amap')
    vi.advanceTimersByTime(1200)
    // Compares just the scheme, the part of each link before its first colon.
    expect(appLinks().map((link) => link.slice(0, link.indexOf(':')))).toEqual(['androidamap', 'iosamap'])
    expect(webPages()).toEqual([`${HOST}/marker?src=&location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&output=html&zoom=10`])
  })

  it.each([
    ['right after the first link', 0, [BAIDU_FIRST]],
    ['just before the first wait ends', 599, [BAIDU_FIRST]],
    ['right after the second link', 600, [BAIDU_FIRST, BAIDU_SECOND]],
    ['just before the second wait ends', 1199, [BAIDU_FIRST, BAIDU_SECOND]],
  ])('a loss of focus %s ends the hand-over', (_case, lostAt, loaded) => {
    startNavigation(station, 'baidu')
    // Counted from the start of the hand-over: at 600 the second link has just been loaded, so
    // that row loses focus during the second wait.
    vi.advanceTimersByTime(lostAt)
    phone.loseFocus()
    vi.advanceTimersByTime(5000)
    expect(appLinks()).toEqual(loaded)
    expect(webPages()).toEqual([])
  })

  it.each([
    ['the first timer', 0, [BAIDU_FIRST]],
    ['the second timer', 600, [BAIDU_FIRST, BAIDU_SECOND]],
  ])('%s firing 800 ms or more after its link (the page was paused) ends the hand-over', (_case, before, loaded) => {
    startNavigation(station, 'baidu')
    vi.advanceTimersByTime(before)
    // The clock moves on while no timer runs, as on a phone that paused the page behind the map app: the timer
    // fires exactly 800 ms after its link.
    vi.setSystemTime(Date.now() + 200)
    // The 200 ms jump plus the 600 ms wait make 800 ms since the link, so the limit itself already
    // ends the hand-over.
    vi.advanceTimersByTime(600)
    vi.advanceTimersByTime(5000)
    expect(appLinks()).toEqual(loaded)
    expect(webPages()).toEqual([])
  })

  it('timers a little late but within 800 ms of their links go on to the web page', () => {
    startNavigation(station, 'baidu')
    vi.setSystemTime(Date.now() + 199)
    vi.advanceTimersByTime(600)
    expect(appLinks()).toEqual([BAIDU_FIRST, BAIDU_SECOND])
    // The second delay is measured from the second link: each wait comes to 199 + 600 = 799 ms and
    // passes, although 1598 ms have gone by since the start.
    vi.setSystemTime(Date.now() + 199)
    vi.advanceTimersByTime(600)
    expect(webPages()).toEqual([BAIDU_WEB])
  })

  it('the returned function ends it, as when the page is left', () => {
    const stop = startNavigation(station, 'baidu')
    vi.advanceTimersByTime(600)
    stop()
    vi.advanceTimersByTime(5000)
    expect(appLinks()).toEqual([BAIDU_FIRST, BAIDU_SECOND])
    expect(webPages()).toEqual([])
  })

  it('a second choice ends the first hand-over and runs on its own', () => {
    const stopFirst = startNavigation(station, 'baidu')
    vi.advanceTimersByTime(300)
    startNavigation(station, 'amap')
    // The first stop function is called after the second hand-over has begun and must not end it.
    // The single bdapp link in the result shows that the first one stopped at 300 ms, before its
    // second link was due.
    stopFirst()
    vi.advanceTimersByTime(5000)
    expect(appLinks().map((link) => link.slice(0, link.indexOf(':')))).toEqual(['bdapp', 'androidamap', 'iosamap'])
    expect(webPages()).toHaveLength(1)
    expect(webPages()[0]).toContain('/marker?src=&')
  })
})
