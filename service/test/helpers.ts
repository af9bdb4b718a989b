import { createHash } from 'node:crypto'
import { join } from 'node:path'
import type { SignedInUser } from '@wire/accounts'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { loadConfig, type Config, type Environment } from '../src/config.js'
import { migrateToLatest } from '../src/db/migrate.js'
import { seedIfEmpty } from '../src/db/seed.js'
import { buildServer } from '../src/server.js'
import { openTestDatabase, type TestDatabaseKind } from './db/testDatabase.js'

export { describeEachDatabase } from './db/testDatabase.js'
export type DatabaseKind = TestDatabaseKind

/** The demo accounts of the seed. */
export const DEMO_USERS = {
  demo: { userName: 'demo', password: 'demo1234', mobilePhone: '13800000001' },
  member: { userName: 'member', password: 'member1234', mobilePhone: '13800000002' },
} as const
export type DemoUser = keyof typeof DEMO_USERS


/** The MD5 digest the client sends in place of a password. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** A form POST body as the client builds it: every pair percent-encoded and followed by "&". */
export function formBody(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`)
    .join('')
}

/** Options for `app.inject` of a form POST. */
export function formPost(url: string, fields: Record<string, string | number>, headers: Record<string, string> = {}): InjectOptions {
  return {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: formBody(fields),
  }
}

/** Options for `app.inject` of a query POST: parameters in the address, no body. */
export function queryPost(url: string, params: Record<string, string | number>, headers: Record<string, string> = {}): InjectOptions {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return { method: 'POST', url: query === '' ? url : `${url}?${query}`, headers }
}

/** The boundary of the multipart bodies `multipartPost` builds. */
export const MULTIPART_BOUNDARY = '----shopboundary'

/** One part of a multipart body: a text field, or a file, a PNG named photo.png unless told otherwise. */
export type MultipartPart = { name: string; value: string } | { name: string; bytes: Buffer; fileName?: string; type?: string }

/** Options for `app.inject` of a multipart POST of the parts in their order, as the phone's forms send them. */
export function multipartPost(url: string, parts: readonly MultipartPart[], headers: Record<string, string> = {}): InjectOptions & { payload: Buffer } {
  const boundary = MULTIPART_BOUNDARY
  const chunks = parts.flatMap((part) =>
    'bytes' in part
      ? [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName ?? 'photo.png'}"\r\nContent-Type: ${part.type ?? 'image/png'}\r\n\r\n`,
          ),
          part.bytes,
          Buffer.from('\r\n'),
        ]
      : [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`)],
  )
  return {
    method: 'POST',
    url,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  }
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` }
}

export interface TestShop {
  app: FastifyInstance
  config: Config
  /** Signs a demo user in through the login endpoint and answers the signed-in user, token included. */
  signIn(user: DemoUser): Promise<SignedInUser>
  close(): Promise<void>
}

/**
 * A fresh app on a fresh, migrated and seeded database of the given kind. Settings default to a quiet log and a
 * client folder that does not exist; pass environment values to change them. Routes may still be added before
 * the first request.
 */
export async function build(kind: DatabaseKind, settings: Environment = {}): Promise<TestShop> {
  const database = await openTestDatabase(kind)
  try {
    const config = loadConfig({
      DATA_DIR: database.dataDir,
      CLIENT_DIR: join(database.dataDir, 'no-client-here'),
      LOG_LEVEL: process.env.TEST_LOG_LEVEL ?? 'silent',
      ...settings,
    })
    await migrateToLatest(database.app.db)
    await seedIfEmpty(database.app.db, { uploadDir: config.uploadDir })
    const app = await buildServer(config, { database: database.app })
    return {
      app,
      config,
      async signIn(user) {
        const { userName, password } = DEMO_USERS[user]
        const answer = await app.inject(
          formPost('/front/user/login.action', { 'userBean.userName': userName, 'userBean.password': md5(password) }),
        )
        const record = answer.json()
        if (record.result !== 'success') throw new Error(`${userName} could not sign in: ${answer.body}`)
        return record.user as SignedInUser
      },
      async close() {
        await app.close()
        await database.dispose()
      },
    }
  } catch (error) {
    await database.dispose()
    throw error
  }
}

/** `build` for a whole test file or describe block: opened before its first case, closed after its last. */
export function useShop(kind: DatabaseKind, settings: Environment = {}): () => TestShop {
  let shop: TestShop | undefined
  beforeAll(async () => {
    shop = await build(kind, settings)
  })
  afterAll(async () => {
    await shop?.close()
  })
  return () => {
    if (!shop) throw new Error('the shop is opened in beforeAll; use it inside a test')
    return shop
  }
}
