/**
 * The identity an OAuth service (WeChat) reports. The union ID names the user to the shop service; the access
 * token and open ID of the current authorisation prove it, as the service checks them with WeChat.
 */
export interface OAuthIdentity {
  openid: string
  unionid: string
  /** Present in an authorisation result. */
  access_token?: string
}

/** One OAuth service of the runtime. The runtime offers WeChat as its only one. */
export interface OAuthService {
  readonly id: string
  /** The current authorisation, or null when the service holds none. */
  readonly authResult: OAuthIdentity | null
  /** Interactive sign-in at the service; rejects with a BridgeFailure. */
  login(): Promise<void>
  getUserInfo(): Promise<OAuthIdentity>
  /** Drops the service's authorisation. */
  logout(): Promise<void>
}

export interface HttpGetAnswer {
  /** HTTP status; 0 when no answer came. */
  status: number
  body: string
}

/**
 * How an installation ended when the runtime took the package: installed, or refused because the package is not
 * signed by the publisher of the installed application. Any other failure rejects with a BridgeFailure.
 */
export type InstallOutcome = 'installed' | 'refused-signature'

export interface DownloadAnswer {
  status: number
  /** The local file the package was written to, for the installer. */
  fileName: string
}

/**
 * Native features of the phone runtime the application runs in. Pages reach them only through this
 * interface; outside the runtime a browser stand-in answers.
 */
export interface PhoneBridge {
  /** True inside the phone runtime. */
  readonly inRuntime: boolean
  /** Version text of the installed application; "" until known or outside the runtime. */
  readonly version: string
  /** Resolves when the runtime can take calls. */
  ready(): Promise<void>
  /** Native confirm; resolves with the index of the pressed button. */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>
  toast(message: string): void
  /** Native alert with one button; resolves when it is closed. */
  alert(message: string): Promise<void>
  showWaiting(text: string): void
  closeWaiting(): void
  /** A GET outside the application's HTTP client (no hooks, no loading indicator). */
  httpGet(url: string): Promise<HttpGetAnswer>
  download(url: string): Promise<DownloadAnswer>
  /**
   * Installs a downloaded package after checking that it is signed by the installed application's publisher;
   * a package that is not resolves with 'refused-signature' and is not installed.
   */
  install(fileName: string): Promise<InstallOutcome>
  /** Rejects with a BridgeFailure when the list cannot be had. */
  oauthServices(): Promise<OAuthService[]>
  /** Opens an outside page in the runtime's own web window. */
  openWebWindow(url: string): void
  /** Hands a number to the phone's dialler. */
  openTelephone(number: string): void
  /** Launches an app link (a map app); whether an app took it shows only as the page losing focus. */
  openAppLink(url: string): void
  /** Calls the listener whenever the page loses focus; returns the function that stops listening. */
  onFocusLost(listener: () => void): () => void
}

/** A failure reported by the runtime, with its message and code as the user is shown them. */
export class BridgeFailure extends Error {
  readonly code: number | string

  constructor(message: string, code: number | string) {
    super(message)
    this.name = 'BridgeFailure'
    this.code = code
  }
}
