/** The header tab for a vertical scroll offset: 1 "宝贝", 2 "评价" from 450, 3 "详情" from 591. */
export type DetailTab = 1 | 2 | 3

export function tabForOffset(offset: number): DetailTab {
  if (offset >= 591) return 3
  if (offset >= 450) return 2
  return 1
}
