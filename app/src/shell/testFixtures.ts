import type { CartGoodsBean, CartLine, CartLineAttr } from '@wire/cart'
import type {
  CategoryNode,
  CommentRecord,
  FilterAttrValue,
  GoodsCard,
  GoodsListCard,
  GoodsPriceAttr,
  GoodsRecord,
  HomeDeviceCard,
} from '@wire/catalogue'
import type { StoreCartBean, StoreCartLine } from './cartLine'
import { writeLoginFlag, writeStoredUser, type StoredUser } from './deviceStorage'

/** Small records of the shop for tests, each with plausible values that a test overrides where it matters. */

export function goods(fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    goodsId: 9,
    goodsSn: 'ZC009',
    goodsName: 'C30 商品混凝土',
    goodsRemark: '泵送',
    color: '现货',
    goodsPrice: 320,
    shopPrice: 300,
    marketPrice: 360,
    baseNumber: 0,
    goodsNumber: 500,
    goodsImg: '/upload/goods/goods-09.png',
    unit: '方',
    buyRemind: '',
    goodsDesc: '<p><b>配送</b>说明</p>',
    supplierId: 1,
    supplierName: '西安建材',
    linkGoodsList: [],
    ...fields,
  }
}

/** A goods card of a recommendation block or of the linked goods. */
export function goodsCard(goodsId: number, fields: Partial<GoodsCard> = {}): GoodsCard {
  return { goodsId, goodsImg: `/upload/goods/goods-${goodsId}.png`, goodsName: `商品${goodsId}`, homeNametwo: '', shopPrice: 300, ...fields }
}

export function deviceCard(deviceId: number): HomeDeviceCard {
  return { device_id: deviceId, device_img: `/upload/device/device-${deviceId}.png`, title: `设备${deviceId}`, homeNametwo: '', device_price: 800 }
}

export function listCard(goodsId: number, type: GoodsListCard['type'] = 'goods'): GoodsListCard {
  return { goodsId, type, goodsImg: `/upload/goods/goods-${goodsId}.png`, goodsName: `商品${goodsId}`, shopPrice: 300, unit: '方' }
}

export function categoryNode(catId: number, catName = `类${catId}`, children: CategoryNode[] | null = null): CategoryNode {
  return { catId, catName, subGoodsCategoryList: children }
}

export function filterAttr(attrId: number, attrValue: string): FilterAttrValue {
  return { attr_id: attrId, attr_name: `属性${attrId}`, attr_value: attrValue }
}

export function priceAttr(goodsAttrId: number, attrName: string, attrValue: string, attrPrice: number): GoodsPriceAttr {
  return { goodsAttrId, attrId: 1, attrName, attrValue, attrPrice }
}

export function comment(fields: Partial<CommentRecord> = {}): CommentRecord {
  return {
    commentId: 1,
    userName: '张工',
    goodsAttr: '强度：C30;',
    commentRank: 5,
    content: '供货及时',
    commentFiles: null,
    huifuContent: null,
    addTime: '2026-12-01 10:00:00',
    ...fields,
  }
}

function cartBean(fields: Partial<CartGoodsBean>): CartGoodsBean {
  return {
    recId: 1,
    goodsId: 10,
    goodsSn: 'ZC010',
    goodsName: 'C30 商品混凝土',
    goodsImg: '/upload/goods/goods-01.jpg',
    goodsPrice: 300,
    goodsNumber: 5,
    baseNumber: 1,
    unit: '方',
    isOnSale: true,
    supplierId: 3,
    supplierName: '西安建材',
    ...fields,
  }
}

/** A cart line as the service answers it. */
export function cartLine(bean: Partial<CartGoodsBean> = {}, attrs: CartLineAttr[] | null = null): CartLine {
  return { cartGoodsBean: cartBean(bean), goodsAttrList: attrs }
}

/** A cart line as the client store keeps it, where a quantity may be the text the buyer typed. */
export function storeCartLine(bean: Partial<StoreCartBean> = {}): StoreCartLine {
  return { cartGoodsBean: { ...cartBean({}), ...bean }, goodsAttrList: null }
}

/** A chosen value of a cart line; older services sent the surcharge as numeric text, which the client still reads. */
export function cartAttr(attrName: string, attrValue: string, attrPrice: number | string, goodsAttrId = 31): CartLineAttr {
  return { goodsAttrId, attrName, attrValue, attrPrice: attrPrice as number }
}

export const TEST_USER: StoredUser = { userId: 7, userName: 'demo', mobilePhone: '13800000001', token: 't' }

/** The device as after a login: the flag "1" and the stored user. */
export function signIn(user: StoredUser = TEST_USER): void {
  writeLoginFlag('1')
  writeStoredUser(user)
}
