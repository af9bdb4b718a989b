/*
 * Declares the application's routes as plain data: a path, a name, a caching flag, a login flag
 * and a function that loads the page. The router factory takes this table by default and turns its
 * entries into router records, while tests spread the same entries and replace only the loader.
 * Nothing is imported when the table is built, since each page's import sits inside a function
 * that runs when the page is asked for. Flags go through named constants, so a row reads without
 * counting booleans.
 */
import type { Component } from 'vue'

/** One entry of the route table, in the form the pages and the tests read it. */
export interface RouteEntry {
  /**
   * May contain parameters, as "/unionpay/:userId/:orderSn/:payType" does. Scroll offsets and
   * values handed between pages are keyed by the matched route's path, not by its name, so "/" and
   * "/Home" keep separate ones.
   */
  path: string
  /**
   * Not unique: two entries are called "Home", so a lookup keyed by name alone cannot tell them
   * apart. Tests also pick entries by this exact text, letter case included.
   */
  name: string
  /** Held in the page cache under its full path for the rest of the run. */
  keepAlive: boolean
  /** Opened only while the device's login flag is "1"; otherwise the login page opens instead. */
  requireLogin: boolean
  /**
   * A function rather than a promise, so the import starts only when called and a page that is
   * never opened costs no download. The promise may reject, for instance when the phone is
   * offline; the router's wrapped push and replace then show the failure toast.
   */
  page: () => Promise<Component>
}

/**
 * Builds one entry from positional arguments. The login flag comes last and defaults to false, so
 * that only rows needing it mention it: '/cart' with UNCACHED, its loader and LOGIN becomes
 * keepAlive false and requireLogin true, while '/my' with UNCACHED and its loader becomes false
 * and false.
 */
function route(path: string, name: string, keepAlive: boolean, page: RouteEntry['page'], requireLogin = false): RouteEntry {
  return { path, name, keepAlive, requireLogin, page }
}

/**
 * Has the same value as LOGIN, so the type checker cannot tell the two apart; the position in the
 * call decides the meaning, third for caching and fifth for login.
 */
const CACHED = true
/**
 * Also affects scrolling: the scroll restorer stores an offset only when the page being left is
 * cached, so an uncached page opens at the top on a forward visit.
 */
const UNCACHED = false
/**
 * Passed by the cart and the two publish pages; a row without it gets requireLogin false from the
 * default.
 */
const LOGIN = true

/**
 * Kept in one constant so that both home entries hold the very same function. Written inline
 * twice, the arrows would be two different functions, and the table's test, which compares them by
 * identity, would fail.
 */
const homePage = () => import('@/catalogue/home/HomePage.vue')

