import { BridgeFailure, type DownloadAnswer, type HttpGetAnswer, type InstallOutcome, type OAuthIdentity, type OAuthService, type PhoneBridge } from './types'

type Operation = Exclude<keyof PhoneBridge, 'inRuntime' | 'version'>

export interface BridgeCall {
  op: Operation
  args: unknown[]
}

/** Answers the fake gives; everything left out has a plain default. */
export interface FakeBridgeScript {
  inRuntime?: boolean
  version?: string
  /** ready() waits for becomeReady() instead of resolving at once. */
  waitForReady?: boolean
  confirmIndex?: number
  httpGet?: HttpGetAnswer
  /** A failure makes download() reject with it. */
  download?: DownloadAnswer | BridgeFailure
  /** A failure makes install() reject with it; the default is 'installed'. */
  install?: InstallOutcome | BridgeFailure
  oauth?: OAuthService[] | BridgeFailure
}

export interface FakeBridge extends PhoneBridge {
  readonly calls: BridgeCall[]
  /** The arguments of every call of one operation, in call order. */
  argsOf(op: Operation): unknown[][]
  becomeReady(): void
  loseFocus(): void
}

/** A runtime stand-in for tests: records every call and answers from its script. */
export function createFakeBridge(script: FakeBridgeScript = {}): FakeBridge {
  const calls: BridgeCall[] = []
  const focusListeners = new Set<() => void>()
  let becomeReady = () => {}
  const readySignal = script.waitForReady
    ? new Promise<void>((resolve) => (becomeReady = resolve))
    : Promise.resolve()
  const record = (op: Operation, ...args: unknown[]) => {
    calls.push({ op, args })
  }

  return {
    inRuntime: script.inRuntime ?? true,
    version: script.version ?? '',
    calls,
    argsOf: (op) => calls.filter((call) => call.op === op).map((call) => call.args),
    becomeReady: () => becomeReady(),
    loseFocus: () => focusListeners.forEach((listener) => listener()),
    ready: () => {
      record('ready')
      return readySignal
    },
    confirm: (message, title, buttons) => {
      record('confirm', message, title, buttons)
      return Promise.resolve(script.confirmIndex ?? 0)
    },
    toast: (message) => record('toast', message),
    alert: (message) => {
      record('alert', message)
      return Promise.resolve()
    },
    showWaiting: (text) => record('showWaiting', text),
    closeWaiting: () => record('closeWaiting'),
    httpGet: (url) => {
      record('httpGet', url)
      return Promise.resolve(script.httpGet ?? { status: 200, body: '' })
    },
    download: (url) => {
      record('download', url)
      if (script.download instanceof BridgeFailure) return Promise.reject(script.download)
      return Promise.resolve(script.download ?? { status: 200, fileName: '_downloads/update.apk' })
    },
    install: (fileName) => {
      record('install', fileName)
      if (script.install instanceof BridgeFailure) return Promise.reject(script.install)
      return Promise.resolve(script.install ?? 'installed')
    },
    oauthServices: () => {
      record('oauthServices')
      return script.oauth instanceof BridgeFailure ? Promise.reject(script.oauth) : Promise.resolve(script.oauth ?? [])
    },
    openWebWindow: (url) => record('openWebWindow', url),
    openTelephone: (number) => record('openTelephone', number),
    openAppLink: (url) => record('openAppLink', url),
    onFocusLost: (listener) => {
      record('onFocusLost')
      focusListeners.add(listener)
      return () => focusListeners.delete(listener)
    },
  }
}

export interface FakeOAuthScript {
  authResult?: OAuthIdentity | null
  loginFailure?: BridgeFailure
  userInfo?: OAuthIdentity
  userInfoFailure?: BridgeFailure
}

export interface FakeOAuthService extends OAuthService {
  readonly calls: Array<'login' | 'getUserInfo' | 'logout'>
}

/** The access token the demo WeChat verifier of the shop service accepts for this open ID and union ID. */
export function demoWeChatToken(identity: Pick<OAuthIdentity, 'openid' | 'unionid'>): string {
  return `demo-wechat:${identity.openid}:${identity.unionid}`
}

/**
 * A WeChat stand-in: signs in unless told to fail, then reports its user information. Its sign-in leaves an
 * authorisation with an access token of the demo verifier's form.
 */
export function createFakeOAuthService(script: FakeOAuthScript = {}): FakeOAuthService {
  const calls: FakeOAuthService['calls'] = []
  let authResult = script.authResult ?? null
  const userInfo = script.userInfo ?? { openid: 'fake-openid', unionid: 'fake-unionid' }
  return {
    id: 'weixin',
    calls,
    get authResult() {
      return authResult
    },
    login: () => {
      calls.push('login')
      if (script.loginFailure) return Promise.reject(script.loginFailure)
      authResult = { ...userInfo, access_token: demoWeChatToken(userInfo) }
      return Promise.resolve()
    },
    getUserInfo: () => {
      calls.push('getUserInfo')
      return script.userInfoFailure ? Promise.reject(script.userInfoFailure) : Promise.resolve(userInfo)
    },
    logout: () => {
      calls.push('logout')
      authResult = null
      return Promise.resolve()
    },
  }
}
