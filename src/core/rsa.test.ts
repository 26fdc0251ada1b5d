import { generateKeyPairSync } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ASN1Data, Base64, Hex, encrypt, encryptByRsa, getPublicKey } from './rsa'

const BEGIN = '-----BEGIN PUBLIC KEY-----'
const END = '-----END PUBLIC KEY-----'

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const pemLines = publicKey.export({ type: 'spki', format: 'pem' }).toString().trim()
// The configured form: one line, runs of blanks where the line breaks were.
const pemBlanks = pemLines.split('\n').join('   ')
const jwk = privateKey.export({ format: 'jwk' })
const big = (b64url: string | undefined) => BigInt('0x' + Buffer.from(b64url!, 'base64url').toString('hex'))
const n = big(jwk.n)
const e = big(jwk.e)
const d = big(jwk.d)

const der = Buffer.from(pemLines.slice(BEGIN.length, -END.length), 'base64')
const pemOf = (bytes: Buffer) => BEGIN + bytes.toString('base64') + END

function modPow(b: bigint, x: bigint, m: bigint): bigint {
  let r = 1n
  for (b %= m; x > 0n; x >>= 1n, b = (b * b) % m) if (x & 1n) r = (r * b) % m
  return r
}

/** Raw RSA decryption, giving the 128-byte encryption block. */
function decryptBlock(cipher: string): Buffer {
  const c = BigInt('0x' + Buffer.from(cipher, 'base64').toString('hex'))
  return Buffer.from(modPow(c, d, n).toString(16).padStart(256, '0'), 'hex')
}

/** Splits a PKCS#1 v1.5 type 2 block into its fill and message. */
function unpad(block: Buffer): { fill: Buffer; message: string } {
  expect([block[0], block[1]]).toEqual([0, 2])
  const sep = block.indexOf(0, 2)
  return { fill: block.subarray(2, sep), message: block.subarray(sep + 1).toString('latin1') }
}

afterEach(() => vi.restoreAllMocks())

describe('getPublicKey', () => {
  it('reads the one-line form with blanks the same as the line-break form', () => {
    expect(getPublicKey(pemBlanks)).toEqual({ modulus: n, encryptionExponent: e })
    expect(getPublicKey(pemLines)).toEqual({ modulus: n, encryptionExponent: e })
  })

  // SPKI of a 1024-bit key: 30 81 9f | 30 0d 06 09 <rsaEncryption> 05 00 | 03 81 8d ...
  const threeByteLength = Buffer.concat([Buffer.from([0x30, 0x83, 0, 0, 0x9f]), der.subarray(3)])
  const otherOid = Buffer.from(der)
  otherOid[14] = 0x05 // 1.2.840.113549.1.1.5
  it.each([
    ['empty', ''],
    ['49 characters', pemLines.slice(0, 49)],
    ['a blank before the begin marker', ' ' + pemLines],
    ['a line break after the end marker', pemLines + '\n'],
    ['a private key marker', pemLines.replace(/PUBLIC/g, 'RSA PUBLIC')],
    ['a DER length field of three bytes', pemOf(threeByteLength)],
    ['a DER length past the end', pemOf(der.subarray(0, -1))],
    ['another algorithm identifier', pemOf(otherOid)],
  ])('refuses %s', (_, pem) => {
    expect(getPublicKey(pem)).toBe(false)
  })
})

