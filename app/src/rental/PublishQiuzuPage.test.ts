import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { openWithValues } from '@/shell/routeValues'
import { signIn } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { held, useTestService } from '@/shell/testService'
import { alert, toast } from '@/shell/toast'
import { requestInfo } from './handOver'
import { request } from './rentalFixtures'

vi.mock('@/shell/toast', async (real) => ({
  ...(await real<typeof import('@/shell/toast')>()),
  toast: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
}))

const service = useTestService()
const CATEGORIES = [
  { id: 2, cat_name: '混凝土泵车' },
  { id: 4, cat_name: '搅拌车' },
]

let wrapper: VueWrapper
let router: Router

const page = () => wrapper.get('[data-page="publish_qiuzu"]')
const box = (name: string) => page().get(`[data-test="${name}"]`)
const saves = () => service.sentTo('$kUrlSaveUserDevice_qz').map(({ fields }) => fields)

async function openNewForm() {
  ;({ wrapper, router } = await showPages(['publish_qiuzu'], '/home', '/publish_qiuzu'))
}

async function fillRequired() {
  await box('title').setValue('求租25米泵车')
  await box('category').setValue('4')
  await box('link-man').setValue('李经理')
  await box('link-tel').setValue('13900000001')
}

async function submit() {
  await box('submit').trigger('click')
  await flushPromises()
}

async function openEdit(info: ReturnType<typeof requestInfo>) {
  await openWithValues(router, { path: '/publish_qiuzu', query: { type: 'edit' } }, { info })
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  signIn()
  vi.mocked(toast).mockClear()
  vi.mocked(alert).mockClear()
  service.answer('$kUrlQueryDeviceCategory', CATEGORIES)
  service.answer('$kUrlSaveUserDevice_qz', 'success')
})
afterEach(() => wrapper?.unmount())

describe('the new-request form', () => {
  it('shows its rows with the red mark or two no-break spaces before each label, and "必填项" in the required fields', async () => {
    await openNewForm()
    expect(page().get('.back-header__title').text()).toBe('发布求租信息')
    expect(page().findAll('.form-row__label').map((label) => label.element.textContent)).toEqual([
      '*标题',
      '*所属分类',
      '\u00a0\u00a0发布商家',
      '*企业名称',
      '*联系人',
      '*联系电话',
      '\u00a0\u00a0联系地址',
      '\u00a0\u00a0详细描述',
    ])
    expect(['title', 'link-man', 'link-tel'].map((name) => box(name).attributes('placeholder'))).toEqual(['必填项', '必填项', '必填项'])
    expect(box('category').findAll('option').map((option) => option.text())).toEqual(['必填项', '混凝土泵车', '搅拌车'])
    expect(box('description').attributes('rows')).toBe('5')
    expect((box('publisher-enterprise').element as HTMLInputElement).checked).toBe(true)
  })

  it('sends only the required fields when nothing else was typed, then says "发布成功" and opens the home page', async () => {
    await openNewForm()
    await fillRequired()
    await submit()
    const [sent] = saves()
    expect(Object.entries(sent)).toEqual([
      ['userId', '7'],
      ['userName', 'demo'],
      ['title', '求租25米泵车'],
      ['catId', '4'],
      ['publishType', '0'],
      ['linkMan', '李经理'],
      ['linkTel', '13900000001'],
    ])
    expect(toast).toHaveBeenCalledWith('发布成功')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'))
  })

  it('sends optional fields typed into and emptied again as empty texts, every part in its place', async () => {
    await openNewForm()
    await fillRequired()
    for (const name of ['company', 'address', 'description']) {
      await box(name).setValue('临时')
      await box(name).setValue('')
    }
    await submit()
    expect(Object.keys(saves()[0])).toEqual(['userId', 'userName', 'title', 'catId', 'publishType', 'companyName', 'linkMan', 'linkTel', 'address', 'deviceDesc'])
    expect(saves()[0]).toMatchObject({ companyName: '', address: '', deviceDesc: '' })
  })

  it('hides the enterprise name for "个人" but still sends what was typed in it', async () => {
    await openNewForm()
    await fillRequired()
    await box('company').setValue('陕西路桥')
    await box('publisher-individual').setValue(true)
    expect(page().find('[data-test="company-row"]').exists()).toBe(false)
    await submit()
    expect(saves()[0]).toMatchObject({ publishType: '1', companyName: '陕西路桥' })
  })

  it.each([
    ['title', '*标题'],
    ['category', '*所属分类'],
    ['link-man', '*联系人'],
    ['link-tel', '*联系电话'],
  ])('stops the save while %s is empty, naming its label and giving it the focus', async (name, label) => {
    await openNewForm()
    await fillRequired()
    await box(name).setValue(name === 'category' ? '' : ' \u00a0 ')
    await submit()
    expect(alert).toHaveBeenCalledWith(`请完整填写信息【${label}】`)
    expect(document.activeElement).toBe(box(name).element)
    expect(saves()).toEqual([])
  })

  it('names the first empty field in page order and lets an empty address and description pass', async () => {
    await openNewForm()
    await submit()
    expect(alert).toHaveBeenCalledWith('请完整填写信息【*标题】')
    await fillRequired()
    await box('address').setValue('')
    await submit()
    expect(saves()).toHaveLength(1)
  })

  it('says "发布失败" on another answer and keeps the form as it was', async () => {
    service.answer('$kUrlSaveUserDevice_qz', 'error')
    await openNewForm()
    await fillRequired()
    await submit()
    expect(toast).toHaveBeenCalledWith('发布失败')
    expect(router.currentRoute.value.path).toBe('/publish_qiuzu')
    expect((box('title').element as HTMLInputElement).value).toBe('求租25米泵车')
  })

  it('sends one save while one is on its way', async () => {
    const answer = held()
    service.answer('$kUrlSaveUserDevice_qz', answer)
    await openNewForm()
    await fillRequired()
    await submit()
    await submit()
    expect(saves()).toHaveLength(1)
    answer.settle('error')
    await flushPromises()
    await submit()
    expect(saves()).toHaveLength(2)
  })

  it('keeps its entries when left and opened again, also after a publication', async () => {
    await openNewForm()
    await fillRequired()
    await submit()
    await router.push('/publish_qiuzu')
    await flushPromises()
    expect((box('title').element as HTMLInputElement).value).toBe('求租25米泵车')
    expect((box('category').element as HTMLSelectElement).value).toBe('4')
  })
})

