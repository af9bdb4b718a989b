import type { EnterpriseFile, EnterpriseRecord } from '@wire/maps'
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'
import { listEnterpriseFiles, listEnterprises } from './enterprises.repository.js'

type EnterpriseRow = Awaited<ReturnType<typeof listEnterprises>>[number]

/**
 * The search text's words: blanks (no-break and ideographic spaces too) separate them and ask for nothing
 * themselves, so " 西安 " finds what "西安" finds and "灞桥 混凝土" the plants that have both words.
 */
export function searchWords(search: string): string[] {
  return [...new Set(search.split(/[\s\u00a0\u3000]+/).filter((word) => word !== ''))]
}

// A contact field or banner the plant has none of is left out, so the detail shows its label alone.
function present<K extends string>(key: K, value: string | null): Partial<Record<K, string>> {
  return value === null || value === '' ? {} : ({ [key]: value } as Record<K, string>)
}

function enterpriseRecord(row: EnterpriseRow): EnterpriseRecord {
  return {
    etp_id: row.etp_id,
    etp_name: row.etp_name,
    address: row.address,
    point: row.point,
    ...present('ad', row.ad),
    ...present('link_man', row.link_man),
    ...present('tel', row.tel),
    ...present('email', row.email),
  }
}

/** The plants whose name or address holds every word of the search, of the kind asked for (any without one). */
export async function findEnterprises(db: Kysely<Database>, search: string, etpType: number | null): Promise<EnterpriseRecord[]> {
  return (await listEnterprises(db, { words: searchWords(search), etpType })).map(enterpriseRecord)
}

export async function enterpriseFiles(db: Kysely<Database>, etpId: number): Promise<EnterpriseFile[]> {
  return listEnterpriseFiles(db, etpId)
}
