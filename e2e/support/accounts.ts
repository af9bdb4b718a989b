import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import type { LoginAnswer, SignedInUser } from '@wire/accounts'

export const demoAccounts = {
  demo: { userName: 'demo', password: 'demo1234', mobilePhone: '13800000001' },
  member: { userName: 'member', password: 'member1234', mobilePhone: '13800000002' },
} as const

export type { SignedInUser }

/** Signs in through the service's login endpoint, exactly as the login page sends it. */
export async function signInByApi(baseUrl: string, account: keyof typeof demoAccounts): Promise<SignedInUser> {
  const { userName, password } = demoAccounts[account]
  const digest = createHash('md5').update(password, 'utf8').digest('hex')
  const answer = await fetch(`${baseUrl}/front/user/login.action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `userBean.userName=${encodeURIComponent(userName)}&userBean.password=${digest}&`,
  })
  const record = (await answer.json()) as LoginAnswer
  if (record.result !== 'success') throw new Error(`${account} could not sign in`)
  return record.user
}

/** Puts a signed-in user on the device the way a successful login leaves it. */
export async function storeSignedInUser(page: Page, user: SignedInUser): Promise<void> {
  await page.evaluate((stored) => {
    localStorage.setItem('user', JSON.stringify(stored))
    localStorage.setItem('isLogin', '1')
  }, user)
}
