import { describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { pickWheels, tap, typeInto } from '@/shell/testing-dom'
import { interfaces } from '@/core/restful'
import { JPEG, startKit, type Kit } from '../test-kit'
import { ownPromotion } from '../../../standin/routes/promotion'
import { checkExtend, setupRecord, type ExtendForm } from './edit-extend'

const SPREAD = interfaces.company_spread
const EDIT = interfaces.companyEdit

async function openForm(pageParam: Record<string, unknown>, setup?: (kit: Kit) => void) {
  const kit = await startKit()
  setup?.(kit)
  await kit.open('edit_my_extend_win', 'extend/edit_my_extend_win', pageParam)
  return kit
}
const frm = (kit: Kit) => kit.frame('edit_my_extend_frm')
const input = (kit: Kit, field: string) => frm(kit).querySelector(`[data-field="${field}"] input, textarea[data-field="${field}"]`) as HTMLInputElement
const submit = (kit: Kit) => tap(frm(kit).querySelector('.extend-form__save'))
const saves = (kit: Kit, path: string) => kit.s.requests.filter((r) => r.method === 'PUT' && r.path === path)

async function fill(kit: Kit, values: Record<string, string>) {
  for (const [field, v] of Object.entries(values)) await typeInto(input(kit, field), v)
}
const FILLED = {
  companyName: '顺达物流有限公司',
  propaganda: '准时安全',
  contact: '张明',
  contactPhone: '0755-2688123',
  principal: '赵建业',
  principalPhone: '13800138111',
  identityNo: '440305198001011234',
  address: '深南大道6008号',
}
async function chooseArea(kit: Kit, ...names: string[]) {
  await tap(frm(kit).querySelector('[data-field="area"]'))
  await pickWheels(...names)
}

describe('company form checks', () => {
  const complete = setupRecord({
    companyName: '顺达物流', contact: '张明', contactPhone: '1380013', principal: '赵建业', principalPhone: '13800138111',
    identityNo: '440305198001011234', address: '科技园', areaIds: '440000,440300,440305',
  })
  it.each<[Partial<ExtendForm>, string]>([
    [{ contactPhone: '138001' }, '联系人电话不足7位'],
    [{ contactPhone: '', principalPhone: '' }, '联系人电话不足7位'],
    [{ principalPhone: '138001' }, '负责人电话不足7位'],
    [{ identityNo: '' }, '请填写完整信息'],
    // blanks are no input
    [{ identityNo: '   ' }, '请填写完整信息'],
    [{ companyName: '  ' }, '请填写完整信息'],
    [{ address: ' ' }, '请填写完整信息'],
    [{ contactPhone: '       ' }, '联系人电话不足7位'],
    [{ companyName: '' }, '请填写完整信息'],
    [{ contact: '' }, '请填写完整信息'],
    [{ principal: '' }, '请填写完整信息'],
    [{ address: '' }, '请填写完整信息'],
    [{ areaIds: [] }, '请填写完整信息'],
    [{ contactPhone: '1380013' }, ''],
    [{ propaganda: '' }, ''],
  ])('%j gives %j', (change, msg) => {
    expect(checkExtend({ ...complete, ...change })).toBe(msg)
  })

  it('reads a handed record defensively: the first advert picture, the last stored area id', () => {
    const r = setupRecord({ id: 7, imgUrlList: ['/a.jpg', '/b.jpg', '/c.jpg'], areaIds: '440000,440300,440305,', contactPhone: 13800138000 as never, companyName: null })
    expect(r).toMatchObject({ id: 7, image: '/a.jpg', areaIds: ['440000', '440300', '440305'], areaId: '440305', contactPhone: '13800138000', companyName: '' })
    expect(setupRecord(undefined)).toMatchObject({ image: '', areaIds: [], areaId: '', companyLogo: '' })
    expect('id' in setupRecord({})).toBe(false)
  })
})

describe('company form', () => {
  it('toasts the first failing check in the middle and sends nothing', async () => {
    const kit = await openForm({ type: 'add', pageTitle: '新增我的推广' })
    await typeInto(input(kit, 'contactPhone'), '075512')
    await submit(kit)
    await fill(kit, { contactPhone: '0755123', principalPhone: '1380013' })
    await submit(kit)
    expect(kit.tp.toasts).toEqual([
      { msg: '联系人电话不足7位', duration: 2000, location: 'middle' },
      { msg: '请填写完整信息', duration: 2000, location: 'middle' },
    ])
    expect(saves(kit, SPREAD)).toHaveLength(0)
    expect(input(kit, 'contactPhone').maxLength).toBe(17)
  })

  it('adds a promotion: the listed fields, no id, the chosen area\'s deepest id; "修改成功" and the own promotion reloads', async () => {
    const kit = await openForm({ type: 'add', pageTitle: '新增我的推广' }, (k) => (k.s.db.promotions = k.s.db.promotions.filter((p) => p !== ownPromotion(k.s.db))))
    expect(kit.win('edit_my_extend_win').querySelector('.app-header__title')!.textContent).toBe('新增我的推广')
    expect(frm(kit).querySelector('.extend-form__status')).toBeNull()
    expect([...frm(kit).querySelectorAll('.extend-form__buttons .van-button')].map((b) => b.textContent!.trim())).toEqual(['取消', '提交审核'])
    const heard = kit.heard('refresh_my_extend')
    await fill(kit, FILLED)
    expect(frm(kit).querySelector('.extend-form__save--on')).toBeNull()
    await chooseArea(kit, '广东省', '深圳市', '福田区')
    expect(frm(kit).querySelector('[data-field="area"] .form-row__value')!.textContent).toBe('广东省深圳市福田区')
    expect(frm(kit).querySelector('.extend-form__save--on')).not.toBeNull()
    await submit(kit)
    expect(saves(kit, SPREAD).map((r) => r.rawBody)).toEqual([
      JSON.stringify({ companyName: '顺达物流有限公司', companyLogo: '', image: '', propaganda: '准时安全', contact: '张明', contactPhone: '0755-2688123', principal: '赵建业', principalPhone: '13800138111', identityNo: '440305198001011234', areaId: 440304, address: '深南大道6008号' }),
    ])
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '修改成功' })
    expect(heard).toHaveLength(1)
    expect(kit.winNames()).not.toContain('edit_my_extend_win')
    expect(ownPromotion(kit.s.db)).toMatchObject({ status: 0, areaName: '广东省深圳市福田区' })
  })

  it('edits a promotion: the state block and no name input, the unchanged name, the first advert picture and the stored area\'s last id', async () => {
    const kit = await startKit()
    const item = { ...ownPromotion(kit.s.db)!, statusDesc: '审核通过', imgUrlList: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'] }
    await kit.open('edit_my_extend_win', 'extend/edit_my_extend_win', { type: 'edit', pageTitle: '修改我的推广', item })
    expect(frm(kit).querySelector('.extend-form__status')!.textContent).toContain('推广状态：审核通过')
    expect(frm(kit).querySelector('.extend-form__status')!.textContent).toContain('公司名称：顺达物流有限公司')
    expect(frm(kit).querySelectorAll('.extend-form__status [data-star="full"]')).toHaveLength(4)
    expect(input(kit, 'companyName')).toBeNull()
    expect(frm(kit).querySelector('.extend-form__advert-pic')!.getAttribute('src')).toBe('/p/1.jpg')
    expect(frm(kit).querySelector('[data-field="area"] .form-row__value')!.textContent).toBe('广东省深圳市南山区')
    await submit(kit)
    expect(JSON.parse(saves(kit, SPREAD)[0].rawBody)).toEqual({
      id: item.id, companyName: '顺达物流有限公司', companyLogo: item.companyLogo, image: '/p/1.jpg', propaganda: item.propaganda,
      contact: '张明', contactPhone: '13800138000', principal: '赵建业', principalPhone: '13800138111', identityNo: '440305198001011234',
      areaId: '440305', address: '科技园南区高新南七道18号',
    })
  })

  it('saves the company settings to companyEdit: "编辑成功", the company detail reloads, the form closes', async () => {
    const kit = await startKit()
    const heard = kit.heard('refresh_company')
    await kit.open('edit_my_extend_win', 'extend/edit_my_extend_win', { pageTitle: '公司设置', item: { ...kit.s.db.ownCompany } })
    expect([...frm(kit).querySelectorAll('.extend-form__buttons .van-button')].map((b) => b.textContent!.trim())).toEqual(['确定'])
    await typeInto(input(kit, 'companyName'), '顺达供应链有限公司')
    await submit(kit)
    expect(JSON.parse(saves(kit, EDIT)[0].rawBody)).toMatchObject({ id: 1, companyName: '顺达供应链有限公司', areaId: '440305' })
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '编辑成功' })
    expect(heard).toHaveLength(1)
    expect(kit.winNames()).not.toContain('edit_my_extend_win')
    expect(kit.s.db.company.companyName).toBe('顺达供应链有限公司')
  })

  it('starts the first company settings blank and sends no id', async () => {
    const kit = await openForm({ pageTitle: '公司设置' })
    await fill(kit, FILLED)
    await chooseArea(kit, '北京市', '北京市', '朝阳区')
    await submit(kit)
    const body = JSON.parse(saves(kit, EDIT)[0].rawBody)
    expect('id' in body).toBe(false)
    expect(body.areaId).toBe(110105)
  })

  it('keeps the input after a refusal (settings in the middle, promotion at the bottom) and sends the same body again', async () => {
    const kit = await openForm({ pageTitle: '公司设置', item: { id: 1, ...FILLED, areaIds: '110000,110100,110105' } })
    kit.s.next(EDIT, { code: 40000, msg: '公司名称已存在' })
    await submit(kit)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '公司名称已存在', location: 'middle' })
    await submit(kit)
    expect(saves(kit, EDIT).map((r) => r.rawBody)).toEqual([saves(kit, EDIT)[0].rawBody, saves(kit, EDIT)[0].rawBody])

    const add = await openForm({ type: 'add', pageTitle: '新增我的推广', item: { ...FILLED, areaIds: '110000,110100,110105' } })
    await submit(add)
    expect(add.tp.toasts.at(-1)).toMatchObject({ msg: '当前状态不可操作', location: 'bottom' })
    expect(add.winNames()).toContain('edit_my_extend_win')
  })

  it('sends one save for two quick taps', async () => {
    const kit = await openForm({ pageTitle: '公司设置', item: { id: 1, ...FILLED, areaIds: '110000,110100,110105' } })
    kit.s.next(EDIT, { delay: 30 })
    const button = frm(kit).querySelector('.extend-form__save') as HTMLElement
    button.click()
    button.click()
    await kit.replied()
    await settle()
    expect(saves(kit, EDIT)).toHaveLength(1)
  })

  it('uploads a logo and an advert picture, posting the Base64 text, and keeps the old one when refused or cancelled', async () => {
    const kit = await openForm({ type: 'edit', pageTitle: '修改我的推广', item: { id: 9, companyLogo: '/old/logo.jpg', imgUrlList: ['/old/ad.jpg'] } })
    kit.tp.answers.push(1)
    kit.tp.pictureAnswers.push(JPEG)
    await tap(frm(kit).querySelector('[data-field="companyLogo"]'))
    expect(kit.tp.dialogLog.at(-1)).toMatchObject({ kind: 'actionSheet', title: '上传图片', buttons: ['相册', '相机'] })
    expect(kit.tp.pictureLog.at(-1)).toMatchObject({ source: 'album' })
    expect(kit.s.requests.find((r) => r.path === interfaces.upload_img)!.body).toEqual({ base: JPEG.slice('data:image/jpeg;base64,'.length) })
    expect(kit.tp.toasts.at(-1)?.msg).toBe('图片上传成功')
    const logo = frm(kit).querySelector('.extend-form__logo-pic')!.getAttribute('src')!
    expect(logo).toMatch(/^\/standin-files\/\d+\.jpg$/)

    kit.tp.answers.push(2)
    kit.tp.pictureAnswers.push(JPEG)
    kit.s.next(interfaces.upload_img, { code: 40000, msg: '图片过大' })
    await tap(frm(kit).querySelector('[data-field="image"]'))
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '图片过大', location: 'middle' })
    expect(frm(kit).querySelector('.extend-form__advert-pic')!.getAttribute('src')).toBe('/old/ad.jpg')

    kit.tp.answers.push(3)
    await tap(frm(kit).querySelector('[data-field="image"]'))
    expect(frm(kit).querySelector('.extend-form__advert-pic')!.getAttribute('src')).toBe('/old/ad.jpg')
    expect(frm(kit).querySelector('.extend-form__logo-pic')!.getAttribute('src')).toBe(logo)
  })

  it('closes on the back arrow, the back key and "取消" without asking', async () => {
    const kit = await openForm({ type: 'add', pageTitle: '新增我的推广' })
    await typeInto(input(kit, 'contact'), '张明')
    await tap(kit.win('edit_my_extend_win').querySelector('.app-header__back'))
    expect(kit.winNames()).not.toContain('edit_my_extend_win')
    const again = await openForm({ type: 'add', pageTitle: '新增我的推广' })
    await tap(frm(again).querySelector('.extend-form__cancel'))
    expect(again.winNames()).not.toContain('edit_my_extend_win')
    const keyed = await openForm({ pageTitle: '公司设置' })
    await typeInto(input(keyed, 'contact'), '张明')
    await keyed.keyback()
    expect(keyed.winNames()).not.toContain('edit_my_extend_win')
    expect([...kit.tp.dialogLog, ...again.tp.dialogLog, ...keyed.tp.dialogLog]).toHaveLength(0)
  })
})
