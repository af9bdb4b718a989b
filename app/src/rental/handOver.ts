import type { DeviceOffer, DeviceRequest } from '@wire/rental'

/** A brand as the offer form holds it; both texts "" without a brand. */
export interface BrandChoice {
  brand_id: number | string | null
  brand_name: string
}

/** The offer my publications hands to the offer form for a change. */
export interface OfferInfo {
  deviceId: number
  title: string
  devicePrice: number | string
  priceUnit: string
  deviceType: string
  priceRemark: string
  brand: BrandChoice
  cat: { id: number }
  typeAttr: string
  deliveryTime: string
  publishType: number | string
  companyName: string
  linkMan: string
  linkTel: string
  address: string
}

/** The request my publications hands to the request form for a change (`brand` and `deliveryTime` unused there). */
export interface RequestInfo {
  deviceId: number
  title: string
  brand: BrandChoice
  catId: number
  deliveryTime: string | undefined
  publishType: number | string
  companyName: string
  linkMan: string
  linkTel: string
  address: string
  deviceDesc: string
}

export function offerInfo(offer: DeviceOffer): OfferInfo {
  return {
    deviceId: offer.device_id,
    title: offer.title,
    devicePrice: offer.device_price,
    priceUnit: offer.price_unit,
    deviceType: offer.device_type,
    priceRemark: offer.price_remark,
    brand: { brand_id: offer.brand_id, brand_name: offer.device_brand },
    cat: { id: offer.cat_id },
    typeAttr: offer.type_attr,
    deliveryTime: offer.delivery_time,
    publishType: offer.publish_type,
    companyName: offer.company_name,
    linkMan: offer.link_man,
    linkTel: offer.link_tel,
    address: offer.address,
  }
}

/** A request record has no brand or date of manufacture: those fields are handed over as the record holds them. */
export function requestInfo(request: DeviceRequest & { brand_id?: number | null; device_brand?: string; delivery_time?: string }): RequestInfo {
  return {
    deviceId: request.device_id,
    title: request.title,
    brand: { brand_id: request.brand_id ?? null, brand_name: request.device_brand ?? '' },
    catId: request.cat_id,
    deliveryTime: request.delivery_time,
    publishType: request.publish_type,
    companyName: request.company_name,
    linkMan: request.link_man,
    linkTel: request.link_tel,
    address: request.address,
    deviceDesc: request.device_desc,
  }
}
