import { createApp, h } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { afterEach, describe, expect, it } from 'vitest'
import { installLoginGuard } from './loginGuard'
import { routeTable } from './routes'
import { testRouter } from './testRouter'

function setLoginFlag(flag: string | undefined): void {
  if (flag === undefined) localStorage.removeItem('isLogin')
  else localStorage.setItem('isLogin', flag)
}

async function open(path: string) {
  const router = testRouter()
  installLoginGuard(router)
  await router.push(path)
  return router.currentRoute.value
}

afterEach(() => localStorage.clear())

describe('login guard', () => {
  const flags: Array<{ flag: string | undefined; signedIn: boolean }> = [
    { flag: undefined, signedIn: false },
    { flag: '0', signedIn: false },
    { flag: '1', signedIn: true },
    { flag: 'true', signedIn: false },
    { flag: ' 1', signedIn: false },
    { flag: '"1"', signedIn: false },
  ]

  it.each(flags)('with the login flag $flag, /cart opens the cart only when signed in ($signedIn)', async ({ flag, signedIn }) => {
    setLoginFlag(flag)
    const shown = await open('/cart')
    expect(shown.fullPath).toBe(signedIn ? '/cart' : '/login?redirect=/cart')
    if (!signedIn) expect(shown.query).toEqual({ redirect: '/cart' })
  })

  it.each(['/publish_chuzu', '/publish_qiuzu'])('guards %s as well', async (path) => {
    setLoginFlag('0')
    expect((await open(path)).query).toEqual({ redirect: path })
  })

  it('hands the whole target with its query to the login page', async () => {
    const shown = await open('/publish_chuzu?type=edit&from=mypublish')
    expect(shown.name).toBe('login')
    expect(shown.query.redirect).toBe('/publish_chuzu?type=edit&from=mypublish')
  })

  it('lets every route without the flag through while signed out', async () => {
    for (const entry of routeTable.filter((r) => !r.requireLogin)) {
      const path = entry.path.replace(/:\w+/g, '1')
      expect((await open(path)).path, path).toBe(path)
    }
  })

  it('reads the device storage at each navigation, so a sign-in in this run counts at once', async () => {
    const router = testRouter()
    installLoginGuard(router)
    await router.push('/cart')
    expect(router.currentRoute.value.name).toBe('login')
    setLoginFlag('1')
    await router.push('/cart')
    expect(router.currentRoute.value.name).toBe('cart')
  })

  it('guards the first location the application starts at when registered right after the router', async () => {
    const history = createMemoryHistory()
    history.replace('/cart/')
    const router = testRouter(history)
    const app = createApp({ render: () => h(RouterView) })
    app.use(router)
    installLoginGuard(router)
    await router.isReady()
    expect(router.currentRoute.value.fullPath).toBe('/login?redirect=/cart/')
  })
})
