import { describe, expect, it } from 'vitest'
import { sendEvent } from '@/shell/events'
import { settle } from '@/shell/testing'
import { byText, scrollToEnd, tap, typeInto } from '@/shell/testing-dom'
import { firstFailure } from '@/components/record-form/record-form'
import { lastPageAsText } from '@/components/record-list/testing'
import { startKit, type Kit } from '../test-kit'
import { staffBody, staffChecks, staffForm } from './staff'

const PATH = '/api/user/logistics_company/driver'

const list = () => document.querySelector('[data-frame="staff_list_frm"]') as HTMLElement
const rows = () => [...list().querySelectorAll('.staff-row')] as HTMLElement[]
const names = () => rows().map((r) => r.querySelector('.staff-row__name')!.textContent)
const form = () => document.querySelector('[data-frame="edit_staff_frm"]') as HTMLElement
const input = (field: string) => form().querySelector(`[data-field="${field}"] .form-row__input`) as HTMLInputElement
const formWin = () => document.querySelector('[data-win="edit_staff_win"]') as HTMLElement
const back = () => tap(formWin().querySelector('.app-header__back'))
const saves = (kit: Kit) => kit.s.requests.filter((r) => (r.method === 'PUT' || r.method === 'POST') && r.path === PATH)

async function openList(name = 'staff_list_win', pageParam: Record<string, unknown> = {}) {
  const kit = await startKit()
  await kit.open(name, 'staff/staff_list_win', pageParam)
  return kit
}
async function editRow(name: string) {
  const row = rows().find((r) => r.querySelector('.staff-row__name')!.textContent === name)!
  await tap(byText(row, '.record-op', '编辑'))
}

describe('staff checks', () => {
  const ok = { name: '赵师傅', phone: '1356000', username: '13560001122', enabled: false, memo: '' }
  it.each([
    [{ name: '' }, '请输入员工姓名', undefined],
    [{ name: '赵' }, '请输入正确的员工姓名（2~8个字）', 2000],
    [{ name: '  ' }, '请输入员工姓名', undefined],
    [{ name: ' 赵 ' }, '请输入正确的员工姓名（2~8个字）', 2000],
    [{ phone: '' }, '请输入员工联系电话', undefined],
    [{ phone: '135600' }, '请输入正确的员工联系电话（7~17位）', undefined],
    [{ username: '' }, '请输入员工手机端账号', undefined],
    [{ username: '1356000112' }, '请输入正确的员工手机端账号（11位）', undefined],
    [{ username: '135600011223' }, '请输入正确的员工手机端账号（11位）', undefined],
    [{ name: '', phone: '', username: '' }, '请输入员工姓名', undefined],
  ])('%j fails with "%s"', (over, msg, duration) => {
    const failed = firstFailure(staffChecks, { ...ok, ...over })
    expect([failed?.msg, failed?.duration]).toEqual([msg, duration])
  })

  it('passes a phone of 7 digits; the edit body returns the handed password as it came, the add body an empty one', () => {
    expect(firstFailure(staffChecks, ok)).toBeUndefined()
    const r = staffForm({ id: 5, ...ok, password: 'secret' } as never)
    expect(r).not.toHaveProperty('password')
    expect(JSON.stringify(staffBody(r, { password: 'e10adc39' }))).toBe('{"name":"赵师傅","phone":"1356000","username":"13560001122","enabled":false,"memo":"","id":5,"password":"e10adc39"}')
    expect(JSON.stringify(staffBody(r, { password: '' }))).toBe('{"name":"赵师傅","phone":"1356000","username":"13560001122","enabled":false,"memo":"","id":5,"password":""}')
    // a list that gave no password gets none back
    expect(JSON.stringify(staffBody(r, { password: undefined }))).toBe('{"name":"赵师傅","phone":"1356000","username":"13560001122","enabled":false,"memo":"","id":5}')
    expect(JSON.stringify(staffBody(r, false))).toBe('{"name":"赵师傅","phone":"1356000","username":"13560001122","enabled":false,"memo":"","password":""}')
  })
})

