import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Uncaught errors thrown in the page since it opened. */
  errors: string[]
  close(): Promise<void>
}

/** A phone-sized, touch-enabled page whose uncaught errors are collected. */
export async function openPhone(browser: Browser, baseUrl: string): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // Fail a step with its own message well before the test's own time-out.
  page.setDefaultTimeout(10_000)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return { context, page, errors, close: () => context.close() }
}

/**
 * Opens a location of the application through its address fragment, and waits until the application has
 * started, so the test's next step acts on the page of that location.
 */
export async function openRoute(page: Page, fullPath: string): Promise<void> {
  await page.goto(`/m/index.html#${fullPath}`)
  await page.waitForFunction(async () => {
    const app = (window as { __ZCYJ__?: { router: { isReady(): Promise<void> } } }).__ZCYJ__
    if (!app) return false
    await app.router.isReady()
    return true
  })
}
