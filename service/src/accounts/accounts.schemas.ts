import { Type } from '@sinclair/typebox'
import { Id } from '../wire/answers.js'

export const UserRecordSchema = Type.Object({
  userId: Type.Integer(),
  userName: Type.String(),
  mobilePhone: Type.String(),
  userRank: Type.Integer(),
  email: Type.Union([Type.String(), Type.Null()]),
  realName: Type.Union([Type.String(), Type.Null()]),
})

export const SignedInUserSchema = Type.Composite([UserRecordSchema, Type.Object({ token: Type.String() })])

export const LoginAnswerSchema = Type.Union([
  Type.Object({ result: Type.Literal('success'), user: SignedInUserSchema }),
  Type.Object({ result: Type.Literal('error') }),
])

export const LoginParams = Type.Object({
  /** The account name or the mobile number, as typed. */
  'userBean.userName': Type.String({ minLength: 1, maxLength: 100 }),
  /** MD5 of the password, hexadecimal. */
  'userBean.password': Type.String({ pattern: '^[0-9a-fA-F]{32}$' }),
})

export const UserIdParams = Type.Object({ userId: Id })
