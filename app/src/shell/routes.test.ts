/*
 * Pins the route table against a hand-written list, so that a changed path, name, flag or position
 * fails until both places agree. The list leaves out the page loaders; a second test compares
 * those by reference and never calls them, so no page code is loaded here.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from './routes'

// [path, name, cached, login], in matching order.
const documented: Array<[string, string, boolean, boolean]> = [
  ['/', 'Home', true, false],
  ['/Home', 'Home', true, false],
  ['/cart', 'cart', false, true],
  ['/my', 'my', false, false],
  ['/goodDetail', 'goodDetail', true, false],
  ['/deviceDetail', 'deviceDetail', true, false],
  ['/order', 'order', true, false],
  ['/choose', 'choose', true, false],
  ['/parts', 'parts', true, false],
  ['/change', 'change', true, false],
  ['/success', 'success', true, false],
  ['/MyCollection', 'MyCollection', true, false],
  ['/classify', 'classify', true, false],
  ['/OrderDetails', 'OrderDetails', true, false],
  ['/confirm_order', 'confirm_order', false, false],
  ['/comment_order', 'comment_order', false, false],
  ['/pay', 'pay', false, false],
  ['/address', 'address', true, false],
  ['/add_address', 'add_address', false, false],
  ['/login', 'login', true, false],
  ['/register', 'register', true, false],
  ['/invoice', 'invoice', true, false],
  ['/add_invoice', 'add_invoice', true, false],
  ['/new_invoice', 'new_invoice', true, false],
  ['/comments', 'comments', true, false],
  ['/links', 'links', true, false],
  ['/goodslist', 'goodslist', true, false],
  ['/search', 'search', true, false],
  ['/publish_chuzu', 'publish_chuzu', true, true],
  ['/publish_qiuzu', 'publish_qiuzu', true, true],
  ['/device_list_qz', 'device_list_qz', true, false],
  ['/device_detail_qz', 'device_detail_qz', true, false],
  ['/jr_service', 'jr_service', true, false],
  ['/js_service', 'js_service', true, false],
  ['/gl_service', 'gl_service', true, false],
  ['/zb_project', 'zb_project', false, false],
  ['/zb_project_detail', 'zb_project_detail', false, false],
  ['/news', 'news', true, false],
  ['/news_detail', 'news_detail', true, false],
  ['/qiyemap', 'qiyemap', true, false],
  ['/allmap', 'allmap', true, false],
  ['/nearmap', 'nearmap', true, false],
  ['/qiyeDetail', 'qiyeDetail', true, false],
  ['/user_bind_wx', 'user_bind_wx', true, false],
  ['/mypublish', 'mypublish', true, false],
  ['/settings', 'settings', false, false],
  ['/modify_password', 'modify_password', true, false],
  ['/service', 'service', true, false],
  ['/paydummy', 'paydummy', true, false],
  ['/unionpay/:userId/:orderSn/:payType', 'unionpay', true, false],
  ['/js_xm_detail', 'js_xm_detail', true, false],
  ['/article', 'article', true, false],
  ['/payresult', 'payresult', true, false],
  ['/webgps', 'webgps', true, false],
]

describe('route table', () => {
  it('holds the 54 routes in their order with their names and flags', () => {
    // Guards the list itself: a route removed from both the list and the table would still compare
    // equal in the next assertion.
    expect(documented).toHaveLength(54)
    // Each entry is reduced to a row in the column order of the list, and array equality also
    // checks position, so two swapped routes fail. Rows built without a login argument show up
    // here as false, the default.
    expect(routeTable.map((r) => [r.path, r.name, r.keepAlive, r.requireLogin])).toEqual(documented)
  })

  it('shows one page for both home routes and a page of its own for every other route', () => {
    // Relies on the two home entries coming first in the table; the remaining 52 go into the
    // uniqueness check.
    const [root, home, ...others] = routeTable
    // Compares the loader functions themselves, so two separate arrows importing the same home
    // page would not pass.
    expect(root.page).toBe(home.page)
    // A Set keeps functions by identity: 52 different loaders give 52, while one loader function
    // shared by two of these entries would give 51.
    expect(new Set(others.map((r) => r.page)).size).toBe(others.length)
  })
})
