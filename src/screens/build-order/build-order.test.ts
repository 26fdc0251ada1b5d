import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/shell/testing'
import { byText, pick, pickWheels, tap, typeInto } from '@/shell/testing-dom'
import { startKit, type Kit } from '../test-kit'

const WAYBILL = '/api/waybill/logistics_company/waybill'
const SOURCES = '/api/user/logistics_company/company/waybill_sources'
const GOODS = '/api/user/logistics/general_goods'
const PERSON = '/api/user/logistics/general_person'

let kit: Kit
beforeEach(async () => {
  // Timers and Date alone are faked, so promises still resolve by themselves, while a timed wait
  // passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The pre-order test depends on this instant: its date wheel must begin at 2025-03-10.
  vi.setSystemTime(new Date('2025-03-10T09:30:00+08:00'))
  // The kit starts after the clock is faked, so timers set while the shell mounts are under the
  // test's control too.
  kit = await startKit()
})
afterEach(() => vi.useRealTimers())

/**
 * Looked up on each call because `kit` changes per test; `kit.frame` throws when the form is not
 * open.
 */
const frm = () => kit.frame('build-order_frm')
/**
 * Gives null when nothing matches, which the tests use to show that a row is absent, such as the
 * total of the fees.
 */
const q = (sel: string) => frm().querySelector<HTMLElement>(sel)
/**
 * The section is part of the selector because the send and receipt blocks share field names such
 * as "tel" and "address".
 */
const input = (section: string, field: string) => frm().querySelector<HTMLInputElement>(`[data-section="${section}"] [data-field="${field}"] input`)
const snInput = () => q('[data-field="orderSn"] input') as HTMLInputElement
/**
 * An array taken at the moment of the call: after a line is added, call it again to see the new
 * one.
 */
const lines = () => [...frm().querySelectorAll<HTMLElement>('.goods-line')]
const submit = () => tap(byText(frm(), 'button', '确定'))
/**
 * Creation requests in sending order, so index 1 is the attempt after a refusal. Requests for a
 * generated number go to a longer path and are not counted here.
 */
const posted = () => kit.sent(WAYBILL, 'POST')

/**
 * Puts home_win under the form, so that a successful creation, which closes the form, leaves
 * exactly index and home_win.
 */
async function openForm() {
  await kit.open('home_win', 'test/blank')
  await kit.open('build-order', 'build-order/build-order_win')
  // Passes the 600 ms in which the first line's pickers do not answer; without it a tap on them
  // would open nothing.
  await vi.advanceTimersByTimeAsync(600)
  await settle()
}
async function chooseSource(text: string) {
  await tap(q('[data-field="source"]'))
  await pick(text)
}

