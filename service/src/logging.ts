import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify'

// Fields that prove an identity or could: the password digest, SMS codes, session tokens and the headers that
// carry them. Wherever one of them is logged, up to two levels deep, only the censor text reaches the log.
const SECRET_FIELDS = ['password', '["userBean.password"]', 'digest', 'code', 'dtm', 'token', 'authorization', 'cookie', 'jsessionid']
const REDACTED_PATHS = SECRET_FIELDS.flatMap((field) => {
  const key = field.startsWith('[') ? field : `.${field}`
  return [key.replace(/^\./, ''), `*${key}`, `*.*${key}`]
})

const SECRET_PARAMETER = /(password|pwd|code|dtm|yzm|token|openid|unionid)$/i
const MAX_DECODING_ROUNDS = 4

/**
 * A parameter name as a reader of the query string may take it: escapes decoded (however often they were
 * applied) and a trailing list or index mark such as "[]" or "[0]" dropped. Undefined when it cannot be decoded.
 */
function parameterName(raw: string): string | undefined {
  let name = raw.replaceAll('+', ' ')
  for (let round = 0; round < MAX_DECODING_ROUNDS && name.includes('%'); round++) {
    try {
      name = decodeURIComponent(name)
    } catch {
      return undefined
    }
  }
  return name.replace(/(\[[^\]]*\])+$/, '').trim()
}

function isSecretParameter(raw: string): boolean {
  const name = parameterName(raw)
  // A name that cannot be read cannot be shown to be harmless.
  return name === undefined || SECRET_PARAMETER.test(name)
}

/** The request line as logged: values of secret parameters in the query string are censored. */
export function censoredUrl(url: string): string {
  const query = url.indexOf('?')
  if (query === -1) return url
  const pairs = url
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=', 1)[0]
      return isSecretParameter(name) ? `${name}=[redacted]` : pair
    })
  return `${url.slice(0, query)}?${pairs.join('&')}`
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: censoredUrl(String(request.url)),
        remoteAddress: request.ip,
      }),
    },
  }
}

const LEVEL_RANK: Record<string, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity }

/**
 * One line per answered request, in place of Fastify's two: at info for refusals and faults (whose cause the
 * error handler has logged beside it), at debug for the rest, so that the info log of a busy shop is what went
 * wrong rather than a line per picture and price. No hook at all when neither level is logged.
 */
export function installRequestLog(app: FastifyInstance, level: string): void {
  const rank = LEVEL_RANK[level] ?? LEVEL_RANK.info
  if (rank > LEVEL_RANK.info) return
  const logsSuccesses = rank <= LEVEL_RANK.debug
  app.addHook('onResponse', (request, reply, done) => {
    const refused = reply.statusCode >= 400
    if (refused || logsSuccesses) {
      const line = { req: request, res: { statusCode: reply.statusCode }, responseTime: reply.elapsedTime }
      if (refused) request.log.info(line, 'request completed')
      else request.log.debug(line, 'request completed')
    }
    done()
  })
}
