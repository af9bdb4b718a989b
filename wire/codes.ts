/**
 * Code sets both sides name. Plain values, so the client may import them without any schema code.
 */

/** What a collection entry points at. */
export const CollectType = { goods: 0, device: 1 } as const
export type CollectType = (typeof CollectType)[keyof typeof CollectType]

/** The most new pictures one rental offer save takes; the offer's stored pictures do not count. */
export const OFFER_NEW_PICTURES_MAX = 8

/** The largest picture a rental offer takes, in bytes (10 MiB), the same as the upload limit of every request. */
export const OFFER_PICTURE_MAX_BYTES = 10_485_760