/** Every route in matching order; "Home" names both "/" and "/Home", and opening by that name means "/". */
export const routeTable: readonly RouteEntry[] = [
  route('/', 'Home', CACHED, homePage),
  route('/Home', 'Home', CACHED, homePage),
  route('/cart', 'cart', UNCACHED, () => import('@/orders/CartPage.vue'), LOGIN),
  route('/my', 'my', UNCACHED, () => import('@/accounts/MyPage.vue')),
  route('/goodDetail', 'goodDetail', CACHED, () => import('@/catalogue/goodDetail/GoodDetailPage.vue')),
  route('/deviceDetail', 'deviceDetail', CACHED, () => import('@/rental/DeviceDetailPage.vue')),
  route('/order', 'order', CACHED, () => import('@/orders/OrderListPage.vue')),
  route('/choose', 'choose', CACHED, () => import('@/shell/leftover/ChoosePage.vue')),
  route('/parts', 'parts', CACHED, () => import('@/shell/leftover/PartsPage.vue')),
  route('/change', 'change', CACHED, () => import('@/shell/leftover/ChangePage.vue')),
  route('/success', 'success', CACHED, () => import('@/orders/SuccessPage.vue')),
  route('/MyCollection', 'MyCollection', CACHED, () => import('@/accounts/MyCollectionPage.vue')),
  route('/classify', 'classify', CACHED, () => import('@/catalogue/classify/ClassifyPage.vue')),
  route('/OrderDetails', 'OrderDetails', CACHED, () => import('@/orders/OrderDetailsPage.vue')),
  route('/confirm_order', 'confirm_order', UNCACHED, () => import('@/orders/ConfirmOrderPage.vue')),
  route('/comment_order', 'comment_order', UNCACHED, () => import('@/orders/CommentOrderPage.vue')),
  route('/pay', 'pay', UNCACHED, () => import('@/orders/PayPage.vue')),
  route('/address', 'address', CACHED, () => import('@/orders/AddressListPage.vue')),
  route('/add_address', 'add_address', UNCACHED, () => import('@/orders/AddAddressPage.vue')),
  route('/login', 'login', CACHED, () => import('@/accounts/LoginPage.vue')),
  route('/register', 'register', CACHED, () => import('@/accounts/RegisterPage.vue')),
  route('/invoice', 'invoice', CACHED, () => import('@/orders/InvoiceListPage.vue')),
  route('/add_invoice', 'add_invoice', CACHED, () => import('@/orders/AddInvoicePage.vue')),
  route('/new_invoice', 'new_invoice', CACHED, () => import('@/orders/NewInvoicePage.vue')),
  route('/comments', 'comments', CACHED, () => import('@/catalogue/comments/CommentsPage.vue')),
  route('/links', 'links', CACHED, () => import('@/catalogue/comments/LinksPage.vue')),
  route('/goodslist', 'goodslist', CACHED, () => import('@/catalogue/goodsList/GoodsListPage.vue')),
  route('/search', 'search', CACHED, () => import('@/catalogue/search/SearchPage.vue')),
  route('/publish_chuzu', 'publish_chuzu', CACHED, () => import('@/rental/PublishChuzuPage.vue'), LOGIN),
  route('/publish_qiuzu', 'publish_qiuzu', CACHED, () => import('@/rental/PublishQiuzuPage.vue'), LOGIN),
  route('/device_list_qz', 'device_list_qz', CACHED, () => import('@/rental/DeviceListQzPage.vue')),
  route('/device_detail_qz', 'device_detail_qz', CACHED, () => import('@/rental/DeviceDetailQzPage.vue')),
  route('/jr_service', 'jr_service', CACHED, () => import('@/info/JrServicePage.vue')),
  route('/js_service', 'js_service', CACHED, () => import('@/info/JsServicePage.vue')),
  route('/gl_service', 'gl_service', CACHED, () => import('@/info/GlServicePage.vue')),
  route('/zb_project', 'zb_project', UNCACHED, () => import('@/info/ZbProjectPage.vue')),
  route('/zb_project_detail', 'zb_project_detail', UNCACHED, () => import('@/info/ZbProjectDetailPage.vue')),
  route('/news', 'news', CACHED, () => import('@/info/NewsPage.vue')),
  route('/news_detail', 'news_detail', CACHED, () => import('@/info/NewsDetailPage.vue')),
  route('/qiyemap', 'qiyemap', CACHED, () => import('@/maps/QiyeMapPage.vue')),
  route('/allmap', 'allmap', CACHED, () => import('@/maps/AllMapPage.vue')),
  route('/nearmap', 'nearmap', CACHED, () => import('@/maps/NearMapPage.vue')),
  route('/qiyeDetail', 'qiyeDetail', CACHED, () => import('@/maps/QiyeDetailPage.vue')),
  route('/user_bind_wx', 'user_bind_wx', CACHED, () => import('@/accounts/UserBindWxPage.vue')),
  route('/mypublish', 'mypublish', CACHED, () => import('@/rental/MyPublishPage.vue')),
  route('/settings', 'settings', UNCACHED, () => import('@/accounts/SettingsPage.vue')),
  route('/modify_password', 'modify_password', CACHED, () => import('@/accounts/ModifyPasswordPage.vue')),
  route('/service', 'service', CACHED, () => import('@/info/ServicePage.vue')),
  route('/paydummy', 'paydummy', CACHED, () => import('@/orders/PayDummyPage.vue')),
  route('/unionpay/:userId/:orderSn/:payType', 'unionpay', CACHED, () => import('@/orders/UnionpayPage.vue')),
  route('/js_xm_detail', 'js_xm_detail', CACHED, () => import('@/info/JsXmDetailPage.vue')),
  route('/article', 'article', CACHED, () => import('@/info/ArticlePage.vue')),
  route('/payresult', 'payresult', CACHED, () => import('@/orders/PayResultPage.vue')),
  route('/webgps', 'webgps', CACHED, () => import('@/accounts/WebGpsPage.vue')),
]
