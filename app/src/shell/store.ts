import type { InjectionKey } from 'vue'
import { createStore, useStore, type ActionContext, type Store } from 'vuex'
import type { AddressRecord, AddressSaveRecord } from '@wire/addresses'
import type { CategoryNode, CommentRecord } from '@wire/catalogue'
import type { InvoiceRecord } from '@wire/invoices'
import type { OrderRow, PaymentMethod, PickupAgency } from '@wire/orders'
import {
  clearSignIn,
  readKeywords,
  removeKeywords,
  withoutPassword,
  writeKeywords,
  writeLoginFlag,
  writeStoredUser,
  type StoredUser,
} from './deviceStorage'
import { addressActions } from './addressActions'
import type { StoreCartLine } from './cartLine'
import { cartActions } from './cartActions'

/** A comment as the comments block keeps it: with its pictures split into a list. */
export type StoreComment = CommentRecord & { commentFileList?: string[] }

export interface ShopState {
  carts: StoreCartLine[]
  orders: OrderRow[]
  address: AddressRecord[]
  payments: PaymentMethod[]
  zitiAgency: PickupAgency[]
  /** The two delivery methods, in this order: delivery, self-pickup. */
  shipments: string[]
  invoices: InvoiceRecord[]
  comments: StoreComment[]
  nowIndex: number
  user: StoredUser | null
  isLogin: string
  /** Search history, oldest first. */
  keywords: string[]
  category: CategoryNode[]
}

export type ShopStore = Store<ShopState>
export type ShopContext = ActionContext<ShopState, ShopState>

/** How the address actions open the address list; the router is connected after both exist. */
export interface StoreNavigation {
  push(to: { name: string }): unknown
}

export type { AddressSaveRecord }

function startState(): ShopState {
  return {
    carts: [],
    orders: [],
    address: [],
    payments: [],
    zitiAgency: [],
    shipments: ['配送', '自提'],
    invoices: [],
    comments: [],
    nowIndex: 0,
    user: null,
    isLogin: '0',
    keywords: readKeywords() ?? [],
    category: [],
  }
}

function cartBean(state: ShopState, position: number) {
  return state.carts[position]?.cartGoodsBean ?? undefined
}

const mutations = {
  $_setLogin(state: ShopState, flag: string) {
    state.isLogin = flag
    writeLoginFlag(flag)
  },
  $_setStorage(state: ShopState, user: StoredUser) {
    state.user = withoutPassword(user) as StoredUser
    writeStoredUser(user)
  },
  $_removeStorage(state: ShopState) {
    state.user = null
    state.isLogin = '0'
    clearSignIn()
  },
  addSearch(state: ShopState, keyword: string) {
    const stored = readKeywords()
    if (stored?.includes(keyword)) return
    const keywords = [...(stored ?? []), keyword]
    writeKeywords(keywords)
    state.keywords = keywords
  },
  removeSearch(state: ShopState) {
    removeKeywords()
    state.keywords = []
  },
  add(state: ShopState, position: number) {
    const bean = cartBean(state, position)
    if (bean) bean.goodsNumber = Number(bean.goodsNumber) + 1
  },
  reduce(state: ShopState, position: number) {
    const bean = cartBean(state, position)
    if (bean) bean.goodsNumber = Math.max(Number(bean.goodsNumber) - 1, 1)
  },
  shanchu(state: ShopState, position: number) {
    if (position >= 0 && position < state.carts.length) state.carts.splice(position, 1)
  },
  laji(state: ShopState, position: number) {
    if (position >= 0 && position < state.address.length) state.address.splice(position, 1)
  },
}

const navigations = new WeakMap<ShopStore, StoreNavigation>()

export function createShopStore(): ShopStore {
  const created: ShopStore = createStore<ShopState>({
    state: startState,
    mutations,
    actions: {
      ...cartActions(),
      ...addressActions((to) => navigations.get(created)?.push(to)),
    },
  })
  return created
}

/** Gives the address actions the router, which is built beside the store. */
export function connectRouter(shopStore: ShopStore, router: StoreNavigation): void {
  navigations.set(shopStore, router)
}

export const key: InjectionKey<ShopStore> = Symbol('shop store')

export const store = createShopStore()

export function useShopStore(): ShopStore {
  return useStore(key)
}
