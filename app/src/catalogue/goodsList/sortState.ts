/**
 * The sort bar keeps one direction flag per sort key, so each key remembers its own last direction while the
 * other is in use: price ascending, then sales, then price again sorts by price descending.
 */
export interface SortState {
  sort: string
  order: string
  /** "销量" ascending. */
  countUp: boolean
  /** "价格" ascending. */
  priceUp: boolean
}

export type SortItem = 'default' | 'count' | 'price'

export function startSort(sort: string, order: string): SortState {
  return {
    sort,
    order,
    countUp: sort === 'count' && order === 'asc',
    priceUp: sort === 'price' && order === 'asc',
  }
}

export function tapSortItem(state: SortState, item: SortItem): SortState {
  if (item === 'count') {
    const countUp = !state.countUp
    return { ...state, countUp, sort: 'count', order: countUp ? 'asc' : 'desc' }
  }
  if (item === 'price') {
    const priceUp = !state.priceUp
    return { ...state, priceUp, sort: 'price', order: priceUp ? 'asc' : 'desc' }
  }
  return { sort: '', order: 'desc', countUp: false, priceUp: false }
}

/** The bar item drawn active for the current sort. */
export function activeSortItem(sort: string): SortItem {
  if (sort === 'count') return 'count'
  if (sort === 'price') return 'price'
  return 'default'
}
