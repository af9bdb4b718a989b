/*
 * Checks the Chart.js configuration that priceChartConfig builds from a price answer and a text
 * size, as plain data and without drawing.
 */
import { describe, expect, it } from 'vitest'
import type { PriceTrendAnswer, PriceTrendProduct } from '@wire/catalogue'
import { priceChartConfig } from './priceChartConfig'

const product = (name: string, prices: Array<number | null>): PriceTrendProduct => ({
  catId: 1,
  icon: '/upload/hnt.png',
  product: name,
  type: 'C30',
  rangePrice: '450-470',
  price: 460,
  lastPrice: 465,
  hangqingBeanList: prices.map((price) => ({ price })),
})

/**
 * C40 carries the edge cases: no price in the third month, and 800, above the axis end of 750.
 * Both must reach the series unchanged, since dropping the null would shift later prices to the
 * wrong month.
 */
const answer: PriceTrendAnswer = {
  curPriceList: [product('C30', [450, 455, 460, 470, 465, 460]), product('C40', [500, 510, null, 530, 540, 800])],
  monthList: ['1月', '2月', '3月', '4月', '5月', '6月'].map((m) => ({ m })),
}

describe('price chart', () => {
  // Built once and only read, so the first two tests share it; the legend test builds its own with
  // size 30.
  const config = priceChartConfig(answer, 14)

  it('draws one bar series per product with its monthly prices, a gap for a month without one', () => {
    expect(config.type).toBe('bar')
    expect(config.data.labels).toEqual(['1月', '2月', '3月', '4月', '5月', '6月'])
    expect(config.data.datasets.map((series) => [series.label, series.data])).toEqual([
      ['C30', [450, 455, 460, 470, 465, 460]],
      ['C40', [500, 510, null, 530, 540, 800]],
    ])
  })

  it('turns the months by 60 degrees and fixes the price axis at 400 to 750 in steps of 50', () => {
    const { x, y } = config.options!.scales!
    expect(x).toMatchObject({ ticks: { autoSkip: false, minRotation: 60, maxRotation: 60, font: { size: 14 } } })
    // Compares only the keys listed, so other axis options may be added without breaking this.
    expect(y).toMatchObject({
      min: 400,
      max: 750,
      ticks: { autoSkip: false, stepSize: 50, font: { size: 14 } },
      title: { display: true, text: '价格(元/方)', font: { size: 14 } },
      grid: { lineWidth: 0.5 },
    })
  })

  it('puts the legend at the right in the same font size and keeps the default tooltip', () => {
    const { legend, tooltip } = priceChartConfig(answer, 30).options!.plugins!
    expect(legend).toMatchObject({ position: 'right', labels: { font: { size: 30 } } })
    // An exact comparison, so any further tooltip option fails here.
    expect(tooltip).toEqual({ enabled: true })
  })
})
