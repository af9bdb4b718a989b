import type { SignedInUser, UserRecord } from '@wire/accounts'
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'
import { findUserByAccount, findUserById } from './accounts.repository.js'
import { hashPasswordDigest, verifyPasswordDigest } from './passwordHash.js'
import { openSession } from './sessions.service.js'

interface UserRow {
  user_id: number
  user_name: string
  mobile_phone: string
  user_rank: number
  email: string | null
  real_name: string | null
}

/** The wire form of a user: the row without anything secret. */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    userId: row.user_id,
    userName: row.user_name,
    mobilePhone: row.mobile_phone,
    userRank: row.user_rank,
    email: row.email,
    realName: row.real_name,
  }
}

// An unknown account costs the same hash as a known one, so the answer time does not tell which names exist.
let nobodysHash: Promise<string> | undefined
function hashOfNobody(): Promise<string> {
  nobodysHash ??= hashPasswordDigest('0'.repeat(32))
  return nobodysHash
}

/** Signs in by account name or mobile number and password digest; undefined when either is wrong. */
export async function signInWithDigest(
  db: Kysely<Database>,
  account: string,
  digest: string,
  sessionTtlHours: number,
): Promise<SignedInUser | undefined> {
  const row = await findUserByAccount(db, account)
  const matches = await verifyPasswordDigest(digest, row?.password_hash ?? (await hashOfNobody()))
  if (!row || !matches) return undefined
  const token = await openSession(db, row.user_id, sessionTtlHours)
  return { ...toUserRecord(row), token }
}

export async function userRecordOf(db: Kysely<Database>, userId: number): Promise<UserRecord | undefined> {
  const row = await findUserById(db, userId)
  return row && toUserRecord(row)
}
