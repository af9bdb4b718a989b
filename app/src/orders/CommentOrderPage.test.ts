import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { CommentOrderAnswer } from '@wire/orderComments'
import { FAILURE_TEXT } from '@/shell/http'
import { signIn } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { failure, held, useTestService, type SentRequest } from '@/shell/testService'
import { toast } from '@/shell/toast'
import { MAX_PICTURE_BYTES } from '@/shell/chosenPictures'
import { readPicture, type ReadPicture } from '@/shell/pictureReading'

vi.mock('@/shell/toast', async (real) => ({ ...(await real<typeof import('@/shell/toast')>()), toast: vi.fn() }))
// The browser's decoding of a picture is not part of the page: each read finishes when the test says.
vi.mock('@/shell/pictureReading', () => ({ readPicture: vi.fn() }))

const service = useTestService()

const DATA: CommentOrderAnswer = {
  order: [{ commentId: 31, orderId: 70 }],
  orderGoods: [
    { commentId: 41, orderId: 70, goodsId: 9, goodsImg: '/upload/goods/goods-01.png', goodsName: '螺纹钢', commentRank: null, content: null },
    { commentId: 42, orderId: 70, goodsId: 10, goodsImg: '/upload/goods/goods-02.png', goodsName: '盘螺', commentRank: null, content: null },
  ],
}

let wrapper: VueWrapper
let router: Router

async function openPage(data: unknown = DATA) {
  service.answer('$kUrlQueryUserCommOrder', data)
  ;({ wrapper, router } = await showPages(['comment_order'], '/order?id=4', '/comment_order?orderId=70'))
}

const page = () => wrapper.get('[data-page="comment_order"]')
const lines = () => page().findAll('[data-test="comment-line"]')
type Found = ReturnType<VueWrapper['get']>
const filledStars = (control: Found) => control.findAll('.star-rating__star--filled').length

async function tapStar(control: Found, rank: number) {
  await control.findAll('[data-test="star"]')[rank - 1].trigger('click')
}

async function rateService(ranks: { desRank?: number; sellerServiceRank?: number; wuliuServiceRank?: number }) {
  for (const [key, rank] of Object.entries(ranks)) await tapStar(page().get(`[data-test="service-${key}"]`), rank)
}

function file(name: string, type: string, size = 100): File {
  const chosen = new File(['picture bytes'], name, { type })
  Object.defineProperty(chosen, 'size', { value: size })
  return chosen
}

async function choose(line: number, files: File[]) {
  const chooser = lines()[line].get<HTMLInputElement>('[data-test="comment-chooser"]')
  Object.defineProperty(chooser.element, 'files', { value: files, configurable: true })
  await chooser.trigger('change')
  await flushPromises()
}

const previewsOf = (line: number) => lines()[line].findAll('[data-test="comment-preview"] img').map((picture) => picture.attributes('src'))

async function submit() {
  await page().get('[data-test="comment-submit"]').trigger('click')
  await flushPromises()
}

const saves = () => service.sentTo('$kUrlSaveUserOrderComm')
/** The parts of a multipart body in order, a file by its name. */
const partsOf = (request: SentRequest) =>
  [...(request.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `(file ${value.name})`])
const partValue = (request: SentRequest, name: string) => (request.body as FormData).get(name) as string

beforeEach(() => {
  localStorage.clear()
  signIn()
  vi.mocked(toast).mockClear()
  vi.mocked(readPicture).mockReset()
  vi.mocked(readPicture).mockImplementation(async (chosen) => ({ preview: `data:image/jpeg;name=${(chosen as File).name}`, width: 40, height: 30 }))
})
afterEach(() => wrapper?.unmount())

