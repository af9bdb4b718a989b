import type { Page, Request } from 'playwright-core'

/** A shop service request as it went out: path, raw query string and the body (empty without one). */
export interface ShopRequest {
  path: string
  query: string
  method: string
  body: string
}

/** The shop service requests a page sends, in the order they went out. */
export function recordShopRequests(page: Page): {
  sent: ShopRequest[]
  of(path: string): string[]
  /** The form bodies sent to a path, each as its fields in the order sent. */
  formsOf(path: string): Array<Array<[string, string]>>
} {
  const sent: ShopRequest[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/front/'))
      sent.push({ path: url.pathname, query: url.search.replace(/^\?/, ''), method: request.method(), body: request.postData() ?? '' })
  })
  return {
    sent,
    of: (path) => sent.filter((r) => r.path === path).map((r) => r.query),
    formsOf: (path) => sent.filter((r) => r.path === path).map((r) => [...new URLSearchParams(r.body).entries()]),
  }
}

/** Answers the page gets from Vant's dialogs: taps the given button of the dialog now showing. */
export async function answerDialog(page: Page, button: '确认' | '确定' | '取消'): Promise<string> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  const text = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
  return text
}

declare global {
  interface Window {
    __ZCYJ__?: {
      store: { state: { carts: Array<{ cartGoodsBean: { recId: number; danx1uan?: boolean; goodsAttr?: string; goodsPrice: number | string } }> } }
    }
  }
}
