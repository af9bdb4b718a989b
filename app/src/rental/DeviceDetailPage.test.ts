// @vitest-environment jsdom
// The description runs through the real sanitizer, which needs a standard DOM (see safeHtml.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { EndpointName } from '@wire/endpoints'
import type { DeviceAttrDefinition, DeviceDetailAnswer, DeviceOffer } from '@wire/rental'
import { customerChatAddress } from '@/info/customerChat'
import { setBridge } from '@/shell/bridge'
import { createFakeBridge, type FakeBridge } from '@/shell/bridge/fakeBridge'
import { PLACEHOLDER } from '@/shell/picture'
import { signIn } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { useTestService, type Answer } from '@/shell/testService'

const service = useTestService()
const base = location.origin

function offer(fields: Partial<DeviceOffer> = {}): DeviceOffer {
  return {
    device_id: 3,
    title: '三一 37米 泵车出租',
    device_price: 3500.5,
    price_unit: '台班',
    price_remark: '含司机',
    brand_id: 2,
    device_brand: '三一重工',
    device_type: 'SY5230',
    cat_id: 4,
    cat_name: '泵车',
    type_attr: '',
    delivery_time: '2019-05-01',
    publish_type: 0,
    company_name: '西安路桥机械',
    link_man: '王工',
    link_tel: '13900000003',
    address: '西安市未央区',
    device_desc: '<p>车况良好</p>',
    add_time: '2026-12-20 09:30:00',
    ...fields,
  }
}

const definitions: DeviceAttrDefinition[] = [
  { attr_id: 12, attr_name: '臂架长度', attr_values: '37米\r\n42米' },
  { attr_id: 13, attr_name: '排放标准', attr_values: '国四\r\n国五' },
]

const detail = (record: DeviceOffer | null): DeviceDetailAnswer => ({
  deviceBaseInfo: record,
  deviceGallery: record
    ? [{ img_id: 1, img_url: '/upload/devices/d1.png' }, { img_id: 2, img_url: '/upload/devices/d2.png' }]
    : [],
})

function serve(record: DeviceOffer | null, extra: Partial<Record<EndpointName, Answer>> = {}) {
  service.answer('$kUrlDeviceDetail', detail(record))
  service.answer('$kUrlQueryDeviceTypeAttr', definitions)
  for (const [name, answer] of Object.entries(extra)) service.answer(name as EndpointName, answer)
}

let wrapper: VueWrapper
let router: Router
let phone: FakeBridge
let scrollTo: MockInstance<typeof window.scrollTo>

async function openDetail(id = 3) {
  const shown = await showPages(['deviceDetail'], '/home', `/deviceDetail?id=${id}`)
  router = shown.router
  wrapper = shown.wrapper
}

const page = () => wrapper.get('[data-page="deviceDetail"]')
const mainLines = () => page().get('[data-test="offer-main"]').findAll('p, h2').map((line) => line.text())
const sentTo = (name: EndpointName) => service.sentTo(name).map(({ params }) => params)
const footerButton = (text: string) => page().findAll('.detail-footer button').find((b) => b.text() === text)!
const activeTab = () => page().get('.detail-tabs button.active').text()
const where = () => [router.currentRoute.value.path, router.currentRoute.value.query]

beforeEach(() => {
  localStorage.clear()
  phone = createFakeBridge()
  setBridge(phone)
  // This DOM does not scroll; the router's scroll restoring and the tabs call it all the same.
  scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  setBridge(undefined)
  vi.unstubAllGlobals()
  scrollTo.mockRestore()
})

