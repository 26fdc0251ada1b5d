import { describe, expect, it, vi } from 'vitest'
import { tap, typeInto } from '@/shell/testing-dom'
import { startKit, type Kit } from './test-kit'
import type { WaybillRecord } from '../../standin/data/waybills'

// The back key does what the back arrow does, and closes an open sheet first: it never
// loses what the user typed and never leaves the app from a sheet.

const unprocessed = (kit: Kit) => (kit.s.db.waybills as WaybillRecord[]).find((w) => w.status === 1 && w.abnormal === 0)!

interface Form {
  win: string
  open(kit: Kit): Promise<void>
  /** a change the user makes */
  change(kit: Kit): Promise<unknown>
  msg: string
  buttons: string[]
  /** the button that keeps the work, drawn as the default */
  keep: number
}

const FORMS: Record<string, Form> = {
  'the car form': {
    win: 'add-car_win',
    open: (kit) => kit.open('add-car_win', 'car-list/add-car_win'),
    change: (kit) => typeInto(kit.frame('add-car_frm').querySelector('[data-field="no"] .form-row__input'), '粤A9Z00'),
    msg: '是否保存本次编辑结果',
    buttons: ['取消', '确定'],
    keep: 2,
  },
  'the new question form': {
    win: 'submit_question_win',
    open: (kit) => kit.open('submit_question_win', 'question/submit_question_win'),
    change: (kit) => typeInto(kit.frame('submit_question_frm').querySelector('input'), '对账'),
    msg: '是否保存本次编辑结果',
    buttons: ['确定', '取消'],
    keep: 1,
  },
  'the operation form, its remark written': {
    win: 'order-operation',
    open: (kit) => kit.open('order-operation', 'order-operation/order-operation_win', { type: '分派', sn: unprocessed(kit).sn }),
    change: (kit) => typeInto(kit.frame('order-operation_frm').querySelector('[data-field="memo"] .form-row__input'), '轻放'),
    msg: '是否放弃分派？',
    buttons: ['是', '否'],
    keep: 2,
  },
}

describe('the back key on a form', () => {
  it.each(Object.keys(FORMS))('%s: unchanged it closes at once; changed it asks as the back arrow does', async (name) => {
    const f = FORMS[name]
    const kit = await startKit()
    await f.open(kit)
    await kit.keyback()
    expect(kit.winNames()).not.toContain(f.win)
    expect(kit.tp.dialogLog).toHaveLength(0)

    await f.open(kit)
    await f.change(kit)
    await kit.keyback()
    expect(kit.tp.dialogLog).toEqual([expect.objectContaining({ kind: 'confirm', msg: f.msg, buttons: f.buttons, keep: f.keep })])
    expect(kit.winNames()).toContain(f.win)
    // the back key again dismisses the question; the form stays with what was typed
    await kit.keyback()
    expect(kit.winNames()).toContain(f.win)
    expect(kit.tp.closed).toBe(false)
  })
})

describe('the back key over a sheet', () => {
  it('closes the city sheet of the promotion centre, not the window or the app', async () => {
    const kit = await startKit()
    await kit.open('extend_center_frm', 'extend/extend_center_frm')
    const popup = () => document.querySelector<HTMLElement>('.city-sheet')
    await tap(kit.win('extend_center_frm').querySelector('[data-filter="area"]'))
    await vi.waitFor(() => expect(popup()?.style.display).not.toBe('none'))
    await kit.keyback()
    await vi.waitFor(() => expect(popup()!.style.display).toBe('none'))
    expect(kit.winNames()).toContain('extend_center_frm')
    expect(kit.tp.closed).toBe(false)
  })
})
