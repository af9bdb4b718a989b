import { createHash, randomBytes } from 'node:crypto'

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/

/** A fresh bearer token: 32 random bytes in base64url. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url')
}

/** What the sessions table keeps of a token: its SHA-256, so a copy of the table signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function looksLikeSessionToken(text: string): boolean {
  return TOKEN_SHAPE.test(text)
}
