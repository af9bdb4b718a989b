/** A user as the service answers it (`$kUrlQueryUserById`); never carries a password or its hash. */
export interface UserRecord {
  userId: number
  userName: string
  mobilePhone: string
  /** 1 ordinary user, 2 cooperating member (sees the bidding projects). */
  userRank: number
  email: string | null
  realName: string | null
}

/** The `user` of a successful sign-in: the user record and the session token it proves. */
export interface SignedInUser extends UserRecord {
  /** Sent back on every request as `Authorization: Bearer <token>`; expires after the service's session time. */
  token: string
}

/** Answer of a sign-in (`$kUrlUserLogin`): "success" with the user, or the failure word. */
export type LoginAnswer = { result: 'success'; user: SignedInUser } | { result: 'error' }
