import { generateKeyPairSync, type JsonWebKey } from 'node:crypto'

// The stand-in's password key pair. The client gets the public half as its RSA_PUBLIC
// setting: a 1024-bit SubjectPublicKeyInfo PEM on one line, blanks where the breaks were.

export interface KeyPair {
  publicPem: string
  n: bigint
  d: bigint
}

const b64uToBig = (s: string) => BigInt('0x' + Buffer.from(s, 'base64url').toString('hex'))

const BEGIN = '-----BEGIN PUBLIC KEY-----'
const END = '-----END PUBLIC KEY-----'

/**
 * A public key PEM in the form the client's setting holds: one line, the begin marker, a
 * run of blanks, the whole Base64 body, a run of blanks, the end marker (277 characters
 * for a 1024-bit key).
 */
export function oneLinePem(pem: string): string {
  const body = pem.replace(BEGIN, '').replace(END, '').replace(/\s+/g, '')
  return `${BEGIN}${' '.repeat(5)}${body}${' '.repeat(6)}${END}`
}

export function keyPairFromJwk(publicPem: string, jwk: JsonWebKey): KeyPair {
  return { publicPem, n: b64uToBig(jwk.n!), d: b64uToBig(jwk.d!) }
}

export function generateKeyPair(): KeyPair & { jwk: JsonWebKey } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const pem = oneLinePem(publicKey.export({ type: 'spki', format: 'pem' }).toString())
  const jwk = privateKey.export({ format: 'jwk' })
  return { ...keyPairFromJwk(pem, jwk), jwk }
}

function modPow(b: bigint, e: bigint, m: bigint): bigint {
  let r = 1n
  b %= m
  while (e > 0n) {
    if (e & 1n) r = (r * b) % m
    b = (b * b) % m
    e >>= 1n
  }
  return r
}

/** RSAES-PKCS1-v1_5 decryption of a Base64 text; null when it is not a valid block. */
export function decryptPassword(key: KeyPair, b64: unknown): string | null {
  if (typeof b64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null
  const c = BigInt('0x' + (Buffer.from(b64, 'base64').toString('hex') || '0'))
  if (c >= key.n) return null
  const k = Math.ceil(key.n.toString(16).length / 2)
  const block = Buffer.from(modPow(c, key.d, key.n).toString(16).padStart(k * 2, '0'), 'hex')
  if (block[0] !== 0 || block[1] !== 2) return null
  const sep = block.indexOf(0, 2)
  if (sep < 10) return null
  return block.subarray(sep + 1).toString('latin1')
}
