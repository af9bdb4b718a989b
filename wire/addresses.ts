/** Shipping addresses of a user (`$kUrlUserAddress` and the address add, edit and delete paths). */
import { Type, type Static } from '@sinclair/typebox'

export const AddressRecordSchema = Type.Object({
  addressId: Type.Integer(),
  consignee: Type.String(),
  /** Free text; the form does not check its format. */
  mobile: Type.String(),
  /** Detailed street address. */
  address: Type.String(),
  /** Region text shown in front of `address`. */
  address_name: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  /** 1 for the user's default address. */
  isDefault: Type.Integer(),
})
export type AddressRecord = Static<typeof AddressRecordSchema>

const IdText = Type.Union([Type.Integer(), Type.String()])

/** What the address form hands to the store's save actions; sent as a standard form in a fixed order. */
export const AddressSaveParams = Type.Object({
  userId: IdText,
  /** Edit only. */
  addressId: Type.Optional(IdText),
  consignee: Type.String(),
  mobile: Type.String(),
  address: Type.String(),
  /** Sent as "true" or "false". */
  isDefault: Type.Boolean(),
  countryId: Type.Literal(1),
  /** 6-digit administrative division codes as the region picker reports them. */
  provinceId: IdText,
  cityId: IdText,
  districtId: IdText,
})
export type AddressSaveRecord = Static<typeof AddressSaveParams>
