import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../support/phone'

export interface LighthouseFigures {
  label: string
  performance: number
  accessibility: number
  bestPractices: number
  cumulativeLayoutShift: number
  firstContentfulPaint: number
  largestContentfulPaint: number
  /** Bytes of every file the page loaded, as sent. */
  totalBytes: number
}

const score = (value: number | null | undefined) => (value === null || value === undefined ? Number.NaN : Math.round(value * 100))

/**
 * Runs Lighthouse with its defaults (mobile form factor, simulated slow 4G and 4× CPU) on each address, one after
 * the other in one Chromium of this machine. Lighthouse downloads no browser: it drives the one chrome-launcher
 * starts from the path given.
 */
export async function runLighthouse(pages: ReadonlyArray<{ label: string; url: string }>): Promise<LighthouseFigures[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to start as root with its sandbox on; users run the bench as themselves, sandboxed.
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  })
  try {
    const figures: LighthouseFigures[] = []
    for (const page of pages) {
      const result = await lighthouse(page.url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      })
      if (!result) throw new Error(`Lighthouse gave no result for ${page.url}`)
      const { categories, audits, runtimeError } = result.lhr
      if (runtimeError) throw new Error(`Lighthouse could not load ${page.url}: ${runtimeError.code} ${runtimeError.message}`)
      figures.push({
        label: page.label,
        performance: score(categories.performance?.score),
        accessibility: score(categories.accessibility?.score),
        bestPractices: score(categories['best-practices']?.score),
        cumulativeLayoutShift: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
        firstContentfulPaint: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
        largestContentfulPaint: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        totalBytes: audits['total-byte-weight']?.numericValue ?? Number.NaN,
      })
    }
    return figures
  } finally {
    chrome.kill()
  }
}
