/*
 * Checks in a real browser who may see bidding projects: visitors and ordinary users get region
 * counts, a notice and no project, while a cooperating member gets the lists and details. Before
 * the tests run, the counts and the member's project list are fetched straight from the service,
 * and the tests compare the pages with those answers. Each test first calls `freshPhone`, which
 * replaces the shared `phone` and `page`; the locator helpers are functions so that they follow
 * the current page. A request recorder started before a page opens then shows exactly which
 * queries that page sent.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ProjectListAnswer, RegionCount } from '@wire/info'
import { signInByApi, storeSignedInUser, type SignedInUser } from '../support/accounts'
import { openRoute, type Phone } from '../support/phone'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'
import { answerDialog, recordShopRequests } from '../support/wire'

const session = useBrowserSession()
let phone: Phone
let page: Page
const shownName = () => shownPageOf(page).getAttribute('data-page')
/**
 * Takes the part after "#": an address ending in `#/zb_project` gives `/zb_project`, and one
 * without a hash gives an empty string.
 */
const hashPath = () => page.url().split('#')[1] ?? ''

const COUNTS = '/front/project/queryRegionPrjCount.action'
const PROJECTS = '/front/project/queryProject.action'
const DETAIL = '/front/project/queryProjectDetail.action'
const USER = '/front/user/queryUserInfoById.action'

/** The counts as the service gives them to anyone, and the projects as it gives them to the member. */
let regions: RegionCount[]
let total: number
let member: SignedInUser
let ordinary: SignedInUser
let allProjects: ProjectListAnswer

/**
 * Asks the service directly with the member's token, outside the browser, so these calls do not
 * show up in the recorded page requests. It needs `member` to be set, and `query` goes into the
 * address exactly as given.
 */
async function asMember(path: string, query: string): Promise<ProjectListAnswer> {
  const answer = await fetch(`${session.service.baseUrl}${path}?${query}`, { headers: { authorization: `Bearer ${member.token}` } })
  return (await answer.json()) as ProjectListAnswer
}

beforeAll(async () => {
  regions = (await (await fetch(`${session.service.baseUrl}${COUNTS}`)).json()) as RegionCount[]
  // This sum is the number the "全部" notice must tell; it is compared below with the length of the
  // member's full list.
  total = regions.reduce((sum, region) => sum + Number(region.projectCount), 0)
  member = await signInByApi(session.service.baseUrl, 'member')
  ordinary = await signInByApi(session.service.baseUrl, 'demo')
  allProjects = await asMember(PROJECTS, 'regionId=')
  // The demo data this file relies on: more regions than the menu shows inline, one without projects, and
  // counts that add up to the projects there are.
  expect(regions.length).toBeGreaterThan(4)
  // The popup test looks for a region without projects beyond the fourth, so this must hold before
  // it can run.
  expect(regions.slice(4).some((region) => region.projectCount === 0)).toBe(true)
  expect(allProjects.projectBeanList).toHaveLength(total)
})

afterEach(() => {
  // A test that passed its own checks still fails here if its phone has collected errors. The `?.`
  // covers a run in which no phone was ever created.
  expect(phone?.errors ?? []).toEqual([])
})

/**
 * With `null` the phone stays signed out. `phone` and `page` change only after the session has
 * finished its setup, and locators made from the earlier page stay tied to that page.
 */
async function freshPhone(user: SignedInUser | null): Promise<void> {
  phone = await session.freshPhone(async (p) => {
    if (!user) return
    await openRoute(p, '/home')
    await storeSignedInUser(p, user)
  })
  page = phone.page
}

const list = () => page.locator('[data-page="zb_project"]')
const texts = async (found: Locator) => (await found.allTextContents()).map((text) => text.trim())
/**
 * Leaves out the button that opens the popup, so index 0 is "全部" and index n is `regions[n - 1]`.
 */
const menuEntries = () => list().locator('[data-test="region-menu"] button:not([data-test="region-more"])')
const menuTexts = () => texts(menuEntries())
const currentEntries = () => texts(list().locator('.region-menu__entry--current'))
const popupEntries = () => page.locator('[data-test="popup-region"]')
const projectNames = () => list().locator('[data-test="project"] .project__name').allTextContents()
const label = (region: RegionCount) => `${region.regionName}(${region.projectCount})`
const notice = (hidden: number) => `有${hidden}条项目信息未显示，合作会员才能查看此信息，您可联系客服申请成为合作会员。`

async function openProjects(): Promise<void> {
  await openRoute(page, '/zb_project')
  await expect.poll(shownName).toBe('zb_project')
}

/**
 * The popup must offer every region in the service's order, including those already inline. The
 * label is matched exactly because one region's label may be contained in another's. Waiting until
 * the popup is hidden keeps it from covering what the test touches next.
 */
