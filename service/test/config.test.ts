import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig, paymentSettings, wechatSettings } from '../src/config.js'

describe('loadConfig', () => {
  it('has a working default for every setting', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      uploadDir: resolve('data', 'upload'),
      databaseUrl: undefined,
      logLevel: 'info',
      sessionTtlHours: 720,
      trustProxy: false,
      loginRateLimit: 10,
      cartRateLimit: 60,
      clientOrigins: [],
      headersTimeoutSeconds: 10,
      requestTimeoutSeconds: 60,
      idleTimeoutSeconds: 30,
      benchEndpoints: false,
      seedDemoData: true,
    })
    expect(config.clientDir).toBe(resolve(import.meta.dirname, '../../app/dist'))
    expect(config.client.serviceBaseUrl).toBe('')
    // Without a Baidu key the maps are Leaflet's, over WGS-84 tiles once a tile address is set.
    expect(config.client.mapAccessKey).toBe('')
    expect(config.client.mapTileDatum).toBe('wgs84')
    expect(config.client.chatBaseUrl).toMatch(/^https?:\/\/[^/]+\/cps\/chat$/)
    expect(config.client.chatSiteId).toMatch(/^\d{8}$/)
    expect(config.client.chatUserId).toMatch(/^\d{8}$/)
    expect(config.client.updateManifestUrl).toMatch(/\/update\/update\.json$/)
    expect(config.client.mapServiceHost).toBe('')
    expect(config.client.mapMarkerPageHost).toBe('https://api.map.baidu.com')
  })

  it('reads every setting from the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/srv/shop',
      DATABASE_URL: 'postgres://shop:secret@db:5432/shop',
      LOG_LEVEL: 'warn',
      SESSION_TTL_HOURS: '24',
      CLIENT_DIR: '/srv/client',
      TRUST_PROXY: '10.0.0.1, 10.0.0.0/8',
      LOGIN_RATE_LIMIT: '3',
      CART_RATE_LIMIT: '20',
      CLIENT_ORIGINS: 'http://localhost, capacitor://localhost',
      HEADERS_TIMEOUT_SECONDS: '5',
      REQUEST_TIMEOUT_SECONDS: '120',
      IDLE_TIMEOUT_SECONDS: '15',
      BENCH_ENDPOINTS: '1',
      SEED_DEMO_DATA: 'no',
      SERVICE_BASE_URL: 'https://shop.example.com',
      MAP_ACCESS_KEY: 'k'.repeat(32),
      MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
      MAP_TILE_DATUM: 'GCJ02',
      MAP_SERVICE_HOST: 'https://map.example.com',
      MAP_MARKER_PAGE_HOST: 'http://marker.example.com:8090',
      CHAT_BASE_URL: 'https://chat.example.org/cps/chat',
      CHAT_SITE_ID: '12345678',
      CHAT_USER_ID: '87654321',
      UPDATE_MANIFEST_URL: 'https://www.example.com/update/update.json',
      TRACKING_PORTAL_URL: 'http://gps.example.org:9000',
      WECHAT_VERIFIER: 'demo',
      WECHAT_USERINFO_URL: 'http://127.0.0.1:9100/sns/userinfo',
      WECHAT_TIMEOUT_SECONDS: '2',
      WECHAT_PAY_PROVIDER: 'Sandbox',
      ALIPAY_PROVIDER: 'sandbox',
      PAYMENT_PUBLIC_URL: 'https://pay.example.com',
      PAYMENT_SANDBOX_SECRET: 's'.repeat(40),
    })
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/srv/shop',
      uploadDir: '/srv/shop/upload',
      databaseUrl: 'postgres://shop:secret@db:5432/shop',
      logLevel: 'warn',
      sessionTtlHours: 24,
      clientDir: '/srv/client',
      trustProxy: ['10.0.0.1', '10.0.0.0/8'],
      loginRateLimit: 3,
      cartRateLimit: 20,
      clientOrigins: ['http://localhost', 'capacitor://localhost'],
      headersTimeoutSeconds: 5,
      requestTimeoutSeconds: 120,
      idleTimeoutSeconds: 15,
      benchEndpoints: true,
      seedDemoData: false,
      sms: { provider: 'demo', outboxFile: undefined, limits: { resendIntervalSeconds: 60, perNumberDaily: 10, perAddressDaily: 30 } },
      client: {
        serviceBaseUrl: 'https://shop.example.com',
        mapAccessKey: 'k'.repeat(32),
        mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
        mapTileDatum: 'gcj02',
        mapServiceHost: 'https://map.example.com',
        mapMarkerPageHost: 'http://marker.example.com:8090',
        chatBaseUrl: 'https://chat.example.org/cps/chat',
        chatSiteId: '12345678',
        chatUserId: '87654321',
        updateManifestUrl: 'https://www.example.com/update/update.json',
        trackingPortalUrl: 'http://gps.example.org:9000',
      },
      wechat: { verifier: 'demo', userInfoUrl: 'http://127.0.0.1:9100/sns/userinfo', timeoutSeconds: 2 },
      payments: { wechat: { provider: 'sandbox' }, alipay: { provider: 'sandbox' }, publicUrl: 'https://pay.example.com', sandboxSecret: 's'.repeat(40) },
    })
  })

  const refused = [
    { name: 'PORT', value: 'http' },
    { name: 'PORT', value: '70000' },
    { name: 'SESSION_TTL_HOURS', value: '0' },
    { name: 'LOGIN_RATE_LIMIT', value: '2.5' },
    { name: 'LOG_LEVEL', value: 'loud' },
    { name: 'BENCH_ENDPOINTS', value: 'maybe' },
    { name: 'SERVICE_BASE_URL', value: 'https://shop.example.com/' },
    { name: 'DATABASE_URL', value: 'mysql://root:secret@db/shop' },
    { name: 'CART_RATE_LIMIT', value: '0' },
    { name: 'CLIENT_ORIGINS', value: 'https://app.example.com/' },
    { name: 'CLIENT_ORIGINS', value: 'https://app.example.com/m/index.html' },
    { name: 'CLIENT_ORIGINS', value: 'app.example.com' },
    { name: 'CLIENT_ORIGINS', value: '*' },
    { name: 'CLIENT_ORIGINS', value: 'null' },
    { name: 'REQUEST_TIMEOUT_SECONDS', value: '0' },
    { name: 'IDLE_TIMEOUT_SECONDS', value: 'soon' },
    { name: 'WECHAT_VERIFIER', value: 'trust-everyone' },
    { name: 'WECHAT_USERINFO_URL', value: 'api.weixin.qq.com/sns/userinfo' },
    { name: 'WECHAT_USERINFO_URL', value: 'https://api.weixin.qq.com/sns/userinfo?lang=zh_CN' },
    { name: 'WECHAT_TIMEOUT_SECONDS', value: '0' },
    { name: 'WECHAT_PAY_PROVIDER', value: 'alipay' },
    { name: 'ALIPAY_PROVIDER', value: 'free' },
    { name: 'PAYMENT_PUBLIC_URL', value: 'https://pay.example.com/' },
    { name: 'MAP_TILE_DATUM', value: 'bd09' },
    { name: 'MAP_SERVICE_HOST', value: 'api.map.baidu.com' },
    { name: 'MAP_SERVICE_HOST', value: 'https://map.example.com/' },
    { name: 'MAP_MARKER_PAGE_HOST', value: 'https://api.map.baidu.com/marker' },
    { name: "MAP_MARKER_PAGE_HOST", value: 'javascript:alert(1)' },
  ]
  it.each(refused)('refuses $name=$value, naming the setting', ({ name, value }) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name)
  })

  it('does not repeat a refused database address, which may hold a password', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://root:secret@db/shop' })).toThrow(/^(?!.*secret)/)
  })

  it('refuses headers that may take longer than the whole request', () => {
    expect(() => loadConfig({ HEADERS_TIMEOUT_SECONDS: '30', REQUEST_TIMEOUT_SECONDS: '20' })).toThrow('HEADERS_TIMEOUT_SECONDS')
  })

  it('writes each origin as a browser sends it', () => {
    const { clientOrigins } = loadConfig({ CLIENT_ORIGINS: 'HTTPS://App.Example.com:443,http://10.0.0.2:8100,https://app.example.com' })
    expect(clientOrigins).toEqual(['https://app.example.com', 'http://10.0.0.2:8100'])
  })

  it('reads TRUST_PROXY=true as trusting the proxy in front', () => {
    expect(loadConfig({ TRUST_PROXY: 'true' }).trustProxy).toBe(true)
  })
})

