/**
 * Records of the equipment-rental board: rental offers ("出租") and rental requests ("求租") as one device record
 * shape, the category attribute definitions, brands and categories, and the save requests of both forms.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable } from './schemaKit.js'

/**
 * A rental offer as the detail page, the edit form and my publications read it. Texts the publisher left out
 * are "" (a brand not chosen is `brand_id` null and `device_brand` ""); `device_img` is absent without a picture.
 * `type_attr` holds the category attribute values: "id:value" pairs joined by "#". `device_desc` may hold HTML,
 * which the detail answer sends sanitised. `add_time` is Beijing time, "yyyy-MM-dd HH:mm:ss".
 */
export const DeviceOfferSchema = Type.Object({
  device_id: Type.Integer(),
  title: Type.String(),
  device_price: Type.Number(),
  price_unit: Type.String(),
  price_remark: Type.String(),
  brand_id: Nullable(Type.Integer()),
  device_brand: Type.String(),
  device_type: Type.String(),
  cat_id: Type.Integer(),
  cat_name: Type.String(),
  type_attr: Type.String(),
  /** Date of manufacture, "yyyy-MM-dd", or "" when none was given. */
  delivery_time: Type.String(),
  publish_type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  company_name: Type.String(),
  link_man: Type.String(),
  link_tel: Type.String(),
  address: Type.String(),
  device_desc: Type.String(),
  device_img: Type.Optional(Type.String()),
  add_time: Type.String(),
})
export type DeviceOffer = Static<typeof DeviceOfferSchema>

/**
 * A rental request: the fields of a device record that a request has. Optional texts the requester left out are
 * "" on the wire; `device_desc` is plain text.
 */
export const DeviceRequestSchema = Type.Object({
  device_id: Type.Integer(),
  title: Type.String(),
  cat_id: Type.Integer(),
  cat_name: Type.String(),
  publish_type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  company_name: Type.String(),
  link_man: Type.String(),
  link_tel: Type.String(),
  address: Type.String(),
  device_desc: Type.String(),
  device_img: Type.Optional(Type.String()),
  add_time: Type.String(),
})
export type DeviceRequest = Static<typeof DeviceRequestSchema>

/** A picture of an offer's gallery; `img_url` is a path after the service base URL. */
export const GalleryPictureSchema = Type.Object({ img_id: Type.Integer(), img_url: Type.String() })
export type GalleryPicture = Static<typeof GalleryPictureSchema>

/** The detail page's answer; `deviceBaseInfo` is null for an offer that does not exist (any more). */
export const DeviceDetailAnswerSchema = Type.Object({
  deviceBaseInfo: Nullable(DeviceOfferSchema),
  deviceGallery: Type.Array(GalleryPictureSchema),
})
export type DeviceDetailAnswer = Static<typeof DeviceDetailAnswerSchema>

/** The edit form's answer: the offer with its stored pictures. */
export const DeviceInfoAnswerSchema = Type.Composite([
  DeviceOfferSchema,
  Type.Object({ deviceGalleryList: Type.Array(GalleryPictureSchema) }),
])
export type DeviceInfoAnswer = Static<typeof DeviceInfoAnswerSchema>

/** One attribute of a device category; `attr_values` lists the permitted values, one per line, joined by CR LF. */
export const DeviceAttrDefinitionSchema = Type.Object({
  attr_id: Type.Integer(),
  attr_name: Type.String(),
  attr_values: Type.String(),
})
export type DeviceAttrDefinition = Static<typeof DeviceAttrDefinitionSchema>

export const DeviceBrandSchema = Type.Object({ brand_id: Type.Integer(), brand_name: Type.String() })
export type DeviceBrand = Static<typeof DeviceBrandSchema>

export const DeviceCategorySchema = Type.Object({ id: Type.Integer(), cat_name: Type.String() })
export type DeviceCategory = Static<typeof DeviceCategorySchema>

export const DeviceIdParams = Type.Object({ deviceId: Id })
export const DeviceTypeAttrParams = Type.Object({ catName: Type.String({ maxLength: 50 }) })
export const DeviceImgDeleteParams = Type.Object({ img_id: Id })
export const UserDeviceParams = Type.Object({ userId: Id })
export const UserDeviceDeleteParams = Type.Object({ userId: Id, deviceId: Id })

/** One way of asking for requests: by search text (every request for ""), by id, or the signed-in user's own. */
export const DeviceRequestQueryParams = Type.Object({
  key: Type.Optional(Type.String({ maxLength: 50 })),
  deviceId: Type.Optional(Id),
  userId: Type.Optional(Id),
})

const IdOrEmpty = Type.String({ pattern: '^([1-9][0-9]{0,9})?$' })
const PublishTypeText = Type.Union([Type.Literal('0'), Type.Literal('1')])
const Text = (maxLength: number) => Type.String({ maxLength })

/**
 * The text parts of an offer save, after its `uploadFiles` pictures: `deviceId` "" for a new offer, `brandId` ""
 * without a brand, `devicePrice` the typed number, `deliveryTime` "yyyy-MM-dd" or "". `deviceDesc` may be left
 * out (the phone's form has no description); an edit without it keeps the stored one.
 */
export const SaveOfferParams = Type.Object({
  userId: Id,
  userName: Text(100),
  deviceId: IdOrEmpty,
  title: Text(100),
  devicePrice: Text(20),
  priceUnit: Text(20),
  priceRemark: Text(200),
  brandId: IdOrEmpty,
  deviceBrand: Text(50),
  deviceType: Text(100),
  catId: Id,
  deliveryTime: Text(10),
  publishType: PublishTypeText,
  companyName: Text(100),
  linkMan: Text(50),
  linkTel: Text(30),
  address: Text(200),
  typeAttr: Text(2000),
  deviceDesc: Type.Optional(Text(20_000)),
})
export type SaveOfferFields = Static<typeof SaveOfferParams>

/** The text parts of a request save; the optional ones the requester never touched are left out. */
export const SaveRequestParams = Type.Object({
  userId: Id,
  userName: Text(100),
  title: Text(100),
  catId: Id,
  deviceId: Type.Optional(Id),
  publishType: PublishTypeText,
  companyName: Type.Optional(Text(100)),
  linkMan: Text(50),
  linkTel: Text(30),
  address: Type.Optional(Text(200)),
  deviceDesc: Type.Optional(Text(2000)),
})
export type SaveRequestFields = Static<typeof SaveRequestParams>
