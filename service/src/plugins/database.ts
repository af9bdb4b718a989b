import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { AppDatabase } from '../db/database.js'
import type { Database } from '../db/tables.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop database; repositories take it (or a transaction of it) as their first argument. */
    db: Kysely<Database>
    dialect: AppDatabase['dialect']
  }
}

/** Puts the database on the app; when the app opened it, the app's close closes it too. */
export function installDatabase(app: FastifyInstance, database: AppDatabase, ownedByApp: boolean): void {
  app.decorate('db', database.db)
  app.decorate('dialect', database.dialect)
  if (ownedByApp) app.addHook('onClose', () => database.close())
}
