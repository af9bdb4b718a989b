import type { BankAccount, OrderGoodsLine, OrderRow } from '@wire/orders'
import type { Kysely } from 'kysely'
import { EnumClass, type Database } from '../db/tables.js'
import { yuan } from '../shared/money.js'
import { chinaTime } from '../shared/chinaTime.js'
import { listBankAccounts, listStatusLabels, listUserOrderGoods, listUserOrders, listUserShipments } from './userOrders.repository.js'

type Db = Kysely<Database>
type StatusTexts = Record<string, string>

function groupByOrder<T extends { order_id: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(row.order_id)
    if (group) group.push(row)
    else groups.set(row.order_id, [row])
  }
  return groups
}

async function statusTables(db: Db): Promise<{ order: StatusTexts; pay: StatusTexts; shipping: StatusTexts }> {
  const tables = { order: {} as StatusTexts, pay: {} as StatusTexts, shipping: {} as StatusTexts }
  const tableOf = { [EnumClass.orderStatus]: tables.order, [EnumClass.payStatus]: tables.pay, [EnumClass.shippingStatus]: tables.shipping }
  for (const label of await listStatusLabels(db)) tableOf[label.class_id as keyof typeof tableOf][String(label.enum_code)] = label.enum_value
  return tables
}

/**
 * The user's orders as the order list and details pages read them: each order as it was stored (amounts in
 * yuan, the time in China), its goods lines, the label tables of its three status codes and its waybills.
 */
export async function userOrderRows(db: Db, userId: number): Promise<OrderRow[]> {
  const [orders, goods, shipments, labels] = await Promise.all([
    listUserOrders(db, userId),
    listUserOrderGoods(db, userId),
    listUserShipments(db, userId),
    statusTables(db),
  ])
  const goodsOf = groupByOrder(goods)
  const shipmentsOf = groupByOrder(shipments)
  return orders.map((o) => ({
    order: {
      orderId: o.order_id,
      orderSn: o.order_sn,
      addTime: chinaTime(o.add_time),
      payStatus: o.pay_status,
      shippingStatus: o.shipping_status,
      orderStatus: o.order_status,
      payId: o.pay_id,
      payName: o.pay_name,
      shippingId: o.shipping_id,
      zitiAgencyName: o.ziti_agency_name,
      consignee: o.consignee,
      mobile: o.mobile,
      // The address card shows one line: the region the address book kept apart goes in front of the street.
      address: `${o.province}${o.city}${o.district}${o.address}`,
      orderRemark: o.order_remark,
      invoicePutoutWay: o.invoice_putout_way,
      invoiceType: o.invoice_type,
      invoiceName: o.invoice_name,
      invoiceIdCard: o.invoice_id_card,
      invoiceTax: o.invoice_tax,
      invoiceCompany: o.invoice_company,
      invoiceBank: o.invoice_bank,
      invoiceAddress: o.invoice_address,
      invoiceTel: o.invoice_tel,
      invoicePost: o.invoice_post,
    },
    orderGoods: (goodsOf.get(o.order_id) ?? []).map(
      (line): OrderGoodsLine => ({
        goodsImg: line.goods_img,
        goodsName: line.goods_name,
        goodsAttr: line.goods_attr,
        goodsPrice: yuan(line.goods_price_fen),
        goodsNumber: line.goods_number,
        supplierId: line.supplier_id,
        supplierName: line.supplier_name,
      }),
    ),
    ORDER_STATUS: labels.order,
    PAY_STATUS: labels.pay,
    SHIPPING_STATUS: labels.shipping,
    shippingInfo: (shipmentsOf.get(o.order_id) ?? []).map((shipment) => ({ shipping_sn: shipment.shipping_sn })),
  }))
}

/** A supplier's bank accounts for offline payment; an unknown supplier has none. */
export async function bankAccountsOf(db: Db, supplierId: number): Promise<BankAccount[]> {
  const accounts = await listBankAccounts(db, supplierId)
  return accounts.map((account) => ({ ...account, img_url: account.img_url ?? '' }))
}
