/**
 * Code sets both sides name. Plain values, so the client may import them without any schema code.
 */

/** What a collection entry points at. */
export const CollectType = { goods: 0, device: 1 } as const
export type CollectType = (typeof CollectType)[keyof typeof CollectType]
