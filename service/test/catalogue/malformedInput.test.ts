/*
 * Sends each listed endpoint once per way of spoiling a request, and demands that the service
 * answers or refuses it without a server error. The cases are the product of the endpoint table
 * and the spoiler table, so a new row in either is combined with the whole of the other. One
 * signed-in user serves the cases of a database kind, and its token goes with each request. An
 * endpoint's parameters should be acceptable as written, so that the spoiling is what gets tested
 * and not some earlier refusal. The tests run in table order, which matters because signing out
 * ends the shared session.
 */
import type { InjectOptions } from 'fastify'
import { beforeAll, expect, it } from 'vitest'
import { bearer, describeEachDatabase, useShop } from '../helpers.js'

/**
 * Every endpoint of the catalogue, cart, addresses, invoices, order choices, creation and changes, bank accounts,
 * collections, the rental board, industry information, the enterprise map and sign-out with parameters that would otherwise be accepted; `inBody` for the standard form POSTs, whose fields are the body.
 */
const ENDPOINTS: Array<{ method: 'GET' | 'POST'; url: string; params: string; inBody?: true }> = [
  { method: 'GET', url: '/front/index/queryAllGoodsCategory.action', params: '' },
  { method: 'GET', url: '/front/index/queryIndexWheel.action', params: 'type=1' },
  { method: 'POST', url: '/front/index/queryDevice.action', params: '' },
  { method: 'POST', url: '/front/index/queryTuijianGoods.action', params: 'tuiJianType=2' },
  { method: 'POST', url: '/front/index/queryPriceTrend.action', params: '' },
  { method: 'POST', url: '/front/search/queryGoodsByItems.action', params: 'cat=14,&brand=&key=C30&attr=&sort=price&order=asc' },
  { method: 'POST', url: '/front/index/queryFilterGoodsCategory.action', params: 'cat=14,&brand=&attr=&key=' },
  { method: 'POST', url: '/front/search/queryBrand.action', params: 'cat=14,&brand=&attr=&key=' },
  { method: 'POST', url: '/front/search/queryFilterAttr.action', params: 'cat=14,&brand=&attr=&key=' },
  { method: 'POST', url: '/front/goods/queryGoodsDetail.action', params: 'goodsId=1' },
  { method: 'POST', url: '/front/goods/queryGoodsAttr.action', params: 'goodsId=1' },
  { method: 'POST', url: '/front/goods/queryGoodsCommentItem.action', params: 'goodsId=1' },
  { method: 'POST', url: '/front/cart/addToCart.action', params: 'goodsId=1&goodsAttrIds=&goodsCount=1&userId=USER' },
  { method: 'POST', url: '/front/cart/queryCartGoods.action', params: 'userId=USER' },
  { method: 'POST', url: '/front/user/queryUserCollect.action', params: 'userId=USER&collectId=1&collectType=0' },
  { method: 'POST', url: '/front/user/queryAllUserCollect.action', params: 'userId=USER' },
  { method: 'POST', url: '/front/user/addUserCollect.action', params: 'userId=USER&collectId=1&collectType=0' },
  { method: 'POST', url: '/front/user/cancelUserCollect.action', params: 'userId=USER&collectId=1&collectType=0' },
  { method: 'POST', url: '/front/cart/updateMulCartGoods.action', params: 'userId=USER&cartIds=1&goodsCount=2' },
  { method: 'POST', url: '/front/cart/delCartGoods.action', params: 'userId=USER&cartIds=1' },
  { method: 'POST', url: '/front/user/queryUserAddress.action', params: 'userId=USER' },
  {
    method: 'POST',
    url: '/front/user/addUserAddressForApp.action',
    params: 'userId=USER&consignee=王+工&mobile=139&address=路&isDefault=true&countryId=1&provinceId=610000&cityId=610100&districtId=610113',
    inBody: true,
  },
  {
    method: 'POST',
    url: '/front/user/editUserAddressForApp.action',
    params: 'userId=USER&addressId=1&consignee=王&mobile=139&address=路&isDefault=false&countryId=1&provinceId=0&cityId=0&districtId=0',
    inBody: true,
  },
  { method: 'POST', url: '/front/user/delUserAddress.action', params: 'userId=USER&addressId=1' },
  { method: 'POST', url: '/front/user/queryUserInvoice.action', params: 'userId=USER' },
  {
    method: 'POST',
    url: '/front/user/saveUserInvoice.action',
    params:
      'id=&userId=USER&invoiceType=1&invoiceHeader=&idCard=&taxNumber=91610113MA6U1234X5&companyName=公司&bankName=银行&cardNumber=1&registeAddress=址&registeTel=1',
    inBody: true,
  },
  { method: 'POST', url: '/front/user/deleteUserInvoice.action', params: 'id=1' },
  { method: 'POST', url: '/front/order/queryPayWay.action', params: 'userId=USER' },
  { method: 'POST', url: '/front/enum/QueryEnums.action', params: 'classid=3' },
  {
    method: 'POST',
    url: '/front/order/addOrderApp.action',
    params: 'userId=USER&shipWay=other&payWayId=1&payWayName=x&shipAddressId=1&invPutoutWay=-1&cartIds=1&orderRemark=',
    inBody: true,
  },
  { method: 'POST', url: '/front/user/queryUserOrder.action', params: 'userId=USER' },
  { method: 'POST', url: '/front/user/deleteUserOrder.action', params: 'orderId=1&userId=USER' },
  { method: 'POST', url: '/front/user/updateUserOrderStatus.action', params: 'orderId=1&statusType=ship&orderStatus=2&user=13800000001', inBody: true },
  { method: 'POST', url: '/front/bankaccount/queryBankAccount.action', params: 'supplierId=1' },
  { method: 'GET', url: '/front/project/queryRegionPrjCount.action', params: '' },
  { method: 'GET', url: '/front/project/queryProject.action', params: 'regionId=1' },
  { method: 'POST', url: '/front/project/queryProjectDetail.action', params: 'projectId=1' },
  { method: 'GET', url: '/front/news/queryNewsCat.action', params: '' },
  { method: 'GET', url: '/front/news/queryNewsByCatId.action', params: 'catId=1' },
  { method: 'GET', url: '/front/news/queryNewsDetail.action', params: 'newsId=1' },
  { method: 'GET', url: '/front/article/queryArticleDetail.action', params: 'articleId=103' },
  { method: 'GET', url: '/front/index/queryIndexCase.action', params: 'caseType=2' },
  { method: 'GET', url: '/front/service/queryJishuPeixunGoods.action', params: '' },
  { method: 'GET', url: '/front/service/queryManagePeixunGoods.action', params: '' },
  { method: 'POST', url: '/front/device/queryDeviceDetail.action', params: 'deviceId=1' },
  { method: 'POST', url: '/front/device/queryDeviceTypeAttr.action', params: 'catName=%E8%BD%A6%E8%BD%BD%E6%B3%B5' },
  { method: 'POST', url: '/front/device/queryDeviceBrand.action', params: '' },
  { method: 'POST', url: '/front/device/queryDeviceCat.action', params: '' },
  { method: 'POST', url: '/front/device/queryDeviceInfoById.action', params: 'deviceId=1' },
  { method: 'POST', url: '/front/device/queryUserDevice.action', params: 'userId=USER' },
  // Offer 1 and its pictures are another user's: no spoiled request may remove them.
  { method: 'POST', url: '/front/device/deleteUserDevice.action', params: 'userId=USER&deviceId=1' },
  { method: 'POST', url: '/front/device/deleteDeviceGallery.action', params: 'img_id=1' },
  {
    method: 'POST',
    url: '/front/device/saveUserDevice.action',
    params:
      'userId=USER&userName=demo&deviceId=&title=泵车&devicePrice=1&priceUnit=元&priceRemark=&brandId=&deviceBrand=&deviceType=&catId=2&deliveryTime=&publishType=1&companyName=&linkMan=张&linkTel=1&address=西安&typeAttr=4:60m³/h%235:13MPa',
    inBody: true,
  },
  {
    method: 'POST',
    url: '/front/device/saveUserDevice_qz.action',
    params: 'userId=USER&userName=demo&title=求租泵车&catId=1&deviceId=1&publishType=0&companyName=&linkMan=王&linkTel=139&address=&deviceDesc=',
    inBody: true,
  },
  { method: 'POST', url: '/front/device/queryUserDevice_qz.action', params: 'key=泵%25_&deviceId=1&userId=USER' },
  { method: 'POST', url: '/front/device/deleteUserDevice_qz.action', params: 'userId=USER&deviceId=99999' },
  { method: 'POST', url: '/front/enterprise/queryEnterprise.action', params: 'search=西安%25_&etpType=0' },
  { method: 'POST', url: '/front/enterprise/queryEnterpriseFile.action', params: 'etpId=1' },
  // Last: the first of its cases ends the session the others use.
  { method: 'POST', url: '/user/logout', params: '' },
]

