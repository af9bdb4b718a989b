import { describe, expect, it } from 'vitest'
import { activeTabKey, highlightedTab } from './tabHighlight'

describe('tab highlight', () => {
  const cases: Array<[routePath: string, highlighted: ReturnType<typeof highlightedTab>]> = [
    ['/', 'home'],
    ['/home', 'home'],
    ['/Home', undefined],
    ['/classify', 'classify'],
    ['/cart', 'cart'],
    ['/my', 'my'],
    ['/device_list_qz', undefined],
    ['/cart/', undefined],
  ]
  it.each(cases)('on %s highlights %s', (routePath, highlighted) => {
    expect(highlightedTab(activeTabKey(routePath))).toBe(highlighted)
  })
})
