import { Base64 } from 'js-base64'
import { bridge } from '@/shell/bridge'
import { settings } from '@/shell/settings'

export const PORTAL_LOGIN_PATH = '/Handler/SiteLoginHandler.ashx'

export interface PortalAccount {
  serviceName: string
  userName: string
  password: string
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The phone's local time as "yyyy-MM-dd hh:mm:ss", the hour on the 24-hour clock. */
export function portalTime(at: Date): string {
  const date = [at.getFullYear(), twoDigits(at.getMonth() + 1), twoDigits(at.getDate())].join('-')
  const time = [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':')
  return `${date} ${time}`
}

/**
 * The tracking portal's sign-in key: the account's three texts and the time, joined by commas, in Base64 of the
 * UTF-8 bytes (standard alphabet, "=" padding). The portal reads the password from it as it was typed; Base64
 * hides nothing, so the key is never written to a log.
 */
export function portalLoginKey(account: PortalAccount, at: Date): string {
  return Base64.encode([account.serviceName, account.userName, account.password, portalTime(at)].join(','))
}

/** The portal's site-login address; the key goes after "?key=" as it is, the portal reads it without decoding. */
export function portalLoginAddress(portalUrl: string, key: string): string {
  return `${portalUrl.replace(/\/+$/, '')}${PORTAL_LOGIN_PATH}?key=${key}`
}

/** Opens the portal signed in, in the runtime's web window (a new tab in a browser). */
export function openTrackingPortal(account: PortalAccount, at: Date = new Date()): void {
  bridge().openWebWindow(portalLoginAddress(settings().trackingPortalUrl, portalLoginKey(account, at)))
}
