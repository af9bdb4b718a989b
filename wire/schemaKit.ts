import { Type, type TSchema } from '@sinclair/typebox'

/** A field that is either the record or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** A record id as the client sends it: digits in a query string or form field, a number in the record. */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })

/** A text parameter the client may leave out or send empty; the service reads it as "" then. */
export const OptionalText = (maxLength: number) => Type.Optional(Type.String({ maxLength, default: '' }))

export const NoParams = Type.Object({})