async function chooseInPopup(region: RegionCount): Promise<void> {
  await list().locator('[data-test="region-more"]').tap()
  await popupEntries().first().waitFor()
  expect(await popupEntries().allTextContents()).toEqual(regions.map(label))
  await popupEntries().getByText(label(region), { exact: true }).tap()
  await popupEntries().first().waitFor({ state: 'hidden' })
}

describe('bidding projects for those who are not cooperating members', () => {
  // The callers are functions because this array is built while tests are being collected, before
  // `beforeAll` assigns `ordinary`; a plain value would be undefined here.
  const callers: Array<[string, () => SignedInUser | null]> = [
    ['a signed-out visitor', () => null],
    ['an ordinary user', () => ordinary],
  ]

  it.each(callers)('%s sees the counts and the notice with the hidden number, and never a project', async (_who, caller) => {
    const user = caller()
    await freshPhone(user)
    // Recording starts before the page opens, so the requests sent on opening are counted too.
    const wire = recordShopRequests(page)
    await openProjects()

    // Opening chooses "全部": the notice tells the total.
    expect(await answerDialog(page, '确认')).toBe(notice(total))
    expect(await menuTexts()).toEqual(['全部', ...regions.slice(0, 4).map(label)])
    expect(await currentEntries()).toEqual(['全部'])
    // The membership lookup is sent once for a signed-in user and not at all for a visitor.
    expect(wire.of(USER)).toEqual(user ? [`userId=${user.userId}`] : [])

    // An inline region tells its own count.
    const second = regions[1]
    // Entry 0 is "全部" and entry 1 is `regions[0]`, so index 2 is `regions[1]`, the region held in
    // `second`.
    await menuEntries().nth(2).tap()
    expect(await answerDialog(page, '确认')).toBe(notice(second.projectCount))
    expect(await currentEntries()).toEqual([label(second)])

    // "全部" again tells the total again.
    await menuEntries().first().tap()
    expect(await answerDialog(page, '确认')).toBe(notice(total))

    expect(await projectNames()).toEqual([])
    expect(await list().locator('[data-test="empty-state"]').textContent()).toContain('合作会员才能查看招标项目')
    // Checked last, so it covers all three choices above: the page does not even ask for projects.
    expect(wire.of(PROJECTS)).toEqual([])
  })

  it('a region beyond the fourth, chosen in the popup, tells its own count: 0 for one without projects', async () => {
    await freshPhone(ordinary)
    await openProjects()
    expect(await answerDialog(page, '确认')).toBe(notice(total))
    // The cast is sound because `beforeAll` has already required such a region.
    const empty = regions.slice(4).find((region) => region.projectCount === 0) as RegionCount
    await chooseInPopup(empty)
    expect(await answerDialog(page, '确认')).toBe(notice(0))
    // The highlight exists only on inline entries, so a region picked in the popup leaves none
    // current.
    expect(await currentEntries()).toEqual([])
    expect(hashPath()).toBe('/zb_project')
  })

  it('an ordinary user who opens a project\'s address sees only the header: the service keeps the project to members', async () => {
    await freshPhone(ordinary)
    const wire = recordShopRequests(page)
    const [project] = allProjects.projectBeanList
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // a fast answer.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === DETAIL)
    await openRoute(page, `/zb_project_detail?projectId=${project.projectId}`)
    await expect.poll(shownName).toBe('zb_project_detail')
    expect(((await (await answered).json()) as ProjectListAnswer).projectBeanList).toEqual([])
    expect(wire.of(DETAIL)).toEqual([`projectId=${project.projectId}`])
    // Something drawn late would be missed by an immediate check, so the network must be quiet
    // before the page is read as header only.
    await page.waitForLoadState('networkidle')
    expect((await page.locator('[data-page="zb_project_detail"]').innerText()).trim()).toBe('项目详情')
  })
})

