import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

// The client never sends the password itself, only its MD5 digest; the digest is what we hash. A salted
// scrypt hash means a copy of the users table gives away neither the digests nor the passwords.
const KEY_LENGTH = 32
const COST = 16384
const BLOCK_SIZE = 8
const PARALLELISM = 1

function derive(secret: string, salt: Buffer, cost: number, blockSize: number, parallelism: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallelism, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

/** Hash of a password digest in the self-describing form "scrypt$N$r$p$salt$hash" (salt and hash in base64). */
export async function hashPasswordDigest(digest: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(digest.toLowerCase(), salt, COST, BLOCK_SIZE, PARALLELISM)
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$')
}

/** True when the digest matches the stored hash; a malformed stored value never matches. */
export async function verifyPasswordDigest(digest: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number)
  if (![cost, blockSize, parallelism].every(Number.isInteger)) return false
  const expected = Buffer.from(parts[5], 'base64')
  const key = await derive(digest.toLowerCase(), Buffer.from(parts[4], 'base64'), cost, blockSize, parallelism)
  return key.length === expected.length && timingSafeEqual(key, expected)
}
