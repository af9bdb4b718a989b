import type { Page } from 'playwright-core'

export interface WeChatUser {
  openid: string
  unionid: string
}

/**
 * Puts a phone runtime's bridge in place before the application starts, as the runtime does: inside the runtime,
 * with WeChat as its OAuth service and an authorisation for this user, its access token of the demo form that the
 * service's demo verifier accepts. The other native features answer plainly.
 */
export async function installPhoneBridge(page: Page, user: WeChatUser): Promise<void> {
  await page.addInitScript((wechat: WeChatUser) => {
    const authResult = { ...wechat, access_token: `demo-wechat:${wechat.openid}:${wechat.unionid}` }
    const weixin = {
      id: 'weixin',
      authResult,
      login: () => Promise.resolve(),
      getUserInfo: () => Promise.resolve({ ...wechat }),
      logout: () => Promise.resolve(),
    }
    const refused = () => Promise.reject(Object.assign(new Error('not in this test'), { code: -1 }))
    ;(window as unknown as { zhucaiPhoneBridge: unknown }).zhucaiPhoneBridge = {
      inRuntime: true,
      version: '1.0.0',
      ready: () => Promise.resolve(),
      confirm: () => Promise.resolve(1),
      toast: () => undefined,
      alert: () => Promise.resolve(),
      showWaiting: () => undefined,
      closeWaiting: () => undefined,
      httpGet: () => Promise.resolve({ status: 0, body: '' }),
      download: refused,
      install: refused,
      oauthServices: () => Promise.resolve([weixin]),
      openWebWindow: () => undefined,
      openTelephone: () => undefined,
      openAppLink: () => undefined,
      onFocusLost: () => () => undefined,
    }
  }, user)
}
