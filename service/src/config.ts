import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ClientSettings } from '@wire/settings'
import type { SendLimits } from './accounts/verificationCodes.service.js'
import { paymentProviderSettings, type PaymentProviderSettings } from './payments/providerSettings.js'
import type { TencentSmsSettings } from './sms/tencentSms.js'

/** Every setting of the shop service; `loadConfig` reads them from the environment. */
export interface Config {
  port: number
  host: string
  /** Holds the SQLite file and `upload/`. */
  dataDir: string
  /** `<dataDir>/upload`: pictures served at `/upload/`. */
  uploadDir: string
  /** A postgres:// address; absent means the SQLite file in `dataDir`. */
  databaseUrl?: string
  logLevel: string
  sessionTtlHours: number
  /** The built phone client, served at `/m/`. */
  clientDir: string
  trustProxy: boolean | string[]
  /** Failed sign-in attempts allowed per minute, counted per address and per account name. */
  loginRateLimit: number
  /** Cart additions allowed per minute per signed-in user. */
  cartRateLimit: number
  /**
   * Origins (scheme, host and port) whose pages may call the service from a browser: the client's files loaded
   * from somewhere else than this service. The service's own pages need no entry.
   */
  clientOrigins: string[]
  /** How long a client may take to send a request's headers, and the whole request with its body. */
  headersTimeoutSeconds: number
  requestTimeoutSeconds: number
  /** A connection that carries nothing for this long is closed, also a kept-alive one between requests. */
  idleTimeoutSeconds: number
  /** Serves `/bench/copy`, the benchmark's static baseline. */
  benchEndpoints: boolean
  /** Seeds a fresh database with the demo shop, whose accounts have published passwords. */
  seedDemoData: boolean
  /** What the client reads from `/m/settings.json`. */
  client: ClientSettings
  sms: SmsSettings
  /** How a WeChat sign-in's access token is checked before its union ID is trusted. */
  wechat: WeChatSettings
  payments: PaymentSettings
}

/** Which provider takes each online payment channel, and what the payment layer tells them. */
export interface PaymentSettings extends PaymentProviderSettings {
  /**
   * The service's public origin in the addresses handed to a provider (notices, the return after paying); empty
   * takes the origin the buyer's request came to.
   */
  publicUrl: string
  /** Key of the sandbox's signatures; a random one per start unless set. */
  sandboxSecret: string
}

export interface WeChatSettings {
  /**
   * `wechat` asks WeChat's user-information endpoint whom the token belongs to; `demo` accepts the made-up tokens
   * `demo-wechat:<openid>:<unionid>` of the demo bridge, which anyone can write.
   */
  verifier: 'demo' | 'wechat'
  /** WeChat's `sns/userinfo` endpoint (a local stand-in in tests). */
  userInfoUrl: string
  /** How long WeChat may take to answer before the sign-in is refused. */
  timeoutSeconds: number
}

/** The SMS adapter and the limits on sending codes. */
export type SmsSettings = { limits: SendLimits } & (
  | { provider: 'demo'; /** Where the demo adapter appends each code as a JSON line. */ outboxFile?: string }
  | { provider: 'tencent'; tencent: TencentSmsSettings }
)

export type Environment = Record<string, string | undefined>

/** The service folder: src/config.ts and the bundled dist/main.js both sit one level below it. */
export const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url))
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

/** A setting that is present but unusable stops the start with a message naming it. */
class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`setting ${name}=${JSON.stringify(value)} is not ${expected}`)
  }
}

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? fallback : value
}

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name, '')
  if (value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new SettingError(name, value, `a whole number from ${min} to ${max}`)
  }
  return number
}

function flag(env: Environment, name: string, fallback = '0'): boolean {
  const value = text(env, name, fallback).toLowerCase()
  if (['1', 'true', 'yes'].includes(value)) return true
  if (['0', 'false', 'no'].includes(value)) return false
  throw new SettingError(name, value, 'one of 1, true, yes, 0, false, no')
}

function tileDatum(env: Environment): string {
  const value = text(env, 'MAP_TILE_DATUM', 'wgs84').toLowerCase()
  if (value !== 'wgs84' && value !== 'gcj02') throw new SettingError('MAP_TILE_DATUM', value, 'wgs84 or gcj02')
  return value
}

