import type { Ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { GoodsRecord } from '@wire/catalogue'
import { call } from '@/shell/call'
import { isSignedIn, readStoredUser } from '@/shell/deviceStorage'
import { ignoreFailure } from '@/shell/requestFailure'
import { useShopStore } from '@/shell/store'
import { alert, confirm, successToast } from '@/shell/toast'
import { cartAfterBuyNow } from './buyNow'
import type { SpecChoiceControl } from './useSpecChoice'

export const ADDED_TO_CART = '加入购物车成功！'
export const CART_ADDITION_FAILED = '加入购物车失败'
export const BUY_NOW_FAILED = '立即购买出错'

interface PurchaseContext {
  goodsId: string
  goods: Ref<GoodsRecord | null>
  spec: SpecChoiceControl
  /** Opens a location from the page (or from its open spec layer). */
  leave: (location: RouteLocationRaw) => Promise<unknown>
  loginLocation: RouteLocationRaw
}

/** The cart addition answers the new line's id; any answer that is there counts, an empty one is a refusal. */
function isPresent(answer: unknown): answer is number | string {
  return answer !== null && answer !== undefined && answer !== ''
}

/** "加入购物车" and "立即购买" of the spec layer. */
export function usePurchase(context: PurchaseContext) {
  const { goodsId, goods, spec, leave, loginLocation } = context
  const store = useShopStore()

  /** Signed in, every attribute chosen, and the goods' purchase reminder accepted; the user id when so. */
  async function readyToSend(): Promise<string | number | null> {
    const user = isSignedIn() ? readStoredUser() : null
    if (!user) {
      await leave(loginLocation)
      return null
    }
    if (!spec.complete.value) return null
    const remind = goods.value?.buyRemind
    if (remind && !(await confirm(remind))) return null
    return user.userId
  }

  function addCartLine(userId: string | number) {
    return call('$kUrlCartAdd', {
      goodsId,
      goodsAttrIds: spec.attrIds.value,
      goodsCount: spec.state.quantity,
      userId,
    })
  }

  async function addToCart(): Promise<void> {
    const userId = await readyToSend()
    if (userId === null) return
    const answer = await ignoreFailure(addCartLine(userId))
    if (answer === undefined) return
    if (isPresent(answer)) successToast(ADDED_TO_CART)
    else await alert(CART_ADDITION_FAILED, '提示')
  }

  async function buyNow(): Promise<void> {
    const userId = await readyToSend()
    if (userId === null) return
    if (spec.belowMinimum.value) {
      await spec.warnBelowMinimum()
      return
    }
    const recId = await ignoreFailure(addCartLine(userId))
    if (recId === undefined) return
    if (!isPresent(recId)) {
      await alert(BUY_NOW_FAILED, '提示')
      return
    }
    // The confirmation opens at once; it reads the selected line from the store when the cart answer lands.
    void ignoreFailure(
      call('$kUrlCart', { userId }).then((lines) => {
        store.state.carts = cartAfterBuyNow(lines, recId)
      }),
    )
    await leave({ path: '/confirm_order' })
  }

  return { addToCart, buyNow }
}
