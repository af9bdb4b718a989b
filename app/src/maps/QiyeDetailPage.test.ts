/*
 * Opens the enterprise detail page from an enterprise written as JSON into the route's `etp`, with
 * the picture list answered by the fake service. The first group covers the drawn contents,
 * unusable `etp` values and one kept page per enterprise. The second drives the full-screen
 * picture view with pointer events and checks how swipes, taps and back steps share the work.
 * Answers have to be set before a page opens, because opening it sends the picture request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { showPages } from '@/shell/testPages'
import { stepBack } from '@/shell/testRouter'
import { failure, useTestService } from '@/shell/testService'

const service = useTestService()
/**
 * The service gives picture paths without a host; the page is expected to show them with this
 * origin in front.
 */
const base = location.origin

/**
 * `fields` is spread last so that it overrides the defaults. A field set to undefined vanishes in
 * `JSON.stringify`, which makes the enterprise arrive without it.
 */
const plant = (fields: Record<string, unknown> = {}) => ({
  etp_id: 7,
  etp_name: '西安秦汉商砼有限公司',
  address: '西安市灞桥区纺织城东路18号',
  point: '109.068887,34.275014',
  ad: '/upload/enterprise/ad7.png',
  link_man: '王经理',
  tel: '029-88886666',
  email: 'sales@qinhan.cn',
  ...fields,
})
const files = (...paths: string[]) => paths.map((file_url) => ({ file_url }))
/**
 * The JSON is encoded because its quotes and braces, or a "&" or "#" in a value, would not survive
 * in an address as they are.
 */
const detailPath = (etp: string) => `/qiyeDetail?etp=${encodeURIComponent(etp)}`

let wrapper: VueWrapper
let router: Router

/**
 * Several enterprises are opened one after the other, so the last one is on show and the earlier
 * ones lie behind it in the history.
 */
async function openDetail(...etps: string[]) {
  const shown = await showPages(['qiyeDetail'], '/home', ...etps.map(detailPath))
  wrapper = shown.wrapper
  router = shown.router
}

afterEach(() => {
  wrapper?.unmount()
})

const page = () => wrapper.get('[data-page="qiyeDetail"]')
const thumbnails = () => page().findAll('[data-test="thumbnail"]')
/**
 * Uses `find` because the view may be absent: `get` would throw where a test wants `exists()` to
 * be false.
 */
const bigPicture = () => page().find('[data-test="big-picture"]')
const shownPicture = () => bigPicture().get('img').attributes('src')

/** A finger landing at x and lifting `dx` further right, then the click the browser sends after a tap. */
async function touch(dx: number) {
  const layer = bigPicture()
  await layer.trigger('pointerdown', { clientX: 200, clientY: 400 })
  await layer.trigger('pointerup', { clientX: 200 + dx, clientY: 400 })
  // A move of 80 sends no click and a touch with 0 does. A test that wants the click a mouse sends
  // after a swipe has to trigger it itself.
  if (Math.abs(dx) <= 10) await layer.trigger('click')
}

describe('enterprise detail', () => {
  it('shows the name in the band, the banner, the pictures in the service order and the four contact lines', async () => {
    service.answer('$kUrlQueryEnterpriseFile', files('/upload/enterprise/7a.png', '/upload/enterprise/7b.png'))
    await openDetail(JSON.stringify(plant()))
    // The id is the number 7 in the JSON but text in the request, hence '7'.
    expect(service.sentTo('$kUrlQueryEnterpriseFile').map(({ params }) => params)).toEqual([{ etpId: '7' }])
    expect(page().get('.back-header__title').text()).toBe('商砼企业分布')
    expect(page().get('[data-test="etp-name"]').text()).toBe('西安秦汉商砼有限公司')
    expect(page().get('[data-test="banner"]').attributes('src')).toBe(`${base}/upload/enterprise/ad7.png`)
    expect(thumbnails().map((img) => img.attributes('src'))).toEqual([
      `${base}/upload/enterprise/7a.png`,
      `${base}/upload/enterprise/7b.png`,
    ])
    // The text as drawn, no-break spaces included: textContent, not a trimmed or collapsed reading.
    expect(page().findAll('[data-test="contact-line"]').map((line) => line.element.textContent)).toEqual([
      '联系人：王经理',
      '电\u00a0\u00a0\u00a0\u00a0话：029-88886666',
      '邮\u00a0\u00a0\u00a0\u00a0箱：sales@qinhan.cn',
      '地\u00a0\u00a0\u00a0\u00a0址：西安市灞桥区纺织城东路18号',
    ])
    // The telephone and mail lines are plain text, not links.
    expect(page().find('a[href^="tel:"], a[href^="mailto:"]').exists()).toBe(false)
  })

  it.each<[string, unknown]>([
    ['an enterprise without pictures', []],
    ['a failed picture request', failure('timeout')],
  ])('%s leaves the strip empty and shows the rest', async (_name, answer) => {
    service.answer('$kUrlQueryEnterpriseFile', answer)
    // Without an email the line keeps its label and ends after the colon, rather than showing
    // "undefined" or dropping out.
    await openDetail(JSON.stringify(plant({ email: undefined })))
    expect(thumbnails()).toHaveLength(0)
    expect(page().get('[data-test="etp-name"]').text()).toBe('西安秦汉商砼有限公司')
    expect(page().findAll('[data-test="contact-line"]').map((line) => line.element.textContent)).toEqual([
      '联系人：王经理',
      '电\u00a0\u00a0\u00a0\u00a0话：029-88886666',
      '邮\u00a0\u00a0\u00a0\u00a0箱：',
      '地\u00a0\u00a0\u00a0\u00a0址：西安市灞桥区纺织城东路18号',
    ])
  })

  // The first value fails to parse. The other three parse well but are not a single enterprise
  // object, so a successful parse alone is not enough to go on.
  it.each([
    ['text that is not JSON', '{"etp_id":7,"etp_na'],
    ['JSON of a list', JSON.stringify([plant()])],
    ['JSON of a number', '7'],
    ['JSON null', 'null'],
  ])('an etp of %s shows the header and nothing else, and asks for nothing', async (_name, etp) => {
    await openDetail(etp)
    expect(page().get('.back-header__title').text()).toBe('商砼企业分布')
    // The single child is the header, so no empty banner, strip or contact block may be left in
    // the page.
    expect(page().element.children).toHaveLength(1)
    expect(service.sent).toHaveLength(0)
  })

  it('without etp shows the header and nothing else', async () => {
    // `openDetail` cannot serve here: it always writes an `etp` into the path, and without
    // arguments it would open no detail page.
    const shown = await showPages(['qiyeDetail'], '/home', '/qiyeDetail')
    wrapper = shown.wrapper
    expect(page().element.children).toHaveLength(1)
    expect(service.sent).toHaveLength(0)
  })

  it('keeps one page per enterprise: coming back to one already opened asks nothing again', async () => {
    service.answer('$kUrlQueryEnterpriseFile', files('/upload/enterprise/p.png'))
    // Both pages have the same path and differ only in `etp`, so a page kept by path alone would
    // mix the two enterprises up.
    await openDetail(JSON.stringify(plant()), JSON.stringify(plant({ etp_id: 8, etp_name: '长安建材' })))
    expect(page().get('[data-test="etp-name"]').text()).toBe('长安建材')
    await stepBack(router)
    await flushPromises()
    expect(page().get('[data-test="etp-name"]').text()).toBe('西安秦汉商砼有限公司')
    // One request for each enterprise; a third entry would mean that the way back had loaded the
    // first one again.
    expect(service.sentTo('$kUrlQueryEnterpriseFile').map(({ params }) => params.etpId)).toEqual(['7', '8'])
  })
})

