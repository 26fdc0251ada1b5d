// RSA password encryption: reads a PEM public key and encrypts short texts with
// RSAES-PKCS1-v1_5 (block type 2), giving Base64. Works on byte texts: every
// character stands for one byte, the low eight bits of its code.
// Every failure gives false, never a partial result.

interface RSAPublicKey {
  modulus: bigint
  encryptionExponent: bigint
}

const BEGIN = '-----BEGIN PUBLIC KEY-----'
const END = '-----END PUBLIC KEY-----'
const RSA_ENCRYPTION = '1.2.840.113549.1.1.1'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

const byteAt = (s: string, i: number): number => s.charCodeAt(i) & 0xff

export const Base64 = {
  encode(bytes: string): string | false {
    if (!bytes) return false
    let out = ''
    for (let i = 0; i < bytes.length; i += 3) {
      const n = bytes.length - i
      const b0 = byteAt(bytes, i)
      const b1 = n > 1 ? byteAt(bytes, i + 1) : 0
      const b2 = n > 2 ? byteAt(bytes, i + 2) : 0
      out += B64[b0 >> 2] + B64[((b0 & 3) << 4) | (b1 >> 4)]
      out += n > 1 ? B64[((b1 & 15) << 2) | (b2 >> 6)] : '='
      out += n > 2 ? B64[b2 & 63] : '='
    }
    return out
  },

  decode(text: string): string | false {
    if (!text) return false
    // Blanks and line breaks (e.g. a PEM body written on one line) are dropped here.
    const clean = text.replace(/[^A-Za-z0-9+/=]/g, '')
    let out = ''
    for (let i = 0; i < clean.length; i += 4) {
      const sextets: number[] = []
      for (let j = i; j < i + 4 && j < clean.length; j++) {
        if (clean[j] === '=') break
        sextets.push(B64.indexOf(clean[j]))
      }
      const [s0, s1 = 0, s2 = 0, s3 = 0] = sextets
      if (sextets.length > 1) out += String.fromCharCode((s0 << 2) | (s1 >> 4))
      if (sextets.length > 2) out += String.fromCharCode(((s1 & 15) << 4) | (s2 >> 2))
      if (sextets.length > 3) out += String.fromCharCode(((s2 & 3) << 6) | s3)
    }
    return out || false
  },
}

export const Hex = {
  encode(bytes: string): string | false {
    if (!bytes) return false
    let out = ''
    for (let i = 0; i < bytes.length; i++) out += byteAt(bytes, i).toString(16).padStart(2, '0')
    return out
  },

  decode(text: string): string | false {
    if (!text) return false
    const clean = text.replace(/[^0-9a-f]/g, '')
    let out = ''
    for (let i = 0; i < clean.length; i += 2) {
      // A lone last digit is the high half of its byte.
      out += String.fromCharCode(parseInt(clean[i] + (clean[i + 1] ?? '0'), 16))
    }
    return out || false
  },
}

function oidText(content: string): string {
  const arcs: bigint[] = []
  let value = 0n
  for (let i = 0; i < content.length; i++) {
    const b = byteAt(content, i)
    value = (value << 7n) | BigInt(b & 0x7f)
    if (!(b & 0x80)) {
      arcs.push(value)
      value = 0n
    }
  }
  if (!arcs.length) return ''
  // The first subidentifier packs the first two arcs as 40 * x + y (x at most 2).
  const first = arcs[0]
  const x = first < 40n ? 0n : first < 80n ? 1n : 2n
  return [x, first - 40n * x, ...arcs.slice(1)].join('.')
}

