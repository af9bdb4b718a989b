import type { ChartConfiguration } from 'chart.js'
import type { PriceTrendAnswer } from '@wire/catalogue'

export type PriceChartConfig = ChartConfiguration<'bar', (number | null)[], string>

const LEGEND_MAX_WIDTH = 10_000

const SERIES_COLOURS = ['#ff6600', '#3a7bd5', '#2bb673', '#f2b705', '#8e5ea2', '#e8505b']

/** One bar series per product, months along the bottom, prices against a fixed 400–750 scale. */
export function priceChartConfig(answer: PriceTrendAnswer, fontSize: number): PriceChartConfig {
  const font = { size: fontSize }
  return {
    type: 'bar',
    data: {
      labels: (answer.monthList ?? []).map((month) => month.m),
      datasets: answer.curPriceList.map((product, index) => ({
        label: product.product,
        data: (product.hangqingBeanList ?? []).map((month) => (month.price === null ? null : Number(month.price))),
        backgroundColor: SERIES_COLOURS[index % SERIES_COLOURS.length],
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // Every month and every step of 50 keeps its label, however large the text: none is skipped.
      scales: {
        x: {
          type: 'category',
          ticks: { display: true, autoSkip: false, minRotation: 60, maxRotation: 60, font },
        },
        y: {
          type: 'linear',
          min: 400,
          max: 750,
          ticks: { display: true, autoSkip: false, stepSize: 50, font },
          title: { display: true, text: '价格(元/方)', font },
          border: { display: true },
          grid: { lineWidth: 0.5, color: '#e5e5e5', drawTicks: true },
        },
      },
      plugins: {
        // Left to itself the layout caps a legend at the side to a quarter of the chart, cutting product names.
        legend: { display: true, position: 'right', maxWidth: LEGEND_MAX_WIDTH, labels: { font, boxWidth: fontSize } },
        tooltip: { enabled: true },
      },
    },
  }
}
