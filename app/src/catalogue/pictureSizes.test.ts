/*
 * Opens the home, goods list and goods detail pages one at a time and checks the attributes of
 * their pictures: a size on each, and lazy loading for those below the first screen. One set of
 * service answers feeds all three pages, and the same two tests run for each entry of the pages
 * table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { categoryNode as node, deviceCard, goods, goodsCard, listCard } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { useTestService } from '@/shell/testService'

vi.mock('./priceIndex/chartSetup', () => ({
  Chart: class {
    destroy() {}
  },
}))

const service = useTestService()
/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation fails.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * The wheel and the gallery each get two pictures, so there is one beyond the first slide.
 */
function serveCatalogue() {
  service.answer('$kUrlCategoryListWithProduct', [node(65, '建筑结构材料', [node(66, '水泥')])])
  service.answer('$kUrlIndexWheel', [
    { imgId: 1, imgUrl: '/upload/wheel/wheel-01.jpg' },
    { imgId: 2, imgUrl: '/upload/wheel/wheel-02.jpg' },
  ])
  service.answer('$kUrlDeviceView', [deviceCard(61), deviceCard(62)])
  service.answer('$kUrlProductView', ({ params }) => ({ tuiJianGoods: [goodsCard(Number(params.tuiJianType) * 10 + 1)] }))
  service.answer('$kUrlQueryPriceTrend', {
    curPriceList: [
      { catId: 1, icon: '/upload/hnt.png', product: '混凝土', type: 'C30', rangePrice: '410-430', price: 420, lastPrice: 410, hangqingBeanList: [] },
    ],
    monthList: [],
  })
  service.answer('$kUrlQueryGoodsByItems', { goodsInfoBeanList: [listCard(1), listCard(2)] })
  service.answer('$kUrlQueryFilterCategory', [])
  service.answer('$kUrlQueryFilterBrand', [])
  service.answer('$kUrlQueryFilterAttr', [])
  service.answer('$kUrlGoodsDetail', {
    goodsBaseInfo: goods({ goodsId: 9 }),
    goodsGallery: [
      { imgId: 1, imgUrl: '/upload/goods/goods-01.png' },
      { imgId: 2, imgUrl: '/upload/goods/goods-02.png' },
    ],
  })
  service.answer('$kUrlGoodsAttr', { goodsCommonAttr: [], goodsPriceAttr: [] })
  service.answer('$kUrlcommentList', [])
}

/**
 * The lazy selectors name the pictures expected off the first screen; the gallery's leaves out its
 * first slide, which is visible at once.
 */
const pages = [
  { route: 'Home', path: '/', lazy: ['.home-card__picture', '.home-block__banner'] },
  { route: 'goodslist', path: '/goodslist?cat=65,', lazy: ['[data-test="goods-card"] img'] },
  { route: 'goodDetail', path: '/goodDetail?id=9', lazy: ['.gallery .van-swipe-item:not(:first-child) img'] },
]

describe.each(pages)('pictures of the $route page', ({ route, path, lazy }) => {
  async function open(): Promise<HTMLImageElement[]> {
    serveCatalogue()
    wrapper = (await showPages([route], path)).wrapper
    // The tab bar lies outside the page's own element, so its pictures are selected separately.
    return [...document.querySelectorAll<HTMLImageElement>(`[data-page="${route}"] img, .tab-bar img`)]
  }

  it('gives every picture its width and height, so that nothing moves when it arrives', async () => {
    const pictures = await open()
    expect(pictures.length).toBeGreaterThan(1)
    // A missing attribute reads as null, and Number(null) is 0, so it counts as unsized just like
    // a width of "0". The markup is kept so that a failure shows which picture it was.
    const unsized = pictures
      .filter((img) => !(Number(img.getAttribute('width')) > 0 && Number(img.getAttribute('height')) > 0))
      .map((img) => img.outerHTML)
    expect(unsized).toEqual([])
  })

  it('loads the pictures below the first screen lazily, and the first one at once', async () => {
    await open()
    const offscreen = lazy.flatMap((selector) => [...document.querySelectorAll<HTMLImageElement>(selector)])
    // Without this, selectors that match nothing would let the next expectation pass on an empty
    // list.
    expect(offscreen.length).toBeGreaterThan(0)
    expect(offscreen.filter((img) => img.getAttribute('loading') !== 'lazy').map((img) => img.outerHTML)).toEqual([])
    const first = document.querySelector<HTMLImageElement>(`[data-page="${route}"] .van-swipe-item img`)
    // A page without a swipe has no first slide to check.
    if (first) expect(first.getAttribute('loading')).toBe('eager')
  })
})
