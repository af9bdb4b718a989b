import type { DeviceAttrDefinition, DeviceCategory } from '@wire/rental'
import type { CallParams } from '@/shell/call'
import type { StoredUser } from '@/shell/deviceStorage'
import type { BrandChoice, OfferInfo } from './handOver'
import { isBlank } from './requiredFields'
import { attrValueLines, chosenAttrValue, encodeTypeAttr } from './typeAttr'

export const PUBLISHED_TEXT = '发布成功'
export const NOT_PUBLISHED_TEXT = '发布失败'
export const NO_PICTURE_TEXT = '请选择图片'
export const DELETE_PICTURE_QUESTION = '确定删除么？'

/** The offer values the form edits, named as my publications hands them over. */
export interface OfferForm {
  /** The edited offer's id; "" for a new offer. */
  deviceId: number | string
  title: string
  /** As the numeric field gives it: a number once one is typed. */
  devicePrice: number | string
  priceUnit: string
  priceRemark: string
  brand: BrandChoice
  deviceType: string
  cat: DeviceCategory | undefined
  publishType: '0' | '1'
  companyName: string
  linkMan: string
  linkTel: string
  address: string
}

/** An attribute of the chosen category with the value chosen for it ("" until one is). */
export interface AttrRow extends DeviceAttrDefinition {
  checked: string
}

export const NO_BRAND: BrandChoice = { brand_id: null, brand_name: '' }

export function emptyOfferForm(): OfferForm {
  return {
    deviceId: '',
    title: '',
    devicePrice: '',
    priceUnit: '',
    priceRemark: '',
    brand: { ...NO_BRAND },
    deviceType: '',
    cat: undefined,
    publishType: '0',
    companyName: '',
    linkMan: '',
    linkTel: '',
    address: '',
  }
}

/**
 * The form's values for a handed-over offer. The category is chosen only once the category list is there (the
 * record names its id alone); the brand is the handed-over one until the brand list gives its entry.
 */
export function offerFormOf(info: OfferInfo): OfferForm {
  return {
    deviceId: info.deviceId,
    title: info.title,
    devicePrice: info.devicePrice,
    priceUnit: info.priceUnit,
    priceRemark: info.priceRemark,
    brand: info.brand.brand_id === null || info.brand.brand_id === '' ? { ...NO_BRAND } : { ...info.brand },
    deviceType: info.deviceType,
    cat: undefined,
    publishType: String(info.publishType) === '1' ? '1' : '0',
    companyName: info.companyName,
    linkMan: info.linkMan,
    linkTel: info.linkTel,
    address: info.address,
  }
}

/**
 * The attribute rows of a category's definitions, in their order, each with the value the handed-over `typeAttr`
 * holds for it. A stored value the category no longer permits is not chosen: the drop-down could not show it.
 */
export function attrRowsOf(definitions: readonly DeviceAttrDefinition[], typeAttr: string | undefined): AttrRow[] {
  return definitions.map((definition) => {
    const value = chosenAttrValue(typeAttr, definition.attr_id)
    return { ...definition, checked: attrValueLines(definition.attr_values).includes(value) ? value : '' }
  })
}

/** The price as the required-field check reads it: "" unless it is a number. */
export function priceText(price: number | string): string {
  const text = String(price)
  return !isBlank(text) && Number.isFinite(Number(text)) ? text.trim() : ''
}

const twoDigits = (figure: number) => String(figure).padStart(2, '0')

/** A calendar day as the date picker holds it: year, month and day, month and day with a leading zero. */
export function dayOf(date: Date): string[] {
  return [String(date.getFullYear()), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())]
}

/** The "出厂时间" text of a picked day, "yyyy-MM-dd". */
export function dayText(day: readonly string[]): string {
  return day.join('-')
}

/**
 * The day a handed-over `deliveryTime` names when it is a real "yyyy-MM-dd" date; anything else (missing, a
 * time appended, 2021-02-30) starts at `today`.
 */
export function deliveryDay(deliveryTime: string | undefined, today: Date): string[] {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(deliveryTime ?? '')
  if (!parts) return dayOf(today)
  const [year, month, day] = parts.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return real ? dayOf(date) : dayOf(today)
}

/** The text parts of the save, in the order the request takes them. */
export function saveFields(
  form: OfferForm,
  user: Pick<StoredUser, 'userId' | 'userName'> | null,
  deliveryTime: string,
  rows: readonly AttrRow[],
): CallParams<'$kUrlSaveUserDevice'> {
  return {
    userId: user?.userId ?? '',
    userName: user?.userName ?? '',
    deviceId: form.deviceId,
    title: form.title,
    devicePrice: priceText(form.devicePrice),
    priceUnit: form.priceUnit,
    priceRemark: form.priceRemark,
    brandId: form.brand.brand_id ?? '',
    deviceBrand: form.brand.brand_name,
    deviceType: form.deviceType,
    catId: form.cat?.id ?? '',
    deliveryTime,
    publishType: form.publishType,
    companyName: form.companyName,
    linkMan: form.linkMan,
    linkTel: form.linkTel,
    address: form.address,
    typeAttr: encodeTypeAttr(rows),
  }
}
