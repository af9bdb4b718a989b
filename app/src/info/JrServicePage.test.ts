/*
 * Checks the finance services page, whose two sections stay in the page while the tabs switch
 * which one is visible. Its apply and consult controls lead to one customer chat: they click an
 * invite element when the document holds one, and otherwise open the chat address through the
 * phone bridge. A fake bridge records the windows opened, and the settings that make up the
 * address are loaded before the first page is shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setBridge } from '@/shell/bridge'
import { createFakeBridge, type FakeBridge } from '@/shell/bridge/fakeBridge'
import { loadSettings } from '@/shell/settings'
import { showPages } from '@/shell/testPages'
import { useTestService } from '@/shell/testService'
import { INVITE_ELEMENT_ID } from './services/financeApply'
import { missingPictures, ownPictures } from './services/testPictures'

const service = useTestService()
/**
 * The address the page must build from the three settings loaded below: the base, then `siteId`,
 * then `userId`.
 */
const CHAT = 'https://chat.example.test/cps/chat?siteId=10086001&userId=20086002'

let wrapper: VueWrapper
let phone: FakeBridge

// `loadSettings` is handed a function that answers with a ready response, so the settings come
// from this object and no request is made. Once is enough, as no test changes them.
beforeAll(async () => {
  const file = { chatBaseUrl: 'https://chat.example.test/cps/chat', chatSiteId: '10086001', chatUserId: '20086002' }
  await loadSettings(async () => new Response(JSON.stringify(file)))
})
// A new fake for each test keeps the recorded calls from adding up; it is in place before the page
// mounts.
beforeEach(async () => {
  phone = createFakeBridge()
  setBridge(phone)
  ;({ wrapper } = await showPages(['jr_service'], '/jr_service'))
})
// The invite element is appended to the body, outside the mounted page, so unmounting does not
// remove it. Left behind, it would take the taps of later tests that expect the chat window.
afterEach(() => {
  wrapper.unmount()
  setBridge(undefined)
  document.getElementById(INVITE_ELEMENT_ID)?.remove()
})

const page = () => wrapper.get('[data-page="jr_service"]')
const current = () => page().findAll('.service-tabs__tab--current').map((tab) => tab.text())
const section = (name: string) => page().get(`[data-section="${name}"]`)
/**
 * Reads the inline `display` only: a section hidden by a class or a stylesheet would still count
 * as visible here.
 */
const visible = (name: string) => (section(name).element as HTMLElement).style.display !== 'none'
const tab = (label: string) => page().findAll('[data-test="service-tab"]').find((found) => found.text() === label)!

const CREDIT_PICTURES = ['jrbt_sqbt.jpg', 'jrbt_fkk.jpg', 'jrbt_lld.jpg', 'jrbt_msh.jpg', 'jrbt_mkd.jpg', 'jrbt_snbt.jpg', 'jrbt_sbbt.jpg']
const BILL_PICTURES = ['jrbt_sqbt.jpg', 'jrpj_cbd.jpg', 'jrpj_fkk.jpg', 'jrpj_sxjd.jpg', 'jrpj_cdpjtx.jpg', 'jrpj_cdpjdy.jpg']
const under = (files: string[]) => files.map((file) => `static/img/service/${file}`)

describe('the finance services page', () => {
  it('opens on 远帆白条 with the credit section shown and the bills section present but hidden, asking nothing', () => {
    expect(page().get('.back-header__title').text()).toBe('金融服务')
    expect(current()).toEqual(['远帆白条'])
    expect(visible('credit')).toBe(true)
    expect(visible('bills')).toBe(false)
    expect(service.sent).toEqual([])
  })

  it('switches section with the tabs, keeping both in the page', async () => {
    await tab('远帆票据').trigger('click')
    expect(current()).toEqual(['远帆票据'])
    expect([visible('credit'), visible('bills')]).toEqual([false, true])
    await tab('远帆白条').trigger('click')
    expect(current()).toEqual(['远帆白条'])
    expect([visible('credit'), visible('bills')]).toEqual([true, false])
  })

  it('shows the four credit features with their icons and lines', () => {
    const features = section('credit').findAll('[data-test="feature"]').map((feature) => feature.text())
    expect(features).toEqual(['放款快实时审核，即审即放', '利率低最低日利率0.06%', '免审核一次授信，循环使用', '门槛低无需任何抵押'])
  })

  it.each([
    ['credit', CREDIT_PICTURES],
    ['bills', BILL_PICTURES],
  ])('the %s section shows its pictures in order, each a file of the application', (name, files) => {
    const shown = ownPictures(section(name).element)
    expect(shown).toEqual(under(files))
    expect(missingPictures(shown)).toEqual([])
  })

  // Each row gives a name for the test, the section, the selector and which match to tap. Both
  // sections use the `apply-picture` selector, so the lookup has to start from the section.
  const CONTROLS = [
    ['"申请白条"', 'credit', '[data-test="apply-credit"]', 0],
    ['"立即咨询"', 'bills', '[data-test="consult-bills"]', 0],
    ['the first credit picture', 'credit', '[data-test="apply-picture"]', 0],
    ['the second credit picture', 'credit', '[data-test="apply-picture"]', 1],
    ['the first bill picture', 'bills', '[data-test="apply-picture"]', 0],
    ['the second bill picture', 'bills', '[data-test="apply-picture"]', 1],
  ] as const

  it.each(CONTROLS)('%s opens the customer chat when the page holds no invite element, the page staying', async (_what, name, selector, index) => {
    await section(name).findAll(selector)[index].trigger('click')
    // One call with one argument: opening the window twice would fail as surely as a wrong
    // address.
    expect(phone.argsOf('openWebWindow')).toEqual([[CHAT]])
    expect(wrapper.find('[data-page="jr_service"]').exists()).toBe(true)
    expect(service.sent).toEqual([])
  })

  it.each(CONTROLS)('%s hands over to an embedded invite element, and then opens nothing itself', async (_what, name, selector, index) => {
    // The page is already mounted when this element is added, so the control has to look for it at
    // the tap and not once at the start.
    const invite = document.createElement('button')
    invite.id = INVITE_ELEMENT_ID
    let clicks = 0
    invite.addEventListener('click', () => clicks++)
    document.body.append(invite)
    await section(name).findAll(selector)[index].trigger('click')
    expect(clicks).toBe(1)
    expect(phone.argsOf('openWebWindow')).toEqual([])
  })
})