describe('staff list', () => {
  it('shows locked accounts with the stopped picture, a dial link of the phone, and "编辑" on every row', async () => {
    const kit = await openList()
    const shown = kit.s.db.staff.slice(0, 10)
    expect(names()).toEqual(shown.map((s) => s.name))
    for (const [i, s] of shown.entries()) {
      expect(!!rows()[i].querySelector('.staff-row__avatar--stopped')).toBe(!s.enabled)
      expect(rows()[i].querySelector('a.staff-row__dial')!.getAttribute('href')).toBe('tel:' + s.phone)
      expect(rows()[i].textContent).toContain('手机端账号：' + s.username)
    }
    expect(list().querySelectorAll('.record-op')).toHaveLength(10)
    expect(byText(list(), '.record-op', '选择')).toBeUndefined()
  })

  it('as `staff` in choose mode answers chooseStaff with the whole row of an unlocked account, never a password, and closes', async () => {
    // the stand-in lists each account's password, as the server does
    const kit = await startKit()
    await kit.open('staff', 'staff/staff_list_win', { canSelect: true, answerTo: 'index' })
    const heard = kit.heard('chooseStaff', { win: 'index' })
    const unlocked = kit.s.db.staff.slice(0, 10).filter((s) => s.enabled)
    const chooses = [...list().querySelectorAll('.record-op--choose')]
    expect(chooses).toHaveLength(unlocked.length)
    await tap(chooses[1])
    const { password: _p, ...listed } = unlocked[1]
    expect(heard).toEqual([{ StaffItem: listed }])
    expect(kit.winNames()).toEqual(['index'])
  })

  it('empties during a reload; asks for a failed page again; lastPage "true" ends the list', async () => {
    const kit = await startKit()
    lastPageAsText(kit.s, PATH)
    await kit.open('staff_list_win', 'staff/staff_list_win')
    kit.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    await scrollToEnd(list())
    await scrollToEnd(list())
    expect(kit.sent(PATH, 'GET').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(12)
    await scrollToEnd(list())
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
    kit.s.next(PATH, { code: 50000, msg: '系统繁忙' })
    sendEvent('staffRefresh', {})
    await settle()
    expect(rows()).toHaveLength(0)
    expect(list().querySelector('.record-empty')).toBeNull()
  })
})

describe('staff form', () => {
  it('adds an account: the default password shows as dots, the body carries password "" and the account starts locked', async () => {
    const kit = await openList()
    await tap(document.querySelector('[data-win="staff_list_win"] .header-add'))
    expect(formWin().querySelector('.app-header__title')!.textContent).toBe('添加员工')
    const pwd = input('password')
    expect([pwd.type, pwd.value, pwd.readOnly]).toEqual(['password', '123456', true])
    await typeInto(input('name'), '马晓')
    await typeInto(input('phone'), '138a-0013 8000')
    expect(input('phone').value).toBe('13800138000')
    await typeInto(input('username'), '1380013 8000')
    expect(input('username').value).toBe('13800138000')
    kit.tp.answers.push(1)
    await back()
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否保存本次编辑结果？', ['保存', '不保存']]])
    expect(saves(kit).map((r) => [r.method, r.body])).toEqual([
      ['POST', { name: '马晓', phone: '13800138000', username: '13800138000', enabled: false, memo: '', password: '' }],
    ])
    expect(kit.winNames()).toEqual(['index', 'staff_list_win'])
    expect(names()[0]).toBe('马晓')
    expect(rows()[0].querySelector('.staff-row__avatar--stopped')).not.toBeNull()
    // the server gave the new account the default password; the list never shows it
    expect(kit.s.db.staff[0].password).not.toBe('')
  })

  it('an edit asks nothing on back before a user edit; a cleared and retyped field counts; "保存" returns the listed password unchanged', async () => {
    const kit = await startKit()
    const s = kit.s.db.staff[1]
    s.password = '5f4dcc3b5aa765d61d8327deb882cf99'
    await kit.open('staff_list_win', 'staff/staff_list_win')
    await editRow(s.name)
    expect(formWin().querySelector('.app-header__title')!.textContent).toBe('编辑员工信息')
    // never shown, neither as a field nor as text
    expect(input('password')).toBeNull()
    expect(document.body.innerHTML).not.toContain(s.password)
    expect(form().querySelector('.staff-form__submit--on')).not.toBeNull()
    await settle()
    await back()
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index', 'staff_list_win'])

    await editRow(s.name)
    await tap(form().querySelector('[data-field="name"] .form-row__clear'))
    await typeInto(input('name'), s.name)
    kit.tp.answers.push(1)
    await kit.keyback()
    expect(kit.tp.dialogLog).toHaveLength(1)
    expect(saves(kit)[0].rawBody).toBe(JSON.stringify({ name: s.name, phone: s.phone, username: s.username, enabled: s.enabled, memo: s.memo, id: s.id, password: '5f4dcc3b5aa765d61d8327deb882cf99' }))
    expect(kit.s.db.staff[1].password).toBe('5f4dcc3b5aa765d61d8327deb882cf99')
  })

  it('"保存" in the question with an invalid form toasts the first check and stays; a refusal keeps the input', async () => {
    const kit = await openList()
    await editRow(kit.s.db.staff[0].name)
    await typeInto(input('phone'), '135600')
    kit.tp.answers.push(1)
    await back()
    expect(kit.tp.toasts.at(-1)?.msg).toBe('请输入正确的员工联系电话（7~17位）')
    expect(kit.winNames()).toContain('edit_staff_win')
    await typeInto(input('username'), kit.s.db.staff[1].username)
    await typeInto(input('phone'), '1356000')
    await tap(byText(form(), 'button', '保存'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该手机端账号已被使用', duration: 2000, location: 'middle' })
    expect(input('phone').value).toBe('1356000')
    expect(kit.winNames()).toContain('edit_staff_win')
  })

  it('deletes after "确定" and reloads the list', async () => {
    const kit = await openList()
    const s = kit.s.db.staff[0]
    await editRow(s.name)
    kit.tp.answers.push(2)
    await tap(byText(formWin(), '[role="button"]', '删除'))
    expect(kit.sent(PATH + '/' + s.id)).toHaveLength(0)
    kit.tp.answers.push(1)
    await tap(byText(formWin(), '[role="button"]', '删除'))
    expect(kit.tp.dialogLog.at(-1)).toMatchObject({ title: '', msg: '是否确认删除？', buttons: ['确定', '取消'] })
    expect(kit.sent(PATH + '/' + s.id, 'DELETE')).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index', 'staff_list_win'])
    expect(names()).not.toContain(s.name)
  })
})
