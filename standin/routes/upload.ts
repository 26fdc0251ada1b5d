import { fail, nextId, ok, type Db, type Module } from '../core'
import { interfaces } from '../../src/core/endpoints'

// Picture upload: the form field `base` holds a JPEG or PNG as Base64 (within the 1 MB body
// limit). The picture is kept in memory and served from this origin; the reply's data is
// its URL.

export const FILES_PATH = '/standin-files/'
/** the pictures kept; older ones are dropped */
const KEEP = 200

export interface StoredPicture {
  type: 'image/jpeg' | 'image/png'
  bytes: Uint8Array
}

declare module '../core' {
  interface Db {
    /** by file name ("12.jpg"), oldest first */
    pictures: Map<string, StoredPicture>
  }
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
  const bytes = new Uint8Array(Buffer.from(t, 'base64'))
  if (startsWith(bytes, JPEG)) return { type: 'image/jpeg', bytes }
  if (startsWith(bytes, PNG)) return { type: 'image/png', bytes }
  return '图片格式不正确'
}

/** A kept picture by its file name ("12.jpg"), for the server to send. */
export function storedPicture(db: Db, name: string): StoredPicture | undefined {
  return db.pictures?.get(name)
}

export const upload: Module = {
  seed(db) {
    db.pictures = new Map()
  },
  routes(app) {
    app.route('POST', interfaces.upload_img, ({ body }) => {
      const p = readPicture(body?.base)
      if (typeof p === 'string') return fail(40000, p)
      const name = `${nextId()}.${p.type === 'image/png' ? 'png' : 'jpg'}`
      const pictures = app.db.pictures
      pictures.set(name, p)
      while (pictures.size > KEEP) pictures.delete(pictures.keys().next().value!)
      return ok(FILES_PATH + name, '上传成功')
    })
  },
}
