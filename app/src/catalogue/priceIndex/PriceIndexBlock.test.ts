/*
 * Mounts the price index block alone and checks its cells, its single request and above all when
 * its chart is drawn. Chart.js is replaced by a class that records each chart, and
 * IntersectionObserver by ScreenWatch, so a test decides when the box counts as on the screen or
 * near it. Both records are reset before each test. The answer, the pixel ratio and any changed
 * globals have to be set before the block is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { PriceTrendAnswer, PriceTrendProduct } from '@wire/catalogue'
import { failure, useTestService, type Answer } from '@/shell/testService'
import type { PriceChartConfig } from './priceChartConfig'
import PriceIndexBlock from './PriceIndexBlock.vue'

/**
 * The mock factory below is hoisted above ordinary declarations, so the array it pushes to has to
 * be created in vi.hoisted.
 */
const drawn = vi.hoisted(() => [] as Array<{ config: unknown; destroyed: boolean }>)
const service = useTestService()
// A block left mounted would go on listening to the page's scrolling in the next test.
enableAutoUnmount(afterEach)

vi.mock('./chartSetup', () => ({
  Chart: class {
    entry: { config: unknown; destroyed: boolean }
    constructor(_canvas: HTMLCanvasElement, config: unknown) {
      // The same object goes into the drawn list, so destroy() changes the flag that the tests
      // read there.
      this.entry = { config, destroyed: false }
      drawn.push(this.entry)
    }
    destroy() {
      this.entry.destroyed = true
    }
  },
}))

/**
 * The range is the price plus and minus 10, so 455 gives "445-465", and the price is also the last
 * of the six months.
 */
const product = (name: string, icon: string, price: number, lastPrice: number): PriceTrendProduct => ({
  catId: price,
  icon,
  product: name,
  type: '普通',
  rangePrice: `${price - 10}-${price + 10}`,
  price,
  lastPrice,
  hangqingBeanList: [440, 450, 455, 460, 470, price].map((value) => ({ price: value })),
})

/**
 * One product for each trend: 455 after 460 falls by 5, 460 stays, and 480 after 470 rises by 10.
 */
const trend: PriceTrendAnswer = {
  curPriceList: [
    product('混凝土', '/upload/trend/hnt.png', 455, 460),
    product('水泥', '/upload/trend/sn.png', 460, 460),
    product('砂石', '/upload/trend/ss.png', 480, 470),
  ],
  monthList: ['1月', '2月', '3月', '4月', '5月', '6月'].map((m) => ({ m })),
}

/**
 * Stands in for the browser's watch on the screen: the test says which of the watched areas (the first screen's
 * view, or the screen with the margin) the chart's box is in.
 */
