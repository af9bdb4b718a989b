export type TabKey = 'home' | 'classify' | 'cart' | 'my'

export interface TabLink {
  key: TabKey
  label: string
  path: string
}

export const TAB_LINKS_BEFORE_PUBLISH: readonly TabLink[] = [
  { key: 'home', label: '首页', path: '/home' },
  { key: 'classify', label: '分类', path: '/classify' },
]

export const TAB_LINKS_AFTER_PUBLISH: readonly TabLink[] = [
  { key: 'cart', label: '购物车', path: '/cart' },
  { key: 'my', label: '我的', path: '/my' },
]

/** The key a bar takes when it is first shown: the route path without its leading "/". */
export function activeTabKey(routePath: string): string {
  return routePath.slice(1)
}

/** The slot whose icon `active` highlights; only the home slot draws its label highlighted as well. */
export function highlightedTab(active: string): TabKey | undefined {
  if (active === 'home' || active === '') return 'home'
  if (active === 'classify' || active === 'cart' || active === 'my') return active
  return undefined
}

export function tabIcon(key: TabKey, highlighted: boolean): string {
  return `static/img/tab/${key}${highlighted ? '-active' : ''}.png`
}

/** The plus of the publish slot, always drawn in the accent colour. */
export const PUBLISH_ICON = 'static/img/tab/publish.png'
