import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { bd09ToWgs84 } from '../../app/src/maps/mapKit/coordinates'
import { openRoute } from '../support/phone'
import { shownPage, useBrowserSession } from '../support/session'

const session = useBrowserSession()

interface Enterprise {
  etp_id: number | string
  etp_name: string
  address: string
  point: string
}

/** The enterprises the service lists for a search, as the map pages ask for them. */
async function enterprises(search: string): Promise<Enterprise[]> {
  const query = new URLSearchParams({ search, etpType: '0' })
  const answer = await fetch(`${session.service.baseUrl}/front/enterprise/queryEnterprise.action?${query}`, { method: 'POST' })
  expect(answer.ok).toBe(true)
  return (await answer.json()) as Enterprise[]
}

const lngLat = (point: string) => {
  const [lng, lat] = point.split(',').map(Number)
  return { lng: lng!, lat: lat! }
}

/** Great-circle distance on Baidu Map's sphere, in metres. */
function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const radius = 6370996.81
  const rad = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * radius * Math.asin(Math.sqrt(h))
}

/** The published BD-09 to GCJ-02 conversion, as the Amap links carry it. */
function bdToGcj(point: string): { lng: number; lat: number } {
  const k = (3000 * Math.PI) / 180
  const { lng, lat } = lngLat(point)
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * k)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * k)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

const markers = (page: Page) => page.locator('[data-page]:visible .zc-map-marker')
const markerLabels = (page: Page) => markers(page).locator('.zc-map-marker-label').allTextContents()
/** Each marker's sprite cell, as its image offset, with its number label ('' for none). */
const markerCells = (page: Page) =>
  markers(page).evaluateAll((found) =>
    found.map((marker) => {
      const cell = marker.querySelector<HTMLElement>('.zc-map-marker-cell')
      return `${cell?.style.backgroundPosition ?? ''} ${marker.querySelector('.zc-map-marker-label')?.textContent ?? ''}`.trim()
    }),
  )
/** The number labels 1 … n, as the markers of an n-long list read. */
const numbersUpTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1))

/** Taps the marker numbered `n` (wherever the map has it, on screen or not) and reads the info window it opens. */
async function infoWindowOfMarker(page: Page, n: number): Promise<{ title: string; content: string }> {
  const marker = markers(page).filter({ has: page.locator('.zc-map-marker-label', { hasText: new RegExp(`^${n}$`) }) })
  await marker.dispatchEvent('click')
  const window = page.locator('[data-page]:visible .zc-map-info')
  await expect.poll(() => window.locator('.zc-map-info-title').textContent()).not.toBeNull()
  return {
    title: (await window.locator('.zc-map-info-title').textContent()) ?? '',
    content: (await window.locator('.zc-map-info-content').textContent()) ?? '',
  }
}

/** How far, in CSS pixels, the tip of the marker numbered `n` lies from the centre of its map. */
async function offCentre(page: Page, map: Locator, n: number): Promise<number> {
  const area = (await map.boundingBox())!
  const marker = markers(page).filter({ has: page.locator('.zc-map-marker-label', { hasText: new RegExp(`^${n}$`) }) })
  const pin = (await marker.boundingBox())!
  const tip = { x: pin.x + pin.width / 2, y: pin.y + pin.height }
  return Math.hypot(tip.x - (area.x + area.width / 2), tip.y - (area.y + area.height / 2))
}

/** The station the tests stand at: the device is placed on its position. */
const HOME_STATION = '西安莲湖大兴建材有限公司'

/** Lets the page locate the device, which the browser reports (in WGS-84) on the station's position. */
async function placeDevice(page: Page, station: Enterprise): Promise<void> {
  const wgs = bd09ToWgs84(lngLat(station.point))
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: wgs.lng, latitude: wgs.lat, accuracy: 5 })
}

/** A fresh phone, standing on the station's position when one is given, showing the page at `path`. */
async function phoneAt(path: string, standAt: Enterprise | undefined): Promise<Page> {
  const phone = await session.freshPhone(async (page) => {
    if (standAt) await placeDevice(page, standAt)
  })
  await openRoute(phone.page, path)
  await expect.poll(() => shownPage(phone.page).getAttribute('data-page')).toBe(path.slice(1).split('?')[0])
  return phone.page
}

