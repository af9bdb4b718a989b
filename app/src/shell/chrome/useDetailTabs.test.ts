import { describe, expect, it } from 'vitest'
import { tabForOffset } from './useDetailTabs'

describe('header tab by scroll offset', () => {
  it.each([
    ['goods', [450, 591], [[0, 1], [449, 1], [449.5, 1], [450, 2], [590, 2], [590.5, 2], [591, 3], [2000, 3]]],
    ['rental offer', [610], [[0, 1], [609, 1], [609.5, 1], [610, 2], [2000, 2]]],
  ])('%s detail', (_name, starts, cases) => {
    for (const [offset, tab] of cases) expect([offset, tabForOffset(offset, starts)]).toEqual([offset, tab])
  })
})
