import { firstText } from '@/shell/routeValues'
import type { LocationQuery } from 'vue-router'

/** What the goods list was opened with; every value is text, empty when the opener left it out. */
export interface ListQuery {
  catName: string
  cat: string
  brand: string
  key: string
  attr: string
  sort: string
  order: string
}

export const RENTAL_CATEGORY = '设备租赁'

function text(query: LocationQuery, name: string, fallback: string): string {
  return firstText(query[name], fallback)
}

export function readListQuery(query: LocationQuery): ListQuery {
  return {
    catName: text(query, 'catName', '商品列表'),
    cat: text(query, 'cat', ''),
    brand: text(query, 'brand', ''),
    key: text(query, 'key', ''),
    attr: text(query, 'attr', ''),
    sort: text(query, 'sort', ''),
    order: text(query, 'order', 'desc'),
  }
}

/** The goods query's parameters, in the order the service reads them. */
export function goodsQueryParams(current: Omit<ListQuery, 'catName'>): Record<string, string> {
  const { cat, brand, key, attr, sort, order } = current
  return { cat, brand, key, attr, sort, order }
}

/** The filter lists' parameters: what the page was created with, in their own order. */
export function filterQueryParams(opened: ListQuery): Record<string, string> {
  const { cat, brand, attr, key } = opened
  return { cat, brand, attr, key }
}