describe('offer detail: the main block', () => {
  it('shows every line in order, the two attributes between the model and the date of manufacture', async () => {
    serve(offer({ type_attr: '13:国五#12:37米' }))
    await openDetail()
    expect(sentTo('$kUrlDeviceDetail')).toEqual([{ deviceId: '3' }])
    expect(sentTo('$kUrlQueryDeviceTypeAttr')).toEqual([{ catName: '泵车' }])
    expect(mainLines()).toEqual([
      '￥3500.5/台班',
      '含司机',
      '三一 37米 泵车出租',
      '发布时间：2026-12-20 09:30:00',
      '设备品牌：三一重工',
      '设备型号：SY5230',
      '排放标准：国五',
      '臂架长度：37米',
      '出厂时间：2019-05-01',
      '发布商家：西安路桥机械',
      '商家地址：西安市未央区',
      '联\u00a0\u00a0系\u00a0\u00a0人：王工',
      '陕西 西安',
    ])
  })

  it.each([
    ['an empty type_attr asks for no definitions and shows no attribute line', '', 0, []],
    ['a pair of an unknown attribute is skipped, the other shown', '99:无#12:42米', 1, ['臂架长度：42米']],
  ])('%s', async (_name, type_attr, asked, lines) => {
    serve(offer({ type_attr }))
    await openDetail()
    expect(sentTo('$kUrlQueryDeviceTypeAttr')).toHaveLength(asked)
    expect(page().findAll('[data-test="attr-line"]').map((line) => line.text())).toEqual(lines)
    expect(mainLines().indexOf('出厂时间：2019-05-01') - mainLines().indexOf('设备型号：SY5230')).toBe(1 + lines.length)
  })

  it('an offer published by an individual shows "个人" whatever enterprise name it holds', async () => {
    serve(offer({ publish_type: 1, company_name: '西安路桥机械' }))
    await openDetail()
    expect(mainLines()).toContain('发布商家：个人')
    expect(page().text()).not.toContain('西安路桥机械')
  })

  it('shows the description with its formatting and without scripts or event handlers', async () => {
    const device_desc = '<p><b>车况良好</b></p><script>window.hacked = 1</script><img src="/upload/d.png" onerror="window.hacked = 1">'
    serve(offer({ device_desc }))
    await openDetail()
    const shown = page().get('[data-test="offer-desc"]').element
    expect(shown.innerHTML).toBe('<p><b>车况良好</b></p><img src="/upload/d.png">')
    expect(shown.querySelector('script, [onerror]')).toBeNull()
  })

  it.each([
    ['an offer without a description says so', '', true],
    ['a description takes the place of the note', '<p>车况良好</p>', false],
  ])('%s', async (_name, device_desc, noted) => {
    serve(offer({ device_desc }))
    await openDetail()
    expect(page().find('.desc-section [data-test="empty-state"]').exists()).toBe(noted)
  })

  it('shows each gallery picture from the service as "图片", and the placeholder for one that fails', async () => {
    serve(offer())
    await openDetail()
    const pictures = () => page().findAll('.gallery img').map((img) => [img.attributes('src'), img.attributes('alt')])
    expect(pictures()).toEqual([[`${base}/upload/devices/d1.png`, '图片'], [`${base}/upload/devices/d2.png`, '图片']])
    await page().findAll('.gallery img')[1].trigger('error')
    expect(pictures()[1]).toEqual([PLACEHOLDER, '图片'])
  })

  it('a deleted offer shows the empty state, no footer, and a way to the home page', async () => {
    signIn()
    serve(null, { $kUrlQueryUserCollect: [] })
    await openDetail()
    expect(page().get('[data-test="empty-state"]').text()).toBe('该设备信息已删除或不存在')
    expect(page().find('.detail-footer').exists()).toBe(false)
    expect(page().findAll('.detail-tabs button')).toEqual([])
    expect(page().text()).not.toContain('￥')
    await page().get('[data-test="gone-home"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('a second visit of the same offer shows the kept page and sends nothing', async () => {
    signIn()
    serve(offer({ type_attr: '12:37米' }), { $kUrlQueryUserCollect: [] })
    await openDetail()
    const sent = service.sent.length
    await router.push('/home')
    await router.push('/deviceDetail?id=3')
    await flushPromises()
    expect(service.sent.length).toBe(sent)
    expect(mainLines()).toContain('臂架长度：37米')
  })
})

describe('offer detail: signed out', () => {
  it('sends no collection check; collect and contact lead to the login with a way back to this offer', async () => {
    serve(offer({ device_id: 3 }))
    await openDetail()
    expect(sentTo('$kUrlQueryUserCollect')).toEqual([])
    for (const text of ['收藏', '联系商家']) {
      await router.push('/deviceDetail?id=3')
      await footerButton(text).trigger('click')
      await flushPromises()
      expect(where()).toEqual(['/login', { redirect: '/deviceDetail?id=3' }])
    }
    expect(phone.argsOf('openTelephone')).toEqual([])
    expect(sentTo('$kUrlAddUserCollect')).toEqual([])
  })
})

describe('offer detail: signing in through the login redirect', () => {
  it('the same page, shown again once signed in, asks for the collection it could not ask before', async () => {
    serve(offer(), { $kUrlQueryUserCollect: [{ collect_id: 3 }] })
    await openDetail()
    await footerButton('收藏').trigger('click')
    await flushPromises()
    expect(where()).toEqual(['/login', { redirect: '/deviceDetail?id=3' }])
    expect(sentTo('$kUrlQueryUserCollect')).toEqual([])

    signIn()
    await router.replace('/deviceDetail?id=3')
    await flushPromises()
    expect(sentTo('$kUrlDeviceDetail')).toHaveLength(1)
    expect(sentTo('$kUrlQueryUserCollect')).toEqual([{ userId: '7', collectId: '3', collectType: '1' }])
    expect(footerButton('已收藏').exists()).toBe(true)

    await router.push('/home')
    await router.push('/deviceDetail?id=3')
    await flushPromises()
    expect(sentTo('$kUrlQueryUserCollect')).toHaveLength(1)
  })
})

describe('offer detail: signed in', () => {
  it('a collected offer shows the red filled heart; cancelling on "success" shows "收藏" again, then adding "已收藏"', async () => {
    signIn()
    serve(offer(), {
      $kUrlQueryUserCollect: [{ collect_id: 3 }],
      $kUrlCancelUserCollect: 'success',
      $kUrlAddUserCollect: 'success',
    })
    await openDetail()
    expect(sentTo('$kUrlQueryUserCollect')).toEqual([{ userId: '7', collectId: '3', collectType: '1' }])
    const heart = () => page().get('[data-test="collect"]')
    expect([heart().text(), heart().classes('collected'), heart().get('path').attributes('fill')]).toEqual([
      '已收藏', true, 'currentColor',
    ])
    expect(heart().get('svg').attributes('data-shape')).toBe('heart')

    await heart().trigger('click')
    await flushPromises()
    expect(sentTo('$kUrlCancelUserCollect')).toEqual([{ userId: '7', collectId: '3', collectType: '1' }])
    expect([heart().text(), heart().classes('collected'), heart().get('path').attributes('fill')]).toEqual([
      '收藏', false, 'none',
    ])

    await heart().trigger('click')
    await flushPromises()
    expect(sentTo('$kUrlAddUserCollect')).toEqual([{ userId: '7', collectId: '3', collectType: '1' }])
    expect(heart().text()).toBe('已收藏')
  })

  it('an answer other than "success" leaves the collection as it was', async () => {
    signIn()
    serve(offer(), { $kUrlQueryUserCollect: [], $kUrlAddUserCollect: 'error' })
    await openDetail()
    await footerButton('收藏').trigger('click')
    await flushPromises()
    expect(sentTo('$kUrlAddUserCollect')).toHaveLength(1)
    expect(footerButton('收藏').exists()).toBe(true)
  })

  it('"联系商家" hands the publisher\'s number to the dialler and "客服" opens the customer chat', async () => {
    signIn()
    serve(offer({ link_tel: '13900000003' }), { $kUrlQueryUserCollect: [] })
    await openDetail()
    await footerButton('联系商家').trigger('click')
    await footerButton('客服').trigger('click')
    expect(phone.argsOf('openTelephone')).toEqual([['13900000003']])
    expect(phone.argsOf('openWebWindow')).toEqual([[customerChatAddress()]])
    expect(router.currentRoute.value.fullPath).toBe('/deviceDetail?id=3')
  })
})

describe('offer detail: header tabs', () => {
  it('the marked tab follows the scroll offset: "详情" from 610 pixels down', async () => {
    serve(offer())
    await openDetail()
    expect(activeTab()).toBe('宝贝')
    const marked: string[] = []
    for (const offset of [609, 610, 1200, 609.5, 0]) {
      vi.stubGlobal('scrollY', offset)
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
      marked.push(activeTab())
    }
    expect(marked).toEqual(['宝贝', '详情', '详情', '宝贝', '宝贝'])
  })

  it('"详情" scrolls the banner to just below the header, "宝贝" back to the pictures at the top', async () => {
    serve(offer())
    await openDetail()
    document.documentElement.style.setProperty('--zc-header-height', '44px')
    vi.stubGlobal('scrollY', 100)
    scrollTo.mockClear()
    page().get('.desc-heading').element.getBoundingClientRect = () => ({ top: 700 }) as DOMRect
    for (const tab of ['详情', '宝贝']) await page().findAll('.detail-tabs button').find((b) => b.text() === tab)!.trigger('click')
    expect(scrollTo.mock.calls).toEqual([[{ top: 700 + 100 - 44, left: 0 }], [{ top: 0, left: 0 }]])
  })
})
