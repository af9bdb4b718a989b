import { computed, isProxy } from 'vue'
import { describe, expect, it } from 'vitest'
import { IN_MEMORY, openWithValues, routeValue } from './routeValues'
import { stepBack, testRouter } from './testRouter'

const invoice = (fields: Record<string, unknown> = {}) => ({ invPutoutWay: 1, invoiceType: 0, ...fields })

describe('route values', () => {
  it('hands a record beside the text query; the address carries the marker only', async () => {
    const router = testRouter()
    const choice = invoice({ invoiceHeader: '西安筑材' })
    await openWithValues(router, { path: '/add_invoice', query: { selectedShipment: '0', selectedAddress: '2' } }, { selectedInvoice: choice })
    const route = router.currentRoute.value
    expect(route.query).toEqual({ selectedShipment: '0', selectedAddress: '2', selectedInvoice: IN_MEMORY })
    expect(routeValue(route, 'selectedInvoice')).toBe(choice)
    expect(routeValue(route, 'selectedShipment')).toBeUndefined()
  })

  it('gives the same address whatever the record, so the page cache key depends on the text values only', async () => {
    const router = testRouter()
    await openWithValues(router, '/links', { goodsLinks: [{ goodsId: 1 }] })
    const first = router.currentRoute.value.fullPath
    await router.push('/my')
    await openWithValues(router, '/links', { goodsLinks: [{ goodsId: 2 }, { goodsId: 3 }] })
    expect(router.currentRoute.value.fullPath).toBe(first)
  })

  it('shows a cached page opened again with a new record the new one', async () => {
    const router = testRouter()
    const info = computed(() => routeValue<{ deviceId: number }>(router.currentRoute.value, 'info')?.deviceId)
    await openWithValues(router, { path: '/publish_chuzu', query: { type: 'edit' } }, { info: { deviceId: 7 } })
    expect(info.value).toBe(7)
    await router.push('/mypublish')
    await openWithValues(router, { path: '/publish_chuzu', query: { type: 'edit' } }, { info: { deviceId: 9 } })
    expect(info.value).toBe(9)
  })

  it('gives nothing to a visit whose query does not carry the value, also after an earlier hand-over', async () => {
    const router = testRouter()
    await openWithValues(router, '/publish_qiuzu', { info: { deviceId: 3 } })
    await router.push('/publish_qiuzu')
    expect(routeValue(router.currentRoute.value, 'info')).toBeUndefined()
  })

  it('keeps the values of different routes apart', async () => {
    const router = testRouter()
    await openWithValues(router, '/address', { selectedInvoice: invoice({ invPutoutWay: -1 }) })
    await openWithValues(router, '/add_invoice', { selectedInvoice: invoice() })
    await stepBack(router)
    expect(routeValue(router.currentRoute.value, 'selectedInvoice')).toEqual(invoice({ invPutoutWay: -1 }))
  })

  it('resolves a relative path and replaces the current entry when asked', async () => {
    const router = testRouter()
    await router.push('/my')
    await router.push('/confirm_order')
    await openWithValues(router, 'add_invoice', { selectedInvoice: invoice() }, { replace: true })
    expect(router.currentRoute.value.path).toBe('/add_invoice')
    await stepBack(router)
    expect(router.currentRoute.value.path).toBe('/my')
  })

  it('passes the record itself, never a clone in the history state', async () => {
    const router = testRouter()
    const links = [{ goodsId: 1 }]
    await openWithValues(router, '/links', { goodsLinks: links })
    expect(routeValue(router.currentRoute.value, 'goodsLinks')).toBe(links)
    expect(isProxy(routeValue(router.currentRoute.value, 'goodsLinks'))).toBe(false)
    expect(JSON.stringify(router.options.history.state)).not.toContain('goodsId')
  })
})
