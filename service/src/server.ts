import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import { accountRoutes } from './accounts/accounts.routes.js'
import { codeLoginRoutes } from './accounts/codeLogin.routes.js'
import { registrationRoutes } from './accounts/registration.routes.js'
import { installSessions } from './accounts/session.hook.js'
import { verificationCodeRoutes } from './accounts/verificationCodes.routes.js'
import { addressRoutes } from './addresses/addresses.routes.js'
import { cartRoutes } from './cart/cart.routes.js'
import { catalogueRoutes } from './catalogue/catalogue.routes.js'
import { clientRoutes } from './client/client.routes.js'
import { collectionRoutes } from './collections/collections.routes.js'
import type { Config } from './config.js'
import { createDatabase, type AppDatabase } from './db/database.js'
import { infoRoutes } from './info/info.routes.js'
import { invoiceRoutes } from './invoices/invoices.routes.js'
import { mapRoutes } from './maps/maps.routes.js'
import { installRequestLog, loggerOptions } from './logging.js'
import { orderCommentRoutes } from './orderComments/orderComments.routes.js'
import { operationsRoutes } from './operations/operations.routes.js'
import { orderRoutes } from './orders/orders.routes.js'
import { paymentMethodRoutes } from './orders/paymentMethods.routes.js'
import { paymentRoutes } from './payments/payments.routes.js'
import { offerRoutes } from './rental/offers.routes.js'
import { usesSandbox } from './payments/providers.js'
import { sandboxRoutes } from './payments/sandbox.routes.js'
import { userOrderRoutes } from './orders/userOrders.routes.js'
import { installCompression } from './plugins/compression.js'
import { installCors } from './plugins/cors.js'
import { installDatabase } from './plugins/database.js'
import { requestRoutes } from './rental/requests.routes.js'
import { smsSenderFor } from './sms/senders.js'
import { uploadRoutes } from './uploads/uploads.routes.js'
import { wechatRoutes } from './wechat/wechat.routes.js'
import { installErrorAnswers } from './wire/errorAnswers.js'
import { installRequestForms, parseQueryString } from './wire/requestForms.js'

const MAX_REQUEST_HEAD_BYTES = 64 * 1024
const CONNECTION_CHECK_MS = 1000

export interface BuildOptions {
  /** An open database to use (tests); without one the app opens the configured one and closes it with itself. */
  database?: AppDatabase
}

/**
 * The shop service as a Fastify app, not yet listening: outside libraries first, then the service's own plugins,
 * then the routes. Migrating and seeding are the caller's (main, or the test helper).
 */
export async function buildServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const headersTimeout = config.headersTimeoutSeconds * 1000
  const requestTimeout = config.requestTimeoutSeconds * 1000
  const idleTimeout = config.idleTimeoutSeconds * 1000
  const app = Fastify({
    logger: loggerOptions(config.logLevel),
    // Replaced by the one line of `installRequestLog`.
    disableRequestLogging: true,
    trustProxy: config.trustProxy,
    routerOptions: { querystringParser: parseQueryString },
    // A client that trickles its request a byte at a time is cut off once the headers or the whole request
    // take too long; Node checks these every 30 s by default, which would let a trickle run that much longer.
    // Query POSTs carry their parameters in the address, and a buyer's keyword has no length limit of its own:
    // 2,000 Chinese characters are 18 KB percent-encoded, beyond Node's default of 16 KB for the request head.
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: CONNECTION_CHECK_MS, maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
    requestTimeout,
    connectionTimeout: idleTimeout,
    keepAliveTimeout: idleTimeout,
  })
  installRequestLog(app, config.logLevel)
  installErrorAnswers(app)
  // First of the request hooks, so that every answer, refusals included, carries it and a preflight ends here.
  installCors(app, config.clientOrigins)

  await installRequestForms(app)
  // Off by default: a route opts in with `config: { rateLimit: { … } }`.
  await app.register(rateLimit, { global: false })

  const database = options.database ?? (await createDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl }))
  installDatabase(app, database, options.database === undefined)
  installSessions(app)
  installCompression(app)
  const sms = smsSenderFor(config.sms, app.log)

  accountRoutes(app, config)
  verificationCodeRoutes(app, config, sms)
  codeLoginRoutes(app, config)
  registrationRoutes(app)
  wechatRoutes(app, config)
  catalogueRoutes(app)
  cartRoutes(app, config)
  collectionRoutes(app)
  addressRoutes(app)
  invoiceRoutes(app)
  paymentMethodRoutes(app)
  orderRoutes(app)
  await paymentRoutes(app, config)
  if (usesSandbox(config.payments)) sandboxRoutes(app, config.payments)
  userOrderRoutes(app)
  orderCommentRoutes(app, config)
  offerRoutes(app, config)
  requestRoutes(app)
  await mapRoutes(app)
  operationsRoutes(app, config)
  await uploadRoutes(app, config)
  infoRoutes(app)
  await clientRoutes(app, config)
  return app
}
