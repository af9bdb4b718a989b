import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from './fakeBridge'

vi.mock('vant', () => ({ showConfirmDialog: vi.fn() }))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('../toast', () => ({ toast: vi.fn(), loading: vi.fn(), closeLoading: vi.fn() }))

async function freshBridgeModule() {
  vi.resetModules()
  return import('./index')
}

afterEach(() => {
  delete window.zhucaiPhoneBridge
  vi.restoreAllMocks()
})

describe('choosing the bridge', () => {
  it('uses the browser stand-in outside the phone runtime', async () => {
    const { bridge, browserBridge, inPhoneRuntime } = await freshBridgeModule()
    expect(bridge()).toBe(browserBridge)
    expect(inPhoneRuntime()).toBe(false)
  })

  it('uses the implementation the runtime put on the window', async () => {
    const runtime = createFakeBridge({ version: '1.2.05' })
    window.zhucaiPhoneBridge = runtime
    const { bridge, inPhoneRuntime } = await freshBridgeModule()
    expect(bridge()).toBe(runtime)
    expect(inPhoneRuntime()).toBe(true)
  })

  it('lets a test replace it and go back', async () => {
    const { bridge, browserBridge, setBridge } = await freshBridgeModule()
    const fake = createFakeBridge()
    setBridge(fake)
    expect(bridge()).toBe(fake)
    setBridge(undefined)
    expect(bridge()).toBe(browserBridge)
  })
})

describe('browser stand-in', () => {
  let browser: Awaited<ReturnType<typeof freshBridgeModule>>

  beforeEach(async () => {
    browser = await freshBridgeModule()
  })

  it('is ready at once and knows no version', async () => {
    await expect(browser.browserBridge.ready()).resolves.toBeUndefined()
    expect(browser.browserBridge.version).toBe('')
  })

  it('opens a web window as a new browser tab without access back to the application', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    browser.browserBridge.openWebWindow('https://chat.example.cn/cps/chat?siteId=1&userId=2')
    expect(open).toHaveBeenCalledWith('https://chat.example.cn/cps/chat?siteId=1&userId=2', '_blank', 'noopener')
  })

  it.each([
    ['OAuth services', () => browser.browserBridge.oauthServices()],
    ['downloads', () => browser.browserBridge.download('https://example.cn/update.apk')],
  ])('refuses %s with a message and a code', async (_name, call) => {
    const failure = await call().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(browser.BridgeFailure)
    expect(failure).toMatchObject({ message: expect.any(String), code: expect.anything() })
  })

  it('launches an app link in a hidden frame and stays on the page', () => {
    // The frame is not attached here: the test page cannot load custom-scheme links.
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation((node) => node)
    browser.browserBridge.openAppLink('bdapp://map/marker?location=34.285014,108.968887')
    const frame = append.mock.calls[0][0] as HTMLIFrameElement
    expect(frame.tagName).toBe('IFRAME')
    expect(frame.getAttribute('src')).toBe('bdapp://map/marker?location=34.285014,108.968887')
    expect(frame.style.display).toBe('none')
  })

  it('reports a loss of focus until the listener is removed', () => {
    const listener = vi.fn()
    const stop = browser.browserBridge.onFocusLost(listener)
    window.dispatchEvent(new Event('blur'))
    stop()
    window.dispatchEvent(new Event('blur'))
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('answers an HTTP GET with status and body, and status 0 without a connection', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValueOnce(new Response('{"state":"no"}', { status: 200 })))
    await expect(browser.browserBridge.httpGet('https://example.cn/update/update.json')).resolves.toEqual({
      status: 200,
      body: '{"state":"no"}',
    })
    vi.stubGlobal('fetch', vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')))
    await expect(browser.browserBridge.httpGet('https://example.cn/update/update.json')).resolves.toEqual({
      status: 0,
      body: '',
    })
    vi.unstubAllGlobals()
  })
})
