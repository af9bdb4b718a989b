import { bridge, BridgeFailure, type PhoneBridge } from './bridge'
import { settings } from './settings'

export const UPDATE_QUESTION = '检测到当前有新版本，是否更新？'
export const UPDATE_TITLE = '筑材云集'
export const UPDATE_BUTTONS = ['确认', '取消'] as const
export const DOWNLOADING = '下载更新中......'
export const MANIFEST_UNREACHABLE = '版本检测：网络连接错误!'
export const DOWNLOAD_FAILED = 'Download failed:'
export const PACKAGE_REFUSED = '更新包的签名与已安装的应用不符，未安装。请从官方渠道下载更新。'
export const INSTALL_FAILED = '更新安装失败：'

/**
 * The versions are compared as texts, character by character: the first differing character decides and a text
 * that begins the other is the smaller. Released versions are numbered so that this order is theirs ("1.2.05"
 * before "1.2.06"); it is not a numeric order ("1.10.0" comes before "1.9.9").
 */
export function isNewerVersion(mark: string, installed: string): boolean {
  return mark > installed
}

interface Offer {
  mark: string
  url: string
}

/** The update a manifest body offers, or undefined: a body that is no JSON record, or offers nothing. */
function offerIn(body: string): Offer | undefined {
  let manifest: unknown
  try {
    manifest = JSON.parse(body)
  } catch {
    return undefined
  }
  if (typeof manifest !== 'object' || manifest === null) return undefined
  const { state, mark, url } = manifest as Record<string, unknown>
  if (state !== 'yes' || typeof mark !== 'string' || typeof url !== 'string' || url === '') return undefined
  return { mark, url }
}

/** An operator may name the package by its path beside the manifest; the downloader needs the whole address. */
function packageAddress(url: string, manifestUrl: string): string {
  try {
    return new URL(url, manifestUrl).href
  } catch {
    return url
  }
}

async function install(phone: PhoneBridge, fileName: string): Promise<void> {
  const outcome = await phone.install(fileName).catch((failure: unknown) => failure)
  if (outcome === 'installed') return
  if (outcome === 'refused-signature') return phone.alert(PACKAGE_REFUSED)
  const reason = outcome instanceof BridgeFailure ? outcome.message : String(outcome)
  return phone.alert(`${INSTALL_FAILED}${reason}`)
}

async function downloadAndInstall(phone: PhoneBridge, url: string): Promise<void> {
  phone.showWaiting(DOWNLOADING)
  // A downloader that gives up without an answer reports its failure's code in place of a status.
  const answer = await phone
    .download(url)
    .catch((failure: unknown) => ({ status: failure instanceof BridgeFailure ? failure.code : '', fileName: '' }))
  // The installer shows its own screen, and a refusal must not be hidden behind the indicator.
  phone.closeWaiting()
  if (answer.status !== 200) return phone.alert(`${DOWNLOAD_FAILED}${answer.status}`)
  return install(phone, answer.fileName)
}

/**
 * Asks the update host once whether a newer version exists and, when the user agrees, downloads it and hands it to
 * the installer. It runs beside the application, outside its HTTP client: no loading indicator, no retry. Outside
 * the phone runtime there is no installed version to compare, and nothing happens.
 */
export async function checkForUpdate(phone: PhoneBridge = bridge(), manifestUrl: string = settings().updateManifestUrl): Promise<void> {
  const installed = phone.version
  if (!phone.inRuntime || installed === '') return
  const answer = await phone.httpGet(manifestUrl)
  if (answer.status !== 200) return phone.toast(MANIFEST_UNREACHABLE)
  const offer = offerIn(answer.body)
  if (!offer || !isNewerVersion(offer.mark, installed)) return
  const pressed = await phone.confirm(UPDATE_QUESTION, UPDATE_TITLE, UPDATE_BUTTONS)
  if (pressed !== 0) return
  return downloadAndInstall(phone, packageAddress(offer.url, manifestUrl))
}

/** Runs the check once, when the phone bridge reports that it is ready; a runtime fault ends it without a word. */
export function checkForUpdateWhenReady(phone: PhoneBridge = bridge()): Promise<void> {
  return phone
    .ready()
    .then(() => checkForUpdate(phone))
    .catch((error: unknown) => console.warn('the update check stopped:', error))
}
