import type { DeviceRequest, SaveRequestFields } from '@wire/rental'
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'
import { chinaTime } from '../shared/chinaTime.js'
import { findCategory } from './offers.repository.js'
import {
  deleteRequest,
  insertRequest,
  listRequests,
  updateRequest,
  type RequestColumns,
  type RequestFilter,
} from './requests.repository.js'

export type RequestRefusal = 'title missing' | 'contact person missing' | 'telephone missing' | 'unknown category' | 'not a request of the user'

export type RequestSaveOutcome = { saved: number } | { refused: RequestRefusal }

// Blanks around a required text do not make it given; the form's fields may hold no-break spaces too.
const trimmed = (text: string) => text.replace(/^[\s\u00a0]+|[\s\u00a0]+$/g, '')

type RequiredColumns = Pick<RequestColumns, 'title' | 'link_man' | 'link_tel'>

function requiredColumns(save: SaveRequestFields): RequiredColumns | RequestRefusal {
  const columns = { title: trimmed(save.title), link_man: trimmed(save.linkMan), link_tel: trimmed(save.linkTel) }
  if (columns.title === '') return 'title missing'
  if (columns.link_man === '') return 'contact person missing'
  if (columns.link_tel === '') return 'telephone missing'
  return columns
}

/**
 * The optional texts the save carries, as sent (the empty text included). A text left out is not among them:
 * a new request stores null for it, an edit keeps the stored one, since the form sends every field that holds
 * a value and one it never held says nothing about the record.
 */
function sentOptionalColumns(save: SaveRequestFields): Partial<Pick<RequestColumns, 'company_name' | 'address' | 'device_desc'>> {
  return {
    ...(save.companyName === undefined ? {} : { company_name: save.companyName }),
    ...(save.address === undefined ? {} : { address: save.address }),
    ...(save.deviceDesc === undefined ? {} : { device_desc: save.deviceDesc }),
  }
}

/** Publishes a new request of the user's, or changes one of theirs when the save names its `deviceId`. */
export async function saveRequest(db: Kysely<Database>, userId: number, save: SaveRequestFields, now = new Date()): Promise<RequestSaveOutcome> {
  const required = requiredColumns(save)
  if (typeof required === 'string') return { refused: required }
  if ((await findCategory(db, save.catId)) === undefined) return { refused: 'unknown category' }
  const columns = { ...required, cat_id: save.catId, publish_type: save.publishType === '1' ? 1 : 0, ...sentOptionalColumns(save) } as const
  if (save.deviceId === undefined) {
    const saved = await insertRequest(db, userId, { company_name: null, address: null, device_desc: null, ...columns }, now.toISOString())
    return { saved }
  }
  const changed = await updateRequest(db, userId, save.deviceId, columns)
  return changed ? { saved: save.deviceId } : { refused: 'not a request of the user' }
}

type RequestRow = Awaited<ReturnType<typeof listRequests>>[number]

function requestRecord(row: RequestRow): DeviceRequest {
  return {
    device_id: row.device_id,
    title: row.title,
    cat_id: row.cat_id,
    cat_name: row.cat_name,
    publish_type: row.publish_type === 1 ? 1 : 0,
    company_name: row.company_name ?? '',
    link_man: row.link_man,
    link_tel: row.link_tel,
    address: row.address ?? '',
    device_desc: row.device_desc ?? '',
    add_time: chinaTime(row.add_time),
  }
}

/** Requests chosen by the filter, newest first. */
export async function requestsOf(db: Kysely<Database>, filter: RequestFilter): Promise<DeviceRequest[]> {
  return (await listRequests(db, filter)).map(requestRecord)
}

/** Removes a request of the user's; "error" when the user has no such request. */
export async function removeRequest(db: Kysely<Database>, userId: number, deviceId: number): Promise<'success' | 'error'> {
  return (await deleteRequest(db, userId, deviceId)) ? 'success' : 'error'
}