describe('start', () => {
  it('sends its four loads together and fills the first line and both persons from the defaults', async () => {
    // The steps of `openForm` are repeated without its wait, because this test needs the moment
    // before the 600 ms are over.
    await kit.open('home_win', 'test/blank')
    await kit.open('build-order', 'build-order/build-order_win')
    // Comparing the whole list fixes the number and the order of the loads. Type '1' asks for the
    // default consignor, '0' for the default consignee.
    const start = kit.s.requests.filter((r) => r.method === 'GET').map((r) => [r.path, r.query])
    expect(start).toEqual([
      [SOURCES, {}],
      [`${GOODS}/detail`, {}],
      [`${PERSON}/default_person`, { type: '1' }],
      [`${PERSON}/default_person`, { type: '0' }],
    ])
    const good = kit.s.db.goods.find((g: { isDefault: boolean }) => g.isDefault)!
    const sender = kit.s.db.people.find((p: { type: number; isDef: boolean }) => p.type === 1 && p.isDef)!
    expect(lines()).toHaveLength(1)
    expect((lines()[0].querySelector('[data-field="name"] input') as HTMLInputElement).value).toBe(good.name)
    // The address field holds area name and address joined without a separator, and the creation
    // body sends that same joined text.
    expect(input('send', 'address')!.value).toBe(sender.areaName + sender.address)
    // The first line's pickers answer only 600 ms after the default good came.
    await tap(lines()[0].querySelector('[data-field="fetchType"]'))
    expect(document.querySelector('.van-picker')).toBeNull()
    await vi.advanceTimersByTimeAsync(600)
    await tap(lines()[0].querySelector('[data-field="fetchType"]'))
    await pick('整车直送')
    expect(lines()[0].querySelector('[data-field="fetchType"] .form-row__value')!.textContent).toBe('整车直送')
  })

  it('without a default good or persons: one empty line and empty blocks', async () => {
    kit.s.next(`${GOODS}/detail`, { code: 50000, msg: '货物加载失败' })
    kit.s.db.people = []
    await openForm()
    // Only the goods refusal is toasted: persons that do not exist leave their blocks empty
    // without a message.
    expect(kit.tp.toasts).toEqual([{ msg: '货物加载失败', duration: 2000, location: 'bottom' }])
    expect(lines()).toHaveLength(1)
    expect(lines()[0].querySelector('[data-field="packType"] .form-row__value')!.textContent).toBe('请选择')
    expect(input('send', 'name')!.value).toBe('')
  })

  // (start reply, what the start shows, reply to the tap on the field, what the tap shows)
  it.each([
    ['data null', { code: 20000, msg: '操作成功' }, ['运单来源加载失败'], null, 'picker'],
    ['data {}', { code: 20000, data: {} }, ['运单来源加载失败'], null, 'picker'],
    ['a refusal without a text', { code: 12345 }, ['运单来源加载失败'], null, 'picker'],
    ['a refusal', { code: 50000, msg: '来源加载失败' }, ['来源加载失败'], null, 'picker'],
    ['a refusal, twice', { code: 50000, msg: '来源加载失败' }, ['来源加载失败'], { code: 50000 }, '运单来源加载失败'],
    ['an empty list, twice', { code: 20000, data: { list: [] } }, [], { code: 20000, data: { list: [] } }, '暂无运单来源'],
    ['no answer, twice', { noAnswer: true }, ['服务器连接失败'], { noAnswer: true }, '服务器连接失败'],
  ] as const)('sources answered with %s: a tap on the field loads them again', async (_n, start, startToasts, again, shown) => {
    kit.s.next(SOURCES, start)
    await openForm()
    // A reply without a list toasts the fallback text unless it brings its own message, but an
    // empty list is a valid reply and stays silent until the field is tapped.
    expect(kit.tp.toasts.map((t) => t.msg)).toEqual(startToasts)
    if (again) kit.s.next(SOURCES, again)
    await tap(q('[data-field="source"]'))
    // One request from the opening and one from the tap, so a failed or empty first load is not
    // kept as the final answer.
    expect(kit.sent(SOURCES)).toHaveLength(2)
    if (shown === 'picker') {
      await pick('自建运单')
      expect(q('[data-field="source"] .form-row__value')!.textContent).toBe('自建运单')
    } else {
      expect(document.querySelector('.van-picker')).toBeNull()
      expect(kit.tp.lastToast()).toBe(shown)
    }
  })

  it('with an empty source list the field stays "请选择" and does not open', async () => {
    kit.s.db.waybillSources = []
    await openForm()
    await tap(q('[data-field="source"]'))
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(q('[data-field="source"] .form-row__value')!.textContent).toBe('请选择')
  })
})

describe('creating once', () => {
  it('clicks of "确定" and of "一键生成" that arrive together send one request each', async () => {
    await openForm()
    await chooseSource('自建运单')
    const gen = byText(frm(), 'button', '一键生成')!
    // Bare clicks without awaiting put all three before the first reply; awaiting each one would
    // let the form finish in between and prove nothing.
    for (let i = 0; i < 3; i++) gen.click()
    // The generated number must have arrived before "确定" is clicked, or the number check would
    // stop the creation.
    await settle()
    expect(kit.sent(`${WAYBILL}/create_waybill_no`)).toHaveLength(1)
    const ok = byText(frm(), 'button', '确定')!
    for (let i = 0; i < 3; i++) ok.click()
    await settle()
    expect(posted()).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index', 'home_win'])
  })
})

