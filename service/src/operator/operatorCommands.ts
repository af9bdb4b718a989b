import { parseArgs } from 'node:util'
import type { Kysely } from 'kysely'
import { OrderStatus, PayCode, PayStatus, ShippingStatus, type Database } from '../db/tables.js'
import { chinaTime } from '../shared/chinaTime.js'
import { markPaid, ship } from '../orders/orderStates.js'

type Db = Kysely<Database>

/** What a command prints, and whether it did what it was asked. */
export interface Outcome {
  ok: boolean
  lines: string[]
}

export const USAGE = [
  'usage: npm run operator -- <command>',
  '  orders [--user <name>]                               the orders with their state, newest first',
  '  paid <orderSn>                                       an offline payment of an unpaid order was received',
  '  ship <orderSn> <waybill> [<waybill>…] [--company <name>]  a paid order left with these waybill numbers',
]

const WAYBILL = /^[A-Za-z0-9-]{1,40}$/
const COMPANY_MAX = 50

const refused = (...lines: string[]): Outcome => ({ ok: false, lines })

interface StateCodes {
  pay_status: number
  shipping_status: number
  order_status: number
}

/** Where an order stands in its life, in the words of the buyer's order list. */
export function stateOf(order: StateCodes): string {
  if (order.order_status !== OrderStatus.unconfirmed && order.order_status !== OrderStatus.confirmed) {
    return order.order_status === OrderStatus.finished ? '已完成 finished' : `closed (order status ${order.order_status})`
  }
  if (order.pay_status !== PayStatus.paid) return order.pay_status === PayStatus.unpaid ? '待付款 unpaid' : '付款中 payment under way'
  switch (order.shipping_status) {
    case ShippingStatus.shipped:
      return '待收货 shipped'
    case ShippingStatus.received:
      return '待评价 received, to comment'
    case ShippingStatus.notShipped:
    case ShippingStatus.shipping:
      return '待发货 paid, to ship'
    default:
      return `paid (shipping status ${order.shipping_status})`
  }
}

function findOrder(db: Db, orderSn: string) {
  return db
    .selectFrom('orders as o')
    .leftJoin('payment_methods as p', 'p.pay_id', 'o.pay_id')
    .select(['o.order_id', 'o.order_sn', 'o.pay_name', 'p.pay_code', 'o.pay_status', 'o.shipping_status', 'o.order_status'])
    .where('o.order_sn', '=', orderSn)
    .executeTakeFirst()
}

/** The orders, newest first, of every user or of the one named. */
export async function listOrders(db: Db, userName?: string): Promise<Outcome> {
  const orders = await db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.user_id', 'o.user_id')
    .select(['o.order_sn', 'u.user_name', 'o.add_time', 'o.order_amount_fen', 'o.pay_name', 'o.pay_status', 'o.shipping_status', 'o.order_status'])
    .$if(userName !== undefined, (query) => query.where('u.user_name', '=', userName as string))
    .orderBy('o.add_time', 'desc')
    .orderBy('o.order_id', 'desc')
    .execute()
  if (orders.length === 0) return { ok: true, lines: [userName === undefined ? 'no orders' : `no orders of ${userName}`] }
  return {
    ok: true,
    lines: orders.map((o) =>
      [o.order_sn, o.user_name, chinaTime(o.add_time), `￥${(o.order_amount_fen / 100).toFixed(2)}`, o.pay_name, stateOf(o)].join('  '),
    ),
  }
}

/** Records an offline payment as received: only for an unpaid order whose buyer chose to pay offline. */
export async function markOfflinePaid(db: Db, orderSn: string): Promise<Outcome> {
  const order = await findOrder(db, orderSn)
  if (!order) return refused(`no order numbered ${orderSn}`)
  if (order.pay_code !== PayCode.offline) {
    return refused(`order ${orderSn} is paid through ${order.pay_name}, not offline: the provider's notice records its payment`)
  }
  if (!(await markPaid(db, order.order_id))) return refused(`order ${orderSn} cannot be marked paid: it is ${stateOf(order)}`)
  return { ok: true, lines: [`order ${orderSn} marked paid`] }
}

/** Ships a paid order with one or more waybill numbers (letters, digits and "-", each at most 40). */
export async function shipOrder(db: Db, orderSn: string, waybills: readonly string[], company = ''): Promise<Outcome> {
  if (waybills.length === 0) return refused('name at least one waybill number')
  const bad = waybills.find((waybill) => !WAYBILL.test(waybill))
  if (bad !== undefined) return refused(`"${bad}" is no waybill number: letters, digits and "-", at most 40`)
  if (new Set(waybills).size !== waybills.length) return refused('a waybill number is named twice')
  if (company.length > COMPANY_MAX) return refused(`the company name is longer than ${COMPANY_MAX} characters`)
  const order = await findOrder(db, orderSn)
  if (!order) return refused(`no order numbered ${orderSn}`)
  if (!(await ship(db, order.order_id, { waybills, company: company.trim() }))) {
    return refused(`order ${orderSn} cannot be shipped: it is ${stateOf(order)}`)
  }
  return { ok: true, lines: [`order ${orderSn} shipped with ${waybills.join(', ')}`] }
}

/** Reads the command line (the words after `npm run operator --`) and runs its command. */
export async function runOperator(db: Db, args: readonly string[]): Promise<Outcome> {
  let parsed
  try {
    parsed = parseArgs({ args: [...args], allowPositionals: true, strict: true, options: { user: { type: 'string' }, company: { type: 'string' } } })
  } catch (error) {
    return refused((error as Error).message, ...USAGE)
  }
  const [command, ...rest] = parsed.positionals
  const { user, company } = parsed.values
  if (command === 'orders' && rest.length === 0 && company === undefined) return listOrders(db, user)
  if (command === 'paid' && rest.length === 1 && user === undefined && company === undefined) return markOfflinePaid(db, rest[0])
  if (command === 'ship' && rest.length >= 1 && user === undefined) return shipOrder(db, rest[0], rest.slice(1), company)
  return refused(...USAGE)
}