/** Reads DER into nested lists; values by type, NULL and non-universal tags give no entry. */
export function ASN1Data(bytes: string): { error: boolean; data: unknown[] } {
  let error = false

  const read = (s: string): unknown[] => {
    const data: unknown[] = []
    let pos = 0
    while (pos < s.length) {
      const tag = byteAt(s, pos++)
      if (pos >= s.length) {
        error = true
        break
      }
      if ((tag & 0x1f) === 5) {
        pos++ // NULL: its length byte, then nothing
        continue
      }
      let len = byteAt(s, pos++)
      if (len & 0x80) {
        const count = len & 0x7f
        if (count > 2 || pos + count > s.length) {
          error = true
          break
        }
        len = 0
        for (let i = 0; i < count; i++) len = (len << 8) | byteAt(s, pos++)
      }
      if (len > s.length - pos) {
        error = true
        break
      }
      const content = s.slice(pos, pos + len)
      pos += len

      if (tag & 0x20) {
        data.push(read(content))
        continue
      }
      if (tag & 0xc0) continue // application, context-specific or private class
      switch (tag & 0x1f) {
        case 1:
          data.push(content !== '')
          break
        case 2:
          data.push(content)
          break
        case 3:
          // The first content byte counts the unused bits of the last byte.
          data.push(read(content.slice(1)))
          break
        case 6:
          data.push(oidText(content))
          break
      }
    }
    return data
  }

  const data = read(bytes)
  return { error, data }
}

const toBigInt = (bytes: unknown): bigint | false => {
  if (typeof bytes !== 'string') return false
  const hex = Hex.encode(bytes)
  return hex ? BigInt('0x' + hex) : false
}

export function getPublicKey(pem: string): RSAPublicKey | false {
  if (typeof pem !== 'string' || pem.length < 50) return false
  if (!pem.startsWith(BEGIN) || !pem.endsWith(END)) return false
  const der = Base64.decode(pem.slice(BEGIN.length, pem.length - END.length))
  if (!der) return false
  const asn = ASN1Data(der)
  if (asn.error) return false

  // SubjectPublicKeyInfo: SEQUENCE { SEQUENCE { OID, NULL }, BIT STRING { SEQUENCE { n, e } } }
  const spki = asn.data[0]
  if (!Array.isArray(spki) || !Array.isArray(spki[0]) || spki[0][0] !== RSA_ENCRYPTION) return false
  const bits = spki[1]
  if (!Array.isArray(bits) || !Array.isArray(bits[0])) return false
  const modulus = toBigInt(bits[0][0])
  const encryptionExponent = toBigInt(bits[0][1])
  if (!modulus || !encryptionExponent) return false
  return { modulus, encryptionExponent }
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n
  base %= mod
  while (exp > 0n) {
    if (exp & 1n) result = (result * base) % mod
    base = (base * base) % mod
    exp >>= 1n
  }
  return result
}

/** `count` random bytes from 1 to 254: draws of 0 and 255 are thrown away. */
function fillBytes(count: number): string {
  let out = ''
  const buf = new Uint8Array(Math.max(count, 16))
  while (out.length < count) {
    crypto.getRandomValues(buf)
    for (let i = 0; i < buf.length && out.length < count; i++) {
      if (buf[i] !== 0 && buf[i] !== 255) out += String.fromCharCode(buf[i])
    }
  }
  return out
}

export function encrypt(bytes: string, key: RSAPublicKey | false): string | false {
  if (!key || typeof bytes !== 'string') return false
  const k = (key.modulus.toString(2).length + 7) >> 3
  const mLen = bytes.length
  if (k < mLen + 11) return false

  let message = ''
  for (let i = 0; i < mLen; i++) message += String.fromCharCode(byteAt(bytes, i))
  const block = '\x00\x02' + fillBytes(k - mLen - 3) + '\x00' + message

  const m = BigInt('0x' + Hex.encode(block))
  const c = modPow(m, key.encryptionExponent, key.modulus)
  const cipher = Hex.decode(c.toString(16).padStart(2 * k, '0'))
  return cipher ? Base64.encode(cipher) : false
}

/** Encrypts a password with the PEM public key text; false when either cannot be used. */
export function encryptByRsa(keyText: string, plain: string): string | false {
  return encrypt(plain, getPublicKey(keyText))
}