describe('enterprise detail: the full-screen view', () => {
  const three = files('/upload/enterprise/1.png', '/upload/enterprise/2.png', '/upload/enterprise/3.png')
  // Pictures count from 1 like their file names, while `openView` takes an index from 0:
  // `openView(2)` shows `picture(3)`.
  const picture = (n: number) => `${base}/upload/enterprise/${n}.png`

  async function openView(thumbnail: number) {
    service.answer('$kUrlQueryEnterpriseFile', three)
    await openDetail(JSON.stringify(plant()))
    await thumbnails()[thumbnail].trigger('click')
  }

  it('opens on the tapped thumbnail; on the last picture a left swipe changes nothing, a right swipe goes back', async () => {
    await openView(2)
    expect(shownPicture()).toBe(picture(3))
    // A negative move is a swipe to the left, which leafs forward; past the last picture it must
    // not wrap round to the first.
    await touch(-80)
    expect(shownPicture()).toBe(picture(3))
    await touch(80)
    expect(shownPicture()).toBe(picture(2))
    await touch(80)
    expect(shownPicture()).toBe(picture(1))
  })

  it('on the first picture a right swipe changes nothing, left swipes leaf forward to the last', async () => {
    await openView(0)
    await touch(80)
    expect(shownPicture()).toBe(picture(1))
    // Two swipes lead from picture 1 to 3, and the third finds nothing further and stays there.
    await touch(-80)
    await touch(-80)
    await touch(-80)
    expect(shownPicture()).toBe(picture(3))
  })

  it('a swipe, and the click a mouse sends after it, leaves the view open', async () => {
    await openView(0)
    await touch(-80)
    // A plain click closes the view, so the one that belongs to a swipe has to be told apart and
    // ignored.
    await bigPicture().trigger('click')
    expect(bigPicture().exists()).toBe(true)
    expect(shownPicture()).toBe(picture(2))
  })

  it('the back step closes the view and keeps the page; the next one leaves it', async () => {
    await openView(1)
    // The open view uses up the first back step: the path stays the same, and only the second step
    // reaches '/home'.
    await stepBack(router)
    expect(bigPicture().exists()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/qiyeDetail')
    await stepBack(router)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('after a tap closed the view, one back step leaves the page', async () => {
    await openView(1)
    await touch(0)
    await flushPromises()
    // Closing by tap must leave no back step behind for the view; with one left over, this step
    // would end on '/qiyeDetail' again.
    await stepBack(router)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('a tap closes the view and reaches nothing beneath it', async () => {
    await openView(1)
    // Listens on the page and on the document, so a click that bubbles to either is noted,
    // wherever the view is placed in the document.
    const reached: EventTarget[] = []
    const note = (event: Event) => reached.push(event.currentTarget!)
    page().element.addEventListener('click', note)
    document.addEventListener('click', note)
    await touch(0)
    // The listeners go before the expectations, since a failing one would otherwise leave the
    // document's listener in place for later tests.
    page().element.removeEventListener('click', note)
    document.removeEventListener('click', note)
    expect(bigPicture().exists()).toBe(false)
    expect(reached).toEqual([])
  })
})