function databaseUrl(env: Environment): string | undefined {
  const value = text(env, 'DATABASE_URL', '')
  if (value === '') return undefined
  if (!/^postgres(ql)?:\/\//.test(value)) throw new SettingError('DATABASE_URL', '…', 'a postgres:// address')
  return value
}

// Either a flag ("trust whatever proxy is in front") or the addresses and subnets of the proxies to trust.
function trustProxy(env: Environment): boolean | string[] {
  const value = text(env, 'TRUST_PROXY', 'false')
  if (['true', 'false'].includes(value.toLowerCase())) return value.toLowerCase() === 'true'
  return value.split(',').map((address) => address.trim()).filter(Boolean)
}

// An origin as a browser sends it in `Origin`: a scheme and a host with an optional port, nothing after.
const ORIGIN_SHAPE = /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:[0-9]{1,5})?$/

function clientOrigins(env: Environment): string[] {
  const value = text(env, 'CLIENT_ORIGINS', '')
  const origins = value.split(',').map((origin) => origin.trim().toLowerCase()).filter(Boolean)
  for (const origin of origins) {
    if (!ORIGIN_SHAPE.test(origin)) {
      throw new SettingError('CLIENT_ORIGINS', value, 'a comma-separated list of origins such as https://app.example.com')
    }
  }
  // A browser leaves out the default port of http and https, so "https://x:443" is the origin "https://x".
  return [...new Set(origins.map((origin) => (/^https?:/.test(origin) ? new URL(origin).origin : origin)))]
}

function timeouts(env: Environment) {
  const headersTimeoutSeconds = wholeNumber(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 3600)
  const requestTimeoutSeconds = wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1, 3600)
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new SettingError('HEADERS_TIMEOUT_SECONDS', String(headersTimeoutSeconds), 'at most REQUEST_TIMEOUT_SECONDS')
  }
  return { headersTimeoutSeconds, requestTimeoutSeconds, idleTimeoutSeconds: wholeNumber(env, 'IDLE_TIMEOUT_SECONDS', 30, 1, 3600) }
}

function logLevel(env: Environment): string {
  const value = text(env, 'LOG_LEVEL', 'info')
  if (!LOG_LEVELS.includes(value)) throw new SettingError('LOG_LEVEL', value, `one of ${LOG_LEVELS.join(', ')}`)
  return value
}

// A scheme and host that the client writes a path directly after.
function hostAddress(env: Environment, name: string, fallback: string): string {
  const value = text(env, name, fallback)
  if (value !== '' && !/^https?:\/\/[^/?#\s]+$/.test(value)) {
    throw new SettingError(name, value, 'empty or a scheme and host without a trailing "/"')
  }
  return value
}

function serviceBaseUrl(env: Environment): string {
  const value = text(env, 'SERVICE_BASE_URL', '')
  if (value !== '' && !/^https?:\/\/[^/]+$/.test(value)) {
    throw new SettingError('SERVICE_BASE_URL', value, 'empty or a scheme and host without a trailing "/"')
  }
  return value
}

const SMS_PROVIDERS = ['demo', 'tencent']

// A setting a real gateway cannot do without; its value is never repeated in a message, it may be a key.
function required(env: Environment, name: string, provider: string): string {
  const value = text(env, name, '')
  if (value === '') throw new SettingError(name, '', `set: SMS_PROVIDER=${provider} needs it`)
  return value
}

export function smsSettings(env: Environment): SmsSettings {
  const provider = text(env, 'SMS_PROVIDER', 'demo').toLowerCase()
  if (!SMS_PROVIDERS.includes(provider)) throw new SettingError('SMS_PROVIDER', provider, `one of ${SMS_PROVIDERS.join(', ')}`)
  const limits = {
    resendIntervalSeconds: wholeNumber(env, 'SMS_RESEND_INTERVAL_SECONDS', 60, 0, 3600),
    perNumberDaily: wholeNumber(env, 'SMS_DAILY_LIMIT_PER_NUMBER', 10, 1, 1_000_000),
    perAddressDaily: wholeNumber(env, 'SMS_DAILY_LIMIT_PER_ADDRESS', 30, 1, 1_000_000),
  }
  if (provider === 'demo') {
    const outboxFile = text(env, 'SMS_OUTBOX_FILE', '')
    return { provider, limits, outboxFile: outboxFile === '' ? undefined : resolve(outboxFile) }
  }
  const gatewayUrl = text(env, 'SMS_GATEWAY_URL', 'https://sms.tencentcloudapi.com')
  if (!/^https?:\/\/[^/]+\/?$/.test(gatewayUrl)) throw new SettingError('SMS_GATEWAY_URL', gatewayUrl, 'a scheme and host such as https://sms.tencentcloudapi.com')
  return {
    provider: 'tencent',
    limits,
    tencent: {
      secretId: required(env, 'SMS_SECRET_ID', provider),
      secretKey: required(env, 'SMS_SECRET_KEY', provider),
      sdkAppId: required(env, 'SMS_SDK_APP_ID', provider),
      signName: required(env, 'SMS_SIGN_NAME', provider),
      templateId: required(env, 'SMS_TEMPLATE_ID', provider),
      region: text(env, 'SMS_REGION', 'ap-guangzhou'),
      gatewayUrl,
    },
  }
}

const WECHAT_VERIFIERS = ['demo', 'wechat'] as const

/**
 * The demo verifier is the default only beside the demo data, whose published accounts make it no weaker; a
 * deployment without the demo data checks every token with WeChat unless told otherwise.
 */
export function wechatSettings(env: Environment): WeChatSettings {
  const verifier = text(env, 'WECHAT_VERIFIER', flag(env, 'SEED_DEMO_DATA', '1') ? 'demo' : 'wechat')
  if (!WECHAT_VERIFIERS.includes(verifier as WeChatSettings['verifier'])) {
    throw new SettingError('WECHAT_VERIFIER', verifier, 'demo or wechat')
  }
  const userInfoUrl = text(env, 'WECHAT_USERINFO_URL', 'https://api.weixin.qq.com/sns/userinfo')
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(userInfoUrl)) {
    throw new SettingError('WECHAT_USERINFO_URL', userInfoUrl, 'an http(s) address without a query')
  }
  return {
    verifier: verifier as WeChatSettings['verifier'],
    userInfoUrl,
    timeoutSeconds: wholeNumber(env, 'WECHAT_TIMEOUT_SECONDS', 5, 1, 60),
  }
}

