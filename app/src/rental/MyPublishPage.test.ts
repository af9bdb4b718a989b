import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { PLACEHOLDER } from '@/shell/picture'
import { routeValue } from '@/shell/routeValues'
import { signIn, TEST_USER } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { failure, useTestService } from '@/shell/testService'
import { confirm } from '@/shell/toast'
import { offerInfo, requestInfo } from './handOver'
import { offer, request } from './rentalFixtures'

vi.mock('@/shell/toast', async (real) => ({
  ...(await real<typeof import('@/shell/toast')>()),
  toast: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(true)),
}))

const service = useTestService()
const base = location.origin

let wrapper: VueWrapper
let router: Router

const page = () => wrapper.get('[data-page="mypublish"]')
const rows = () => page().findAll('[data-test="publish-row"]')
const titles = () => rows().map((row) => row.get('h2').text())
const offerLoads = () => service.sentTo('$kUrlQueryUserDevice').map(({ params }) => params)
const requestLoads = () => service.sentTo('$kUrlQueryDeviceQz').map(({ params }) => params)

async function openMyPublish() {
  ;({ wrapper, router } = await showPages(['mypublish'], '/my', '/mypublish'))
}

async function chooseTab(text: string) {
  const tab = page().findAll('[data-test="publish-tab"]').find((candidate) => candidate.text() === text)
  await tab?.trigger('click')
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(confirm).mockClear()
})
afterEach(() => wrapper?.unmount())

describe('my publications of a signed-in user', () => {
  beforeEach(() => {
    signIn()
    service.answer('$kUrlQueryUserDevice', [offer(21), offer(22, { device_img: undefined, brand_id: null, device_brand: '' })])
    service.answer('$kUrlQueryDeviceQz', [request(5)])
  })

  it('loads both lists of the user and shows the offers first, each row with its picture and lines', async () => {
    await openMyPublish()
    expect(offerLoads()).toEqual([{ userId: '7' }])
    expect(requestLoads()).toEqual([{ userId: '7' }])
    expect(page().get('.back-header__title').text()).toBe('我的发布')
    expect(page().get('[aria-selected="true"]').text()).toBe('出租')
    expect(titles()).toEqual(['泵车出租 21', '泵车出租 22'])
    const first = rows()[0]
    expect(first.get('img').attributes('src')).toBe(`${base}/upload/devices/d21.jpg`)
    expect(first.findAll('.card__line').map((line) => line.text())).toEqual(['发布时间：2026-11-03 08:30:00', '品牌：三一重工', '型号：SY5419'])
    expect(first.get('[data-test="offer-price"]').text()).toBe('1800.5/台班')
  })

  it('shows the placeholder picture for an offer without one', async () => {
    await openMyPublish()
    expect(rows()[1].get('img').attributes('src')).toBe(PLACEHOLDER)
  })

  it('shows the requests under "求租" with picture, title and time', async () => {
    await openMyPublish()
    await chooseTab('求租')
    expect(page().get('[aria-selected="true"]').text()).toBe('求租')
    expect(titles()).toEqual(['求租搅拌车 5'])
    expect(rows()[0].get('img').attributes('src')).toBe(PLACEHOLDER)
    expect(rows()[0].text()).toContain('发布时间：2026-12-01 09:15:00')
  })

  it.each([
    ['出租', '/publish_chuzu', offerInfo(offer(21))],
    ['求租', '/publish_qiuzu', requestInfo(request(5))],
  ])('an edit on the "%s" tab opens %s with the row handed over', async (tab, path, info) => {
    await openMyPublish()
    await chooseTab(tab)
    await rows()[0].get('[data-test="edit"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
    expect(router.currentRoute.value.query.type).toBe('edit')
    expect(routeValue(router.currentRoute.value, 'info')).toEqual(info)
  })

  it.each([
    ['出租', '$kUrlDeleteUserDevice', '21', 'success'],
    ['求租', '$kUrlDeleteUserDevice_qz', '5', 'success'],
    ['求租', '$kUrlDeleteUserDevice_qz', '5', 'error'],
  ] as const)('a delete confirmed on "%s" goes to %s and both lists load again on the answer %s', async (tab, endpoint, deviceId, answer) => {
    service.answer(endpoint, answer)
    await openMyPublish()
    await chooseTab(tab)
    await rows()[0].get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定删除么？')
    expect(service.sentTo(endpoint).map(({ params }) => params)).toEqual([{ userId: '7', deviceId }])
    const other = endpoint === '$kUrlDeleteUserDevice' ? '$kUrlDeleteUserDevice_qz' : '$kUrlDeleteUserDevice'
    expect(service.sentTo(other)).toEqual([])
    expect(offerLoads()).toHaveLength(2)
    expect(requestLoads()).toHaveLength(2)
  })

  it('shows what the service holds after a delete', async () => {
    service.answerNext('$kUrlQueryUserDevice', [offer(21), offer(22)], [offer(22)])
    service.answer('$kUrlDeleteUserDevice', 'success')
    await openMyPublish()
    await rows()[0].get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['泵车出租 22'])
  })

  it('sends nothing when the question is cancelled', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await openMyPublish()
    await rows()[0].get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(service.sentTo('$kUrlDeleteUserDevice')).toEqual([])
    expect(offerLoads()).toHaveLength(1)
  })

  it('keeps the lists when the delete request fails', async () => {
    service.answer('$kUrlDeleteUserDevice', failure(500))
    await openMyPublish()
    await rows()[0].get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(offerLoads()).toHaveLength(1)
    expect(rows()).toHaveLength(2)
  })

  it('keeps the chosen tab and loads both lists again when shown again, so an edited publication shows as saved', async () => {
    service.answerNext('$kUrlQueryDeviceQz', [request(5)], [request(5, { title: '求租搅拌车（改）' })])
    await openMyPublish()
    await chooseTab('求租')
    await router.push('/my')
    await router.push('/mypublish')
    await flushPromises()
    expect(page().get('[aria-selected="true"]').text()).toBe('求租')
    expect(titles()).toEqual(['求租搅拌车（改）'])
    expect(offerLoads()).toHaveLength(2)
  })

  it("never shows one account's publications to the next", async () => {
    await openMyPublish()
    await router.push('/my')
    signIn({ ...TEST_USER, userId: 8, userName: 'member' })
    service.answer('$kUrlQueryUserDevice', [offer(30)])
    await router.push('/mypublish')
    await flushPromises()
    expect(offerLoads()).toEqual([{ userId: '7' }, { userId: '8' }])
    expect(titles()).toEqual(['泵车出租 30'])
  })
})

describe('my publications without publications', () => {
  beforeEach(() => {
    signIn()
    service.answer('$kUrlQueryUserDevice', [])
    service.answer('$kUrlQueryDeviceQz', [])
  })

  it.each([
    ['出租', '还没有发布出租信息', '/publish_chuzu'],
    ['求租', '还没有发布求租信息', '/publish_qiuzu'],
  ])('the "%s" tab says "%s" and offers to publish', async (tab, text, path) => {
    await openMyPublish()
    await chooseTab(tab)
    expect(page().get('[data-test="empty-state"]').text()).toBe(text)
    expect(page().get('.my-publish__publish').attributes('href')).toBe(path)
  })
})

describe('my publications opened signed out', () => {
  it('sends no request and offers the sign-in', async () => {
    await openMyPublish()
    expect(service.sent).toEqual([])
    expect(rows()).toHaveLength(0)
    expect(page().get('[data-test="signed-out"]').text()).toContain('去登录')
  })
})
