import { sign, verify, type KeyObject } from 'node:crypto'
import { chinaTime } from '../shared/chinaTime.js'
import type { NoticeAcknowledgement, NoticeRequest, PaymentNotice, PaymentProvider, PaymentStart } from './paymentProvider.js'

/** The Alipay app that takes payments. */
export interface AlipaySettings {
  /** The open platform gateway, `https://openapi.alipay.com/gateway.do` unless a test stand-in takes its place. */
  gatewayUrl: string
  appId: string
  /** The app's private key: signs the payment forms. */
  privateKey: KeyObject
  /** Alipay's public key: checks the notices. */
  alipayPublicKey: KeyObject
}

const PAID_STATES = ['TRADE_SUCCESS', 'TRADE_FINISHED']

/**
 * The text Alipay signs: every parameter with a value, sorted by name, as `name=value` joined by "&", the values
 * as they are (not URL-encoded). A notice is checked without `sign` and `sign_type`.
 */
export function alipaySignedText(parameters: Record<string, string>, leaveOut: readonly string[]): string {
  return Object.keys(parameters)
    .filter((name) => !leaveOut.includes(name) && parameters[name] !== '')
    .sort()
    .map((name) => `${name}=${parameters[name]}`)
    .join('&')
}

/** Fen as Alipay's `total_amount`: yuan with exactly two decimals. */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`not an amount in fen: ${fen}`)
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** Alipay's `total_amount` back in fen, digit by digit so 0.10 is 10 and 1234.56 is 123456; null when malformed. */
export function fenFromYuan(text: string): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}


function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** Alipay's mobile web payment (`alipay.trade.wap.pay`): a signed form to the gateway, its notice checked. */
export class Alipay implements PaymentProvider {
  constructor(
    private readonly settings: AlipaySettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** The signed parameters of the payment form. */
  private formParameters(order: PaymentStart): Record<string, string> {
    const parameters: Record<string, string> = {
      app_id: this.settings.appId,
      method: 'alipay.trade.wap.pay',
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: chinaTime(this.now()),
      version: '1.0',
      notify_url: order.notifyUrl,
      return_url: order.returnUrl,
      biz_content: JSON.stringify({
        out_trade_no: order.orderSn,
        total_amount: yuanText(order.amountFen),
        subject: order.description,
        product_code: 'QUICK_WAP_WAY',
        quit_url: order.returnUrl,
      }),
    }
    const signature = sign('sha256', Buffer.from(alipaySignedText(parameters, ['sign']), 'utf8'), this.settings.privateKey)
    return { ...parameters, sign: signature.toString('base64') }
  }

  async start(order: PaymentStart): Promise<string> {
    const action = `${this.settings.gatewayUrl}?charset=utf-8`
    const fields = Object.entries(this.formParameters(order))
      .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
      .join('\n')
    return [
      `<form id="alipaysubmit" name="alipaysubmit" action="${escapeHtml(action)}" method="POST">`,
      fields,
      '<input type="submit" value="ok" style="display:none">',
      '</form>',
      "<script>document.forms['alipaysubmit'].submit();</script>",
    ].join('\n')
  }

  async readNotice(request: NoticeRequest): Promise<PaymentNotice | null> {
    const form = new URLSearchParams(request.rawBody)
    const parameters: Record<string, string> = {}
    for (const [name, value] of form) {
      // A name given twice could be read one way here and signed another way by whoever made it.
      if (Object.hasOwn(parameters, name)) return null
      parameters[name] = value
    }
    const { sign: signature, sign_type: signType, app_id: appId, out_trade_no: orderSn, trade_no: transactionId, trade_status: state, total_amount: total } = parameters
    if (signType !== 'RSA2' || signature === undefined || signature === '') return null
    const signed = Buffer.from(alipaySignedText(parameters, ['sign', 'sign_type']), 'utf8')
    if (!verify('sha256', signed, this.settings.alipayPublicKey, Buffer.from(signature, 'base64'))) return null
    if (appId !== this.settings.appId || !orderSn || !transactionId || !state || total === undefined) return null
    const amountFen = fenFromYuan(total)
    if (amountFen === null) return null
    return { orderSn, amountFen, transactionId, paid: PAID_STATES.includes(state) }
  }

  acknowledge(recorded: boolean): NoticeAcknowledgement {
    // Alipay keeps delivering the notice until it reads exactly "success".
    return recorded
      ? { status: 200, contentType: 'text/plain; charset=utf-8', body: 'success' }
      : { status: 400, contentType: 'text/plain; charset=utf-8', body: 'failure' }
  }
}
