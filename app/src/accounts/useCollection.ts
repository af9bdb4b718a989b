import { onActivated, ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { CollectType } from '@wire/codes'
import { call } from '@/shell/call'
import { isSignedIn, readStoredUser } from '@/shell/deviceStorage'
import { ignoreFailure } from '@/shell/requestFailure'

/** The collection control of a detail page: goods (type 0) or a rental offer (type 1). */
export function useCollection(context: {
  collectId: string
  collectType: CollectType
  leave: (location: RouteLocationRaw) => Promise<unknown>
  loginLocation: RouteLocationRaw
}) {
  const collected = ref(false)
  const entry = (userId: string | number) => ({ userId, collectId: context.collectId, collectType: context.collectType })

  let asked = false

  /**
   * Asked once, when the page is created for a signed-in user, or else when the cached page is shown again after
   * a sign-in (the collect and contact controls lead signed-out users to the login and back here). Only a found
   * entry changes the state: a tap answered before this check keeps what it set.
   */
  function load(): void {
    const user = isSignedIn() ? readStoredUser() : null
    if (!user) return
    asked = true
    void ignoreFailure(
      call('$kUrlQueryUserCollect', entry(user.userId)).then((answer) => {
        if (answer.length > 0) collected.value = true
      }),
    )
  }
  onActivated(() => {
    if (!asked) load()
  })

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
