/**
 * The shop service's endpoint table, shared by client and service: each key with its path after the service
 * base URL and the request form its callers use. Plain values only, so the client loads no schema code with it;
 * the parameters and answers of each key are declared in `endpointSchemas.ts`.
 */

/** How the client sends a request, and so where its parameters travel. */
export type RequestForm = 'GET' | 'query POST' | 'form POST' | 'standard form POST' | 'multipart POST'

/** "page": an address loaded into the web view; "none": a key no page calls. */
export type EndpointForm = RequestForm | 'page' | 'none'

/**
 * In the table's own order. It is kept as a list because `$kUrlCancelUserCollect` is defined twice (with the
 * same path); the map below takes the later one.
 */
export const ENDPOINT_ENTRIES = [
  ['$kUrlCategoryListWithProduct', '/front/index/queryAllGoodsCategory.action', 'GET'],
  ['$kUrlProductView', '/front/index/queryTuijianGoods.action', 'query POST'],
  ['$kUrlDeviceView', '/front/index/queryDevice.action', 'query POST'],
  ['$kUrlQueryIndexCase', '/front/index/queryIndexCase.action', 'GET'],
  ['$kUrlJishuPeixunGoods', '/front/service/queryJishuPeixunGoods.action', 'GET'],
  ['$kUrlGuanliPeixunGoods', '/front/service/queryManagePeixunGoods.action', 'GET'],
  ['$kUrlQueryProject', '/front/project/queryProject.action', 'GET'],
  ['$kUrlQueryRegionPrjCount', '/front/project/queryRegionPrjCount.action', 'GET'],
  ['$kUrlQueryPrjDetail', '/front/project/queryProjectDetail.action', 'query POST'],
  ['$kUrlQueryNewsCat', '/front/news/queryNewsCat.action', 'GET'],
  ['$kUrlQueryNewsByCatId', '/front/news/queryNewsByCatId.action', 'GET'],
  ['$kUrlNewsDetail', '/front/news/queryNewsDetail.action', 'GET'],
  ['$kUrlGoodsDetail', '/front/goods/queryGoodsDetail.action', 'query POST'],
  ['$kUrlDeviceDetail', '/front/device/queryDeviceDetail.action', 'query POST'],
  ['$kUrlProjectList', '/front/project/queryProject.action', 'none'],
  ['$kUrlIndexWheel', '/front/index/queryIndexWheel.action?type=1', 'GET'],
  ['$kUrlHomeListArticles', '/home/list-articles', 'none'],
  ['$kUrlArticleView', '/cms-article/view?id=', 'none'],
  ['$kUrlCart', '/front/cart/queryCartGoods.action', 'query POST'],
  ['$kUrlCartAdd', '/front/cart/addToCart.action', 'query POST'],
  ['$kUrlCartDel', '/front/cart/delCartGoods.action', 'none'],
  ['$kUrlUserNameExist', '/front/user/checkUserName.action', 'query POST'],
  ['$kUrlUserMobileExist', '/front/user/checkUserMobile.action', 'query POST'],
  ['$kUrlUserRegister', '/front/user/registe.action', 'form POST'],
  ['$kUrlUserLogin', '/front/user/login.action', 'form POST'],
  ['$kUrlWXLogin', '/front/user/loginByWxOpenid.action', 'query POST'],
  ['$kUrlWXBind', '/front/user/bindWxUser.action', 'form POST'],
  ['$kUrlUserLogout', '/user/logout', 'query POST'],
  ['$kUrlSendVerifyCode', '/front/common/sendVerifyCode.action', 'query POST'],
  ['$kUrlCheckUserName', '/front/user/checkUserName.action', 'none'],
  ['$kUrlCheckUserMobile', '/front/user/checkUserMobile.action', 'none'],
  ['$kUrlUserLoginByYzm', '/front/user/loginByYzm.action', 'form POST'],
  ['$kUrlUserSendLoginDtm', '/front/user/sendLoginDtm.action', 'form POST'],
  ['$kUrlQueryUserDevice', '/front/device/queryUserDevice.action', 'query POST'],
  ['$kUrlQueryDeviceQz', '/front/device/queryUserDevice_qz.action', 'query POST'],
  ['$kUrlSaveUserDevice_qz', '/front/device/saveUserDevice_qz.action', 'multipart POST'],
  ['$kUrlDelDeviceImg', '/front/device/deleteDeviceGallery.action', 'query POST'],
  ['$kUrlGetUserInfo', '/front/user/findUserInfoBySessionId.action', 'none'],
  ['$kUrlQueryUserById', '/front/user/queryUserInfoById.action', 'query POST'],
  ['$kUrlPreorderCreate', '/preorder/create', 'none'],
  ['$kUrlPreorderView', '/preorder/view?id=', 'none'],
  ['$kUrlOrderCreate', '/front/order/addOrderApp.action', 'standard form POST'],
  ['$kUrlQueryAcount', '/front/bankaccount/queryBankAccount.action', 'query POST'],
  ['$kUrlQueryUserOrder', '/front/user/queryUserOrder.action', 'query POST'],
  ['$kUrlDeleteOrder', '/front/user/deleteUserOrder.action', 'query POST'],
  ['$kUrlAddressList', '/front/order/queryShipAddr.action', 'none'],
  ['$kUrlAddressDelete', '/front/user/delUserAddress.action', 'none'],
  ['$kUrlUserAddress', '/front/user/queryUserAddress.action', 'query POST'],
  ['$kUrlPaymentList', '/front/order/queryPayWay.action', 'query POST'],
  ['$kUrlAlipayExecute', '/front/pay/alipayExecute.action', 'query POST'],
  ['$kUrlWxpayExecute', '/front/pay/wxpayExecute.action', 'query POST'],
  ['$kUrlShipmentList', '/front/order/queryShipWay.action', 'none'],
  ['$kUrlZitiAgency', '/front/enum/QueryEnums.action?classid=3', 'query POST'],
  ['$kUrlInvoiceList', '/front/user/queryUserInvoice.action', 'query POST'],
  ['kUrlInvoiceDelete', '/front/user/deleteUserInvoice.action', 'query POST'],
  ['kUrlAddInvoice', '/front/user/saveUserInvoice.action', 'standard form POST'],
  ['$kUrlcommentList', '/front/goods/queryGoodsCommentItem.action', 'query POST'],
  ['$kUrlQueryUserCommOrder', '/front/user/queryUserCommOrder.action', 'query POST'],
  ['$kUrlGoodsAttr', '/front/goods/queryGoodsAttr.action', 'query POST'],
  ['$kUrlQueryGoodsByItems', '/front/search/queryGoodsByItems.action', 'query POST'],
  ['$kUrlQueryFilterCategory', '/front/index/queryFilterGoodsCategory.action', 'query POST'],
  ['$kUrlQueryFilterBrand', '/front/search/queryBrand.action', 'query POST'],
  ['$kUrlQueryFilterAttr', '/front/search/queryFilterAttr.action', 'query POST'],
  ['$kUrlQueryUserCollect', '/front/user/queryUserCollect.action', 'query POST'],
  ['$kUrlAddUserCollect', '/front/user/addUserCollect.action', 'query POST'],
  ['$kUrlCancelUserCollect', '/front/user/cancelUserCollect.action', 'query POST'],
  ['$kUrlQueryDeviceBrand', '/front/device/queryDeviceBrand.action', 'query POST'],
  ['$kUrlQueryDeviceCategory', '/front/device/queryDeviceCat.action', 'query POST'],
  ['$kUrlSaveUserDevice', '/front/device/saveUserDevice.action', 'multipart POST'],
  ['$kUrlDeleteUserDevice', '/front/device/deleteUserDevice.action', 'query POST'],
  ['$kUrlDeleteUserDevice_qz', '/front/device/deleteUserDevice_qz.action', 'query POST'],
  ['$kUrlQueryDeviceTypeAttr', '/front/device/queryDeviceTypeAttr.action', 'query POST'],
  ['$kUrlQueryDeviceInfo', '/front/device/queryDeviceInfoById.action', 'query POST'],
  ['$kUrlQueryEnterprise', '/front/enterprise/queryEnterprise.action', 'query POST'],
  ['$kUrlQueryEnterpriseFile', '/front/enterprise/queryEnterpriseFile.action', 'query POST'],
  ['$kUrlQueryPriceTrend', '/front/index/queryPriceTrend.action', 'query POST'],
  ['$kUrlQueryAllUserCollect', '/front/user/queryAllUserCollect.action', 'query POST'],
  ['$kUrlCancelUserCollect', '/front/user/cancelUserCollect.action', 'query POST'],
  ['$kUrlUnionpay', '/m/index.html#/unionpay/', 'page'],
  ['$kUrlQueryArticle', '/front/article/queryArticleDetail.action', 'GET'],
  ['$kUrlQuerySupplier', '/front/bankaccount/queryBankAccount.action', 'query POST'],
  ['$kUrlModifyPassword', '/front/user/modifyPwd.action', 'form POST'],
  ['$kUrlModifyUserInfo', '/front/user/saveUserInfo.action', 'form POST'],
  ['$kUrlUpdateOrderStatus', '/front/user/updateUserOrderStatus.action', 'form POST'],
  ['$kUrlSaveUserOrderComm', '/front/comment/saveUserOrderCommForApp.action', 'multipart POST'],
  ['$kUrlNotifySms', '/front/device/notifySms.action', 'none'],] as const satisfies ReadonlyArray<readonly [string, string, EndpointForm]>

