import type { App } from 'vue'
import { serviceBaseUrl } from './settings'

/**
 * The shop service's endpoint table in its own order. It is kept as a list because the key
 * `$kUrlCancelUserCollect` is defined twice (with the same path); the map below takes the later one.
 */
export const ENDPOINT_ENTRIES = [
  ['$kUrlCategoryListWithProduct', '/front/index/queryAllGoodsCategory.action'],
  ['$kUrlProductView', '/front/index/queryTuijianGoods.action'],
  ['$kUrlDeviceView', '/front/index/queryDevice.action'],
  ['$kUrlQueryIndexCase', '/front/index/queryIndexCase.action'],
  ['$kUrlJishuPeixunGoods', '/front/service/queryJishuPeixunGoods.action'],
  ['$kUrlGuanliPeixunGoods', '/front/service/queryManagePeixunGoods.action'],
  ['$kUrlQueryProject', '/front/project/queryProject.action'],
  ['$kUrlQueryRegionPrjCount', '/front/project/queryRegionPrjCount.action'],
  ['$kUrlQueryPrjDetail', '/front/project/queryProjectDetail.action'],
  ['$kUrlQueryNewsCat', '/front/news/queryNewsCat.action'],
  ['$kUrlQueryNewsByCatId', '/front/news/queryNewsByCatId.action'],
  ['$kUrlNewsDetail', '/front/news/queryNewsDetail.action'],
  ['$kUrlGoodsDetail', '/front/goods/queryGoodsDetail.action'],
  ['$kUrlDeviceDetail', '/front/device/queryDeviceDetail.action'],
  ['$kUrlProjectList', '/front/project/queryProject.action'],
  ['$kUrlIndexWheel', '/front/index/queryIndexWheel.action?type=1'],
  ['$kUrlHomeListArticles', '/home/list-articles'],
  ['$kUrlArticleView', '/cms-article/view?id='],
  ['$kUrlCart', '/front/cart/queryCartGoods.action'],
  ['$kUrlCartAdd', '/front/cart/addToCart.action'],
  ['$kUrlCartDel', '/front/cart/delCartGoods.action'],
  ['$kUrlUserNameExist', '/front/user/checkUserName.action'],
  ['$kUrlUserMobileExist', '/front/user/checkUserMobile.action'],
  ['$kUrlUserRegister', '/front/user/registe.action'],
  ['$kUrlUserLogin', '/front/user/login.action'],
  ['$kUrlWXLogin', '/front/user/loginByWxOpenid.action'],
  ['$kUrlWXBind', '/front/user/bindWxUser.action'],
  ['$kUrlUserLogout', '/user/logout'],
  ['$kUrlSendVerifyCode', '/front/common/sendVerifyCode.action'],
  ['$kUrlCheckUserName', '/front/user/checkUserName.action'],
  ['$kUrlCheckUserMobile', '/front/user/checkUserMobile.action'],
  ['$kUrlUserLoginByYzm', '/front/user/loginByYzm.action'],
  ['$kUrlUserSendLoginDtm', '/front/user/sendLoginDtm.action'],
  ['$kUrlQueryUserDevice', '/front/device/queryUserDevice.action'],
  ['$kUrlQueryDeviceQz', '/front/device/queryUserDevice_qz.action'],
  ['$kUrlSaveUserDevice_qz', '/front/device/saveUserDevice_qz.action'],
  ['$kUrlDelDeviceImg', '/front/device/deleteDeviceGallery.action'],
  ['$kUrlGetUserInfo', '/front/user/findUserInfoBySessionId.action'],
  ['$kUrlQueryUserById', '/front/user/queryUserInfoById.action'],
  ['$kUrlPreorderCreate', '/preorder/create'],
  ['$kUrlPreorderView', '/preorder/view?id='],
  ['$kUrlOrderCreate', '/front/order/addOrderApp.action'],
  ['$kUrlQueryAcount', '/front/bankaccount/queryBankAccount.action'],
  ['$kUrlQueryUserOrder', '/front/user/queryUserOrder.action'],
  ['$kUrlDeleteOrder', '/front/user/deleteUserOrder.action'],
  ['$kUrlAddressList', '/front/order/queryShipAddr.action'],
  ['$kUrlAddressDelete', '/front/user/delUserAddress.action'],
  ['$kUrlUserAddress', '/front/user/queryUserAddress.action'],
  ['$kUrlPaymentList', '/front/order/queryPayWay.action'],
  ['$kUrlAlipayExecute', '/front/pay/alipayExecute.action'],
  ['$kUrlWxpayExecute', '/front/pay/wxpayExecute.action'],
  ['$kUrlShipmentList', '/front/order/queryShipWay.action'],
  ['$kUrlZitiAgency', '/front/enum/QueryEnums.action?classid=3'],
  ['$kUrlInvoiceList', '/front/user/queryUserInvoice.action'],
  ['kUrlInvoiceDelete', '/front/user/deleteUserInvoice.action'],
  ['kUrlAddInvoice', '/front/user/saveUserInvoice.action'],
  ['$kUrlcommentList', '/front/goods/queryGoodsCommentItem.action'],
  ['$kUrlQueryUserCommOrder', '/front/user/queryUserCommOrder.action'],
  ['$kUrlGoodsAttr', '/front/goods/queryGoodsAttr.action'],
  ['$kUrlQueryGoodsByItems', '/front/search/queryGoodsByItems.action'],
  ['$kUrlQueryFilterCategory', '/front/index/queryFilterGoodsCategory.action'],
  ['$kUrlQueryFilterBrand', '/front/search/queryBrand.action'],
  ['$kUrlQueryFilterAttr', '/front/search/queryFilterAttr.action'],
  ['$kUrlQueryUserCollect', '/front/user/queryUserCollect.action'],
  ['$kUrlAddUserCollect', '/front/user/addUserCollect.action'],
  ['$kUrlCancelUserCollect', '/front/user/cancelUserCollect.action'],
  ['$kUrlQueryDeviceBrand', '/front/device/queryDeviceBrand.action'],
  ['$kUrlQueryDeviceCategory', '/front/device/queryDeviceCat.action'],
  ['$kUrlSaveUserDevice', '/front/device/saveUserDevice.action'],
  ['$kUrlDeleteUserDevice', '/front/device/deleteUserDevice.action'],
  ['$kUrlDeleteUserDevice_qz', '/front/device/deleteUserDevice_qz.action'],
  ['$kUrlQueryDeviceTypeAttr', '/front/device/queryDeviceTypeAttr.action'],
  ['$kUrlQueryDeviceInfo', '/front/device/queryDeviceInfoById.action'],
  ['$kUrlQueryEnterprise', '/front/enterprise/queryEnterprise.action'],
  ['$kUrlQueryEnterpriseFile', '/front/enterprise/queryEnterpriseFile.action'],
  ['$kUrlQueryPriceTrend', '/front/index/queryPriceTrend.action'],
  ['$kUrlQueryAllUserCollect', '/front/user/queryAllUserCollect.action'],
  ['$kUrlCancelUserCollect', '/front/user/cancelUserCollect.action'],
  ['$kUrlUnionpay', '/m/index.html#/unionpay/'],
  ['$kUrlQueryArticle', '/front/article/queryArticleDetail.action'],
  ['$kUrlQuerySupplier', '/front/bankaccount/queryBankAccount.action'],
  ['$kUrlModifyPassword', '/front/user/modifyPwd.action'],
  ['$kUrlModifyUserInfo', '/front/user/saveUserInfo.action'],
  ['$kUrlUpdateOrderStatus', '/front/user/updateUserOrderStatus.action'],
  ['$kUrlSaveUserOrderComm', '/front/comment/saveUserOrderCommForApp.action'],
  ['$kUrlNotifySms', '/front/device/notifySms.action'],
] as const

