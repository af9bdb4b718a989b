/*
 * Covers two layers of the start-up settings: turning a raw record into complete settings, and
 * finding that record in the start page or in settings.json. The first layer is called directly
 * with good, mistyped and missing values. The loader keeps its result in its module, so its tests
 * import a fresh copy each time and pass in their own fetch function, which makes missing files,
 * broken text and silent servers easy to stage. Whatever goes wrong, loading is expected to end
 * with the defaults rather than a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultSettings, settingsFrom } from './settings'

/**
 * Read from the test DOM instead of written out, because the fallbacks are expected to follow
 * whatever origin the page has.
 */
const origin = window.location.origin

describe('settings record', () => {
  it.each([
    ['a full record', { serviceBaseUrl: 'https://shop.example.cn', chatSiteId: '12345678' }, 'https://shop.example.cn', '12345678'],
    ['a base URL with trailing "/"', { serviceBaseUrl: 'https://shop.example.cn/' }, 'https://shop.example.cn', ''],
    ['an empty base URL', { serviceBaseUrl: '' }, origin, ''],
    ['a base URL that is no web address', { serviceBaseUrl: 'javascript:alert(1)' }, origin, ''],
    ['mistyped fields', { serviceBaseUrl: 42, chatSiteId: 12345678 }, origin, ''],
    ['no record at all', ['https://shop.example.cn'], origin, ''],
  ])('%s', (_name, raw, serviceBaseUrl, chatSiteId) => {
    const read = settingsFrom(raw)
    // Picks two fields out of the result so that a case need not spell out the other settings. A
    // number in chatSiteId is dropped rather than converted: 12345678 without quotes yields an
    // empty text.
    expect({ serviceBaseUrl: read.serviceBaseUrl, chatSiteId: read.chatSiteId }).toEqual({ serviceBaseUrl, chatSiteId })
  })

  it.each([
    ['without a map service, the shop service', { serviceBaseUrl: 'https://shop.example.cn' }, 'https://shop.example.cn'],
    ['without any host, the page origin', {}, origin],
    ['a map service of its own', { serviceBaseUrl: 'https://shop.example.cn', mapServiceHost: 'https://map.example.cn' }, 'https://map.example.cn'],
  ])('takes the marker sprite from %s', (_name, raw, mapServiceHost) => {
    expect(settingsFrom(raw).mapServiceHost).toBe(mapServiceHost)
  })

  it('ends the navigation on Baidu\'s public marker page unless told otherwise', () => {
    expect(settingsFrom({}).mapMarkerPageHost).toBe('https://api.map.baidu.com')
    expect(settingsFrom({ mapMarkerPageHost: 'https://marker.example.cn' }).mapMarkerPageHost).toBe('https://marker.example.cn')
  })

  it('defaults the update manifest to the page origin', () => {
    expect(defaultSettings().updateManifestUrl).toBe(`${origin}/update/update.json`)
  })
})