class ScreenWatch {
  static made: ScreenWatch[] = []
  readonly watched: Element[] = []
  disconnected = false
  constructor(
    private readonly report: (entries: Array<Pick<IntersectionObserverEntry, 'isIntersecting' | 'target'>>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    ScreenWatch.made.push(this)
  }
  observe(element: Element) {
    this.watched.push(element)
  }
  disconnect() {
    this.disconnected = true
  }
  /**
   * Margins of the watches still running, in the order they were made; an empty list means the
   * block has stopped watching.
   */
  static margins() {
    return ScreenWatch.made.filter((made) => !made.disconnected).map((made) => made.options.rootMargin)
  }
  /**
   * Reports to the running watches with exactly this margin. If there is none, nothing is
   * reported, which the tests use to show that a watch has not started.
   */
  static async boxIn(rootMargin: string, isIntersecting = true) {
    for (const watch of ScreenWatch.made.filter((made) => !made.disconnected && made.options.rootMargin === rootMargin)) {
      watch.report(watch.watched.map((target) => ({ isIntersecting, target })))
    }
    await flushPromises()
  }
}

/**
 * These strings have to equal the block's own margins, since boxIn compares them as text. The
 * first cuts the lowest quarter off the screen, so a box just peeping in at the bottom does not
 * count; the second adds 300 px above and below.
 */
const IN_VIEW = '0px 0px -25% 0px'
const NEAR = '300px 0px'

async function showBlock(answer: Answer, pixelRatio = 2) {
  service.answer('$kUrlQueryPriceTrend', answer)
  vi.stubGlobal('devicePixelRatio', pixelRatio)
  const wrapper = mount(PriceIndexBlock)
  await flushPromises()
  return wrapper
}

async function showChart(pixelRatio = 2) {
  const wrapper = await showBlock(trend, pixelRatio)
  await ScreenWatch.boxIn(IN_VIEW)
  return wrapper
}

beforeEach(() => {
  // Emptied in place because the mocked Chart holds on to this very array; a new one would never
  // receive its entries.
  drawn.length = 0
  ScreenWatch.made = []
  vi.stubGlobal('IntersectionObserver', ScreenWatch)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('price index block', () => {
  it('shows a cell per product with its picture, type, range, unit and trend mark', async () => {
    const wrapper = await showBlock(trend)
    const cells = wrapper.findAll('[data-test="price-cell"]').map((cell) => ({
      pictures: cell.findAll('img').map((img) => img.attributes('src')),
      text: cell.text(),
    }))
    // The cell pictures come from the app's static folder although the service sent
    // "/upload/trend/" paths. An unchanged price has no arrow picture, only its text.
    expect(cells).toEqual([
      { pictures: ['static/img/price-trend/hnt.png', 'static/img/price-trend/down.png'], text: '混凝土普通445-465元/方5' },
      { pictures: ['static/img/price-trend/sn.png'], text: '水泥普通450-470元/方持平' },
      { pictures: ['static/img/price-trend/ss.png', 'static/img/price-trend/up.png'], text: '砂石普通470-490元/方10' },
    ])
  })

  it('asks for the index once, as a query POST without parameters', async () => {
    await showBlock(trend)
    expect(service.sent.map(({ name, method, query, body }) => ({ name, method, query, body }))).toEqual([
      { name: '$kUrlQueryPriceTrend', method: 'POST', query: '', body: undefined },
    ])
  })

  it('draws one bar series per product over the months, in the font size of the pixel ratio', async () => {
    await showChart(3)
    expect(drawn).toHaveLength(1)
    const config = drawn[0].config as PriceChartConfig
    expect(config.data.labels).toHaveLength(6)
    expect(config.data.datasets.map((series) => [series.label, series.data.length])).toEqual([
      ['混凝土', 6],
      ['水泥', 6],
      ['砂石', 6],
    ])
    // Ratio 3 is the one that gives size 10.
    expect(config.options?.plugins?.legend).toMatchObject({ position: 'right', labels: { font: { size: 10 } } })
  })

  it('releases the chart when the home page goes', async () => {
    const wrapper = await showChart()
    wrapper.unmount()
    expect(drawn[0].destroyed).toBe(true)
  })

  it('draws the chart at once when it shows on the first screen, the box as tall before as after', async () => {
    const wrapper = await showBlock(trend)
    const box = () => wrapper.find('[data-test="price-chart"]').element.parentElement!.style.height
    const before = box()
    expect(ScreenWatch.margins()).toEqual([IN_VIEW])
    // A report that the box is not in view must leave the watch running, or the next report would
    // draw nothing.
    await ScreenWatch.boxIn(IN_VIEW, false)
    expect(drawn).toHaveLength(0)

    await ScreenWatch.boxIn(IN_VIEW)
    expect(drawn).toHaveLength(1)
    // At ratio 2 the text size is 14, and 16 * 14 = 224 is below the minimum, so the box is 300 px
    // high.
    expect([before, box()]).toEqual(['300px', '300px'])
    expect(ScreenWatch.margins()).toEqual([])
  })

  it('draws the chart once the page is scrolled and its box comes within 300 px of the screen', async () => {
    await showBlock(trend)
    // Before any scrolling no watch has this margin, so being near is not enough to draw.
    await ScreenWatch.boxIn(NEAR)
    expect(drawn).toHaveLength(0)

    window.dispatchEvent(new Event('scroll'))
    expect(ScreenWatch.margins()).toEqual([IN_VIEW, NEAR])
    await ScreenWatch.boxIn(NEAR, false)
    expect(drawn).toHaveLength(0)
    await ScreenWatch.boxIn(NEAR)
    expect(drawn).toHaveLength(1)
    expect(ScreenWatch.margins()).toEqual([])

    // Once the chart is drawn, further scrolling must neither start a watch nor draw a second
    // chart.
    window.dispatchEvent(new Event('scroll'))
    await ScreenWatch.boxIn(NEAR)
    expect(drawn).toHaveLength(1)
  })

  it('watches for the chart coming near at once on a page that is scrolled already', async () => {
    // Set before mounting, since no scroll event follows here to start the second watch.
    vi.stubGlobal('scrollY', 400)
    await showBlock(trend)
    expect(ScreenWatch.margins()).toEqual([IN_VIEW, NEAR])
    await ScreenWatch.boxIn(NEAR)
    expect(drawn).toHaveLength(1)
  })

  it('draws at once where the browser cannot tell where the screen is', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    await showBlock(trend)
    expect(drawn).toHaveLength(1)
  })

  it('draws nothing for a home page gone before the chart came near', async () => {
    const wrapper = await showBlock(trend)
    wrapper.unmount()
    // Scrolling after the unmount shows that the block no longer listens; otherwise a new watch
    // would appear.
    window.dispatchEvent(new Event('scroll'))
    expect(ScreenWatch.margins()).toEqual([])
    expect(drawn).toHaveLength(0)
  })

  // Four different answers that all leave the block without products.
  const empty: Array<[string, Answer]> = [
    ['no products', { curPriceList: [], monthList: [] }],
    ['an answer that is no record', 'error'],
    ['a request that times out', failure('timeout')],
    ['an HTTP error', failure(500)],
  ]
  it.each(empty)('keeps the title and draws nothing for %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = await showBlock(answer)
    expect(wrapper.text()).toContain('西安市预拌混凝土价格指数')
    expect(wrapper.findAll('[data-test="price-cell"]')).toHaveLength(0)
    await ScreenWatch.boxIn(IN_VIEW)
    expect(drawn).toHaveLength(0)
  })
})
