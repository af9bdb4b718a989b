import { bridge } from '@/shell/bridge'
import { settings } from '@/shell/settings'

/** The operator's chat page; nothing about the user or the calling page goes into it. */
export function customerChatAddress(): string {
  const { chatBaseUrl, chatSiteId, chatUserId } = settings()
  return `${chatBaseUrl}?siteId=${chatSiteId}&userId=${chatUserId}`
}

/** Opens the customer chat in the phone runtime's web window, over the application's pages. */
export function openKefu(): void {
  bridge().openWebWindow(customerChatAddress())
}
