import { ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { queryPost } from '@/shell/http'
import { endpoint } from '@/shell/endpoints'
import { isSignedIn, readStoredUser } from '@/shell/deviceStorage'

const GOODS_COLLECTION = 0

/** The collection control of a goods detail page. */
export function useCollection(context: {
  goodsId: string
  leave: (location: RouteLocationRaw) => Promise<unknown>
  loginLocation: RouteLocationRaw
}) {
  const collected = ref(false)
  const entry = (userId: string | number) => ({ userId, collectId: context.goodsId, collectType: GOODS_COLLECTION })

  /** Asked once, when the page is created for a signed-in user. */
  function load(): void {
    const user = isSignedIn() ? readStoredUser() : null
    if (!user) return
    queryPost<unknown[]>(endpoint('$kUrlQueryUserCollect'), entry(user.userId))
      .then((answer) => {
        collected.value = Array.isArray(answer) && answer.length > 0
      })
      .catch(() => undefined)
  }

  /** Only the word "success" switches the state; any other answer leaves it and says nothing. */
  function toggle(): void {
    const user = isSignedIn() ? readStoredUser() : null
    if (!user) {
      void context.leave(context.loginLocation)
      return
    }
    const key = collected.value ? '$kUrlCancelUserCollect' : '$kUrlAddUserCollect'
    queryPost(endpoint(key), entry(user.userId))
      .then((answer) => {
        if (answer === 'success') collected.value = !collected.value
      })
      .catch(() => undefined)
  }

  return { collected, load, toggle }
}
