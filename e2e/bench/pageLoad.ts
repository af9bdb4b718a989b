import type { Browser, CDPSession } from 'playwright-core'

/** A phone of middling age on a 4G-like link: the conditions both pages are loaded under. */
export const PHONE_CONDITIONS = {
  viewport: { width: 390, height: 844 },
  cpuSlowdown: 4,
  roundTripMs: 40,
  bitsPerSecond: 9_000_000,
}

/** How long the network stays quiet before the screen counts as idle, and the longest wait for it. */
const QUIET_MS = 1000
const IDLE_DEADLINE_MS = 30_000

export interface PageLoad {
  /** Bytes on the wire (compressed as sent, with their headers) of the scripts and style sheets loaded. */
  scriptAndStyleBytes: number
  scriptAndStyleFiles: number
  /** The content encodings the scripts and style sheets came with ("identity" for none). */
  encodings: string[]
  firstContentfulPaint: number
  largestContentfulPaint: number
}

interface Tracked {
  counted: boolean
  encoding: string
}

function isScriptOrStyle(type: string | undefined, url: string): boolean {
  if (type === 'Script' || type === 'Stylesheet') return true
  return /\.(m?js|css)(\?|$)/.test(new URL(url).pathname)
}

/** Waits until no request has been under way for QUIET_MS. */
function networkIdle(cdp: CDPSession): Promise<void> {
  const inFlight = new Set<string>()
  return new Promise((done) => {
    let quietTimer: NodeJS.Timeout | undefined
    const deadline = setTimeout(finish, IDLE_DEADLINE_MS)
    function finish() {
      clearTimeout(deadline)
      clearTimeout(quietTimer)
      done()
    }
    function settle() {
      clearTimeout(quietTimer)
      if (inFlight.size === 0) quietTimer = setTimeout(finish, QUIET_MS)
    }
    cdp.on('Network.requestWillBeSent', (event) => {
      inFlight.add(event.requestId)
      settle()
    })
    cdp.on('Network.loadingFinished', (event) => {
      inFlight.delete(event.requestId)
      settle()
    })
    cdp.on('Network.loadingFailed', (event) => {
      inFlight.delete(event.requestId)
      settle()
    })
    settle()
  })
}

/** Loads one address in a fresh phone context (so with a cold cache) and takes its figures once it is idle. */
export async function loadOnce(browser: Browser, url: string): Promise<PageLoad> {
  const context = await browser.newContext({
    viewport: PHONE_CONDITIONS.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_CONDITIONS.roundTripMs,
      downloadThroughput: PHONE_CONDITIONS.bitsPerSecond / 8,
      uploadThroughput: PHONE_CONDITIONS.bitsPerSecond / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CONDITIONS.cpuSlowdown })

    const tracked = new Map<string, Tracked>()
    let bytes = 0
    let files = 0
    cdp.on('Network.responseReceived', (event) => {
      const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
      tracked.set(event.requestId, {
        counted: isScriptOrStyle(event.type, event.response.url),
        encoding: headers['content-encoding'] ?? 'identity',
      })
    })
    const encodings = new Set<string>()
    cdp.on('Network.loadingFinished', (event) => {
      const request = tracked.get(event.requestId)
      if (!request?.counted) return
      bytes += event.encodedDataLength
      files += 1
      encodings.add(request.encoding)
    })

    const idle = networkIdle(cdp)
    await page.goto(url, { waitUntil: 'load', timeout: IDLE_DEADLINE_MS })
    await idle
    const paints = await page.evaluate(
      () =>
        new Promise<{ fcp: number; lcp: number }>((done) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN
          let lcp = Number.NaN
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) lcp = entry.startTime
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          setTimeout(() => done({ fcp, lcp }), 200)
        }),
    )
    return {
      scriptAndStyleBytes: bytes,
      scriptAndStyleFiles: files,
      encodings: [...encodings].sort(),
      firstContentfulPaint: paints.fcp,
      largestContentfulPaint: paints.lcp,
    }
  } finally {
    await context.close()
  }
}

export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export interface SideBySide {
  client: PageLoad[]
  bare: PageLoad[]
}

/** Loads the two pages in turn, `runs` times each, so both see the same machine at the same moments. */
export async function loadSideBySide(browser: Browser, clientUrl: string, bareUrl: string, runs: number): Promise<SideBySide> {
  const result: SideBySide = { client: [], bare: [] }
  for (let run = 0; run < runs; run += 1) {
    result.client.push(await loadOnce(browser, clientUrl))
    result.bare.push(await loadOnce(browser, bareUrl))
  }
  return result
}
