import type { CallParams } from '@/shell/call'
import type { StoredUser } from '@/shell/deviceStorage'
import type { RequestInfo } from './handOver'
import type { FormControl } from './requiredFields'

/**
 * The request being edited. A field left undefined was never filled in, which differs from one typed into and
 * emptied again (""): only the first is left out of the save, so an edit never blanks what the form did not show.
 */
export interface RequestForm {
  deviceId?: number
  title?: string
  catId?: number
  publishType: '0' | '1'
  companyName?: string
  linkMan?: string
  linkTel?: string
  address?: string
  deviceDesc?: string
}

export function newRequestForm(): RequestForm {
  return { publishType: '0' }
}

/** The form of a handed-over request; its brand and date of manufacture have no place in a request. */
export function requestFormFrom(info: RequestInfo): RequestForm {
  return {
    deviceId: info.deviceId,
    title: info.title,
    catId: info.catId,
    publishType: String(info.publishType) === '1' ? '1' : '0',
    companyName: info.companyName,
    linkMan: info.linkMan,
    linkTel: info.linkTel,
    address: info.address,
    deviceDesc: info.deviceDesc,
  }
}

export type RequiredRequestField = 'title' | 'catId' | 'linkMan' | 'linkTel'

/** The required controls in page order, with the labels they show. */
export const REQUIRED_REQUEST_FIELDS: ReadonlyArray<{ field: RequiredRequestField; label: string }> = [
  { field: 'title', label: '*标题' },
  { field: 'catId', label: '*所属分类' },
  { field: 'linkMan', label: '*联系人' },
  { field: 'linkTel', label: '*联系电话' },
]

/**
 * The required controls as the check sees them. The category counts as chosen only when it is one of the listed
 * categories: a handed-over category that is no longer offered shows nothing chosen, so it is not sent either.
 */
export function requiredControls(form: RequestForm, categoryIds: readonly number[]): FormControl[] {
  return REQUIRED_REQUEST_FIELDS.map(({ field, label }) => {
    const value = field === 'catId' ? (form.catId !== undefined && categoryIds.includes(form.catId) ? String(form.catId) : '') : (form[field] ?? '')
    return { label, value, required: true }
  })
}

/** The text parts of the save, in the order the service reads them; absent ones are null and left out. */
export function saveRequestFields(form: RequestForm, user: StoredUser): CallParams<'$kUrlSaveUserDevice_qz'> {
  return {
    userId: user.userId,
    userName: user.userName,
    title: form.title ?? '',
    catId: form.catId ?? '',
    deviceId: form.deviceId ?? null,
    publishType: form.publishType,
    companyName: form.companyName ?? null,
    linkMan: form.linkMan ?? '',
    linkTel: form.linkTel ?? '',
    address: form.address ?? null,
    deviceDesc: form.deviceDesc ?? null,
  }
}