describe('bidding projects for a cooperating member', () => {
  it('lists every region\'s projects with their badges, chooses a region beyond the fourth in the popup, and opens a project', async () => {
    await freshPhone(member)
    const wire = recordShopRequests(page)
    await openProjects()

    // "全部": every project in the service's order, with no notice.
    await expect.poll(projectNames).toEqual(allProjects.projectBeanList.map((project) => project.projectName))
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(wire.of(USER)).toEqual([`userId=${member.userId}`])
    expect(wire.of(PROJECTS)).toEqual(['regionId='])
    // Indexed by status: 0 is orange, 1 is blue, 2 is grey.
    const tones = ['orange', 'blue', 'grey']
    const badges = list().locator('[data-test="project"] [data-test="status-badge"]')
    expect(await badges.allTextContents()).toEqual(allProjects.projectBeanList.map((project) => allProjects.projectStatus[String(project.status)]))
    expect(await badges.evaluateAll((all) => all.map((badge) => badge.getAttribute('data-tone')))).toEqual(
      allProjects.projectBeanList.map((project) => tones[project.status]),
    )
    // Makes sure the demo data holds all three statuses, otherwise part of the tone table would go
    // unchecked.
    expect(new Set(allProjects.projectBeanList.map((project) => project.status))).toEqual(new Set([0, 1, 2]))

    // The fifth region is reachable only through the popup; choosing it highlights no inline entry.
    const fifth = regions[4]
    expect(await menuTexts()).not.toContain(label(fifth))
    // The mask closes the popup and chooses nothing.
    await list().locator('[data-test="region-more"]').tap()
    await popupEntries().first().waitFor()
    // The position is measured from the overlay's top left corner and has to be a spot the popup
    // does not cover, or the tap would not reach the mask.
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 800 } })
    await popupEntries().first().waitFor({ state: 'hidden' })
    expect(await currentEntries()).toEqual(['全部'])
    expect(hashPath()).toBe('/zb_project')
    await chooseInPopup(fifth)
    const ofFifth = await asMember(PROJECTS, `regionId=${fifth.regionId}`)
    expect(ofFifth.projectBeanList).toHaveLength(fifth.projectCount)
    await expect.poll(projectNames).toEqual(ofFifth.projectBeanList.map((project) => project.projectName))
    expect(await list().locator('[data-test="project"] .project__region').allTextContents()).toEqual(ofFifth.projectBeanList.map(() => fifth.regionName))
    // The recorder keeps adding up, so the first "全部" query is still at the front. Opening and
    // closing the popup without a choice added nothing.
    expect(wire.of(PROJECTS)).toEqual(['regionId=', `regionId=${fifth.regionId}`])
    expect(await currentEntries()).toEqual([])

    // Its first project, in detail.
    const project = ofFifth.projectBeanList[0]
    const entry = list().locator('[data-test="project"]').first()
    const entryText = await entry.locator('[data-test="open-project"]').innerText()
    // Line breaks in the rendered text separate the fields; trimming and dropping blank lines
    // leaves the four lines in their order.
    expect(entryText.split('\n').map((line) => line.trim()).filter(Boolean)).toEqual([
      project.projectName,
      `项目规模：${project.projectSize}`,
      `投标截止时间：${project.endTime}`,
      `项目地址：${project.projectAddress}`,
    ])
    await entry.locator('[data-test="open-project"]').tap()
    await expect.poll(shownName).toBe('zb_project_detail')
    expect(hashPath()).toBe(`/zb_project_detail?projectId=${project.projectId}`)
    const detail = page.locator('[data-page="zb_project_detail"]')
    await detail.locator('[data-test="project-facts"]').waitFor()
    expect(wire.of(DETAIL)).toEqual([`projectId=${project.projectId}`])
    expect(await detail.locator('[data-test="fact"]').allTextContents()).toEqual([
      `项目名称：${project.projectName}`,
      `项目地址：${project.projectAddress}`,
      `项目规模：${project.projectSize}`,
      `项目区域：${project.regionName}`,
      `招标人：${project.tendar}`,
      `客户资源：${project.resRank}`,
      `发标时间：${project.startTime}`,
      `投标截止时间：${project.endTime}`,
      `投标状态：${allProjects.projectStatus[String(project.status)]}`,
    ])
    // The detail page has its own tones: status 1 is orange here but blue in the list, and the
    // other statuses are grey.
    expect(await detail.locator('[data-test="status-badge"]').getAttribute('data-tone')).toBe(project.status === 1 ? 'orange' : 'grey')
    const desc = detail.locator('[data-test="project-desc"]')
    expect(await desc.locator('h2').first().textContent()).toBe('项目详情')
    // The browser itself turns the description's HTML into text, so tags and entities are resolved
    // just as on the page. The length check that follows keeps two empty texts from counting as a
    // match.
    const operatorText = await page.evaluate((html) => {
      const holder = document.createElement('div')
      holder.innerHTML = html
      return holder.textContent ?? ''
    }, project.projectDesc)
    expect(operatorText.length).toBeGreaterThan(0)
    expect(await desc.locator('.operator-content').textContent()).toBe(operatorText)

    // Back on the list, which is built anew: the user, the counts and "全部" once more.
    await page.goBack()
    await expect.poll(shownName).toBe('zb_project')
    // Polled because the list reloads after going back. The third entry is "全部" again, not the
    // fifth region chosen earlier.
    await expect.poll(() => wire.of(PROJECTS)).toEqual(['regionId=', `regionId=${fifth.regionId}`, 'regionId='])
    expect(wire.of(USER)).toHaveLength(2)
  })
})
