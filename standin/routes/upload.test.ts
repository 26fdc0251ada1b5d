// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { keyPairFromJwk } from '../rsa'
import { serve } from '../server'
import { testKey } from '../test-key'
import { readPicture } from './upload'

const b64 = (bytes: number[] | string) => Buffer.from(bytes as never).toString('base64')
const JPEG = [0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]

describe('the uploaded text', () => {
  it.each([
    ['a JPEG', b64(JPEG), 'image/jpeg'],
    ['a PNG', b64(PNG), 'image/png'],
    ['a JPEG whose "+" came as a space', b64([0xff, 0xd8, 0xff, 0xfb, 0xef, 0xbe]).replace(/\+/g, ' '), 'image/jpeg'],
    ['nothing', '', '请选择图片'],
    ['no field', undefined, '请选择图片'],
    ['not Base64', '<script>', '图片格式不正确'],
    ['a text that is no picture', b64('<svg onload=alert(1)>'), '图片格式不正确'],
    ['the magic bytes alone', b64([0xff, 0xd8, 0xff]), '图片格式不正确'],
  ])('%s', (_n, base, expected) => {
    const p = readPicture(base)
    expect(typeof p === 'string' ? p : p.type).toBe(expected)
  })
})

describe('serving the uploaded pictures', () => {
  it('answers a same-origin URL that serves the picture, and nothing for other names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-up-'))
    const running = await serve({ key: keyPairFromJwk(testKey.publicPem, testKey.jwk), port: 0, dist: dir })
    try {
      const token = running.standin.issueToken(running.standin.accounts[0])
      const post = (base: string) =>
        fetch(running.url + '/api/common/logistics/common/upload_img', {
          method: 'POST',
          headers: { access_token: token, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: new URLSearchParams({ base }).toString(),
        }).then((r) => r.json())
      const reply = await post(b64(PNG))
      expect(reply).toMatchObject({ code: 20000, data: expect.stringMatching(/^\/standin-files\/\d+\.png$/) })
      const got = await fetch(running.url + reply.data)
      expect(got.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await got.arrayBuffer())]).toEqual(PNG)
      expect((await fetch(running.url + '/standin-files/999999.png')).status).toBe(404)
      expect((await fetch(running.url + '/standin-files/..%2F..%2Fpackage.json')).status).toBe(404)
      expect(await post('')).toMatchObject({ code: 40000, msg: '请选择图片' })
    } finally {
      running.server.closeAllConnections()
      running.server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