export type EndpointKey = (typeof ENDPOINT_ENTRIES)[number][0]

/** The key under which pages find the service base URL itself. */
export const HOST_KEY = '$kUrlHost2'

export const ENDPOINT_PATHS = Object.fromEntries(ENDPOINT_ENTRIES) as Readonly<Record<EndpointKey, string>>

/** Paths the cart and address operations use directly, without a key. */
export const CART_QUANTITY_PATH = '/front/cart/updateMulCartGoods.action'
export const CART_LINE_DELETE_PATH = '/front/cart/delCartGoods.action'
export const ADDRESS_DELETE_PATH = '/front/user/delUserAddress.action'
export const ADDRESS_EDIT_PATH = '/front/user/editUserAddressForApp.action'
export const ADDRESS_ADD_PATH = '/front/user/addUserAddressForApp.action'

/** The service base URL followed directly by a path. */
export function serviceUrl(path: string): string {
  return serviceBaseUrl() + path
}

export function endpoint(key: EndpointKey | typeof HOST_KEY): string {
  return key === HOST_KEY ? serviceBaseUrl() : serviceUrl(ENDPOINT_PATHS[key])
}

export type EndpointProperties = { readonly [K in EndpointKey]: string }

declare module 'vue' {
  interface ComponentCustomProperties extends EndpointProperties {
    readonly $kUrlHost2: string
  }
}

/**
 * Offers every key to templates as well. The addresses are read when used, because the settings
 * file that holds the base URL may arrive after the table is installed.
 */
export function installEndpoints(app: App): void {
  const properties = app.config.globalProperties
  const keys: Array<EndpointKey | typeof HOST_KEY> = [...(Object.keys(ENDPOINT_PATHS) as EndpointKey[]), HOST_KEY]
  for (const key of keys) {
    Object.defineProperty(properties, key, { get: () => endpoint(key), enumerable: true, configurable: true })
  }
}
