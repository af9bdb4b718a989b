import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { UserRecord } from '@wire/accounts'
import type { ProjectListAnswer, ProjectRecord, RegionCount } from '@wire/info'
import { signIn } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { stepBack } from '@/shell/testRouter'
import { failure, useTestService, type Answer } from '@/shell/testService'
import { alert } from '@/shell/toast'

vi.mock('@/shell/toast', async (real) => ({ ...(await real<typeof import('@/shell/toast')>()), alert: vi.fn(() => Promise.resolve()) }))

const service = useTestService()

let wrapper: VueWrapper
let router: Router

const LABELS = { '0': '报名中', '1': '投标中', '2': '已截止' }

function user(userRank: unknown): UserRecord {
  return { userId: 7, userName: 'demo', mobilePhone: '13800000001', userRank: userRank as number, email: null, realName: null }
}

function region(regionId: number, regionName: string, projectCount: number | string): RegionCount {
  return { regionId, regionName, projectCount: projectCount as number }
}

function project(projectId: number, fields: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    projectId,
    projectName: `项目${projectId}`,
    projectSize: '混凝土约1万方',
    projectAddress: '西安市雁塔区',
    regionName: '雁塔区',
    endTime: '2026-12-31',
    startTime: '2026-12-01',
    tendar: '西安某公司',
    resRank: 'A级',
    status: 0,
    projectDesc: '<p>说明</p>',
    ...fields,
  }
}

function projects(...records: ProjectRecord[]): ProjectListAnswer {
  return { projectBeanList: records, projectStatus: LABELS }
}

const TWO_REGIONS = [region(11, '雁塔区', 3), region(12, '未央区', 5)]
const FIVE_REGIONS = [region(11, '雁塔区', 3), region(12, '未央区', 5), region(13, '长安区', 0), region(14, '灞桥区', 2), region(15, '高新区', 4)]

interface Setup {
  rank?: unknown
  userAnswer?: Answer
  regions?: Answer
  projectsAnswer?: Answer
}

/** Opens the list from the home page, signed in with the given rank (none: signed out). */
async function openProjects({ rank, userAnswer, regions = TWO_REGIONS, projectsAnswer = projects() }: Setup = {}) {
  if (rank !== undefined) signIn()
  service.answer('$kUrlQueryUserById', userAnswer ?? user(rank))
  service.answer('$kUrlQueryRegionPrjCount', regions)
  service.answer('$kUrlQueryProject', projectsAnswer)
  ;({ wrapper, router } = await showPages(['zb_project', 'zb_project_detail'], '/home', '/zb_project'))
}

const page = () => wrapper.get('[data-page="zb_project"]')
const menuTexts = () => page().get('[data-test="region-menu"]').findAll('.region-menu__entry').map((entry) => entry.text())
const current = () => page().findAll('.region-menu__entry--current').map((entry) => entry.text())
const entry = (text: string) => page().findAll('.region-menu__entry').find((found) => found.text() === text)!
const notices = () => vi.mocked(alert).mock.calls.map(([message]) => message)
const projectQueries = () => service.sentTo('$kUrlQueryProject')
const listed = () => page().findAll('[data-test="project"]')
const popupShown = () => {
  const popup = page().find('[data-test="region-popup"]')
  return popup.exists() && popup.isVisible()
}
const notice = (hidden: number) => `有${hidden}条项目信息未显示，合作会员才能查看此信息，您可联系客服申请成为合作会员。`

async function tap(text: string) {
  await entry(text).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(alert).mockClear()
})
afterEach(() => wrapper?.unmount())

describe('a visitor who is no cooperating member', () => {
  it.each([
    ['an ordinary user', 1],
    ['a user whose rank is the text "1"', '1'],
    ['a signed-out visitor', undefined],
  ])('%s sees the counts and the notice with the total, then with a region\'s own count', async (_who, rank) => {
    await openProjects({ rank })
    expect(service.sentTo('$kUrlQueryUserById')).toHaveLength(rank === undefined ? 0 : 1)
    expect(menuTexts()).toEqual(['全部', '雁塔区(3)', '未央区(5)'])
    expect(current()).toEqual(['全部'])
    expect(notices()).toEqual([notice(8)])
    await tap('未央区(5)')
    expect(current()).toEqual(['未央区(5)'])
    expect(notices()).toEqual([notice(8), notice(5)])
    expect(projectQueries()).toHaveLength(0)
    expect(listed()).toHaveLength(0)
    expect(page().get('[data-test="empty-state"]').text()).toContain('合作会员')
  })

  it('asks for the user by the stored id before the counts', async () => {
    await openProjects({ rank: 1 })
    expect(service.sent.map(({ name }) => name)).toEqual(['$kUrlQueryUserById', '$kUrlQueryRegionPrjCount'])
    expect(service.sentTo('$kUrlQueryUserById')[0].params).toEqual({ userId: '7' })
  })

  it.each<[string, RegionCount[], string, number]>([
    ['counts sent as texts are summed as numbers', [region(11, '雁塔区', '3'), region(12, '未央区', '5')], '全部', 8],
    ['a region without projects names 0, not the total', [region(11, '雁塔区', 3), region(12, '未央区', 0)], '未央区(0)', 0],
    ['"全部" chosen again names the total again', TWO_REGIONS, '全部', 8],
  ])('%s', async (_name, regions, chosen, hidden) => {
    await openProjects({ rank: 1, regions })
    await tap(chosen)
    expect(notices().at(-1)).toBe(notice(hidden))
  })
})