describe('checks before creating, in order', () => {
  it.each([
    ['no source', async () => {}, '请录入运单来源'],
    ['no number', async () => chooseSource('自建运单'), '请录入运单编号'],
    ['a cleared number', async () => {
      // A number that was typed and then cleared must give the same message as one never typed.
      await chooseSource('自建运单')
      await typeInto(snInput(), '123456')
      await tap(q('[data-field="orderSn"] .form-row__clear'))
    }, '请录入运单编号'],
    ['four digits', async () => {
      // The letter is dropped on input, so '12a34' is held as '1234': four digits, one below the
      // minimum of five.
      await chooseSource('自建运单')
      await typeInto(snInput(), '12a34')
    }, '请输入正确的运单号（5~10位数）'],
    ['the switch on without a time', async () => {
      // Source and number are valid here, with five digits just reaching the minimum, so the
      // missing time is the only check left to fail.
      await chooseSource('自建运单')
      await typeInto(snInput(), '12345')
      await tap(q('[data-field="preOrder"] .van-switch'))
    }, '请录入预开单时间'],
  ])('%s', async (_what, fill, msg) => {
    await openForm()
    await fill()
    await submit()
    // The exact list shows that one toast appears per attempt: the first failing check ends the
    // run, and nothing is posted.
    expect(kit.tp.toasts).toEqual([{ msg, location: 'middle' }])
    expect(posted()).toHaveLength(0)
  })

  it('keeps digits only in the number, and "一键生成" replaces what was typed', async () => {
    await openForm()
    await typeInto(snInput(), '1a2b3')
    expect(snInput().value).toBe('123')
    expect(kit.tp.toasts).toEqual([])
    await tap(byText(frm(), 'button', '一键生成'))
    expect(kit.sent(`${WAYBILL}/create_waybill_no`, 'POST')).toHaveLength(1)
    // The generated number has ten digits, the upper limit of the field, and nothing of the typed
    // '123' remains.
    expect(snInput().value).toMatch(/^\d{10}$/)
  })
})

describe('digit fields keep a pasted number whole', () => {
  it.each([
    // [section, field, pasted, held afterwards, toast]
    ['', 'orderSn', '2701 0389 63', '2701038963', undefined],
    ['', 'orderSn', '2701-038-963', '2701038963', undefined],
    ['', 'orderSn', '2701 0389 631', '', '最多输入10位数字'],
    ['send', 'tel', '138-0013-8000', '13800138000', undefined],
    ['receipt', 'tel', '+86 (571) 8888-1234', '8657188881234', undefined],
    ['receipt', 'tel', '0571 8888 1234 5678 90', 'before', '最多输入17位数字'],
  ] as const)('%s %s: %j', async (section, field, pasted, held, msg) => {
    await openForm()
    const el = section ? input(section, field)! : snInput()
    // The phone field may already hold the default person's number, so a refused paste is compared
    // with what was there before.
    const before = el.value
    // Separators are removed before the length is judged: '2701 0389 63' gives 10 digits and fits,
    // '2701 0389 631' gives 11 and is refused as a whole instead of being cut to a wrong number.
    // For phones the limit is 17, and '0571 8888 1234 5678 90' has 18.
    await typeInto(el, pasted)
    expect(el.value).toBe(held === 'before' ? before : held)
    expect(kit.tp.toasts.map((t) => t.msg)).toEqual(msg ? [msg] : [])
  })
})

