import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import type { Router } from 'vue-router'
import type { DeviceAttrDefinition, DeviceInfoAnswer } from '@wire/rental'
import { readPicture } from '@/shell/pictureReading'
import { openWithValues } from '@/shell/routeValues'
import { signIn } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { failure, held, useTestService, type SentRequest } from '@/shell/testService'
import { alert, confirm, toast } from '@/shell/toast'
import type { OfferInfo } from './handOver'

vi.mock('@/shell/toast', async (real) => ({
  ...(await real<typeof import('@/shell/toast')>()),
  toast: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
}))
// The browser's decoding of a picture is not part of the page: each read finishes at once with a preview naming the file.
vi.mock('@/shell/pictureReading', () => ({ readPicture: vi.fn() }))

const service = useTestService()

const CATEGORIES = [
  { id: 3, cat_name: '挖掘机' },
  { id: 4, cat_name: '起重机' },
  { id: 5, cat_name: '发电机' },
]
const BRANDS = [
  { brand_id: 11, brand_name: '三一' },
  { brand_id: 12, brand_name: '徐工' },
]
const ATTRS: Record<string, DeviceAttrDefinition[]> = {
  挖掘机: [
    { attr_id: 21, attr_name: '吨位', attr_values: '20吨\r\n30吨' },
    { attr_id: 22, attr_name: '斗容', attr_values: '1方\r\n2方' },
  ],
  起重机: [{ attr_id: 31, attr_name: '臂长', attr_values: '30米\r\n40米' }],
}

function offer(fields: Partial<OfferInfo> = {}): OfferInfo {
  return {
    deviceId: 501,
    title: '三一挖掘机出租',
    devicePrice: 800,
    priceUnit: '元/天',
    deviceType: 'SY215',
    priceRemark: '含司机',
    brand: { brand_id: 11, brand_name: '三一' },
    cat: { id: 3 },
    typeAttr: '21:30吨#22:1方',
    deliveryTime: '2018-06-09',
    publishType: 0,
    companyName: '西安机械租赁',
    linkMan: '王工',
    linkTel: '13800000002',
    address: '西安市未央区',
    ...fields,
  }
}

function infoAnswer(deviceId: number, pictures: Array<[number, string]>): Pick<DeviceInfoAnswer, 'device_id' | 'deviceGalleryList'> {
  return { device_id: deviceId, deviceGalleryList: pictures.map(([img_id, img_url]) => ({ img_id, img_url })) }
}

let wrapper: VueWrapper
let router: Router

function answerLists() {
  service.answer('$kUrlQueryDeviceCategory', CATEGORIES)
  service.answer('$kUrlQueryDeviceBrand', BRANDS)
  service.answer('$kUrlQueryDeviceTypeAttr', (request: SentRequest) => ATTRS[request.params.catName] ?? [])
}

async function openNewForm() {
  answerLists()
  ;({ wrapper, router } = await showPages(['publish_chuzu'], '/home', '/publish_chuzu'))
}

async function openEdit(info: OfferInfo) {
  await openWithValues(router, { path: '/publish_chuzu', query: { type: 'edit' } }, { info })
  await flushPromises()
}

async function openEditForm(info: OfferInfo) {
  answerLists()
  ;({ wrapper, router } = await showPages(['publish_chuzu'], '/home', '/mypublish'))
  await openEdit(info)
}

const page = () => wrapper.get('[data-page="publish_chuzu"]')
const field = (name: string) => page().get<HTMLInputElement>(`[data-test="${name}"]`)
const valueOf = (name: string) => field(name).element.value
const attrSelects = () => page().findAll<HTMLSelectElement>('[data-test="attr"]')

async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
  await flushPromises()
}

/** Every field a save needs, with both attributes of 挖掘机 chosen. */
async function fillAll() {
  await fill({ title: '挖掘机出租', category: '3', price: '350', unit: '元/天', 'price-remark': '不含油', brand: '12', model: 'XE60' })
  await attrSelects()[0].setValue('20吨')
  await attrSelects()[1].setValue('2方')
  await fill({ company: '西安机械租赁', 'link-man': '李工', 'link-tel': '13800000003', address: '西安市雁塔区' })
}

