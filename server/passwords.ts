import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
/** scrypt's cost (N) for new hashes unless the stand-in's settings lower it (tests do, for speed). */
export const FULL_HASH_COST = 16384
const MAX_COST = 1 << 16

let hashCost = FULL_HASH_COST

/** The cost of the hashes this process makes from now on; hashes made before stay verifiable. */
export function useHashCost(cost: number): void {
  hashCost = cost
}

export const isHashCost = (n: number): boolean => Number.isInteger(n) && n >= 2 && n <= MAX_COST && (n & (n - 1)) === 0

function derive(secret: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFKC'), salt, KEY_LENGTH, { N: cost, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

/** Salted scrypt hash, stored as `scrypt$<cost>$<salt hex>$<key hex>`. */
export async function hashSecret(secret: string): Promise<string> {
  const cost = hashCost
  const salt = randomBytes(16)
  const key = await derive(secret, salt, cost)
  return `scrypt$${cost}$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltHex, keyHex] = stored.split('$')
  const cost = Number(costText)
  if (scheme !== 'scrypt' || !isHashCost(cost) || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await derive(secret, Buffer.from(saltHex, 'hex'), cost)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

const seedHashes = new Map<string, Promise<string>>()

/**
 * The hash of a secret of the seed data: made once per process and cost, and handed to every
 * reset again (the seed's secrets are the same each time; a member's own secrets never come here).
 */
export function seedSecretHash(secret: string): Promise<string> {
  const key = `${hashCost}$${secret}`
  let hash = seedHashes.get(key)
  if (!hash) {
    hash = hashSecret(secret)
    seedHashes.set(key, hash)
  }
  return hash
}
