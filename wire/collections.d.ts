/** Collections of a user: goods items (`collect_type` 0) and rental devices (`collect_type` 1). */

export type CollectType = 0 | 1

/** One collected item. */
export interface CollectionEntry {
  collect_id: number
  collect_type: CollectType
  collect_name: string
  img: string
  /** When the item was put on sale: the date, "T", the time. */
  add_time: string
  supplier_name: string
  price: number
  unit: string
}
