/** Records of order confirmation and the order pages. */

/** A payment method; its position in the list picks the payment flow (offline, WeChat Pay, Alipay). */
export interface PaymentMethod {
  payId: number
  payName: string
}

/** A pick-up agency for self-pickup (`$kUrlZitiAgency`). */
export interface PickupAgency {
  ID: number | string
  VALUE: string
}

/** A status code; the service may send it as a number or as numeric text. */
export type StatusCode = number | string

export interface OrderRecord {
  orderId: number
  orderSn: string
  addTime: string
  payStatus: StatusCode
  shippingStatus: StatusCode
  orderStatus: StatusCode
  /** 1 is offline payment. */
  payId: number
  payName: string
  /** 1 for self-pickup. */
  shippingId: number
  zitiAgencyName: string | null
  consignee: string
  mobile: string
  address: string
  orderRemark: string | null
  /** Absent or -1 for no invoice; 0 paper; 1 electronic. */
  invoicePutoutWay?: number | null
  invoiceType?: number | null
  invoiceName?: string | null
  invoiceIdCard?: string | null
  invoiceTax?: string | null
  invoiceCompany?: string | null
  invoiceBank?: string | null
  invoiceAddress?: string | null
  invoiceTel?: string | null
  invoicePost?: string | null
}

export interface OrderGoodsLine {
  goodsImg: string
  goodsName: string
  goodsAttr: string
  goodsPrice: number
  goodsNumber: number
  supplierId: number
  supplierName: string
}

/** One element of `$kUrlQueryUserOrder`: the order, its goods, the status texts and its shipments. */
export interface OrderRow {
  order: OrderRecord
  orderGoods: OrderGoodsLine[]
  ORDER_STATUS: Record<string, string>
  PAY_STATUS: Record<string, string>
  SHIPPING_STATUS: Record<string, string>
  shippingInfo: Array<{ shipping_sn: string }>
}
