import { fail, nextId, ok, type Module } from '../core'
import { interfaces } from '../../src/core/endpoints'

// Picture upload: the form field `base` holds a JPEG or PNG as Base64. The picture is kept
// in memory and served from this origin; the reply's data is its URL.

export const FILES_PATH = '/standin-files/'
/** the pictures kept; older ones are dropped */
const KEEP = 200
/** decoded bytes */
const MAX_BYTES = 2 * 1024 * 1024

export interface StoredPicture {
  type: 'image/jpeg' | 'image/png'
  bytes: Uint8Array
}

const JPEG = [0xff, 0xd8, 0xff]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const startsWith = (b: Uint8Array, magic: number[]) => b.length > magic.length && magic.every((m, i) => b[i] === m)

/** The picture a Base64 text holds, or the refusal's text. */
export function readPicture(base: unknown): StoredPicture | string {
  if (typeof base !== 'string') return '请选择图片'
  // A "+" sent unencoded in a form body arrives as a space.
  const t = base.replace(/ /g, '+').replace(/\s+/g, '')
  if (!t) return '请选择图片'
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(t) || t.length % 4 === 1) return '图片格式不正确'
  if ((t.length * 3) / 4 > MAX_BYTES) return '图片不能超过2MB'
  const bytes = new Uint8Array(Buffer.from(t, 'base64'))
  if (startsWith(bytes, JPEG)) return { type: 'image/jpeg', bytes }
  if (startsWith(bytes, PNG)) return { type: 'image/png', bytes }
  return '图片格式不正确'
}

/** A kept picture by its file name ("12.jpg"), for the server to send. */
export function storedPicture(db: Record<string, any>, name: string): StoredPicture | undefined {
  const m = db.pictures as Map<string, StoredPicture> | undefined
  return m?.get(name)
}

export const upload: Module = (app) => {
  const pictures = new Map<string, StoredPicture>()
  app.db.pictures = pictures
  app.route('POST', interfaces.upload_img, ({ body }) => {
    const p = readPicture(body?.base)
    if (typeof p === 'string') return fail(40000, p)
    const name = `${nextId()}.${p.type === 'image/png' ? 'png' : 'jpg'}`
    pictures.set(name, p)
    while (pictures.size > KEEP) pictures.delete(pictures.keys().next().value!)
    return ok(FILES_PATH + name, '上传成功')
  })
}