describe('the order comment page', () => {
  it('loads the order by its orderId and shows each goods line with its picture, rating, text and add tile', async () => {
    await openPage()
    expect(service.sentTo('$kUrlQueryUserCommOrder').map(({ params }) => params)).toEqual([{ orderId: '70', userId: '7' }])
    expect(page().text()).toContain('评价')
    expect(lines()).toHaveLength(2)
    expect(lines().map((line) => line.get('img').attributes('src'))).toEqual([
      `${location.origin}/upload/goods/goods-01.png`,
      `${location.origin}/upload/goods/goods-02.png`,
    ])
    expect(lines()[0].text()).toContain('商品评分\u00a0\u00a0\u00a0\u00a0')
    expect(lines()[0].get('textarea').attributes()).toMatchObject({ rows: '5', placeholder: '请输入评价内容' })
    expect(lines()[0].text()).toContain('点击添加图片')
    expect(lines()[0].get('[data-test="comment-chooser"]').attributes()).toMatchObject({ accept: 'image/*', multiple: '' })
    expect(page().find('[data-test="comment-previews"]').exists()).toBe(false)
    expect(page().get('[data-test="comment-service"]').text()).toContain('服务评价')
    expect(['desRank', 'sellerServiceRank', 'wuliuServiceRank'].map((key) => page().get(`[data-test="service-${key}"]`).text())).toEqual(['描述相符', '卖家服务', '物流服务'])
    expect(page().findAll('[data-test="star-rating"]').map(filledStars)).toEqual([0, 0, 0, 0, 0])
  })

  it('tapping the third star and then the second leaves two filled stars and sends a rating of 2', async () => {
    await openPage()
    const control = lines()[0].get('[data-test="star-rating"]')
    await tapStar(control, 3)
    expect(filledStars(control)).toBe(3)
    await tapStar(control, 2)
    expect(filledStars(control)).toBe(2)
    expect(control.findAll('[data-test="star"]').map((star) => star.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false'])
    service.answer('$kUrlSaveUserOrderComm', 'success')
    await rateService({ desRank: 5, sellerServiceRank: 5, wuliuServiceRank: 5 })
    await submit()
    expect((JSON.parse(partValue(saves()[0], 'orderGoodsComments')) as Array<{ commentRank: string }>).map((line) => line.commentRank)).toEqual(['2', ''])
  })

  it('sends nothing and shows nothing while any service rating is unset', async () => {
    await openPage()
    service.answer('$kUrlSaveUserOrderComm', 'success')
    await rateService({ desRank: 4, sellerServiceRank: 4 })
    await submit()
    expect(saves()).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends every part in order: pictures with their line indexes, both JSON texts with every value a string, the user', async () => {
    await openPage()
    await choose(1, [file('a.jpg', 'image/jpeg'), file('b.png', 'image/png')])
    await choose(0, [file('c.jpg', 'image/jpeg')])
    await tapStar(lines()[0].get('[data-test="star-rating"]'), 4)
    await lines()[0].get('textarea').setValue('他说"很好"\n第二行 \\ 完')
    await rateService({ desRank: 5, sellerServiceRank: 3, wuliuServiceRank: 1 })
    service.answer('$kUrlSaveUserOrderComm', 'success')
    await submit()
    expect(saves()).toHaveLength(1)
    expect(partsOf(saves()[0])).toEqual([
      ['uploadFiles', '(file a.jpg)'],
      ['goodsIndexs', '1'],
      ['uploadFiles', '(file b.png)'],
      ['goodsIndexs', '1'],
      ['uploadFiles', '(file c.jpg)'],
      ['goodsIndexs', '0'],
      ['orderComments', '{"commentId":"31","orderId":"70","desRank":"5","sellerServiceRank":"3","wuliuServiceRank":"1"}'],
      [
        'orderGoodsComments',
        '[{"commentId":"41","orderId":"70","goodsId":"9","commentRank":"4","content":"他说\\"很好\\"\\n第二行 \\\\ 完"},' +
          '{"commentId":"42","orderId":"70","goodsId":"10","commentRank":"","content":""}]',
      ],
      ['userId', '7'],
      ['userName', 'demo'],
    ])
    expect(toast).toHaveBeenCalledWith('发布成功')
    expect(router.currentRoute.value.fullPath).toBe('/order?id=4')
  })

  it('any answer but "success" shows "发布失败" and keeps the page as it was', async () => {
    await openPage()
    await lines()[0].get('textarea').setValue('保留的文字')
    await rateService({ desRank: 5, sellerServiceRank: 5, wuliuServiceRank: 5 })
    service.answer('$kUrlSaveUserOrderComm', 'error')
    await submit()
    expect(toast).toHaveBeenCalledWith('发布失败')
    expect(router.currentRoute.value.path).toBe('/comment_order')
    expect(lines()[0].get<HTMLTextAreaElement>('textarea').element.value).toBe('保留的文字')
  })

  it('a failed save shows the time-out toast, keeps the input, and can be sent again', async () => {
    await openPage()
    await rateService({ desRank: 5, sellerServiceRank: 5, wuliuServiceRank: 5 })
    service.answerNext('$kUrlSaveUserOrderComm', failure('timeout'))
    service.answer('$kUrlSaveUserOrderComm', 'success')
    await submit()
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual([FAILURE_TEXT])
    expect(router.currentRoute.value.path).toBe('/comment_order')
    await submit()
    expect(saves()).toHaveLength(2)
    expect(router.currentRoute.value.fullPath).toBe('/order?id=4')
  })

  it('a failed load leaves no lines, and submitting sends nothing', async () => {
    await openPage(failure(500))
    expect(lines()).toEqual([])
    await rateService({ desRank: 5, sellerServiceRank: 5, wuliuServiceRank: 5 })
    await submit()
    expect(saves()).toEqual([])
  })
})

describe('choosing pictures', () => {
  it('pictures chosen for the second line show only under it, in the "图片预览" block every line then has', async () => {
    await openPage()
    await choose(1, [file('a.jpg', 'image/jpeg')])
    expect(lines().map((line) => line.find('[data-test="comment-previews"]').exists())).toEqual([true, true])
    expect(lines()[1].text()).toContain('图片预览')
    expect(previewsOf(0)).toEqual([])
    expect(previewsOf(1)).toEqual(['data:image/jpeg;name=a.jpg'])
  })

  it.each([
    ['a 12 MB photograph', [file('big.jpg', 'image/jpeg', 12_000_000)]],
    ['one picture over the limit among small ones', [file('small.jpg', 'image/jpeg'), file('big.jpg', 'image/jpeg', MAX_PICTURE_BYTES + 1)]],
  ])('%s shows "附件不能大于10M" and adds none', async (_case, files) => {
    await openPage()
    await choose(0, files)
    expect(toast).toHaveBeenCalledWith('附件不能大于10M')
    expect(readPicture).not.toHaveBeenCalled()
    expect(page().find('[data-test="comment-previews"]').exists()).toBe(false)
  })

  it('takes a picture of exactly 10,485,760 bytes', async () => {
    await openPage()
    await choose(0, [file('exact.jpg', 'image/jpeg', MAX_PICTURE_BYTES)])
    expect(toast).not.toHaveBeenCalled()
    expect(previewsOf(0)).toEqual(['data:image/jpeg;name=exact.jpg'])
  })

  it('refuses a PDF with "请选择图片文件" and takes the pictures beside it', async () => {
    await openPage()
    await choose(0, [file('plan.pdf', 'application/pdf'), file('site.jpg', 'image/jpeg')])
    expect(toast).toHaveBeenCalledWith('请选择图片文件')
    expect(previewsOf(0)).toEqual(['data:image/jpeg;name=site.jpg'])
  })

  it('refuses a file that claims to be a picture but cannot be shown as one', async () => {
    vi.mocked(readPicture).mockResolvedValue(null)
    await openPage()
    await choose(0, [file('fake.jpg', 'image/jpeg')])
    expect(toast).toHaveBeenCalledWith('请选择图片文件')
    expect(previewsOf(0)).toEqual([])
  })

  it('does nothing for no file or a first file of size 0', async () => {
    await openPage()
    await choose(0, [])
    await choose(0, [file('empty.jpg', 'image/jpeg', 0), file('second.jpg', 'image/jpeg')])
    expect(readPicture).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows pictures as their reading finishes, and sends them in that order', async () => {
    const reads = new Map<string, (read: ReadPicture) => void>()
    vi.mocked(readPicture).mockImplementation((chosen) => new Promise((resolve) => reads.set((chosen as File).name, resolve)))
    await openPage()
    await choose(0, [file('slow.jpg', 'image/jpeg'), file('fast.jpg', 'image/jpeg')])
    reads.get('fast.jpg')?.({ preview: 'data:fast', width: 1, height: 1 })
    await flushPromises()
    expect(previewsOf(0)).toEqual(['data:fast'])
    reads.get('slow.jpg')?.({ preview: 'data:slow', width: 1, height: 1 })
    await flushPromises()
    expect(previewsOf(0)).toEqual(['data:fast', 'data:slow'])
    await rateService({ desRank: 5, sellerServiceRank: 5, wuliuServiceRank: 5 })
    service.answer('$kUrlSaveUserOrderComm', 'success')
    await submit()
    expect(partsOf(saves()[0]).filter(([name]) => name === 'uploadFiles')).toEqual([
      ['uploadFiles', '(file fast.jpg)'],
      ['uploadFiles', '(file slow.jpg)'],
    ])
  })

  it('the delete cross removes a picture from its line and from the request', async () => {
    await openPage()
    await choose(0, [file('keep.jpg', 'image/jpeg'), file('drop.jpg', 'image/jpeg')])
    await lines()[0].findAll('[data-test="comment-preview-remove"]')[1].trigger('click')
    expect(previewsOf(0)).toEqual(['data:image/jpeg;name=keep.jpg'])
    await rateService({ desRank: 5, sellerServiceRank: 5, wuliuServiceRank: 5 })
    service.answer('$kUrlSaveUserOrderComm', held())
    await submit()
    expect(partsOf(saves()[0]).slice(0, 3)).toEqual([
      ['uploadFiles', '(file keep.jpg)'],
      ['goodsIndexs', '0'],
      ['orderComments', expect.any(String)],
    ])
  })
})