function file(name: string, type = 'image/jpeg', size = 100): File {
  const chosen = new File(['picture bytes'], name, { type })
  Object.defineProperty(chosen, 'size', { value: size })
  return chosen
}

async function choose(files: File[]) {
  const chooser = page().get<HTMLInputElement>('[data-test="picture-chooser"]')
  Object.defineProperty(chooser.element, 'files', { value: files, configurable: true })
  await chooser.trigger('change')
  await flushPromises()
}

const previews = () => page().findAll('[data-test="new-picture"] img').map((picture) => picture.attributes('src'))
const storedPictures = () => page().findAll('[data-test="stored-picture"] img').map((picture) => picture.attributes('src'))

async function submit() {
  await page().get('[data-test="submit"]').trigger('click')
  await flushPromises()
}

const saves = () => service.sentTo('$kUrlSaveUserDevice')
const partsOf = (request: SentRequest) =>
  [...(request.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `(file ${value.name})`])
const partOf = (request: SentRequest, name: string) => (request.body as FormData).get(name)
const alerts = () => vi.mocked(alert).mock.calls.map(([message]) => message)
const toasts = () => vi.mocked(toast).mock.calls.map(([message]) => message)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 6, 10, 30))
  localStorage.clear()
  signIn()
  vi.mocked(toast).mockClear()
  vi.mocked(alert).mockClear()
  vi.mocked(confirm).mockReset()
  vi.mocked(confirm).mockResolvedValue(true)
  vi.mocked(readPicture).mockReset()
  vi.mocked(readPicture).mockImplementation(async (chosen) => ({ preview: `data:image/jpeg;name=${(chosen as File).name}`, width: 40, height: 30 }))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the new offer form', () => {
  it('shows its rows in order, with the red mark or two no-break spaces, and "必填项" on the required fields', async () => {
    await openNewForm()
    expect(page().text()).toContain('发布租赁信息')
    const labels = page().findAll('.form-row__label').map((label) => label.element.textContent)
    expect(labels).toEqual([
      '*标题',
      '*所属分类',
      '*出租价格',
      '*价格单位',
      '\u00a0\u00a0价格备注',
      '\u00a0\u00a0品牌',
      '\u00a0\u00a0型号',
      '\u00a0\u00a0出厂时间',
      '\u00a0\u00a0发布商家',
      '*企业名称',
      '*联系人',
      '*联系电话',
      '*联系地址',
    ])
    expect(page().findAll('.form-row__mark').every((mark) => mark.text() === '*')).toBe(true)
    expect(['title', 'price', 'unit', 'link-man', 'link-tel', 'address'].map((name) => field(name).attributes('placeholder'))).toEqual(Array(6).fill('必填项'))
    expect(['price-remark', 'model', 'company'].map((name) => field(name).attributes('placeholder'))).toEqual([undefined, undefined, undefined])
    expect(field('category').findAll('option').map((option) => option.text())).toEqual(['必填项', '挖掘机', '起重机', '发电机'])
    expect(field('brand').findAll('option').map((option) => option.text())).toEqual(['', '三一', '徐工'])
    expect(valueOf('delivery-time')).toBe('2024-05-06')
    expect(page().text()).toContain('点击添加图片，最多可上传8张')
    expect(page().get('[data-test="picture-chooser"]').attributes()).toMatchObject({ type: 'file', multiple: '' })
    expect(page().find('[data-test="pictures-left"]').exists()).toBe(false)
    expect(service.sentTo('$kUrlQueryDeviceInfo')).toEqual([])
  })

  it('choosing a category gives one required drop-down per attribute, from the CR LF lines, none chosen', async () => {
    await openNewForm()
    await fill({ category: '3' })
    expect(service.sentTo('$kUrlQueryDeviceTypeAttr').map(({ params }) => params)).toEqual([{ catName: '挖掘机' }])
    const rows = page().findAll('[data-test="attr-row"]')
    expect(rows.map((row) => row.get('.form-row__label').text())).toEqual(['*吨位', '*斗容'])
    expect(attrSelects().map((select) => select.findAll('option').map((option) => option.text()))).toEqual([
      ['必填项', '20吨', '30吨'],
      ['必填项', '1方', '2方'],
    ])
    expect(attrSelects().map((select) => select.element.value)).toEqual(['', ''])
    await fill({ category: '4' })
    expect(page().findAll('[data-test="attr-row"]').map((row) => row.get('.form-row__label').text())).toEqual(['*臂长'])
  })

  it('a category without attributes has no attribute rows; a failed attribute request leaves the rows as they were', async () => {
    await openNewForm()
    await fill({ category: '3' })
    await fill({ category: '5' })
    expect(page().findAll('[data-test="attr-row"]')).toEqual([])
    await fill({ category: '4' })
    service.answerNext('$kUrlQueryDeviceTypeAttr', failure('timeout'))
    await fill({ category: '3' })
    expect(page().findAll('[data-test="attr-row"]').map((row) => row.get('.form-row__label').text())).toEqual(['*臂长'])
  })

  it('an attribute answer for a category chosen before the last one is dropped', async () => {
    const first = held()
    await openNewForm()
    service.answerNext('$kUrlQueryDeviceTypeAttr', first)
    await fill({ category: '3' })
    await fill({ category: '4' })
    first.settle(ATTRS['挖掘机'])
    await flushPromises()
    expect(page().findAll('[data-test="attr-row"]').map((row) => row.get('.form-row__label').text())).toEqual(['*臂长'])
  })

  it('sends every part in order: the new pictures unchanged first, then the fields, two attributes joined by one "#"', async () => {
    await openNewForm()
    const pictures = [file('front.jpg'), file('side.png', 'image/png')]
    await choose(pictures)
    await fillAll()
    service.answer('$kUrlSaveUserDevice', 'success')
    await submit()
    expect(saves()).toHaveLength(1)
    expect(partsOf(saves()[0])).toEqual([
      ['uploadFiles', '(file front.jpg)'],
      ['uploadFiles', '(file side.png)'],
      ['userId', '7'],
      ['userName', 'demo'],
      ['deviceId', ''],
      ['title', '挖掘机出租'],
      ['devicePrice', '350'],
      ['priceUnit', '元/天'],
      ['priceRemark', '不含油'],
      ['brandId', '12'],
      ['deviceBrand', '徐工'],
      ['deviceType', 'XE60'],
      ['catId', '3'],
      ['deliveryTime', '2024-05-06'],
      ['publishType', '0'],
      ['companyName', '西安机械租赁'],
      ['linkMan', '李工'],
      ['linkTel', '13800000003'],
      ['address', '西安市雁塔区'],
      ['typeAttr', '21:20吨#22:2方'],
    ])
    expect((saves()[0].body as FormData).getAll('uploadFiles')).toEqual(pictures)
    expect(toasts()).toEqual(['发布成功'])
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('sends the empty texts for what was left out, and keeps every entry after a successful publication', async () => {
    await openNewForm()
    await choose([file('front.jpg')])
    await fill({ title: '起重机出租', category: '4', price: '1200', unit: '元/天', 'link-man': '李工', 'link-tel': '13800000003', address: '西安' })
    await attrSelects()[0].setValue('40米')
    service.answer('$kUrlSaveUserDevice', 'success')
    await submit()
    expect(Object.fromEntries(partsOf(saves()[0]).filter(([name]) => ['priceRemark', 'brandId', 'deviceBrand', 'deviceType', 'companyName', 'typeAttr'].includes(name)))).toEqual({
      priceRemark: '',
      brandId: '',
      deviceBrand: '',
      deviceType: '',
      companyName: '',
      typeAttr: '31:40米',
    })
    await router.push('/publish_chuzu')
    await flushPromises()
    expect(valueOf('title')).toBe('起重机出租')
    expect(attrSelects()[0].element.value).toBe('40米')
    expect(previews()).toEqual(['data:image/jpeg;name=front.jpg'])
  })

  it('any answer but "success" shows "发布失败" and leaves the form as it was', async () => {
    await openNewForm()
    await choose([file('front.jpg')])
    await fillAll()
    service.answer('$kUrlSaveUserDevice', 'error')
    await submit()
    expect(toasts()).toEqual(['发布失败'])
    expect(router.currentRoute.value.path).toBe('/publish_chuzu')
    expect(valueOf('title')).toBe('挖掘机出租')
    expect(previews()).toEqual(['data:image/jpeg;name=front.jpg'])
  })

  it('sends no second save while one is on its way, and can send again once it has failed', async () => {
    await openNewForm()
    await choose([file('front.jpg')])
    await fillAll()
    const answer = held()
    service.answerNext('$kUrlSaveUserDevice', answer)
    await submit()
    expect(field('submit').attributes('disabled')).toBeDefined()
    await submit()
    expect(saves()).toHaveLength(1)
    answer.settle(failure('timeout'))
    await flushPromises()
    service.answer('$kUrlSaveUserDevice', 'success')
    await submit()
    expect(saves()).toHaveLength(2)
  })
})