/**
 * The sandbox, whose pages let anyone pay, is the default only beside the demo data; a deployment without it
 * takes payments through the real providers unless told otherwise.
 */
export function paymentSettings(env: Environment): PaymentSettings {
  const demo = flag(env, 'SEED_DEMO_DATA', '1')
  const publicUrl = text(env, 'PAYMENT_PUBLIC_URL', '')
  if (publicUrl !== '' && !/^https?:\/\/[^/?#\s]+$/.test(publicUrl)) {
    throw new SettingError('PAYMENT_PUBLIC_URL', publicUrl, 'empty or a scheme and host without a trailing "/"')
  }
  return {
    ...paymentProviderSettings(env, demo),
    publicUrl,
    sandboxSecret: text(env, 'PAYMENT_SANDBOX_SECRET', '') || randomBytes(32).toString('hex'),
  }
}

export function loadConfig(env: Environment = process.env): Config {
  const dataDir = resolve(text(env, 'DATA_DIR', './data'))
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir,
    uploadDir: resolve(dataDir, 'upload'),
    databaseUrl: databaseUrl(env),
    logLevel: logLevel(env),
    sessionTtlHours: wholeNumber(env, 'SESSION_TTL_HOURS', 720, 1, 24 * 366),
    clientDir: resolve(text(env, 'CLIENT_DIR', resolve(SERVICE_DIR, '../app/dist'))),
    trustProxy: trustProxy(env),
    loginRateLimit: wholeNumber(env, 'LOGIN_RATE_LIMIT', 10, 1, 1_000_000),
    cartRateLimit: wholeNumber(env, 'CART_RATE_LIMIT', 60, 1, 1_000_000),
    clientOrigins: clientOrigins(env),
    ...timeouts(env),
    benchEndpoints: flag(env, 'BENCH_ENDPOINTS'),
    seedDemoData: flag(env, 'SEED_DEMO_DATA', '1'),
    client: {
      serviceBaseUrl: serviceBaseUrl(env),
      // Empty: the map pages draw with Leaflet; a key Baidu has not issued would only make its map kit refuse.
      mapAccessKey: text(env, 'MAP_ACCESS_KEY', ''),
      mapTileUrl: text(env, 'MAP_TILE_URL', ''),
      mapTileDatum: tileDatum(env),
      // Empty: the marker sprite is this service's own, so the markers need no outside host.
      mapServiceHost: hostAddress(env, 'MAP_SERVICE_HOST', ''),
      // Baidu's public marker page shows a position with its title and address to anyone without an app.
      mapMarkerPageHost: hostAddress(env, 'MAP_MARKER_PAGE_HOST', 'https://api.map.baidu.com'),
      chatBaseUrl: text(env, 'CHAT_BASE_URL', 'https://chat.example.com/cps/chat'),
      chatSiteId: text(env, 'CHAT_SITE_ID', '10000001'),
      chatUserId: text(env, 'CHAT_USER_ID', '20000001'),
      updateManifestUrl: text(env, 'UPDATE_MANIFEST_URL', 'https://download.example.com/update/update.json'),
      trackingPortalUrl: text(env, 'TRACKING_PORTAL_URL', 'http://gps.example.com:8088'),
    },
    sms: smsSettings(env),
    wechat: wechatSettings(env),
    payments: paymentSettings(env),
  }
}
