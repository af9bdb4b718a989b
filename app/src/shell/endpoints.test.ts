/*
 * Checks the endpoint table first as plain data (its size, order, repeated key and prefix rule),
 * then through `endpoint` and `installEndpoints`, which join a path to the service base URL. The
 * expected addresses use the page's own origin as that base.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { ENDPOINT_ENTRIES, ENDPOINT_PATHS, endpoint, installEndpoints, type EndpointKey } from './endpoints'

const base = window.location.origin

describe('endpoint table', () => {
  const keys = ENDPOINT_ENTRIES.map(([key]) => key)

  it('holds 86 definitions of 85 keys, in the table order from first to last', () => {
    // The list counts definitions and the set counts names: one key stands twice, so 86 entries
    // give 85 keys, and the object built from them has 85 as well.
    expect(ENDPOINT_ENTRIES).toHaveLength(86)
    expect(new Set(keys).size).toBe(85)
    expect(Object.keys(ENDPOINT_PATHS)).toHaveLength(85)
    expect(keys.slice(0, 3)).toEqual(['$kUrlCategoryListWithProduct', '$kUrlProductView', '$kUrlDeviceView'])
    expect(keys.slice(-3)).toEqual(['$kUrlUpdateOrderStatus', '$kUrlSaveUserOrderComm', '$kUrlNotifySms'])
  })

  it('defines $kUrlCancelUserCollect twice, both times with the same path', () => {
    // Positions are taken before filtering, so they are indexes into the whole table.
    const definitions = ENDPOINT_ENTRIES.map(([key, path], position) => ({ key, path, position })).filter(
      ({ key }) => key === '$kUrlCancelUserCollect',
    )
    expect(definitions.map(({ position }) => position)).toEqual([65, 77])
    // `Object.fromEntries` keeps the later of two equal keys, so differing paths would silently
    // drop the first one.
    expect(new Set(definitions.map(({ path }) => path))).toEqual(new Set(['/front/user/cancelUserCollect.action']))
  })

  it('begins every key with "$" but the two invoice keys', () => {
    expect(keys.filter((key) => !key.startsWith('$'))).toEqual(['kUrlInvoiceDelete', 'kUrlAddInvoice'])
  })

  it.each<[EndpointKey, string]>([
    ['$kUrlIndexWheel', '/front/index/queryIndexWheel.action?type=1'],
    ['$kUrlZitiAgency', '/front/enum/QueryEnums.action?classid=3'],
    ['$kUrlArticleView', '/cms-article/view?id='],
    ['$kUrlPreorderView', '/preorder/view?id='],
    ['$kUrlcommentList', '/front/goods/queryGoodsCommentItem.action'],
    ['$kUrlSaveUserDevice_qz', '/front/device/saveUserDevice_qz.action'],
    ['kUrlAddInvoice', '/front/user/saveUserInvoice.action'],
    ['$kUrlUnionpay', '/m/index.html#/unionpay/'],
    ['$kUrlQueryAcount', '/front/bankaccount/queryBankAccount.action'],
    ['$kUrlQuerySupplier', '/front/bankaccount/queryBankAccount.action'],
    ['$kUrlUserLogout', '/user/logout'],
  ])('%s is the base URL followed by %s', (key, path) => {
    // The path is appended as it stands, including an open end such as "?id=" that awaits its
    // value.
    expect(endpoint(key)).toBe(base + path)
  })

  it('offers the service base URL itself as $kUrlHost2', () => {
    expect(endpoint('$kUrlHost2')).toBe(base)
  })

  it('installs every key for templates', () => {
    const app = createApp({})
    installEndpoints(app)
    const properties = app.config.globalProperties
    // Reading the property runs its getter, which works out the address at that moment.
    expect(properties.$kUrlCart).toBe(`${base}/front/cart/queryCartGoods.action`)
    expect(properties.kUrlInvoiceDelete).toBe(`${base}/front/user/deleteUserInvoice.action`)
    expect(properties.$kUrlHost2).toBe(base)
  })
})