describe('the required-field check', () => {
  it.each([
    ['an empty title', { title: '' }, 'title', '*标题'],
    ['a title of blanks and no-break spaces only', { title: ' \u00a0 ' }, 'title', '*标题'],
    ['no category', { category: '' }, 'category', '*所属分类'],
    ['only the contact address empty', { address: '' }, 'address', '*联系地址'],
    ['a price unit of blanks', { unit: '  ' }, 'unit', '*价格单位'],
    ['a price that is no number', { price: 'abc' }, 'price', '*出租价格'],
  ])('%s: the alert names the field with its mark and the focus goes to it; nothing is sent', async (_case, changes, name, label) => {
    await openNewForm()
    await choose([file('front.jpg')])
    await fillAll()
    await fill(changes)
    await submit()
    expect(alerts()).toEqual([`请完整填写信息【${label}】`])
    expect(document.activeElement).toBe(field(name).element)
    expect(saves()).toEqual([])
  })

  it('the second attribute unset stops the save with its own label and focuses its drop-down', async () => {
    await openNewForm()
    await choose([file('front.jpg')])
    await fillAll()
    await fill({ category: '4' })
    await fill({ category: '3' })
    await attrSelects()[0].setValue('30吨')
    await submit()
    expect(alerts()).toEqual(['请完整填写信息【*斗容】'])
    expect(document.activeElement).toBe(attrSelects()[1].element)
  })

  it('the fields are checked in page order: title before contact', async () => {
    await openNewForm()
    await submit()
    expect(alerts()).toEqual(['请完整填写信息【*标题】'])
  })

  it('an empty enterprise name, price remark, brand and model do not stop the save', async () => {
    await openNewForm()
    await choose([file('front.jpg')])
    await fillAll()
    await fill({ company: '', 'price-remark': '', brand: '', model: '' })
    service.answer('$kUrlSaveUserDevice', 'success')
    await submit()
    expect(alerts()).toEqual([])
    expect(saves()).toHaveLength(1)
  })

  it('without a new or a stored picture, "请选择图片" and nothing is sent', async () => {
    await openNewForm()
    await fillAll()
    await submit()
    expect(toasts()).toEqual(['请选择图片'])
    expect(saves()).toEqual([])
  })
})

