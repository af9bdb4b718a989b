import { onActivated, onDeactivated, ref } from 'vue'

/**
 * The header tab of a detail page for a vertical scroll offset: tab 1 above the first start, tab n + 1 from the
 * n-th start on. The starts are fixed offsets, so the blocks above them keep steady heights.
 */
export function tabForOffset(offset: number, starts: readonly number[]): number {
  return 1 + starts.filter((start) => offset >= start).length
}

/** The fixed header's height as the shared styles set it, so a tab's block lands just below it. */
const headerHeight = () => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--zc-header-height')) || 0

/**
 * The header tabs of a cached detail page: the marked tab follows the scroll position while the page is shown,
 * and a tapped tab scrolls its block (the element `anchorOf` gives, the top of the page without one) to just
 * below the header.
 */
export function useDetailTabs(starts: readonly number[], anchorOf: (tab: number) => HTMLElement | null | undefined) {
  const activeTab = ref(1)

  function onScroll() {
    activeTab.value = tabForOffset(window.scrollY, starts)
  }
  onActivated(() => window.addEventListener('scroll', onScroll, { passive: true }))
  onDeactivated(() => window.removeEventListener('scroll', onScroll))

  function showTab(tab: number) {
    const anchor = anchorOf(tab)
    const top = anchor ? anchor.getBoundingClientRect().top + window.scrollY - headerHeight() : 0
    window.scrollTo({ top, left: 0 })
  }

  return { activeTab, showTab }
}
