import { describe, expect, it } from 'vitest'
import { settle } from '@/shell/testing'
import { phoneFrames, scrollToEnd, swipe, tap, typeInto } from '@/shell/testing-dom'
import { sendEvent } from '@/shell/events'
import { stack } from '@/shell/windows'
import { timestampToTime } from '@/core/common'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '../test-kit'
import { isLastPage } from '@/core/paging'
import { canSubmit, listRow } from './question'

const FB = interfaces.feed_back

describe('feedback rules', () => {
  it.each([
    ['', '', false],
    ['标题', '', false],
    ['', '内容', false],
    // blanks are no input
    ['   ', '内容', false],
    ['标题', ' \n ', false],
    [' 标题', '内容 ', true],
    ['标题', '内容', true],
  ])('title %j and detail %j: submit %s', (t, d, yes) => expect(canSubmit(t, d)).toBe(yes))

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('lastPage %j ends paging: %s', (v, end) => expect(isLastPage(v)).toBe(end))

  it('hands a row on with its time as text', () => {
    const t = new Date(2024, 1, 3, 9, 5).getTime()
    expect(listRow({ id: 1, submitTime: t }).submitTime).toBe('2024.02.03 09:05')
    expect(listRow({ id: 1 }).submitTime).toBe('')
  })
})

async function openList(setup?: (kit: Kit) => void) {
  const kit = await startKit()
  setup?.(kit)
  await kit.open('question_list_win', 'question/question_list_win')
  return kit
}
const list = (kit: Kit) => kit.frame('question_list_frm')
const rows = (kit: Kit) => [...list(kit).querySelectorAll<HTMLElement>('.question-row')]
const titles = (kit: Kit) => rows(kit).map((r) => r.querySelector('.question-row__title')!.textContent)