describe('the publisher', () => {
  it('switching to "个人" hides the enterprise name but still sends what was typed in it', async () => {
    await openNewForm()
    await choose([file('front.jpg')])
    await fillAll()
    await page().get('[data-test="publish-person"]').setValue(true)
    expect(page().find('[data-test="company-row"]').exists()).toBe(false)
    service.answer('$kUrlSaveUserDevice', 'success')
    await submit()
    expect([partOf(saves()[0], 'publishType'), partOf(saves()[0], 'companyName')]).toEqual(['1', '西安机械租赁'])
    await router.push('/publish_chuzu')
    await flushPromises()
    await page().get('[data-test="publish-enterprise"]').setValue(true)
    expect(valueOf('company')).toBe('西安机械租赁')
  })
})

describe('the date of manufacture', () => {
  it('"确定" takes the picked day; "取消" closes the picker and goes back to the current day', async () => {
    await openNewForm()
    await field('delivery-time').trigger('click')
    const picker = page().getComponent(DatePicker)
    expect(picker.props()).toMatchObject({ minDate: new Date(2010, 0, 1), maxDate: new Date(2024, 4, 6, 10, 30), modelValue: ['2024', '05', '06'] })
    expect(picker.text()).toContain('确定')
    picker.vm.$emit('confirm', { selectedValues: ['2019', '03', '08'] })
    await flushPromises()
    expect(valueOf('delivery-time')).toBe('2019-03-08')
    await field('delivery-time').trigger('click')
    expect(page().getComponent(DatePicker).props('modelValue')).toEqual(['2019', '03', '08'])
    page().getComponent(DatePicker).vm.$emit('cancel')
    await flushPromises()
    expect(valueOf('delivery-time')).toBe('2024-05-06')
  })
})

