/**
 * Records of the enterprise map: the ready-mixed concrete plants the map pages show and the pictures of one plant.
 * Enterprise records are snake case, as the pages pass them on unchanged (the list hands the whole record to the
 * detail page as JSON).
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id } from './schemaKit.js'

/**
 * One plant as the distribution map, the station pages and the detail read it. `point` is "longitude,latitude"
 * in BD-09, decimal degrees as the map kit takes them. `ad` is the banner's path after the service base URL. A
 * contact field the plant has none of (and a banner it has none of) is absent, so the detail shows its label
 * alone.
 */
export const EnterpriseRecordSchema = Type.Object({
  etp_id: Type.Integer(),
  etp_name: Type.String(),
  address: Type.String(),
  point: Type.String(),
  ad: Type.Optional(Type.String()),
  link_man: Type.Optional(Type.String()),
  tel: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
})
export type EnterpriseRecord = Static<typeof EnterpriseRecordSchema>

/** A picture of a plant's strip; `file_url` is a path after the service base URL. */
export const EnterpriseFileSchema = Type.Object({ file_id: Type.Integer(), file_url: Type.String() })
export type EnterpriseFile = Static<typeof EnterpriseFileSchema>

/**
 * The plant search: `search` is found in the name or the address ("" or left out lists every plant); `etpType`
 * keeps the plants of that kind only (0 ready-mixed concrete plants) and, left out, every kind.
 */
export const EnterpriseQueryParams = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 100 })),
  etpType: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
})

export const EnterpriseFileParams = Type.Object({ etpId: Id })
