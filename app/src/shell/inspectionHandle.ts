import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { ShopStore } from './store'

declare global {
  interface Window {
    /** The running application's router and store, for the runtime's remote inspector and the browser tests. */
    __ZCYJ__?: { router: Router; store: ShopStore }
  }
}

/**
 * The plug-in handed the router and the client store. It gives them to the web view's inspector: a script
 * on the page can read device storage and the DOM anyway, so this opens nothing that was closed.
 */
export function inspectionHandle(router: Router, store: ShopStore) {
  return {
    install(_app: App): void {
      window.__ZCYJ__ = { router, store }
    },
  }
}