describe('loadSettings', () => {
  beforeEach(() => {
    // Forgets the loaded modules, so that the next import evaluates the settings module anew;
    // otherwise a result loaded by one test would still be there in the next.
    vi.resetModules()
  })

  async function freshSettings() {
    // Called inside each test rather than at the top, after the reset and after any block has been
    // put into the page.
    return import('./settings')
  }

  it('fetches settings.json beside the start page once', async () => {
    const { loadSettings, settings, serviceBaseUrl } = await freshSettings()
    const fetchFile = vi.fn(async () => Response.json({ serviceBaseUrl: 'https://shop.example.cn', mapAccessKey: 'k' }))
    // Both calls start before either answer is in, so a single request shows that overlapping
    // callers share it, not merely that a finished result is reused.
    await Promise.all([loadSettings(fetchFile), loadSettings(fetchFile)])
    expect(fetchFile).toHaveBeenCalledTimes(1)
    expect(fetchFile).toHaveBeenCalledWith('settings.json', expect.anything())
    expect(settings().mapAccessKey).toBe('k')
    expect(serviceBaseUrl()).toBe('https://shop.example.cn')
  })

  describe('written into the start page', () => {
    function pageCarries(text: string) {
      const block = document.createElement('script')
      block.id = 'zc-settings'
      // A script element of this type is kept by the browser as data and never run.
      block.type = 'application/json'
      block.textContent = text
      document.head.append(block)
    }
    afterEach(() => {
      // Resetting modules does not touch the document, so a block left behind would supply
      // settings to later tests that expect the file to be fetched.
      document.getElementById('zc-settings')?.remove()
    })

    it('are read from the page, and the file is not asked for', async () => {
      pageCarries('{"serviceBaseUrl":"https://shop.example.cn","chatUserId":"\\u003c/script>"}')
      const { loadSettings, settings, serviceBaseUrl } = await freshSettings()
      const fetchFile = vi.fn(async () => Response.json({ serviceBaseUrl: 'https://file.example.cn' }))
      await loadSettings(fetchFile)
      expect(fetchFile).not.toHaveBeenCalled()
      expect([serviceBaseUrl(), settings().chatUserId]).toEqual(['https://shop.example.cn', '</script>'])
    })

    it.each([
      ['an empty block', ''],
      ['a broken block', '{"serviceBaseUrl": '],
    ])('leave the file to be asked for with %s', async (_name, text) => {
      pageCarries(text)
      const { loadSettings, serviceBaseUrl } = await freshSettings()
      const fetchFile = vi.fn(async () => Response.json({ serviceBaseUrl: 'https://file.example.cn' }))
      await loadSettings(fetchFile)
      expect(fetchFile).toHaveBeenCalledTimes(1)
      expect(serviceBaseUrl()).toBe('https://file.example.cn')
    })
  })

  // Three different failures with one outcome: an error status, a successful answer whose JSON
  // breaks off, and a request that rejects before any answer.
  it.each([
    ['a missing file', async () => new Response('Not Found', { status: 404 })],
    ['a broken file', async () => new Response('{"serviceBaseUrl": ', { status: 200 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the defaults on %s', async (_name, answer) => {
    const { loadSettings, serviceBaseUrl } = await freshSettings()
    // The defaults come from the copy of the module imported at the top, not the fresh one, so the
    // comparison is by value.
    await expect(loadSettings(vi.fn(answer))).resolves.toEqual(defaultSettings())
    expect(serviceBaseUrl()).toBe(origin)
  })

  describe('with a settings file that never arrives', () => {
    beforeEach(() => {
      // Must happen before loading starts, so that the loader's waiting time runs on the clock the
      // test moves.
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })

    it('starts with the defaults after 5 seconds, drops the request and says so in the console', async () => {
      const { loadSettings, serviceBaseUrl, SETTINGS_WAIT_MS } = await freshSettings()
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      let sent: RequestInit | undefined
      const fetchFile = vi.fn((_file: RequestInfo | URL, init?: RequestInit) => {
        sent = init
        // Never settles, not even when its signal is aborted, so only the loader's own time limit
        // can end the wait.
        return new Promise<Response>(() => undefined)
      })
      let settled = false
      // Records completion in a flag, since awaiting the promise here would hang while the fake
      // clock stands still.
      const loaded = loadSettings(fetchFile).finally(() => (settled = true))

      // Stops one millisecond short of the limit, and the single millisecond added below crosses
      // it, so a limit that is shorter or longer than the exported constant fails. The async form
      // also lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1)
      expect(settled).toBe(false)
      expect(warn).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await expect(loaded).resolves.toEqual(defaultSettings())
      expect(serviceBaseUrl()).toBe(origin)
      // The signal was captured when the request was sent; its aborted state shows that the loader
      // gave the request up and did not just stop listening.
      expect(sent?.signal?.aborted).toBe(true)
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/settings\.json.*built-in settings/))
    })
  })
})