export type EndpointKey = (typeof ENDPOINT_ENTRIES)[number][0]

/**
 * Paths the cart and address operations of the client store use without a key, each under a name of ours so that
 * they are declared like the keyed ones.
 */
export const DIRECT_PATH_ENTRIES = [
  ['cartQuantity', '/front/cart/updateMulCartGoods.action', 'query POST'],
  ['cartLineDelete', '/front/cart/delCartGoods.action', 'query POST'],
  ['addressDelete', '/front/user/delUserAddress.action', 'query POST'],
  ['addressEdit', '/front/user/editUserAddressForApp.action', 'standard form POST'],
  ['addressAdd', '/front/user/addUserAddressForApp.action', 'standard form POST'],
] as const satisfies ReadonlyArray<readonly [string, string, RequestForm]>

export type DirectPathName = (typeof DIRECT_PATH_ENTRIES)[number][0]

export type EndpointName = EndpointKey | DirectPathName

export interface EndpointEntry {
  path: string
  form: EndpointForm
}

export const ENDPOINTS: Readonly<Record<EndpointName, EndpointEntry>> = Object.fromEntries(
  [...ENDPOINT_ENTRIES, ...DIRECT_PATH_ENTRIES].map(([name, path, form]) => [name, { path, form }]),
) as Record<EndpointName, EndpointEntry>

