// The bare reference page: the same stack as the phone client (Vue, vue-router, Vuex, Vant, axios) showing
// only a header, a carousel and a tab bar, so the benchmark has a floor to weigh the client's home screen against.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { NavBar, Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import BareApp from './BareApp.vue'
import BareHome from './BareHome.vue'
import { store } from './store'

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: BareHome }] })

const app = createApp(BareApp)
for (const widget of [NavBar, Swipe, SwipeItem, Tabbar, TabbarItem]) app.use(widget)
app.use(router)
app.use(store)
app.mount('#app')