describe('an edit handed over from my publications', () => {
  const first = requestInfo(request(5, { title: '求租搅拌车', cat_id: 4, publish_type: 1, address: '', device_desc: '三个月' }))
  const second = requestInfo(request(6, { title: '求租泵车', cat_id: 2, publish_type: 0, company_name: '西安建工', link_man: '王工' }))

  it('fills the form, chooses the category once the list has come, and sends the request id', async () => {
    const categories = held()
    service.answerNext('$kUrlQueryDeviceCategory', categories)
    ;({ wrapper, router } = await showPages(['publish_qiuzu'], '/home'))
    await openEdit(first)
    expect((box('title').element as HTMLInputElement).value).toBe('求租搅拌车')
    expect((box('publisher-individual').element as HTMLInputElement).checked).toBe(true)
    categories.settle(CATEGORIES)
    await flushPromises()
    expect((box('category').element as HTMLSelectElement).value).toBe('4')
    await submit()
    expect(Object.entries(saves()[0])).toEqual([
      ['userId', '7'],
      ['userName', 'demo'],
      ['title', '求租搅拌车'],
      ['catId', '4'],
      ['deviceId', '5'],
      ['publishType', '1'],
      ['companyName', '陕西路桥'],
      ['linkMan', '李经理'],
      ['linkTel', '13900000005'],
      ['address', ''],
      ['deviceDesc', '三个月'],
    ])
  })

  it('shows a second edit with its own values, while the new-request form keeps its entries', async () => {
    await openNewForm()
    await box('title').setValue('我自己的求租')
    await openEdit(first)
    await router.push('/home')
    await openEdit(second)
    expect((box('title').element as HTMLInputElement).value).toBe('求租泵车')
    expect((box('category').element as HTMLSelectElement).value).toBe('2')
    expect((box('company').element as HTMLInputElement).value).toBe('西安建工')
    expect((box('link-man').element as HTMLInputElement).value).toBe('王工')
    await submit()
    expect(saves()[0]).toMatchObject({ deviceId: '6', title: '求租泵车', publishType: '0' })

    await router.push('/publish_qiuzu')
    await flushPromises()
    expect((box('title').element as HTMLInputElement).value).toBe('我自己的求租')
  })
})
