import { createApp } from 'vue'
import './shell/chrome/shared.css'
import App from './App.vue'
import { installEndpoints } from './shell/endpoints'
import { installLoginGuard } from './shell/loginGuard'
import { inPhoneRuntime } from './shell/bridge'
import { createAppRouter } from './shell/router'
import { loadSettings } from './shell/settings'
import { inspectionHandle } from './shell/inspectionHandle'
import { connectRouter, key, store } from './shell/store'
import { installLazyImages, installWidgets } from './shell/widgets'

// The route table and the store (with the search history it restores) exist before the first step below.
const router = createAppRouter()

async function start(): Promise<void> {
  // Every address depends on the deployment's service base URL, so the settings come before any page. The start
  // page served by the shop service carries them, so this waits for nothing there.
  await loadSettings()
  // Beside the application, not waited for: the manifest's address is a setting. Only the phone runtime has an
  // installed version to compare, so only there is the check's code fetched.
  if (inPhoneRuntime()) void import('./shell/updateCheck').then((check) => check.checkForUpdateWhenReady())

  const app = createApp(App)
  app.use(inspectionHandle(router, store))
  installLazyImages(app)
  installWidgets(app)
  // The chart library is registered by the price chart, fetched when the chart comes near the screen.
  // Base64 is imported by the one page that encodes with it.
  // The HTTP client's defaults and hooks are part of its module; pages reach it through the request forms.
  installEndpoints(app)

  app.use(router)
  app.use(store, key)
  // The address actions open the address list once a save is done.
  connectRouter(store, router)
  // Registered before the first navigation runs its guards, so a start at "#/cart" is guarded too.
  installLoginGuard(router)
  app.mount('#app')
}

void start()
