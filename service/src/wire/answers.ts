import { Type } from '@sinclair/typebox'

/** The word answers callers compare the whole body with. */
export const WordAnswer = Type.Union([Type.Literal('success'), Type.Literal('error')])

// A handler's literal return value is widened to `string` while the route's answer type is still being inferred;
// these constants keep their literal types, so `return SUCCESS` checks against the answer schema.
export const SUCCESS = 'success' as const
export const ERROR = 'error' as const

/** A record id as the client sends it: digits in a query string or form field, a number in the record. */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
