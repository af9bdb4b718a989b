import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setBridge } from '@/shell/bridge'
import { createFakeBridge, type FakeBridge } from '@/shell/bridge/fakeBridge'
import { showPages } from '@/shell/testPages'
import { failure, held, useTestService } from '@/shell/testService'
import { alert } from '@/shell/toast'
import { publisherText } from './publisherText'
import { request } from './rentalFixtures'

vi.mock('@/shell/toast', async (real) => ({
  ...(await real<typeof import('@/shell/toast')>()),
  toast: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
}))

const service = useTestService()
const NBSP4 = '\u00a0\u00a0\u00a0\u00a0'

let wrapper: VueWrapper
let router: Router
let phone: FakeBridge

const listPage = () => wrapper.get('[data-page="device_list_qz"]')
const rows = () => listPage().findAll('[data-test="request-row"]')
const keys = () => service.sentTo('$kUrlQueryDeviceQz').map(({ params }) => params)

beforeEach(() => {
  localStorage.clear()
  vi.mocked(alert).mockClear()
  phone = createFakeBridge()
  setBridge(phone)
})
afterEach(() => {
  wrapper?.unmount()
  setBridge(undefined)
})

describe('the publisher wording', () => {
  it.each([
    [0, '企业'],
    ['0', '企业'],
    [1, '个人'],
    ['1', '个人'],
    [2, '个人'],
  ])('publish_type %j reads %s', (publishType, text) => {
    expect(publisherText(publishType)).toBe(text)
  })
})

describe('the request list', () => {
  async function openList() {
    ;({ wrapper, router } = await showPages(['device_list_qz', 'device_detail_qz'], '/home', '/device_list_qz'))
  }

  it('lists every request at first, with title, telephone and the publisher line, above the tab bar', async () => {
    service.answer('$kUrlQueryDeviceQz', [request(1), request(2, { publish_type: 1, cat_name: '泵车', add_time: '2026-12-02 10:00:00' })])
    await openList()
    expect(keys()).toEqual([{ key: '' }])
    expect(listPage().get('.back-header__title').text()).toBe('求租信息')
    expect(rows().map((row) => row.get('h2').text())).toEqual(['求租搅拌车 1', '求租搅拌车 2'])
    expect(rows().map((row) => row.get('[data-test="request-line"]').element.textContent)).toEqual([
      `企业求租：搅拌车${NBSP4}2026-12-01 09:15:00`,
      `个人求租：泵车${NBSP4}2026-12-02 10:00:00`,
    ])
    expect(listPage().find('.tab-bar').exists()).toBe(true)
  })

  it('hides the placeholder " 搜索" while the field has the focus', async () => {
    service.answer('$kUrlQueryDeviceQz', [])
    await openList()
    const box = listPage().get('[data-test="search-box"]')
    expect(box.attributes('placeholder')).toBe(' 搜索')
    await box.trigger('focus')
    expect(box.attributes('placeholder')).toBe('')
    await box.trigger('blur')
    expect(box.attributes('placeholder')).toBe(' 搜索')
  })

  it.each(['the search icon', 'the keyboard'])('searches by the typed text from %s and shows the answer', async (way) => {
    service.answerNext('$kUrlQueryDeviceQz', [request(1), request(2)], [request(2)])
    await openList()
    await listPage().get('[data-test="search-box"]').setValue('泵车')
    if (way === 'the search icon') await listPage().get('[data-test="search-icon"]').trigger('click')
    else await listPage().get('form').trigger('submit')
    await flushPromises()
    expect(keys()).toEqual([{ key: '' }, { key: '泵车' }])
    expect(rows().map((row) => row.get('h2').text())).toEqual(['求租搅拌车 2'])
  })

  it('says "查询不到类似设备信息" for a search without hits, then empties the field and lists every request', async () => {
    const closed = held()
    vi.mocked(alert).mockImplementationOnce(() => closed.promise.then(() => undefined))
    service.answerNext('$kUrlQueryDeviceQz', [request(1)], [], [request(1), request(2)])
    await openList()
    await listPage().get('[data-test="search-box"]').setValue('塔吊')
    await listPage().get('[data-test="search-icon"]').trigger('click')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('查询不到类似设备信息', '提示', '确定')
    expect(keys()).toHaveLength(2)
    expect(listPage().find('[data-test="empty-state"]').exists()).toBe(false)
    closed.settle()
    await flushPromises()
    expect((listPage().get('[data-test="search-box"]').element as HTMLInputElement).value).toBe('')
    expect(keys()).toEqual([{ key: '' }, { key: '塔吊' }, { key: '' }])
    expect(rows()).toHaveLength(2)
  })

  it('shows an empty state without a dialog when there is no request at all', async () => {
    service.answer('$kUrlQueryDeviceQz', [])
    await openList()
    expect(alert).not.toHaveBeenCalled()
    expect(listPage().get('[data-test="empty-state"]').text()).toBe('暂无求租信息')
    expect(keys()).toHaveLength(1)
  })

  it('keeps the list when a search fails', async () => {
    service.answerNext('$kUrlQueryDeviceQz', [request(1)], failure(500))
    await openList()
    await listPage().get('[data-test="search-box"]').setValue('泵车')
    await listPage().get('[data-test="search-icon"]').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(1)
    expect(alert).not.toHaveBeenCalled()
  })

  it("dials the third row's number from its telephone icon, and the same tap opens that request", async () => {
    service.answer('$kUrlQueryDeviceQz', [request(1), request(2), request(3)])
    await openList()
    const third = rows()[2].get('[data-test="request-phone"]')
    expect(third.attributes('href')).toBe('tel:13900000003')
    await third.trigger('click')
    expect(phone.argsOf('openTelephone')).toEqual([['13900000003']])
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/device_detail_qz?deviceId=3'))
  })
})