describe('a cooperating member', () => {
  it.each([
    ['the rank 2', 2],
    ['the rank as the text "2"', '2'],
  ])('with %s gets the projects of every region on opening, with no notice', async (_name, rank) => {
    await openProjects({ rank, projectsAnswer: projects(project(1), project(2)) })
    expect(notices()).toEqual([])
    expect(projectQueries().map(({ url }) => url.slice(url.indexOf('?')))).toEqual(['?regionId='])
    expect(listed()).toHaveLength(2)
  })

  it('choosing a region sends "?regionId=" and the id as it is, and lists its answer', async () => {
    await openProjects({ rank: 2 })
    service.answer('$kUrlQueryProject', projects(project(5, { projectName: '北客站停车楼', regionName: '未央区' })))
    await tap('未央区(5)')
    expect(projectQueries().map(({ method, query }) => [method, query])).toEqual([
      ['GET', 'regionId='],
      ['GET', 'regionId=12'],
    ])
    expect(current()).toEqual(['未央区(5)'])
    expect(listed().map((shown) => shown.text())).toEqual([
      '未央区北客站停车楼项目规模：混凝土约1万方投标截止时间：2026-12-31项目地址：西安市雁塔区报名中',
    ])
  })

  it.each<[string, number, string, string]>([
    ['0', 0, '报名中', 'orange'],
    ['1', 1, '投标中', 'blue'],
    ['2', 2, '已截止', 'grey'],
    ['a code without label', 9, '', 'grey'],
  ])('the status %s (code %j) shows the badge %j in %s', async (_name, status, text, tone) => {
    await openProjects({ rank: 2, projectsAnswer: projects(project(1, { status: status as ProjectRecord['status'] })) })
    const badge = listed()[0].get('[data-test="status-badge"]')
    expect([badge.text(), badge.attributes('data-tone')]).toEqual([text, tone])
  })

  it('a tap on the middle of an entry opens its detail', async () => {
    await openProjects({ rank: 2, projectsAnswer: projects(project(1), project(42)) })
    await listed()[1].get('[data-test="open-project"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/zb_project_detail?projectId=42'))
  })

  it('a failed project request leaves the list shown before', async () => {
    await openProjects({ rank: 2, projectsAnswer: projects(project(1), project(2)) })
    service.answer('$kUrlQueryProject', failure())
    await tap('雁塔区(3)')
    expect(listed()).toHaveLength(2)
  })

  it('a region without projects says so', async () => {
    await openProjects({ rank: 2, projectsAnswer: projects() })
    expect(page().get('[data-test="empty-state"]').text()).toBe('该地区暂无招标项目')
  })
})

describe('the region menu and popup', () => {
  it('with exactly four regions shows no "more" icon', async () => {
    await openProjects({ rank: 1, regions: FIVE_REGIONS.slice(0, 4) })
    expect(menuTexts()).toEqual(['全部', '雁塔区(3)', '未央区(5)', '长安区(0)', '灞桥区(2)'])
    expect(page().find('[data-test="region-more"]').exists()).toBe(false)
  })

  it('with five shows the first four inline and the fifth only in the popup, which closes on a choice', async () => {
    await openProjects({ rank: 2, regions: FIVE_REGIONS })
    expect(menuTexts()).toEqual(['全部', '雁塔区(3)', '未央区(5)', '长安区(0)', '灞桥区(2)'])
    expect(popupShown()).toBe(false)
    await page().get('[data-test="region-more"]').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(true)
    const choices = page().findAll('[data-test="popup-region"]')
    expect(choices.map((choice) => choice.text())).toEqual(['雁塔区(3)', '未央区(5)', '长安区(0)', '灞桥区(2)', '高新区(4)'])
    await choices[4].trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(current()).toEqual([])
    expect(page().find('.region-popup__entry--current').text()).toBe('高新区(4)')
    expect(projectQueries().at(-1)!.query).toBe('regionId=15')
  })

  it('a non-member choosing the fifth region in the popup gets its count', async () => {
    await openProjects({ rank: 1, regions: FIVE_REGIONS })
    await page().get('[data-test="region-more"]').trigger('click')
    await page().findAll('[data-test="popup-region"]')[4].trigger('click')
    await flushPromises()
    expect(notices()).toEqual([notice(14), notice(4)])
  })

  it.each([
    ['a tap on the mask', async () => page().get('.van-overlay').trigger('click')],
    ['the back step', async () => stepBack(router)],
  ])('%s closes the popup and keeps the page', async (_name, close) => {
    await openProjects({ rank: 2, regions: FIVE_REGIONS })
    await page().get('[data-test="region-more"]').trigger('click')
    await flushPromises()
    await close()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/zb_project')
    expect(projectQueries()).toHaveLength(1)
  })
})

describe('failures and visits', () => {
  it('a failed user query sends no counts request and leaves only "全部"', async () => {
    await openProjects({ rank: 2, userAnswer: failure() })
    expect(service.sentTo('$kUrlQueryRegionPrjCount')).toHaveLength(0)
    expect(menuTexts()).toEqual(['全部'])
    expect(notices()).toEqual([])
    expect(projectQueries()).toHaveLength(0)
  })

  it.each([
    ['a non-member', 1],
    ['a member', 2],
  ])('failed counts leave "全部" unchosen for %s: no notice and no project request', async (_who, rank) => {
    await openProjects({ rank, regions: failure(500) })
    expect(menuTexts()).toEqual(['全部'])
    expect(notices()).toEqual([])
    expect(projectQueries()).toHaveLength(0)
  })

  it('every visit asks again, and a non-member sees the notice again', async () => {
    await openProjects({ rank: 1 })
    await page().get('.back-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
    await router.push('/zb_project')
    await flushPromises()
    expect(service.sentTo('$kUrlQueryRegionPrjCount')).toHaveLength(2)
    expect(notices()).toEqual([notice(8), notice(8)])
  })
})
