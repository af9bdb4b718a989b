/** Shipping addresses of a user (`$kUrlUserAddress` and the address add, edit and delete paths). */

export interface AddressRecord {
  addressId: number
  consignee: string
  /** Free text; the form does not check its format. */
  mobile: string
  /** Detailed street address. */
  address: string
  /** Region text shown in front of `address`. */
  address_name: string
  province: string
  city: string
  district: string
  /** 1 for the user's default address. */
  isDefault: number
}

/** What the address form hands to the store's save actions; sent as a standard form in a fixed order. */
export interface AddressSaveRecord {
  userId: number | string
  /** Edit only. */
  addressId?: number | string
  consignee: string
  mobile: string
  address: string
  /** Sent as "true" or "false". */
  isDefault: boolean
  countryId: 1
  /** 6-digit administrative division codes as the region picker reports them. */
  provinceId: number | string
  cityId: number | string
  districtId: number | string
}
