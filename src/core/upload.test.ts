import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, settle, type TestPlatform } from '@/shell/testing'
import { setPlatform, type HttpAnswer, type HttpRequest } from '@/shell/platform'
import { standinHttp, testStandin } from '../../standin/inprocess'
import type { Standin } from '../../standin/core'
import { interfaces } from './restful'
import { base64Of, usePictureUpload } from './upload'
import { fitWithin } from '@/shell/web/pictures'
import { JPEG } from '@/screens/test-kit'

// a 1 x 1 JPEG's first bytes are enough for the stand-in, which checks the magic bytes
const JPEG_B64 = JPEG.slice('data:image/jpeg;base64,'.length)
const NOT_A_PICTURE = 'data:image/jpeg;base64,' + Buffer.from('<svg onload=alert(1)>').toString('base64')

let s: Standin
let tp: TestPlatform

function setUp(http?: (r: HttpRequest) => Promise<HttpAnswer>) {
  s = testStandin()
  tp = createTestPlatform({ http: http ?? standinHttp(s) })
  tp.store.set('accessToken', s.issueToken(s.accounts[0]))
  setPlatform(tp)
  return usePictureUpload()
}
const posted = () => s.requests.filter((r) => r.path === interfaces.upload_img)
beforeEach(() => void setUp())

describe('picture source and upload', () => {
  it.each([
    // name, sheet answer, picture, reply, sources asked, bases posted, result, toast
    ['album', 1, JPEG, null, ['album'], [JPEG_B64], /^\/standin-files\/\d+\.jpg$/, { msg: '图片上传成功' }],
    ['camera', 2, JPEG, null, ['camera'], [JPEG_B64], /^\/standin-files\/\d+\.jpg$/, { msg: '图片上传成功' }],
    ['cancel in the sheet', 3, JPEG, null, [], [], null, undefined],
    ['cancel in the picture source', 1, null, null, ['album'], [], null, undefined],
    ['refused upload', 1, NOT_A_PICTURE, null, ['album'], [base64Of(NOT_A_PICTURE)], null, { msg: '图片格式不正确', duration: 2000, location: 'middle' }],
    ['reply without URL', 2, JPEG, { code: 20000, msg: '成功', data: null }, ['camera'], [JPEG_B64], null, { msg: '图片上传失败，请重试', duration: 2000, location: 'middle' }],
    ['reply with a script URL', 1, JPEG, { code: 20000, msg: '成功', data: 'javascript:alert(1)' }, ['album'], [JPEG_B64], null, { msg: '图片上传失败，请重试', duration: 2000, location: 'middle' }],
    ['refused with the server text', 1, JPEG, { code: 50000, msg: '存储空间不足' }, ['album'], [JPEG_B64], null, { msg: '存储空间不足', duration: 2000, location: 'middle' }],
  ] as const)('%s', async (_name, sheet, picture, reply, sources, bases, result, shown) => {
    // The stand-in hears the request; a scripted reply stands in for its answer.
    const up = setUp(reply ? async (r) => (await standinHttp(s)(r), { data: reply }) : undefined)
    tp.answers.push(sheet)
    tp.pictureAnswers.push(picture)
    const url = await up.upload()
    expect(tp.dialogLog.map((d) => [d.kind, d.title, d.buttons])).toEqual([['actionSheet', '上传图片', ['相册', '相机']]])
    expect(tp.pictureLog.map((p) => p.source)).toEqual(sources)
    expect(posted().map((r) => r.body.base)).toEqual(bases)
    if (result) expect(url).toMatch(result)
    else expect(url).toBeNull()
    expect(tp.toasts.at(-1)).toEqual(shown)
    expect(tp.progress).toEqual({ visible: false, shown: bases.length })
  })

  it('sends one upload at a time; the next may start once it is answered', async () => {
    const up = usePictureUpload()
    const first = up.upload()
    expect(up.uploading.value).toBe(true)
    expect(await up.upload()).toBeNull()
    expect(await usePictureUpload().upload()).toBeNull()
    expect(tp.dialogLog).toHaveLength(1)
    tp.pictureAnswers.push(JPEG)
    tp.answer(1)
    expect(await first).toMatch(/^\/standin-files\//)
    expect(up.uploading.value).toBe(false)
    tp.answers.push(3)
    await up.upload()
    expect(tp.dialogLog).toHaveLength(2)
    await settle()
  })

  it('the stand-in keeps the picture it answered for', async () => {
    const up = usePictureUpload()
    tp.answers.push(1)
    tp.pictureAnswers.push(JPEG)
    const url = (await up.upload())!
    const kept = s.db.pictures.get(url.split('/').pop()!)!
    expect(Buffer.from(kept.bytes).toString('base64')).toBe(JPEG_B64)
    expect(kept.type).toBe('image/jpeg')
  })
})

describe('fitting a picture within 500 x 500', () => {
  it.each([
    [1000, 500, 500, 250],
    [300, 1200, 125, 500],
    [400, 300, 400, 300],
    [5000, 5000, 500, 500],
    [0, 300, 0, 0],
  ])('%i x %i becomes %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh })
  })
})