describe('the distribution map', () => {
  it('numbers a marker per enterprise in list order, each opening its own info window, and ends on the last', async () => {
    const all = await enterprises('')
    expect(all.length).toBeGreaterThan(3)
    const page = await phoneAt('/qiyemap', undefined)
    const rows = page.locator('[data-test="etp-row"]')
    await expect.poll(() => rows.count()).toBe(all.length)
    expect(await rows.locator('.etp-row__name').allTextContents()).toEqual(all.map((e) => e.etp_name))
    expect(await rows.locator('.etp-row__address').allTextContents()).toEqual(all.map((e) => e.address))
    await expect.poll(() => markerLabels(page)).toEqual(numbersUpTo(all.length))
    expect(await markerCells(page)).toEqual(numbersUpTo(all.length).map((n) => `0px -275px ${n}`))
    await expect.poll(() => offCentre(page, page.locator('[data-test="map-area"]'), all.length)).toBeLessThan(2)
    for (const n of [1, 2, all.length]) {
      expect(await infoWindowOfMarker(page, n)).toEqual({ title: all[n - 1]!.etp_name, content: all[n - 1]!.address })
    }
  })

  it('shows its placeholders, and a tap on the search icon narrows the list and the markers alike', async () => {
    const term = '长安'
    const all = await enterprises('')
    const found = all.filter((e) => e.etp_name.includes(term) || e.address.includes(term))
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(all.length)
    const page = await phoneAt('/qiyemap', undefined)
    const rows = page.locator('[data-test="etp-row"]')
    await expect.poll(() => rows.count()).toBe(all.length)

    const field = page.locator('[data-test="search-field"]')
    expect(await field.getAttribute('placeholder')).toBe(' 搜索 公司名称/地址')
    await field.focus()
    expect(await field.getAttribute('placeholder')).toBe('')
    await field.fill(term)
    await field.blur()
    expect(await field.getAttribute('placeholder')).toBe(' 请输入关键字进行搜索')

    await page.locator('[data-test="search-icon"]').tap()
    await expect.poll(() => rows.locator('.etp-row__name').allTextContents()).toEqual(found.map((e) => e.etp_name))
    await expect.poll(() => markerLabels(page)).toEqual(numbersUpTo(found.length))
    expect(await infoWindowOfMarker(page, 1)).toEqual({ title: found[0]!.etp_name, content: found[0]!.address })
  })
})

describe('nearby stations', () => {
  it('lists every station nearest first with its distance in kilometres, numbered in that order', async () => {
    const all = await enterprises('')
    const home = all.find((e) => e.etp_name === HOME_STATION)!
    const here = lngLat(home.point)
    const kilometres = new Map(all.map((e) => [e.etp_name, metresBetween(here, lngLat(e.point)) / 1000]))
    const page = await phoneAt('/nearmap', home)

    const entries = page.locator('[data-test="station-entry"]')
    await expect.poll(() => entries.count()).toBe(all.length)
    const names = await entries.locator('[data-test="station-name"]').allTextContents()
    const distances = await entries.locator('[data-test="station-distance"]').allTextContents()
    expect(new Set(names)).toEqual(new Set(all.map((e) => e.etp_name)))
    expect(names[0]).toBe(HOME_STATION)
    expect(distances[0]).toBe('0.00公里')
    const shown = distances.map((text) => {
      expect(text).toMatch(/^\d+\.\d{2}公里$/)
      return Number(text.replace('公里', ''))
    })
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    // Two decimals are within 5 m of the distance; the device's position comes back from WGS-84 within a metre.
    names.forEach((name, place) => expect(Math.abs(shown[place]! - kilometres.get(name)!), name).toBeLessThanOrEqual(0.006))

    // The own-position marker has no number; the stations' numbers follow the list.
    await expect.poll(() => markerLabels(page)).toEqual(numbersUpTo(all.length))
    expect(await markerCells(page)).toEqual(['0px -250px', ...numbersUpTo(all.length).map((n) => `0px -275px ${n}`)])
    await expect.poll(() => offCentre(page, page.locator('[data-test="station-map"]'), all.length)).toBeLessThan(2)
    for (const n of [1, 2, all.length]) {
      const station = all.find((e) => e.etp_name === names[n - 1])!
      expect(await infoWindowOfMarker(page, n)).toEqual({ title: station.etp_name, content: station.address })
    }
  })
})

