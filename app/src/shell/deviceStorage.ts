/** Keys of the device's key-value storage; their names are part of the installed base's data. */
export const KEY_IS_LOGIN = 'isLogin'
export const KEY_USER = 'user'
export const KEY_KEYWORDS = 'keywords'
export const KEY_ORDER_SN = 'orderSn'
export const KEY_PAY_TYPE = 'payType'

export const SIGNED_IN = '1'

/** The `user` record of a successful login, kept as received except for any password. */
export interface StoredUser {
  userId: number | string
  userName: string
  mobilePhone: string
  /** Session token that the request hook sends as bearer token. */
  token?: string
  [field: string]: unknown
}

function readText(key: string): string | null {
  return localStorage.getItem(key)
}

/** A device that refuses a write (full, or private browsing) leaves the old value; pages go on. */
function writeText(key: string, text: string): void {
  try {
    localStorage.setItem(key, text)
  } catch {
    // the old value stays; nothing the user could do about it here
  }
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function readLoginFlag(): string | null {
  return readText(KEY_IS_LOGIN)
}

export function writeLoginFlag(flag: string): void {
  writeText(KEY_IS_LOGIN, flag)
}

/** Only the exact text "1" means signed in; absent, "0" or anything else does not. */
export function isSignedIn(): boolean {
  return readLoginFlag() === SIGNED_IN
}

function isStoredUser(value: unknown): value is StoredUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  const idOk = typeof record.userId === 'number' || typeof record.userId === 'string'
  const tokenOk = record.token === undefined || typeof record.token === 'string'
  return idOk && tokenOk
}

/** The stored user, or null when there is none or the text under `user` is not a user record. */
export function readStoredUser(): StoredUser | null {
  const value = parsed(readText(KEY_USER))
  return isStoredUser(value) ? value : null
}

/** The stored user's id as requests name it; empty when nobody is signed in, which the service refuses. */
export function storedUserId(): number | string {
  return readStoredUser()?.userId ?? ''
}

/** Drops a `password` field, should the login answer carry one. */
export function withoutPassword(user: object): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...user }
  delete copy.password
  return copy
}

export function writeStoredUser(user: object): void {
  writeText(KEY_USER, JSON.stringify(withoutPassword(user)))
}

/** Sign-out removes both halves of the login state. */
export function clearSignIn(): void {
  localStorage.removeItem(KEY_IS_LOGIN)
  localStorage.removeItem(KEY_USER)
}

/** The search history, oldest first; null when the key is absent or does not hold a list of texts. */
export function readKeywords(): string[] | null {
  const value = parsed(readText(KEY_KEYWORDS))
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null
}

export function writeKeywords(keywords: readonly string[]): void {
  writeText(KEY_KEYWORDS, JSON.stringify(keywords))
}

export function removeKeywords(): void {
  localStorage.removeItem(KEY_KEYWORDS)
}

export function writeLastOrder(orderSn: string, payType: number): void {
  writeText(KEY_ORDER_SN, orderSn)
  writeText(KEY_PAY_TYPE, String(payType))
}
