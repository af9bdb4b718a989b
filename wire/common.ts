import { Type, type Static } from '@sinclair/typebox'

/** The word answers callers compare the whole body with. */
export const WordAnswerSchema = Type.Union([Type.Literal('success'), Type.Literal('error')])
export type WordAnswer = Static<typeof WordAnswerSchema>

/** Body of a refused request (4xx) that has no failure answer of its own, and of a service fault (500). */
export const ErrorAnswerSchema = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
})
export type ErrorAnswer = Static<typeof ErrorAnswerSchema>
