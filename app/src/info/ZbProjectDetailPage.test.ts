// @vitest-environment jsdom
// The description goes through the sanitizer, which needs a standard DOM (see safeHtml.test.ts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ProjectListAnswer, ProjectRecord } from '@wire/info'
import { showPages } from '@/shell/testPages'
import { failure, useTestService, type Answer } from '@/shell/testService'

const service = useTestService()

/**
 * Set anew by each `openDetail`; the helpers below read it when called, so they need an opened
 * page.
 */
let wrapper: VueWrapper

/**
 * Keyed by the status code as text: the number 1 in `PROJECT` finds "投标中" under '1'.
 */
const LABELS = { '0': '报名中', '1': '投标中', '2': '已截止' }

/**
 * The description mixes formatting that must survive with an image handler and a script that must
 * not. Each would set `window.hacked` to its own value if it ran.
 */
const PROJECT: ProjectRecord = {
  projectId: 42,
  projectName: '北客站枢纽配套停车楼项目',
  projectSize: '混凝土约2.6万方',
  projectAddress: '西安市未央区元朔路',
  regionName: '未央区',
  endTime: '2026-12-10',
  startTime: '2026-11-12',
  tendar: '西安铁路枢纽投资公司',
  resRank: 'A级',
  status: 1,
  projectDesc: '<p>框架结构，<b>主体C30-C40</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
}

/**
 * Called without records it gives an answer that succeeds with an empty list but still carries the
 * labels, the case next to a failed request further down.
 */
function answer(...records: ProjectRecord[]): ProjectListAnswer {
  return { projectBeanList: records, projectStatus: LABELS }
}

/**
 * The answer is registered first because the page asks for its project as soon as it is shown.
 */
async function openDetail(detail: Answer, path = '/zb_project_detail?projectId=42') {
  service.answer('$kUrlQueryPrjDetail', detail)
  ;({ wrapper } = await showPages(['zb_project_detail'], '/zb_project', path))
}

const page = () => wrapper.get('[data-page="zb_project_detail"]')
const facts = () => page().findAll('[data-test="fact"]').map((fact) => fact.text())
const badge = () => page().get('[data-test="status-badge"]')

beforeEach(() => localStorage.clear())
afterEach(() => wrapper?.unmount())

describe('the project detail', () => {
  it('asks for the route\'s project by query POST and shows its overview in the documented order', async () => {
    // A second project rides along in the answer, so the facts below prove that only project 42 is
    // shown.
    await openDetail(answer(PROJECT, { ...PROJECT, projectId: 43, projectName: '另一个' }))
    // The id travels in the query string although the method is POST.
    expect(service.sentTo('$kUrlQueryPrjDetail').map(({ method, query }) => [method, query])).toEqual([['POST', 'projectId=42']])
    expect(page().get('h1').text()).toBe('项目详情')
    expect(page().findAll('h2').map((heading) => heading.text())).toEqual(['项目概况', '项目详情'])
    // Compared as one whole list, so a missing, extra or reordered fact fails the case.
    expect(facts()).toEqual([
      '项目名称：北客站枢纽配套停车楼项目',
      '项目地址：西安市未央区元朔路',
      '项目规模：混凝土约2.6万方',
      '项目区域：未央区',
      '招标人：西安铁路枢纽投资公司',
      '客户资源：A级',
      '发标时间：2026-11-12',
      '投标截止时间：2026-12-10',
      '投标状态：投标中',
    ])
  })

  it('shows the description as formatted text with its active content taken out', async () => {
    await openDetail(answer(PROJECT))
    const desc = page().get('[data-test="project-desc"] .operator-content')
    expect(desc.get('b').text()).toBe('主体C30-C40')
    expect(desc.html()).not.toContain('onerror')
    expect(desc.find('script').exists()).toBe(false)
    // Checks the effect as well as the markup: the value stays undefined only if neither the
    // handler nor the script ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  // Only code 1 gets the orange tone. Code 5 has no entry in `LABELS`, so its badge must be empty
  // and grey and not show the raw number.
  it.each<[string, number, string, string]>([
    ['1 stands out', 1, '投标中', 'orange'],
    ['0 is muted', 0, '报名中', 'grey'],
    ['2 is muted', 2, '已截止', 'grey'],
    ['a code without label is muted and empty', 5, '', 'grey'],
  ])('the status %s', async (_name, status, text, tone) => {
    await openDetail(answer({ ...PROJECT, status: status as ProjectRecord['status'] }))
    expect([badge().text(), badge().attributes('data-tone')]).toEqual([text, tone])
  })

  it.each<[string, Answer]>([
    ['an empty project list', answer()],
    ['a failed request', failure()],
  ])('%s leaves only the header', async (_name, detail) => {
    await openDetail(detail)
    expect(page().get('h1').text()).toBe('项目详情')
    // The header stands outside any `section`, so a count of zero means that no part of the
    // project was drawn.
    expect(page().findAll('section')).toHaveLength(0)
  })

  // Leaving by the header's back button and opening the same address again must send a second
  // request; the earlier answer is not reused.
  it('is asked for again on every visit', async () => {
    await openDetail(answer(PROJECT))
    await page().get('.back-header__back').trigger('click')
    await flushPromises()
    await wrapper.vm.$router.push('/zb_project_detail?projectId=42')
    await flushPromises()
    expect(service.sentTo('$kUrlQueryPrjDetail')).toHaveLength(2)
  })
})
