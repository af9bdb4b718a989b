import { browserBridge } from './browserBridge'
import type { PhoneBridge } from './types'

declare global {
  interface Window {
    /** Where the phone runtime puts its implementation before the page's script runs. */
    zhucaiPhoneBridge?: PhoneBridge
  }
}

let current: PhoneBridge | undefined

export function bridge(): PhoneBridge {
  current ??= window.zhucaiPhoneBridge ?? browserBridge
  return current
}

/** Replaces the bridge (tests); undefined goes back to the runtime's or the browser's. */
export function setBridge(next: PhoneBridge | undefined): void {
  current = next
}

export function inPhoneRuntime(): boolean {
  return bridge().inRuntime
}

export { browserBridge }
export * from './types'
