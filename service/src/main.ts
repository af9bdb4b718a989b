import { loadConfig } from './config.js'
import { migrateToLatest } from './db/migrate.js'
import { seedIfEmpty } from './db/seed.js'
import { buildServer } from './server.js'

const config = loadConfig()
const app = await buildServer(config)

try {
  await migrateToLatest(app.db)
  if (config.seedDemoData && (await seedIfEmpty(app.db, { uploadDir: config.uploadDir }))) {
    app.log.info('fresh database: demo data seeded')
  }
  await app.listen({ port: config.port, host: config.host })
} catch (error) {
  app.log.fatal({ err: error }, 'the service could not start')
  await app.close()
  process.exit(1)
}

// Requests under way are answered, new ones get 503, then the database is closed.
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, async () => {
    app.log.info({ signal }, 'closing')
    await app.close()
    process.exit(0)
  })
}