/**
 * Long enough to overrun ordinary field limits. The spoiler puts it in place of each value, the
 * user id included, so `userId=7&cartIds=1` carries 40,000 characters of values. In a plain
 * request they lengthen the URL, in a form request the body.
 */
const huge = 'x'.repeat(20_000)

/** Ways of spoiling a request whose good form is the query string `params`. */
const SPOILERS: Array<{ name: string; spoil: (params: string) => { query: string; body?: string; type?: string } }> = [
  { name: 'a broken percent escape', spoil: (params) => ({ query: `${params}&x=%E4%B` }) },
  { name: 'every parameter sent twice', spoil: (params) => ({ query: `${params}&${params}` }) },
  { name: 'every value far too long', spoil: (params) => ({ query: params.replace(/=[^&]*/g, `=${huge}`) }) },
  { name: 'every value empty', spoil: (params) => ({ query: params.replace(/=[^&]*/g, '=') }) },
  { name: 'a NUL character in every value', spoil: (params) => ({ query: params.replace(/=([^&]*)/g, '=$1%00') }) },
  { name: 'no parameters at all', spoil: () => ({ query: '' }) },
  { name: 'a __proto__ parameter', spoil: (params) => ({ query: `${params}&__proto__=1&constructor=2` }) },
  { name: 'a JSON type with an empty body', spoil: (params) => ({ query: params, body: '', type: 'application/json' }) },
  { name: 'a JSON type with a broken body', spoil: (params) => ({ query: params, body: '{"cat":', type: 'application/json' }) },
]

