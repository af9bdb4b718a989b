import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Buffer } from 'node:buffer'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setBridge } from '@/shell/bridge'
import { createFakeBridge, type FakeBridge } from '@/shell/bridge/fakeBridge'
import { loadSettings } from '@/shell/settings'
import { showPages } from '@/shell/testPages'
import { alert } from '@/shell/toast'

vi.mock('@/shell/toast', async (real) => ({ ...(await real<typeof import('@/shell/toast')>()), alert: vi.fn(() => Promise.resolve()) }))

const PORTAL = 'http://gps.example.test:8088'

let wrapper: VueWrapper
let router: Router
let phone: FakeBridge

beforeAll(async () => {
  await loadSettings(async () => Response.json({ trackingPortalUrl: PORTAL }))
})
beforeEach(() => {
  phone = createFakeBridge()
  setBridge(phone)
  vi.mocked(alert).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  setBridge(undefined)
})

async function openTracking() {
  ;({ wrapper, router } = await showPages(['webgps'], '/home', '/webgps'))
}

const page = () => wrapper.get('[data-page="webgps"]')
const field = (name: string) => page().get<HTMLInputElement>(`[data-test="field-${name}"]`)

async function fill(serviceName: string, userName: string, password: string) {
  await field('serviceName').setValue(serviceName)
  await field('userName').setValue(userName)
  await field('password').setValue(password)
}

async function tapOpen() {
  await page().get('[data-test="webgps-open"]').trigger('submit')
  await flushPromises()
}

describe('tracking portal login', () => {
  it('shows the portal picture, three fields with their placeholders, the third masked, and the two buttons', async () => {
    await openTracking()
    expect(page().find('img').attributes('src')).toBe('static/img/gps.png')
    expect(page().findAll('input').map((input) => [input.attributes('placeholder'), input.attributes('type')])).toEqual([
      ['请输入服务名', 'text'],
      ['请输入用户名', 'text'],
      ['请输入密码', 'password'],
    ])
    expect(page().findAll('button').map((button) => button.text())).toEqual(['确定', '返回'])
    expect(page().find('header').exists()).toBe(false)
  })

  it.each([
    ['no service name', ['', '', ''], '请填写服务名称'],
    ['no user name', ['gps01', '', ''], '请填写用户名'],
    ['no password', ['gps01', '张三', ''], '请填写密码'],
  ])('stops at %s with its alert and opens nothing', async (_case, [serviceName, userName, password], message) => {
    await openTracking()
    await fill(serviceName, userName, password)
    await tapOpen()
    expect(vi.mocked(alert).mock.calls).toEqual([[message, '提示']])
    expect(phone.argsOf('openWebWindow')).toEqual([])
  })

  it('opens the portal in the web window with the typed values and the time of the tap; blanks count', async () => {
    await openTracking()
    await fill(' ', '张三', 'secret 1')
    // The real clock: the page's event handlers are timed by it, so a faked one in the past would drop the tap.
    const before = Math.floor(Date.now() / 1000) * 1000
    await tapOpen()
    const after = Date.now()
    expect(alert).not.toHaveBeenCalled()
    const [[address]] = phone.argsOf('openWebWindow') as [[string]]
    const prefix = `${PORTAL}/Handler/SiteLoginHandler.ashx?key=`
    expect(address.startsWith(prefix)).toBe(true)
    const [serviceName, userName, password, time] = Buffer.from(address.slice(prefix.length), 'base64').toString('utf8').split(',')
    expect([serviceName, userName, password]).toEqual([' ', '张三', 'secret 1'])
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const tapped = new Date(time.replace(' ', 'T')).getTime()
    expect(tapped).toBeGreaterThanOrEqual(before)
    expect(tapped).toBeLessThanOrEqual(after)
  })

  it('keeps the typed texts while the page is left and opened again', async () => {
    await openTracking()
    await fill('gps01', '张三', 'secret')
    await router.push('/home')
    await router.push('/webgps')
    await flushPromises()
    expect([field('serviceName'), field('userName'), field('password')].map((input) => input.element.value)).toEqual(['gps01', '张三', 'secret'])
  })

  it('goes one page back on "返回"', async () => {
    ;({ wrapper, router } = await showPages(['webgps'], '/news', '/webgps'))
    await page().get('[data-test="webgps-back"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/news'))
  })
})