describe('ASN1Data', () => {
  it('maps types to values and gives nothing for NULL and non-universal tags', () => {
    const bytes = Buffer.from([
      0x30, 0x22,
      0x01, 0x01, 0xff, // BOOLEAN
      0x01, 0x00, // empty BOOLEAN
      0x02, 0x02, 0x01, 0x02, // INTEGER
      0x05, 0x00, // NULL
      0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, // OID
      0x80, 0x01, 0x07, // [0] primitive
      0x42, 0x01, 0x07, // application class, number 2
      0x03, 0x04, 0x00, 0x02, 0x01, 0x05, // BIT STRING holding INTEGER 5
    ]).toString('latin1')
    expect(ASN1Data(bytes)).toEqual({
      error: false,
      data: [[true, false, '\x01\x02', '1.2.840.113549.1.1.1', ['\x05']]],
    })
  })

  it('flags an error inside a nested level but keeps reading the outer one', () => {
    // The inner sequence holds an INTEGER that claims 9 bytes of its 2.
    const bytes = '\x30\x04\x02\x09\x01\x02' + '\x02\x01\x07'
    const { error, data } = ASN1Data(bytes)
    expect(error).toBe(true)
    expect(data).toContain('\x07')
  })
})

describe('encrypt', () => {
  const key = getPublicKey(pemBlanks)

  it.each([
    [117, true],
    [118, false],
  ])('a message of %i bytes under a 1024-bit key gives a result: %s', (len, ok) => {
    const message = 'x'.repeat(len)
    const cipher = encrypt(message, key)
    expect(cipher !== false).toBe(ok)
    if (cipher) expect(unpad(decryptBlock(cipher)).message).toBe(message)
  })

  it('gives false without a key', () => {
    expect(encrypt('secret', false)).toBe(false)
    expect(encryptByRsa('not a key', 'secret')).toBe(false)
  })

  it('pads randomly: two encryptions differ, each decrypts to the password', () => {
    const password = 'Pa$$w0rd~\x7f\xfe'
    const a = encryptByRsa(pemBlanks, password)
    const b = encryptByRsa(pemBlanks, password)
    expect(a).not.toBe(b)
    for (const cipher of [a, b]) {
      expect(cipher).toMatch(/^[A-Za-z0-9+/]{171}=$/)
      expect(unpad(decryptBlock(cipher as string)).message).toBe(password)
    }
  })

  it('never puts 0 or 255 in the fill', () => {
    // A source that hands out every byte value, 255 and 0 first.
    let next = 255
    const source = (bytes: Uint8Array) => {
      for (let i = 0; i < bytes.length; i++) bytes[i] = next++ & 0xff
      return bytes
    }
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(source as typeof crypto.getRandomValues)
    const { fill, message } = unpad(decryptBlock(encrypt('pw', key) as string))
    expect(message).toBe('pw')
    expect(fill).toHaveLength(128 - 3 - 2)
    expect([...fill].filter((b) => b === 0 || b === 255)).toEqual([])
  })

  it('takes each character as its low eight bits', () => {
    const cipher = encrypt('\u0141\u4e2d', key) as string
    expect(unpad(decryptBlock(cipher)).message).toBe('\x41\x2d')
  })
})

describe('codecs', () => {
  const samples = ['\x00', 'ab', 'abc', '\xff\x00\x80\x7f', 'hello world!']
  it.each(samples)('encode like the standard codecs: %j', (bytes) => {
    const buf = Buffer.from(bytes, 'latin1')
    expect(Base64.encode(bytes)).toBe(buf.toString('base64'))
    expect(Hex.encode(bytes)).toBe(buf.toString('hex'))
    expect(Base64.decode(buf.toString('base64'))).toBe(bytes)
    expect(Hex.decode(buf.toString('hex'))).toBe(bytes)
  })

  it.each([
    ['Hex drops upper-case digits', Hex.decode('0aFF1b'), '\x0a\x1b'],
    ['Hex gives a lone last digit a low half of 0', Hex.decode('abc'), '\xab\xc0'],
    ['Base64 drops blanks and line breaks', Base64.decode(' aGVs\r\n bG8g\td29y bGQ= '), 'hello world'],
    ['Base64 lets "=" end its group', Base64.decode('YQ=AYg=='), 'ab'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it.each([
    ['Base64.encode', Base64.encode],
    ['Base64.decode', Base64.decode],
    ['Hex.encode', Hex.encode],
    ['Hex.decode', Hex.decode],
  ])('%s of an empty text gives false', (_, fn) => {
    expect(fn('')).toBe(false)
  })
})
