/*
 * Checks the sort bar's state without a page: the start state taken from the address, the state
 * after a series of taps and the item shown as active. Each tap takes the state returned by the
 * one before it.
 */
import { describe, expect, it } from 'vitest'
import { activeSortItem, startSort, tapSortItem, type SortItem } from './sortState'

describe('sort bar', () => {
  it.each([
    ['', 'desc', false, false],
    ['count', 'asc', true, false],
    ['count', 'desc', false, false],
    ['price', 'asc', false, true],
    ['price', 'desc', false, false],
  ])('opened with sort %j order %j: count up %s, price up %s', (sort, order, countUp, priceUp) => {
    // An up flag starts true only for the sort in use, and only when its order is asc.
    expect(startSort(sort, order)).toEqual({ sort, order, countUp, priceUp })
  })

  // Each walk has a start sort and order, then taps with the sort and order expected after each.
  // In "default clears both flags" price starts ascending, so its next tap would give desc if the
  // default item had kept the flag; it gives asc.
  const walks: Array<[string, [string, string], Array<[SortItem, string, string]>]> = [
    ['price twice: asc then desc', ['', 'desc'], [['price', 'price', 'asc'], ['price', 'price', 'desc']]],
    [
      'price asc → count → price gives desc',
      ['', 'desc'],
      [['price', 'price', 'asc'], ['count', 'count', 'asc'], ['price', 'price', 'desc']],
    ],
    [
      'count keeps its direction across a price sort',
      ['', 'desc'],
      [['count', 'count', 'asc'], ['price', 'price', 'asc'], ['count', 'count', 'desc'], ['count', 'count', 'asc']],
    ],
    [
      'default clears both flags',
      ['price', 'asc'],
      [['default', '', 'desc'], ['price', 'price', 'asc'], ['count', 'count', 'asc']],
    ],
    ['opened at price asc: the first tap turns it desc', ['price', 'asc'], [['price', 'price', 'desc']]],
  ]
  it.each(walks)('%s', (_name, [sort, order], taps) => {
    let state = startSort(sort, order)
    taps.forEach(([item, expectedSort, expectedOrder], i) => {
      state = tapSortItem(state, item)
      // The tap index is compared too, so a failure names the step.
      expect({ tap: i, sort: state.sort, order: state.order }).toEqual({ tap: i, sort: expectedSort, order: expectedOrder })
    })
  })

  it.each([
    ['', 'default'],
    ['count', 'count'],
    ['price', 'price'],
    ['other', 'default'],
  ])('sort %j marks %s active', (sort, item) => {
    expect(activeSortItem(sort)).toBe(item)
  })
})