describe('question list', () => {
  it('lists the questions with their times, pages on, and stops at a lastPage of "true"', async () => {
    const kit = await openList()
    expect(document.querySelector('[data-win="question_list_win"] .app-header__title')!.textContent).toBe('问题反馈')
    expect(rows(kit)).toHaveLength(10)
    expect(rows(kit)[0].querySelector('.question-row__time')!.textContent).toBe(timestampToTime(kit.s.db.questions[0].submitTime))
    await scrollToEnd(list(kit))
    expect(rows(kit)).toHaveLength(12)
    await scrollToEnd(list(kit))
    expect(kit.sent(FB, 'GET')).toHaveLength(2)
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
  })

  it('draws the rows that fit the screen at once, the ones below from the next frame, an appended page at once', async () => {
    // seven rows below the header
    const { frame } = phoneFrames()
    const kit = await openList()
    const later = () => rows(kit).map((r) => r.classList.contains('question-row--later'))
    expect(later()).toEqual([...Array(7).fill(false), ...Array(3).fill(true)])
    await frame()
    await frame()
    expect(later()).toEqual(Array(10).fill(false))
    await scrollToEnd(list(kit))
    expect(later()).toEqual(Array(12).fill(false))
  })

  it('a failed next page is asked for again, not skipped', async () => {
    const kit = await openList()
    kit.s.next(FB, { code: 50000, msg: '系统繁忙' })
    await scrollToEnd(list(kit))
    await scrollToEnd(list(kit))
    expect(kit.sent(FB, 'GET').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(kit.tp.toasts[0]).toEqual({ msg: '系统繁忙', duration: 2000, location: 'bottom' })
  })

  it('shows "暂无问题反馈" for none, and nothing while a reload is pending or after a failed reload', async () => {
    const kit = await openList((k) => (k.s.db.questions = []))
    expect(list(kit).querySelector('.question-empty')!.textContent).toBe('暂无问题反馈')
    kit.s.next(FB, { code: 50000, msg: '系统繁忙' })
    sendEvent('questionRefresh', {})
    await settle()
    expect(list(kit).querySelector('.question-empty')).toBeNull()
    expect(rows(kit)).toHaveLength(0)
  })

  it('has a pull-down; questionRefresh reloads from page 1', async () => {
    const kit = await openList()
    await scrollToEnd(list(kit))
    expect(list(kit).querySelector('.van-pull-refresh')).not.toBeNull()
    sendEvent('questionRefresh', {})
    await settle()
    expect(kit.sent(FB, 'GET').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(rows(kit)).toHaveLength(10)
  })

  it('the top line opens the detail with the whole row, its time as text', async () => {
    const kit = await openList()
    await tap(rows(kit)[1].querySelector('.question-row__top'))
    const top = stack.wins.at(-1)!
    expect(top.name).toBe('question_detail_win')
    const q = kit.s.db.questions[1]
    expect(top.pageParam).toEqual({ questionDetail: { ...q, submitTime: timestampToTime(q.submitTime) } })
    const f = kit.frame('question_detail_frm')
    const heads = [...f.querySelectorAll('.question-block__head')].map((h) => h.firstElementChild!.textContent)
    expect(heads).toEqual(['问题详情', '官方回复'])
    expect([...f.querySelectorAll('.question-block__title')].map((t) => t.textContent)).toEqual([q.title, q.title])
    expect(f.querySelectorAll('.question-block__text')[1].textContent).toBe(q.feedbackReplyVO!.replyContent)
  })

  it('a question without a reply shows only its own block', async () => {
    const kit = await openList()
    await tap(rows(kit)[0].querySelector('.question-row__top'))
    expect(kit.frame('question_detail_frm').querySelectorAll('.question-block')).toHaveLength(1)
  })

  it.each([
    [2, 12],
    [1, 11],
  ])('"删除" asks "是否确认删除"; answer %i leaves %i questions', async (answer, left) => {
    const kit = await openList()
    const first = titles(kit)[0]
    await swipe(rows(kit)[0], [300, 40], [200, 44])
    kit.tp.answers.push(answer)
    await tap(rows(kit)[0].querySelector('.question-row__del'))
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否确认删除', ['确定', '取消']]])
    expect(kit.s.db.questions).toHaveLength(left)
    expect(titles(kit)[0] === first).toBe(answer === 2)
    if (answer === 1) expect(kit.tp.toasts.at(-1)).toEqual({ msg: '删除成功', location: 'middle' })
    expect(kit.sent(FB, 'GET')).toHaveLength(1)
  })

  it('"提交新问题" opens the new question', async () => {
    const kit = await openList()
    await tap(kit.win('question_list_win').querySelector('.question-list-win__btn'))
    expect(stack.wins.at(-1)).toMatchObject({ name: 'submit_question_win', pageParam: {}, options: { reload: true, bounces: false, slidBackEnabled: true } })
  })
})

async function openForm() {
  const kit = await startKit()
  await kit.open('submit_question_win', 'question/submit_question_win')
  return kit
}
const form = (kit: Kit) => kit.frame('submit_question_frm')
const titleInput = (kit: Kit) => form(kit).querySelector<HTMLInputElement>('input')!
const detailInput = (kit: Kit) => form(kit).querySelector<HTMLTextAreaElement>('textarea')!
const submit = (kit: Kit) => form(kit).querySelector<HTMLButtonElement>('.submit-question__btn')!
const back = () => tap(document.querySelector('[data-win="submit_question_win"] .app-header__back'))

describe('new question', () => {
  it.each([
    ['', '', false],
    ['标题', '', false],
    ['标题', '内容', true],
  ])('title %j and detail %j: highlighted %s and sends accordingly', async (t, d, yes) => {
    const kit = await openForm()
    await typeInto(titleInput(kit), t)
    await typeInto(detailInput(kit), d)
    expect(submit(kit).classList.contains('is-ready')).toBe(yes)
    await tap(submit(kit))
    expect(kit.sent(FB, 'POST').map((r) => r.body)).toEqual(yes ? [{ title: t, detail: d }] : [])
    expect(kit.tp.toasts).toEqual([])
    expect(kit.winNames()).toEqual(yes ? ['index'] : ['index', 'submit_question_win'])
  })

  it('cuts a pasted title at 25 and a detail at 240 characters; the clear icons empty them', async () => {
    const kit = await openForm()
    await typeInto(titleInput(kit), '问'.repeat(30))
    await typeInto(detailInput(kit), 'x'.repeat(300))
    expect([titleInput(kit).value.length, detailInput(kit).value.length]).toEqual([25, 240])
    expect(titleInput(kit).maxLength).toBe(25)
    const clears = form(kit).querySelectorAll('.form-row__clear')
    expect(clears).toHaveLength(2)
    await tap(clears[0])
    expect(titleInput(kit).value).toBe('')
    expect(form(kit).querySelectorAll('.form-row__clear')).toHaveLength(1)
  })

  it('a successful post tells the list, which shows the new question first, and closes', async () => {
    const kit = await startKit()
    await kit.open('question_list_win', 'question/question_list_win')
    await kit.open('submit_question_win', 'question/submit_question_win')
    const refresh = kit.heard('questionRefresh')
    kit.s.next(FB, { delay: 10 })
    await typeInto(titleInput(kit), '新的问题')
    await typeInto(detailInput(kit), '问题的内容')
    submit(kit).click()
    submit(kit).click()
    await kit.replied()
    await settle()
    expect(kit.sent(FB, 'POST')).toHaveLength(1)
    expect(refresh).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index', 'question_list_win'])
    expect(titles(kit)[0]).toBe('新的问题')
  })

  it('a refused post toasts in the middle and keeps the texts', async () => {
    const kit = await openForm()
    kit.s.next(FB, { code: 40001, msg: '提交失败' })
    await typeInto(titleInput(kit), '标题')
    await typeInto(detailInput(kit), '内容')
    await tap(submit(kit))
    expect(kit.tp.toasts).toEqual([{ msg: '提交失败', duration: 2000, location: 'middle' }])
    expect([titleInput(kit).value, detailInput(kit).value]).toEqual(['标题', '内容'])
  })

  it('back without a change closes at once', async () => {
    const kit = await openForm()
    await back()
    expect(kit.tp.dialogLog).toHaveLength(0)
    expect(kit.winNames()).toEqual(['index'])
  })

  it.each([
    ['"取消" closes without sending', '内容', 2, 0, ['index']],
    ['"确定" with both filled sends and closes', '内容', 1, 1, ['index']],
    ['"确定" with an empty detail stays', '', 1, 0, ['index', 'submit_question_win']],
  ])('after a change, back asks "是否保存本次编辑结果": %s', async (_n, detail, answer, posts, wins) => {
    const kit = await openForm()
    await typeInto(titleInput(kit), '标')
    if (detail) await typeInto(detailInput(kit), detail)
    kit.tp.answers.push(answer)
    await back()
    expect(kit.tp.dialogLog.map((d) => [d.title, d.msg, d.buttons])).toEqual([['', '是否保存本次编辑结果', ['确定', '取消']]])
    expect(kit.sent(FB, 'POST')).toHaveLength(posts)
    expect(kit.winNames()).toEqual(wins)
  })

  it('a pasted text counts as a change; clearing a field does not', async () => {
    const kit = await openForm()
    await typeInto(titleInput(kit), '粘贴的标题')
    await tap(form(kit).querySelector('.form-row__clear'))
    kit.tp.answers.push(2)
    await back()
    expect(kit.tp.dialogLog).toHaveLength(1)
  })

  it('moving into the detail with an empty title marks it red; the title\'s own focus clears the mark', async () => {
    const kit = await openForm()
    const field = () => form(kit).querySelector('.submit-question__title')!
    detailInput(kit).dispatchEvent(new Event('focus'))
    await settle()
    expect(field().classList.contains('is-empty')).toBe(true)
    titleInput(kit).dispatchEvent(new Event('focus'))
    await settle()
    expect(field().classList.contains('is-empty')).toBe(false)
    await typeInto(titleInput(kit), '标题')
    detailInput(kit).dispatchEvent(new Event('focus'))
    await settle()
    expect(field().classList.contains('is-empty')).toBe(false)
  })
})
