import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable } from './schemaKit.js'

/** A user as the service answers it (`$kUrlQueryUserById`); never carries a password or its hash. */
export const UserRecordSchema = Type.Object({
  userId: Type.Integer(),
  userName: Type.String(),
  mobilePhone: Type.String(),
  /** 1 ordinary user, 2 cooperating member (sees the bidding projects). */
  userRank: Type.Integer(),
  email: Nullable(Type.String()),
  realName: Nullable(Type.String()),
})
export type UserRecord = Static<typeof UserRecordSchema>

/** The `user` of a successful sign-in: the user record and the session token it proves. */
export const SignedInUserSchema = Type.Composite([
  UserRecordSchema,
  /** Sent back on every request as `Authorization: Bearer <token>`; expires after the service's session time. */
  Type.Object({ token: Type.String() }),
])
export type SignedInUser = Static<typeof SignedInUserSchema>

/** Answer of a sign-in (`$kUrlUserLogin`): "success" with the user, or the failure word. */
export const LoginAnswerSchema = Type.Union([
  Type.Object({ result: Type.Literal('success'), user: SignedInUserSchema }),
  Type.Object({ result: Type.Literal('error') }),
])
export type LoginAnswer = Static<typeof LoginAnswerSchema>

export const LoginParams = Type.Object({
  /** The account name or the mobile number, as typed. */
  'userBean.userName': Type.String({ minLength: 1, maxLength: 100 }),
  /** MD5 of the password, hexadecimal. */
  'userBean.password': Type.String({ pattern: '^[0-9a-fA-F]{32}$' }),
})

export const UserIdParams = Type.Object({ userId: Id })