/**
 * What an answer must look like before a caller reads it: a JSON list, a JSON record, a bare word, or any value
 * (the cart addition's id or null). Declared beside the table so the client checks answers without schema code.
 */
export type AnswerShape = 'list' | 'record' | 'word' | 'value'

/** The answer shape of every key the service serves; the service's tests hold it to the answer schemas. */
export const ANSWER_SHAPES = {
  $kUrlCategoryListWithProduct: 'list',
  $kUrlProductView: 'record',
  $kUrlDeviceView: 'list',
  $kUrlIndexWheel: 'list',
  $kUrlCart: 'list',
  $kUrlCartAdd: 'value',
  $kUrlUserLogin: 'record',
  $kUrlUserLogout: 'word',
  $kUrlQueryUserById: 'record',
  $kUrlUserSendLoginDtm: 'record',
  $kUrlUserLoginByYzm: 'value',
  $kUrlSendVerifyCode: 'word',
  $kUrlUserNameExist: 'word',
  $kUrlUserMobileExist: 'word',
  $kUrlUserRegister: 'word',
  $kUrlWXLogin: 'value',
  $kUrlWXBind: 'record',
  $kUrlModifyUserInfo: 'word',
  $kUrlModifyPassword: 'record',
  $kUrlcommentList: 'list',
  $kUrlGoodsDetail: 'record',
  $kUrlGoodsAttr: 'record',
  $kUrlQueryGoodsByItems: 'record',
  $kUrlQueryFilterCategory: 'list',
  $kUrlQueryFilterBrand: 'list',
  $kUrlQueryFilterAttr: 'list',
  $kUrlQueryUserCollect: 'list',
  $kUrlAddUserCollect: 'word',
  $kUrlCancelUserCollect: 'word',
  $kUrlQueryPriceTrend: 'record',
  $kUrlQueryAllUserCollect: 'list',
  cartQuantity: 'value',
  cartLineDelete: 'value',
  addressDelete: 'value',
  addressEdit: 'value',
  addressAdd: 'value',
  $kUrlUserAddress: 'list',
  $kUrlInvoiceList: 'list',
  kUrlInvoiceDelete: 'word',
  kUrlAddInvoice: 'word',
  $kUrlPaymentList: 'list',
  $kUrlZitiAgency: 'list',
  $kUrlOrderCreate: 'record',
  $kUrlQueryUserCommOrder: 'record',
  $kUrlSaveUserOrderComm: 'word',
  $kUrlWxpayExecute: 'word',
  $kUrlAlipayExecute: 'word',
  $kUrlQueryUserOrder: 'list',
  $kUrlDeleteOrder: 'word',
  $kUrlUpdateOrderStatus: 'word',
  $kUrlQueryAcount: 'list',
  $kUrlQuerySupplier: 'list',
  $kUrlQueryRegionPrjCount: 'list',
  $kUrlQueryProject: 'record',
  $kUrlQueryPrjDetail: 'record',
  $kUrlQueryNewsCat: 'list',
  $kUrlQueryNewsByCatId: 'list',
  $kUrlNewsDetail: 'list',
  $kUrlQueryArticle: 'list',
  $kUrlQueryIndexCase: 'list',
  $kUrlJishuPeixunGoods: 'list',
  $kUrlGuanliPeixunGoods: 'list',
  $kUrlDeviceDetail: 'record',
  $kUrlQueryDeviceTypeAttr: 'list',
  $kUrlQueryDeviceBrand: 'list',
  $kUrlQueryDeviceCategory: 'list',
  $kUrlQueryDeviceInfo: 'record',
  $kUrlSaveUserDevice: 'word',
  $kUrlDelDeviceImg: 'word',
  $kUrlSaveUserDevice_qz: 'word',
  $kUrlQueryDeviceQz: 'list',
  $kUrlQueryUserDevice: 'list',
  $kUrlDeleteUserDevice: 'word',
  $kUrlDeleteUserDevice_qz: 'word',
  $kUrlQueryEnterprise: 'list',
  $kUrlQueryEnterpriseFile: 'list',
} as const satisfies Partial<Record<EndpointName, AnswerShape>>

/** The names a caller can send today: those whose parameters and answer are declared. */
export type DeclaredName = keyof typeof ANSWER_SHAPES
