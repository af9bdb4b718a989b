import { ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { CollectType } from '@wire/codes'
import { call } from '@/shell/call'
import { isSignedIn, readStoredUser } from '@/shell/deviceStorage'
import { ignoreFailure } from '@/shell/requestFailure'

/** The collection control of a goods detail page. */
export function useCollection(context: {
  goodsId: string
  leave: (location: RouteLocationRaw) => Promise<unknown>
  loginLocation: RouteLocationRaw
}) {
  const collected = ref(false)
  const entry = (userId: string | number) => ({ userId, collectId: context.goodsId, collectType: CollectType.goods })

  /** Asked once, when the page is created for a signed-in user. */
  function load(): void {
    const user = isSignedIn() ? readStoredUser() : null
    if (!user) return
    void ignoreFailure(
      call('$kUrlQueryUserCollect', entry(user.userId)).then((answer) => {
        collected.value = answer.length > 0
      }),
    )
  }

  /** Only the word "success" switches the state; any other answer leaves it and says nothing. */
  function toggle(): void {
    const user = isSignedIn() ? readStoredUser() : null
    if (!user) {
      void context.leave(context.loginLocation)
      return
    }
    const key = collected.value ? '$kUrlCancelUserCollect' : '$kUrlAddUserCollect'
    void ignoreFailure(
      call(key, entry(user.userId)).then((answer) => {
        if (answer === 'success') collected.value = !collected.value
      }),
    )
  }

  return { collected, load, toggle }
}