describe('the navigation hand-over', () => {
  const MARKER_PAGE = 'https://api.map.baidu.com/marker'

  interface Choice {
    choice: string
    button: string
    links: (e: Enterprise) => [string, string, string]
  }
  const choices: Choice[] = [
    {
      choice: 'Baidu Map',
      button: '百度地图',
      links: (e) => {
        const [lng, lat] = e.point.split(',')
        const tail = `location=${lat},${lng}&title=${e.etp_name}&content=${e.address}&traffic=on&src=zhucaiyunji`
        return [
          `bdapp://map/marker?${tail}`,
          `baidumap://map/marker?${tail}`,
          `${MARKER_PAGE}?src=筑材云集&location=${lat},${lng}&title=${e.etp_name}&content=${e.address}&output=html&zoom=10`,
        ]
      },
    },
    {
      choice: 'Amap',
      button: '高德地图',
      links: (e) => {
        const [lng, lat] = e.point.split(',')
        const gcj = bdToGcj(e.point)
        const tail = `navi?sourceApplication=zhucaiyunji&poiname=${e.etp_name}&lat=${String(gcj.lat)}&lon=${String(gcj.lng)}&dev=1&style=2`
        return [
          `androidamap://${tail}`,
          `iosamap://${tail}`,
          `${MARKER_PAGE}?src=&location=${lat},${lng}&title=${e.etp_name}&content=${e.address}&output=html&zoom=10`,
        ]
      },
    },
  ]

  /** Opens the nearby page with the clock under the test's hand and the choice popup of the first station up. */
  async function choiceOpen(): Promise<{ page: Page; station: Enterprise; frames: () => Promise<string[]> }> {
    const all = await enterprises('')
    const home = all.find((e) => e.etp_name === HOME_STATION)!
    const phone = await session.freshPhone(async (page) => {
      await page.clock.install()
      await placeDevice(page, home)
      // The web marker page is the map service's; the test answers for it.
      await page.route(`${MARKER_PAGE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>marker</title>' }))
    })
    const page = phone.page
    await openRoute(page, '/nearmap')
    const entries = page.locator('[data-test="station-entry"]')
    await expect.poll(() => entries.count()).toBe(all.length)
    expect(await entries.first().locator('[data-test="station-name"]').textContent()).toBe(HOME_STATION)
    await entries.first().locator('[data-test="station-navigate"]').tap()
    await page.locator('[data-test="navigation-choice"]').getByRole('button', { name: '百度地图' }).waitFor()
    // The popup's slide-in runs on the page's timers: it ends before the test stops the clock.
    await page.waitForTimeout(400)
    const frames = () => page.locator('iframe').evaluateAll((found) => found.map((frame) => frame.getAttribute('src') ?? ''))
    return { page, station: home, frames }
  }

  /** Ways the hand-over learns that an app came to the front: the window's blur, the page turning hidden. */
  const blur = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('blur')))
  const hide = (page: Page) =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })

  it.each(choices)('for $choice tries both app links 600 ms apart, then opens the web marker page', async ({ button, links }) => {
    const { page, station, frames } = await choiceOpen()
    const [first, second, web] = links(station)
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: button }).click()
    expect(await frames()).toEqual([first])
    await page.clock.runFor(599)
    expect(await frames()).toEqual([first])
    await page.clock.runFor(1)
    expect(await frames()).toEqual([first, second])
    await page.clock.runFor(599)
    expect(page.url()).toContain('/m/index.html#/nearmap')
    await page.clock.runFor(1)
    await page.waitForURL((url) => url.href.startsWith(MARKER_PAGE))
    expect(page.url()).toBe(new URL(web).href)
  })

  it.each([
    { when: 'the window blurs after the first app link', linksBefore: 1, interrupt: blur },
    { when: 'the window blurs after the second app link', linksBefore: 2, interrupt: blur },
    { when: 'the page turns hidden after the first app link', linksBefore: 1, interrupt: hide },
    { when: 'the page turns hidden after the second app link', linksBefore: 2, interrupt: hide },
    // A phone that paused the page (an app in front) runs its timer late: 800 ms or more after the link.
    { when: 'the first wait ends 800 ms after its link', linksBefore: 1, interrupt: (page: Page) => page.clock.setSystemTime(Date.now() + 60_800) },
  ])('stops when $when', async ({ linksBefore, interrupt }) => {
    const { page, station, frames } = await choiceOpen()
    const loaded = choices[0]!.links(station).slice(0, linksBefore)
    let webPageAsked = false
    await page.route(`${MARKER_PAGE}**`, (route) => {
      webPageAsked = true
      return route.fulfill({ contentType: 'text/html', body: '<title>marker</title>' })
    })
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: '百度地图' }).click()
    if (linksBefore === 2) await page.clock.runFor(600)
    expect(await frames()).toEqual(loaded)
    await interrupt(page)
    await page.clock.runFor(2000)
    expect(await frames()).toEqual(loaded)
    await page.waitForTimeout(300)
    expect(webPageAsked).toBe(false)
    expect(page.url()).toContain('/m/index.html#/nearmap')
  })
})

describe('the enterprise detail', () => {
  /** A finger travelling `dx` sideways across the screen's middle, its moves paced as a hand moves. */
  async function swipe(page: Page, dx: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page)
    const y = 420
    const x = dx < 0 ? 300 : 90
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 6; step++) {
      await page.waitForTimeout(25)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 6, y }] })
    }
    // The finger comes to rest before it lifts: a lift at speed would start a fling, and the tap after a fling
    // only stops it.
    await page.waitForTimeout(100)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  it('opens a picture full screen, leafs with swipes stopping at both ends, and closes on a tap', async () => {
    const all = await enterprises('')
    const page = await phoneAt('/qiyemap', undefined)
    const rows = page.locator('[data-test="etp-row"]')
    await expect.poll(() => rows.count()).toBe(all.length)
    await rows.nth(1).tap()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('qiyeDetail')
    const etp = new URLSearchParams(page.url().split('?')[1]).get('etp')
    expect(JSON.parse(etp ?? '')).toEqual(all[1])
    expect(await shownPage(page).locator('[data-test="etp-name"]').textContent()).toBe(all[1]!.etp_name)

    const thumbnails = shownPage(page).locator('[data-test="thumbnail"]')
    await expect.poll(() => thumbnails.count()).toBeGreaterThanOrEqual(3)
    const pictures = await thumbnails.evaluateAll((found) => found.map((img) => img.getAttribute('src') ?? ''))
    const last = pictures.length - 1
    const big = page.locator('[data-test="big-picture"]')
    const shown = () => big.locator('img').getAttribute('src')

    await thumbnails.first().tap()
    await expect.poll(shown).toBe(pictures[0])
    const steps: Array<{ dx: number; place: number }> = [
      { dx: 150, place: 0 },
      ...pictures.slice(1).map((_, i) => ({ dx: -150, place: i + 1 })),
      { dx: -150, place: last },
      { dx: 150, place: last - 1 },
    ]
    for (const { dx, place } of steps) {
      await swipe(page, dx)
      await expect.poll(shown, { message: `after a swipe of ${dx}` }).toBe(pictures[place])
    }
    expect(await big.isVisible()).toBe(true)

    // Tapped where a thumbnail lies beneath: the layer closes and the page under it does not open a picture.
    const under = (await thumbnails.nth(1).boundingBox())!
    await page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2)
    await expect.poll(() => big.count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await big.count()).toBe(0)
    expect(await shownPage(page).getAttribute('data-page')).toBe('qiyeDetail')
  })
})