describe('new pictures', () => {
  it('ten chosen on an empty form: eight taken in order, and the line shows 0 left', async () => {
    await openNewForm()
    await choose(Array.from({ length: 10 }, (_, n) => file(`p${n + 1}.jpg`)))
    expect(previews()).toEqual(Array.from({ length: 8 }, (_, n) => `data:image/jpeg;name=p${n + 1}.jpg`))
    expect(page().get('[data-test="pictures-left"]').text()).toBe('图片(还可上传0张)')
    await choose([file('more.jpg')])
    expect(previews()).toHaveLength(8)
  })

  it('counts the pictures already held: three more on six take two; the counter follows deletions', async () => {
    await openNewForm()
    await choose(Array.from({ length: 6 }, (_, n) => file(`p${n + 1}.jpg`)))
    expect(page().get('[data-test="pictures-left"]').text()).toBe('图片(还可上传2张)')
    await choose([file('a.jpg'), file('b.jpg'), file('c.jpg')])
    expect(previews().slice(6)).toEqual(['data:image/jpeg;name=a.jpg', 'data:image/jpeg;name=b.jpg'])
    await page().findAll('[data-test="new-picture-remove"]')[0].trigger('click')
    expect(previews()[0]).toBe('data:image/jpeg;name=p2.jpg')
    expect(page().get('[data-test="pictures-left"]').text()).toBe('图片(还可上传1张)')
  })

  it('pictures still being read hold their places: a ninth chosen meanwhile is left out', async () => {
    const reads: Array<() => void> = []
    vi.mocked(readPicture).mockImplementation(
      (chosen) => new Promise((resolve) => reads.push(() => resolve({ preview: `data:${(chosen as File).name}`, width: 1, height: 1 }))),
    )
    await openNewForm()
    await choose(Array.from({ length: 8 }, (_, n) => file(`p${n + 1}.jpg`)))
    await choose([file('ninth.jpg')])
    for (const finish of reads) finish()
    await flushPromises()
    expect(previews()).toHaveLength(8)
    expect(previews()).not.toContain('data:ninth.jpg')
  })

  it('a choice holding one file of 11 MB is refused whole with "附件不能大于10M"', async () => {
    await openNewForm()
    await choose([file('a.jpg'), file('big.jpg', 'image/jpeg', 11_000_000)])
    expect(toasts()).toEqual(['附件不能大于10M'])
    expect(readPicture).not.toHaveBeenCalled()
    expect(page().get<HTMLInputElement>('[data-test="picture-chooser"]').element.value).toBe('')
  })

  it('a PDF among pictures is skipped with "请选择图片文件"; the pictures are taken', async () => {
    await openNewForm()
    await choose([file('a.jpg'), file('plan.pdf', 'application/pdf'), file('b.jpg')])
    expect(toasts()).toEqual(['请选择图片文件'])
    expect(previews()).toEqual(['data:image/jpeg;name=a.jpg', 'data:image/jpeg;name=b.jpg'])
  })

  it('previews join in the order their reading finishes, and are sent in that order', async () => {
    const reads = new Map<string, () => void>()
    vi.mocked(readPicture).mockImplementation(
      (chosen) => new Promise((resolve) => reads.set((chosen as File).name, () => resolve({ preview: `data:${(chosen as File).name}`, width: 1, height: 1 }))),
    )
    await openNewForm()
    await choose([file('slow.jpg'), file('fast.jpg')])
    reads.get('fast.jpg')?.()
    await flushPromises()
    reads.get('slow.jpg')?.()
    await flushPromises()
    expect(previews()).toEqual(['data:fast.jpg', 'data:slow.jpg'])
    await fillAll()
    service.answer('$kUrlSaveUserDevice', 'success')
    await submit()
    expect(partsOf(saves()[0]).slice(0, 2)).toEqual([
      ['uploadFiles', '(file fast.jpg)'],
      ['uploadFiles', '(file slow.jpg)'],
    ])
  })
})