describe('wechatSettings', () => {
  const verifiers = [
    { name: 'beside the demo data, by default', env: {}, verifier: 'demo' },
    { name: 'without the demo data', env: { SEED_DEMO_DATA: '0' }, verifier: 'wechat' },
    { name: 'beside the demo data when asked for WeChat', env: { WECHAT_VERIFIER: 'wechat' }, verifier: 'wechat' },
    { name: 'without the demo data when asked for the demo', env: { SEED_DEMO_DATA: '0', WECHAT_VERIFIER: 'demo' }, verifier: 'demo' },
  ]
  it.each(verifiers)('checks tokens with the $verifier verifier $name', ({ env, verifier }) => {
    expect(wechatSettings(env).verifier).toBe(verifier)
  })

  it('asks WeChat itself unless told otherwise, and waits 5 seconds for it', () => {
    expect(wechatSettings({})).toMatchObject({ userInfoUrl: 'https://api.weixin.qq.com/sns/userinfo', timeoutSeconds: 5 })
  })
})

describe('paymentSettings', () => {
  it('beside the demo data, takes both channels to the sandbox with a key of its own each start', () => {
    const [first, second] = [paymentSettings({}), paymentSettings({})]
    expect(first).toMatchObject({ wechat: { provider: 'sandbox' }, alipay: { provider: 'sandbox' }, publicUrl: '' })
    expect(first.sandboxSecret).toMatch(/^[0-9a-f]{64}$/)
    expect(second.sandboxSecret).not.toBe(first.sandboxSecret)
  })

  it('without the demo data, takes payments through the real providers unless told otherwise', () => {
    // The real providers' merchant settings are then needed, and their absence stops the start.
    expect(() => paymentSettings({ SEED_DEMO_DATA: '0' })).toThrow('WECHAT_PAY_MCH_ID')
    expect(() => paymentSettings({ SEED_DEMO_DATA: '0', WECHAT_PAY_PROVIDER: 'sandbox' })).toThrow('ALIPAY_APP_ID')
    expect(paymentSettings({ SEED_DEMO_DATA: '0', WECHAT_PAY_PROVIDER: 'sandbox', ALIPAY_PROVIDER: 'sandbox' })).toMatchObject({
      wechat: { provider: 'sandbox' },
      alipay: { provider: 'sandbox' },
    })
  })
})
