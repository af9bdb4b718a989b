/**
 * A request the service turns down: the error handler answers it with this status and message (or with the
 * route's failure answer) and logs it as a refusal, not as a fault.
 */
export class RequestRefused extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429,
    message: string,
  ) {
    super(message)
  }
}
