import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute } from '../support/phone'
import { shownPage, useBrowserSession } from '../support/session'

const PORTAL = 'http://gps.portal.test:8088'
const session = useBrowserSession({ TRACKING_PORTAL_URL: PORTAL })

describe('tracking portal login', () => {
  it('opens the portal in a new tab with a key of the typed values and the time of the tap', async () => {
    const phone = await session.freshPhone()
    const { page } = phone
    await phone.context.route(`${PORTAL}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>portal</p>' }))
    await openRoute(page, '/webgps')
    const form = shownPage(page)
    await form.getByPlaceholder('请输入服务名').fill('gps01')
    await form.getByPlaceholder('请输入用户名').fill('张三运输')
    await form.getByPlaceholder('请输入密码').fill('secret 1')

    const tab = phone.context.waitForEvent('page')
    const before = await page.evaluate(() => Date.now())
    await form.getByRole('button', { name: '确定' }).tap()
    const portal = await tab
    const after = await page.evaluate(() => Date.now())
    await portal.waitForLoadState()

    const prefix = `${PORTAL}/Handler/SiteLoginHandler.ashx?key=`
    expect(portal.url().startsWith(prefix)).toBe(true)
    const [serviceName, userName, password, time] = Buffer.from(portal.url().slice(prefix.length), 'base64').toString('utf8').split(',')
    expect([serviceName, userName, password]).toEqual(['gps01', '张三运输', 'secret 1'])
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The phone's local time, read back as the page reads local times.
    const tapped = await page.evaluate((text) => new Date(text.replace(' ', 'T')).getTime(), time)
    expect(tapped).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(tapped).toBeLessThanOrEqual(after)
    expect(await shownPage(page).getAttribute('data-page')).toBe('webgps')
    expect(phone.errors).toEqual([])
  })

  it('stops at the first empty field with its alert and opens nothing', async () => {
    const phone = await session.freshPhone()
    const opened: string[] = []
    phone.context.on('page', (other) => opened.push(other.url()))
    await openRoute(phone.page, '/webgps')
    const form = shownPage(phone.page)
    await form.getByPlaceholder('请输入服务名').fill('gps01')
    await form.getByPlaceholder('请输入用户名').fill('张三')
    await form.getByRole('button', { name: '确定' }).tap()
    const dialog = phone.page.getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain('请填写密码')
    expect(await dialog.innerText()).toContain('提示')
    expect(opened).toEqual([])
  })
})

interface RecordedUpdate {
  steps: unknown[][]
  downloaded: string
}

/**
 * A phone runtime of version 1.2.05 whose requests and downloads reach the network; its user agrees to update,
 * and its installer refuses the package as signed by another publisher. Every step is recorded on the window.
 */
async function installUpdatingRuntime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: RecordedUpdate = { steps: [], downloaded: '' }
    const step = (...args: unknown[]) => record.steps.push(args)
    const idle = () => Promise.reject(Object.assign(new Error('not in this test'), { code: -1 }))
    ;(window as unknown as { updateRecord: RecordedUpdate }).updateRecord = record
    ;(window as unknown as { zhucaiPhoneBridge: unknown }).zhucaiPhoneBridge = {
      inRuntime: true,
      version: '1.2.05',
      ready: () => Promise.resolve(),
      confirm: (message: string, title: string, buttons: string[]) => {
        step('confirm', message, title, buttons)
        return Promise.resolve(0)
      },
      toast: (message: string) => step('toast', message),
      alert: (message: string) => {
        step('alert', message)
        return Promise.resolve()
      },
      showWaiting: (text: string) => step('showWaiting', text),
      closeWaiting: () => step('closeWaiting'),
      httpGet: async (url: string) => {
        step('httpGet', url)
        const answer = await fetch(url, { cache: 'no-store' })
        return { status: answer.status, body: await answer.text() }
      },
      download: async (url: string) => {
        step('download', url)
        const answer = await fetch(url, { cache: 'no-store' })
        record.downloaded = await answer.text()
        return { status: answer.status, fileName: '_downloads/update.apk' }
      },
      install: (fileName: string) => {
        step('install', fileName)
        return Promise.resolve('refused-signature')
      },
      oauthServices: idle,
      openWebWindow: () => undefined,
      openTelephone: () => undefined,
      openAppLink: () => undefined,
      onFocusLost: () => () => undefined,
    }
  })
}

const recordOf = (page: Page) => page.evaluate(() => (window as unknown as { updateRecord: RecordedUpdate }).updateRecord)

describe('update check in the phone runtime', () => {
  it('tells of a network error while the operator has published no manifest', async () => {
    const phone = await session.freshPhone(installUpdatingRuntime)
    await openRoute(phone.page, '/')
    await expect.poll(async () => (await recordOf(phone.page)).steps).toEqual([
      ['httpGet', `${session.service.baseUrl}/update/update.json`],
      ['toast', '版本检测：网络连接错误!'],
    ])
  })

  it('offers the update an operator placed in the update folder, downloads it and reports the refused package', async () => {
    const folder = join(session.service.dataDir, 'update')
    mkdirSync(folder, { recursive: true })
    writeFileSync(join(folder, 'zhucai-1.2.06.apk'), 'the 1.2.06 package')
    writeFileSync(join(folder, 'update.json'), JSON.stringify({ state: 'yes', mark: '1.2.06', url: 'zhucai-1.2.06.apk' }))
    try {
      const phone = await session.freshPhone(installUpdatingRuntime)
      await openRoute(phone.page, '/')
      await expect.poll(async () => (await recordOf(phone.page)).steps.at(-1)?.[0]).toBe('alert')
      const { steps, downloaded } = await recordOf(phone.page)
      expect(steps).toEqual([
        ['httpGet', `${session.service.baseUrl}/update/update.json`],
        ['confirm', '检测到当前有新版本，是否更新？', '筑材云集', ['确认', '取消']],
        ['showWaiting', '下载更新中......'],
        ['download', `${session.service.baseUrl}/update/zhucai-1.2.06.apk`],
        ['closeWaiting'],
        ['install', '_downloads/update.apk'],
        ['alert', expect.stringContaining('签名')],
      ])
      expect(downloaded).toBe('the 1.2.06 package')
      expect(phone.errors).toEqual([])
    } finally {
      rmSync(folder, { recursive: true, force: true })
    }
  })
})