describe('creating', () => {
  it('posts the body of the filled form and returns to the waybill tab', async () => {
    // Listening starts before the submit, since only events sent after this call are collected.
    const tab = kit.heard('navIndex')
    await openForm()
    await chooseSource('东莞鸿达五金制品')
    await typeInto(snInput(), '880001')
    // a second line by hand
    await tap(q('[aria-label="添加货物"]'))
    const second = lines()[1]
    await typeInto(second.querySelector('[data-field="name"] input'), '手工货')
    await typeInto(second.querySelector('[data-field="quantity"] input'), '3')
    await tap(second.querySelector('[data-field="packType"]'))
    await pick('木箱')
    // fees, with the total shown only above 0
    expect(q('[data-field="totalCost"]')).toBeNull()
    await typeInto(input('cost', 'sendCost'), '1.5')
    await typeInto(input('cost', 'packCost'), '2')
    // 1.5 + 2 is shown as '3.50', with two decimals, while the body keeps the typed texts "1.5"
    // and "2" and sends the untouched fees as the number 0.
    expect(q('[data-field="totalCost"] .form-row__value')!.textContent).toBe('3.50')
    // the consignee from the address book, its address then edited by hand
    const person = { id: 77, userName: '陈静', phone: '13612345678', areaId: 310115, areaName: '上海市浦东新区', address: '张江路1000号', isDef: true }
    await tap(q('[aria-label="选择收货人"]'))
    expect(kit.winNames().at(-1)).toBe('address')
    // Plays the address book's answer to the form, with the whole person; area name and address
    // fill the one address field.
    await kit.answer('build-order', 'chooseSman', { chooseType: 'consignee', addressItem: person })
    // Replaces the joined text completely, area name included. The ids from the book stay, so the
    // body still carries recipientId 77 and area 310115.
    await typeInto(input('receipt', 'address'), '张江路1001号')
    await typeInto(q('[data-field="memo"] textarea'), '轻放')
    // Opens the form by name once more with all entries made; the body below shows that they
    // survive this.
    await kit.open('build-order', 'build-order/build-order_win')

    await submit()
    const good = kit.s.db.goods.find((g: { isDefault: boolean }) => g.isDefault)!
    const sender = kit.s.db.people.find((p: { type: number; isDef: boolean }) => p.type === 1 && p.isDef)!
    const goodJson = JSON.stringify(good)
    // The raw text is compared, not the parsed object, because the order of the keys and the
    // difference between "1.5" and 1.5 matter here.
    expect(posted()[0].rawBody).toBe(
      '{"sourceId":2,"sourceName":"东莞鸿达五金制品","deliveryFee":0,"freight":"1.5",' +
        `"goods":[${goodJson},{"name":"手工货","quantity":"3","packType":1,"volume":"","fetchType":null,"weight":"","promisedDays":"","price":""}],` +
        '"loadingFee":0,"memo":"轻放","otherFee":0,"packagingFee":"2",' +
        `"recipient":"陈静","recipientAddress":"张江路1001号","recipientAreaId":310115,"recipientPhone":"13612345678",` +
        `"sender":"${sender.userName}","senderAddress":"${sender.areaName}${sender.address}","senderAreaId":${sender.areaId},"senderPhone":"${sender.phone}",` +
        `"sn":"880001","senderId":${sender.id},"recipientId":77,"startDate":""}`,
    )
    expect(tab).toEqual([{ index: 1 }])
    expect(kit.winNames()).toEqual(['index', 'home_win'])
    expect(kit.tp.toasts).toEqual([])
    expect(kit.s.db.waybills[0]).toMatchObject({ sn: '880001', status: 1, recipient: '陈静' })
  })

  it('without persons filled from the book sends null ids; all fees empty send 0', async () => {
    // Without default persons nothing fills the ids at opening, and typing a name by hand does not
    // create one, so `buildCreateBody` passes on four nulls.
    kit.s.db.people = []
    await openForm()
    await chooseSource('自建运单')
    await typeInto(snInput(), '12345')
    await typeInto(input('send', 'name'), '手填')
    await submit()
    expect(posted()[0].body).toMatchObject({
      senderAreaId: null, senderId: null, recipientAreaId: null, recipientId: null,
      freight: 0, loadingFee: 0, deliveryFee: 0, packagingFee: 0, otherFee: 0, sender: '手填',
    })
  })

  it.each([
    ['numbers', { id: 77, areaId: 310115 }, { id: 78, areaId: 440106 }],
    ['texts', { id: 'P77', areaId: '310115' }, { id: 'P78', areaId: 'A440106' }],
  ] as const)('persons from the address book send their ids as the book gave them (%s)', async (_n, consignee, consignor) => {
    await openForm()
    await chooseSource('自建运单')
    await typeInto(snInput(), '12345')
    await kit.answer('build-order', 'chooseSman', { chooseType: 'consignee', addressItem: { ...consignee, userName: '陈静', phone: '13612345678', areaName: '上海市浦东新区', address: '张江路1000号' } })
    await kit.answer('build-order', 'chooseSman', { chooseType: 'consignor', addressItem: { ...consignor, userName: '林伟', phone: '13922334455', areaName: '广州市天河区', address: '体育西路1号' } })
    await submit()
    const b = posted()[0].body
    // Ids go out with the type they came in: 'A440106' would be lost in a conversion to a number.
    // The consignor chosen second must not disturb the consignee's ids.
    expect([b.recipientId, b.recipientAreaId, b.senderId, b.senderAreaId]).toEqual([consignee.id, consignee.areaId, consignor.id, consignor.areaId])
  })

  it('a refusal toasts subMsg before msg, keeps the entries with the lines collapsed; a later switch-off sends no time', async () => {
    // The existing number is cut to ten digits, the most the field accepts, and written back, so
    // that typing it really collides.
    const used = kit.s.db.waybills[0].sn.slice(0, 10)
    kit.s.db.waybills[0].sn = used
    await openForm()
    await chooseSource('自建运单')
    await typeInto(snInput(), used)
    await tap(q('[data-field="preOrder"] .van-switch'))
    await tap(q('[data-field="preOrder"] input'))
    // One value for each wheel: day, hour, minute. The field and later startDate hold them as
    // '2025-03-12 14:05'.
    await pickWheels('2025-03-12', '14', '05')
    expect((q('[data-field="preOrder"] input') as HTMLInputElement).value).toBe('2025-03-12 14:05')
    await submit()
    expect(posted()[0].body.startDate).toBe('2025-03-12 14:05')
    expect(kit.tp.toasts).toEqual([{ msg: `运单号${used}已被使用`, duration: 2000, location: 'bottom' }])
    expect(snInput().value).toBe(used)
    // After the refusal the line's body is gone from the DOM, so it has to be expanded before its
    // fields can be reached again.
    expect(lines()[0].querySelector('.goods-line__body')).toBeNull()
    await tap(lines()[0].querySelector('[aria-label="展开"]'))
    expect(lines()[0].querySelector('[data-field="packType"]')).not.toBeNull()

    // Switching off disables the time field, and the next body has an empty startDate although a
    // time had been picked before.
    await tap(q('[data-field="preOrder"] .van-switch'))
    expect((q('[data-field="preOrder"] input') as HTMLInputElement).disabled).toBe(true)
    // A fresh number is needed, as the first one is still taken and would be refused again.
    await typeInto(snInput(), '55555')
    await submit()
    expect(posted()[1].body.startDate).toBe('')
  })

  it('a pre-order: the time runs from today to today + 365 days and the waybill is created as status 0', async () => {
    await openForm()
    await chooseSource('自建运单')
    await typeInto(snInput(), '66666')
    await tap(q('[data-field="preOrder"] .van-switch'))
    await tap(q('[data-field="preOrder"] input'))
    const days = [...document.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')
    // Both ends can be chosen, so 365 days ahead make 366 entries; no 29 February lies between,
    // which is why the last one is the same date a year later.
    expect([days[0].textContent, days[days.length - 1].textContent, days.length]).toEqual(['2025-03-10', '2026-03-10', 366])
    await pickWheels('2026-03-10', '08', '00')
    await submit()
    // createDate is the chosen moment in milliseconds, read at +08:00, and not the time of
    // submitting. Without the pre-order switch the status is 1.
    expect(kit.s.db.waybills[0]).toMatchObject({ sn: '66666', status: 0, createDate: new Date('2026-03-10T08:00:00+08:00').getTime() })
  })
})