describe('editing an offer', () => {
  it('fills every field, picks brand, category and attributes when their lists arrive, and loads the stored pictures', async () => {
    const categories = held()
    answerLists()
    service.answerNext('$kUrlQueryDeviceCategory', categories)
    service.answer('$kUrlQueryDeviceInfo', infoAnswer(501, [[61, '/upload/devices/a.png']]))
    ;({ wrapper, router } = await showPages(['publish_chuzu'], '/home', '/mypublish'))
    await openEdit(offer())
    expect(service.sentTo('$kUrlQueryDeviceTypeAttr')).toEqual([])
    categories.settle(CATEGORIES)
    await flushPromises()
    expect(service.sentTo('$kUrlQueryDeviceInfo').map(({ params }) => params)).toEqual([{ deviceId: '501' }])
    expect(service.sentTo('$kUrlQueryDeviceTypeAttr').map(({ params }) => params)).toEqual([{ catName: '挖掘机' }])
    expect(['title', 'category', 'price', 'unit', 'price-remark', 'brand', 'model', 'delivery-time', 'company', 'link-man', 'link-tel', 'address'].map(valueOf)).toEqual([
      '三一挖掘机出租',
      '3',
      '800',
      '元/天',
      '含司机',
      '11',
      'SY215',
      '2018-06-09',
      '西安机械租赁',
      '王工',
      '13800000002',
      '西安市未央区',
    ])
    expect(attrSelects().map((select) => select.element.value)).toEqual(['30吨', '1方'])
    expect(storedPictures()).toEqual([`${location.origin}/upload/devices/a.png`])
  })

  it('with one stored picture and no new one, saves without "请选择图片" and without any uploadFiles part', async () => {
    service.answer('$kUrlQueryDeviceInfo', infoAnswer(501, [[61, '/upload/devices/a.png']]))
    service.answer('$kUrlSaveUserDevice', 'success')
    await openEditForm(offer({ publishType: '1' }))
    await submit()
    expect(toasts()).toEqual(['发布成功'])
    expect(partsOf(saves()[0]).map(([name]) => name)).not.toContain('uploadFiles')
    expect(partsOf(saves()[0]).slice(0, 3)).toEqual([
      ['userId', '7'],
      ['userName', 'demo'],
      ['deviceId', '501'],
    ])
    expect(Object.fromEntries(partsOf(saves()[0]))).toMatchObject({ catId: '3', brandId: '11', deviceBrand: '三一', publishType: '1', typeAttr: '21:30吨#22:1方', deliveryTime: '2018-06-09' })
  })

  it('a handed-over brand the brand list lacks stays shown and is sent as it was', async () => {
    service.answer('$kUrlQueryDeviceInfo', infoAnswer(501, [[61, '/upload/devices/a.png']]))
    service.answer('$kUrlSaveUserDevice', 'success')
    await openEditForm(offer({ brand: { brand_id: 19, brand_name: '老品牌' } }))
    expect(field('brand').findAll('option').map((option) => option.text())).toEqual(['', '老品牌', '三一', '徐工'])
    expect(valueOf('brand')).toBe('19')
    await submit()
    expect([partOf(saves()[0], 'brandId'), partOf(saves()[0], 'deviceBrand')]).toEqual(['19', '老品牌'])
  })

  it.each([
    ['missing', ''],
    ['with a time', '2018-06-09 08:00:00'],
    ['not a real day', '2021-02-30'],
  ])('a date of manufacture %s starts at the current day', async (_case, deliveryTime) => {
    service.answer('$kUrlQueryDeviceInfo', infoAnswer(501, []))
    await openEditForm(offer({ deliveryTime }))
    expect(valueOf('delivery-time')).toBe('2024-05-06')
  })

  it('a stored picture leaves after "确定删除么？" is confirmed and any answer; a refusal or a failed request keeps it', async () => {
    service.answer('$kUrlQueryDeviceInfo', infoAnswer(501, [[61, '/upload/devices/a.png'], [62, '/upload/devices/b.png']]))
    await openEditForm(offer())
    const remove = (n: number) => page().findAll('[data-test="stored-picture-remove"]')[n].trigger('click').then(flushPromises)
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await remove(0)
    expect(service.sentTo('$kUrlDelDeviceImg')).toEqual([])
    service.answerNext('$kUrlDelDeviceImg', failure('timeout'), 'error')
    await remove(0)
    expect(storedPictures()).toHaveLength(2)
    await remove(0)
    expect(vi.mocked(confirm).mock.calls.map(([question]) => question)).toEqual(Array(3).fill('确定删除么？'))
    expect(service.sentTo('$kUrlDelDeviceImg').map(({ params }) => params)).toEqual([{ img_id: '61' }, { img_id: '61' }])
    expect(storedPictures()).toEqual([`${location.origin}/upload/devices/b.png`])
  })

  it('a second offer handed over to the cached form replaces every value of the first', async () => {
    service.answer('$kUrlQueryDeviceInfo', (request: SentRequest) =>
      request.params.deviceId === '501' ? infoAnswer(501, [[61, '/upload/devices/a.png']]) : infoAnswer(502, [[71, '/upload/devices/c.png']]),
    )
    await openEditForm(offer())
    await choose([file('added.jpg')])
    await fill({ title: '改过的标题' })
    await router.push('/mypublish')
    await openEdit(
      offer({
        deviceId: 502,
        title: '徐工起重机',
        devicePrice: 1500,
        brand: { brand_id: 12, brand_name: '徐工' },
        cat: { id: 4 },
        typeAttr: '31:40米',
        deliveryTime: '2020-01-02',
        publishType: 1,
        companyName: '',
        linkMan: '赵工',
      }),
    )
    expect(['title', 'category', 'price', 'brand', 'delivery-time', 'link-man'].map(valueOf)).toEqual(['徐工起重机', '4', '1500', '12', '2020-01-02', '赵工'])
    expect(page().find('[data-test="company-row"]').exists()).toBe(false)
    expect(page().findAll('[data-test="attr-row"]').map((row) => row.get('.form-row__label').text())).toEqual(['*臂长'])
    expect(attrSelects()[0].element.value).toBe('40米')
    expect(storedPictures()).toEqual([`${location.origin}/upload/devices/c.png`])
    expect(previews()).toEqual([])
    service.answer('$kUrlSaveUserDevice', 'success')
    await submit()
    expect(Object.fromEntries(partsOf(saves()[0]))).toMatchObject({ deviceId: '502', title: '徐工起重机', typeAttr: '31:40米', publishType: '1' })
  })

  it('an answer for the first offer that comes after the second was handed over is dropped', async () => {
    const firstPictures = held()
    service.answerNext('$kUrlQueryDeviceInfo', firstPictures)
    service.answer('$kUrlQueryDeviceInfo', infoAnswer(502, [[71, '/upload/devices/c.png']]))
    await openEditForm(offer())
    await router.push('/mypublish')
    await openEdit(offer({ deviceId: 502 }))
    firstPictures.settle(infoAnswer(501, [[61, '/upload/devices/a.png']]))
    await flushPromises()
    expect(storedPictures()).toEqual([`${location.origin}/upload/devices/c.png`])
  })

  it('the new-offer form stays as it was while an offer is edited', async () => {
    service.answer('$kUrlQueryDeviceInfo', infoAnswer(501, []))
    await openNewForm()
    await fill({ title: '我的新设备' })
    await openEdit(offer())
    expect(valueOf('title')).toBe('三一挖掘机出租')
    await router.push('/publish_chuzu')
    await flushPromises()
    expect(valueOf('title')).toBe('我的新设备')
  })
})