describe('the request detail', () => {
  const detail = () => wrapper.get('[data-page="device_detail_qz"]')
  const lines = () => detail().findAll('[data-test="detail-line"]').map((line) => line.text())

  async function openDetail(deviceId = '5') {
    ;({ wrapper, router } = await showPages(['device_detail_qz'], '/home', `/device_detail_qz?deviceId=${deviceId}`))
  }

  it('asks for the request of the route and shows an enterprise\'s lines with its name', async () => {
    service.answer('$kUrlQueryDeviceQz', [request(5)])
    await openDetail()
    expect(keys()).toEqual([{ deviceId: '5' }])
    expect(detail().get('.back-header__title').text()).toBe('求租详情')
    expect(detail().get('[data-test="detail-title"]').text()).toBe('求租搅拌车 5')
    expect(detail().text()).toContain('发布时间：2026-12-01 09:15:00')
    expect(lines()).toEqual(['类型：搅拌车', '发布商家：企业', '企业名称：陕西路桥', '联系人：李经理', '联系地址：咸阳市秦都区'])
  })

  it('shows an individual without an enterprise name line', async () => {
    service.answer('$kUrlQueryDeviceQz', [request(5, { publish_type: 1 })])
    await openDetail()
    expect(lines()).toEqual(['类型：搅拌车', '发布商家：个人', '联系人：李经理', '联系地址：咸阳市秦都区'])
  })

  it('shows the description as plain text, never as markup', async () => {
    service.answer('$kUrlQueryDeviceQz', [request(5, { device_desc: '<img src=x onerror="alert(1)">三个月\n含司机' })])
    await openDetail()
    const description = detail().get('[data-test="detail-description"]')
    expect(description.element.textContent).toBe('<img src=x onerror="alert(1)">三个月\n含司机')
    expect(description.find('img').exists()).toBe(false)
  })

  it('dials the requester from "查看联系方式", without a sign-in', async () => {
    service.answer('$kUrlQueryDeviceQz', [request(5)])
    await openDetail()
    await detail().get('[data-test="view-contact"]').trigger('click')
    expect(phone.argsOf('openTelephone')).toEqual([['13900000005']])
    expect(router.currentRoute.value.path).toBe('/device_detail_qz')
  })

  it.each([
    ['an empty answer', []],
    ['a failed request', failure(500)],
  ])('after %s shows the header and the contact link only, which does nothing', async (_case, answer) => {
    service.answer('$kUrlQueryDeviceQz', answer)
    await openDetail()
    expect(detail().find('[data-test="request-detail"]').exists()).toBe(false)
    expect(detail().get('[data-test="view-contact"]').text()).toBe('查看联系方式')
    await detail().get('[data-test="view-contact"]').trigger('click')
    expect(phone.argsOf('openTelephone')).toEqual([])
  })

  it('loads each request once, however often it is shown', async () => {
    service.answer('$kUrlQueryDeviceQz', [request(5)])
    await openDetail()
    await router.push('/home')
    await router.push('/device_detail_qz?deviceId=5')
    await flushPromises()
    expect(keys()).toHaveLength(1)
  })
})
