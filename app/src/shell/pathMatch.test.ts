import { isNavigationFailure, NavigationFailureType } from 'vue-router'
import { describe, expect, it } from 'vitest'
import { NO_PAGE } from './pathMatch'
import { routeTable } from './routes'
import { stepBack, testRouter as router } from './testRouter'

describe('path matching', () => {
  const cases: Array<{ open: string; route: string; name: string; params?: Record<string, string> }> = [
    { open: '/home', route: '/Home', name: 'Home' },
    { open: '/HOME', route: '/Home', name: 'Home' },
    { open: '/', route: '/', name: 'Home' },
    { open: '/cart/', route: '/cart', name: 'cart' },
    { open: '/CART', route: '/cart', name: 'cart' },
    { open: '/mycollection', route: '/MyCollection', name: 'MyCollection' },
    { open: '/goodDetail?id=5', route: '/goodDetail', name: 'goodDetail' },
    {
      open: '/unionpay/7/2026A/2',
      route: '/unionpay/:userId/:orderSn/:payType',
      name: 'unionpay',
      params: { userId: '7', orderSn: '2026A', payType: '2' },
    },
    { open: '/no-such-page', route: '/:unmatched(.*)*', name: NO_PAGE },
    { open: '/cart//', route: '/:unmatched(.*)*', name: NO_PAGE },
    { open: '/cart/lines', route: '/:unmatched(.*)*', name: NO_PAGE },
    { open: '/unionpay/7/2026A', route: '/:unmatched(.*)*', name: NO_PAGE },
  ]

  it.each(cases)('$open opens $route', ({ open, route, name, params }) => {
    const resolved = router().resolve(open)
    expect(resolved.matched.map((m) => m.path)).toEqual([route])
    expect(resolved.name).toBe(name)
    if (params) expect(resolved.params).toEqual(params)
  })

  it('matches every path of the table to its own entry, so table order and matching order agree', () => {
    const r = router()
    for (const entry of routeTable) {
      const path = entry.path.replace(/:\w+/g, 'x')
      const resolved = r.resolve(path)
      expect(resolved.matched[0]?.path, path).toBe(entry.path)
      expect(resolved.name, path).toBe(entry.name)
      expect(resolved.meta, path).toEqual({ keepAlive: entry.keepAlive, requireLogin: entry.requireLogin })
    }
  })

  it('opens the first route of a name: "Home" means "/"', () => {
    expect(router().resolve({ name: 'Home' }).fullPath).toBe('/')
  })

  it('keeps "/" and "/home" apart as two locations of the same page', () => {
    const r = router()
    const root = r.resolve('/')
    const home = r.resolve('/home')
    expect(home.fullPath).toBe('/home')
    expect(root.fullPath).not.toBe(home.fullPath)
    expect(root.matched[0].components).toBe(home.matched[0].components)
  })

  it('navigates between "/", "/home" and "/HOME", and treats only the same full path as no navigation', async () => {
    const r = router()
    await r.push('/')
    for (const path of ['/home', '/HOME', '/', '/cart/', '/cart']) {
      await r.push(path)
      expect(r.currentRoute.value.fullPath).toBe(path)
    }
    await r.replace('/home')
    expect(r.currentRoute.value.fullPath).toBe('/home')
    const again = await r.push('/home')
    expect(isNavigationFailure(again, NavigationFailureType.duplicated)).toBe(true)
    await stepBack(r)
    expect(r.currentRoute.value.fullPath).toBe('/cart/')
  })

  it('takes a path without a leading "/" in place of the last segment of the current path', async () => {
    const r = router()
    await r.push('/links')
    expect(r.resolve('goodDetail').fullPath).toBe('/goodDetail')
    await r.push({ path: 'goodDetail', query: { id: '5' } })
    expect(r.currentRoute.value.fullPath).toBe('/goodDetail?id=5')
    await r.push('/unionpay/7/2026A/2')
    expect(r.resolve('1').fullPath).toBe('/unionpay/7/2026A/1')
  })

  it('shows a path that matches no route as an empty root page, and back returns to the page before', async () => {
    const r = router()
    await r.push('/my')
    await r.push('/no-such-page')
    expect(r.currentRoute.value.name).toBe(NO_PAGE)
    expect(r.currentRoute.value.meta.keepAlive).toBe(false)
    await stepBack(r)
    expect(r.currentRoute.value.fullPath).toBe('/my')
  })
})