describeEachDatabase('malformed input to the catalogue, cart, addresses, invoices, orders, collections, the rental board, industry information and the enterprise map', (kind) => {
  const shop = useShop(kind)
  // Filled in by `beforeAll`, which runs after the cases below have been built. The endpoint table
  // therefore cannot hold the real id and writes `USER` in its place; the id is put in when a test
  // runs.
  let user: { userId: number; token: string }
  // Signing in once per database kind means that the cases share one session. A case that ended it
  // early would leave the later ones testing the refusal of a signed-out user instead of the
  // handling of bad input.
  beforeAll(async () => {
    user = await shop().signIn('demo')
  })

  // Pairs each endpoint with each of the nine spoilers, giving labels such as `/user/logout: every
  // value empty`. The two spreads share no key, so neither overwrites the other. `flatMap` keeps
  // the endpoint order, so the nine sign-out cases come last; a new endpoint belongs above that
  // row, and running the cases concurrently or shuffled would break the arrangement.
  const cases = ENDPOINTS.flatMap((endpoint) => SPOILERS.map((spoiler) => ({ ...endpoint, ...spoiler, label: `${endpoint.url}: ${spoiler.name}` })))

  // An endpoint without parameters is hardly changed by some spoilers: replacing values in an
  // empty string leaves it empty, so the request goes out in its good form. An ordinary answer is
  // therefore as acceptable here as a refusal, and requests that change data may really take
  // effect.
  it.each(cases)('$label is refused or answered, never a fault', async ({ method, url, params, inBody, spoil }) => {
    // The id goes in before the spoiling, so it is spoiled along with the rest. For user 7,
    // `userId=USER&cartIds=1` first becomes `userId=7&cartIds=1`; then "sent twice" gives
    // `userId=7&cartIds=1&userId=7&cartIds=1`, "empty" gives `userId=&cartIds=` and the NUL
    // spoiler gives `userId=7%00&cartIds=1%00`. The match is case-sensitive, so the `user` in the
    // parameter names stays untouched.
    const spoiled = spoil(params.replaceAll('USER', String(user.userId)))
    // A form's spoiled fields are its body; a spoiler's own body replaces them.
    const { query, body, type } = inBody
      ? { query: '', body: spoiled.body ?? spoiled.query, type: spoiled.type ?? 'application/x-www-form-urlencoded' }
      : spoiled
    // A plain endpoint keeps its parameters in the URL, and the JSON spoilers add a body beside
    // them. For a form endpoint the JSON body takes the place of the fields, which are then not
    // sent at all; `??` matters there, because `||` would discard the deliberately empty body. The
    // payload is likewise tested against `undefined`, so that an empty string still counts as one.
    // A GET has no payload but keeps the JSON content type, so a body type without a body is tried
    // as well.
    const request: InjectOptions = {
      method,
      url: query === '' ? url : `${url}?${query}`,
      headers: { ...bearer(user.token), ...(type ? { 'content-type': type } : {}) },
      ...(body !== undefined && method === 'POST' ? { payload: body } : {}),
    }
    const answer = await shop().app.inject(request)
    // Any status below 500 will do, since which one is right differs by endpoint and spoiler. The
    // message holds the first 300 characters of the answer, enough to identify a fault without
    // flooding the report.
    expect(answer.statusCode, answer.body.slice(0, 300)).toBeLessThan(500)
    // Matches a line break, white space and `at `, the way frames of a JavaScript stack trace
    // begin. An answer must not show such a trace, even under a status that passed the check
    // above.
    expect(answer.body).not.toMatch(/\n\s+at /)
  })
})
