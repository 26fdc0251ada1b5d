import { describe, expect, it, vi } from 'vitest'
import { scrollToEnd, tap, byText } from '@/shell/testing-dom'
import { settle } from '@/shell/testing'
import { lastPageAsText } from '@/components/record-list/testing'
import { startKit } from '../test-kit'
import { coopTime } from './trilateral'

const THIRD = '/api/user/logistics_company/third_company'
const FACTORY = '/api/user/logistics_company/factory'

const frame = (name: string) => document.querySelector(`[data-frame="${name}"]`) as HTMLElement
const thirdRows = () => [...frame('trilateral_list_frm').querySelectorAll('.third-row')] as HTMLElement[]
const factoryRows = () => [...frame('factory_list_frm').querySelectorAll('.factory-row')] as HTMLElement[]

describe('cooperation time', () => {
  it.each([
    [Date.UTC(2026, 4, 1, 2, 5), '2026.05.01 10:05'],
    [String(Date.UTC(2026, 4, 1, 2, 5)), '2026.05.01 10:05'],
    [null, ''],
    [undefined, ''],
    [0, ''],
    ['', ''],
    ['昨天', ''],
    [-5, ''],
    [Number.NaN, ''],
    [8.7e15, ''],
    [{}, ''],
  ])('%j shows %j', (v, shown) => {
    expect(coopTime(v)).toBe(shown)
  })
})

describe('factories', () => {
  it('lists the factories, pages by 10, opens a detail with its lines in order and the PC note', async () => {
    const kit = await startKit()
    await kit.open('factory_list_win', 'factory/factory_list_win')
    expect(factoryRows()).toHaveLength(10)
    await scrollToEnd(frame('factory_list_frm'))
    expect(factoryRows()).toHaveLength(11)
    await scrollToEnd(frame('factory_list_frm'))
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
    const f = kit.s.db.factories[3]
    await tap(factoryRows()[3])
    expect(kit.sent(FACTORY + '/' + f.id, 'GET')).toHaveLength(1)
    const lines = [...frame('factory_detail_frm').querySelectorAll('.factory-detail__line')].map((l) => [
      l.querySelector('.factory-detail__label')!.textContent,
      l.querySelector('.factory-detail__value')!.textContent,
    ])
    expect(lines).toEqual([
      ['工厂名称', f.name], ['联系人', f.contact], ['联系人电话', f.contactPhone], ['负责人', f.principal],
      ['负责人电话', f.principalPhone], ['负责人身份证', f.identityNo], ['工厂地址', f.address],
    ])
    expect([...frame('factory_detail_frm').querySelectorAll('a.dial-link')].map((a) => a.getAttribute('href'))).toEqual(['tel:' + f.contactPhone, 'tel:' + f.principalPhone])
    expect(frame('factory_detail_frm').querySelector('.factory-detail__note')!.textContent).toBe('若需要新增、编辑、上/下线或删除工厂请前往pc端操作')
  })

  it('a failed detail keeps the lines hidden but shows the note; a failed list shows no empty text', async () => {
    const kit = await startKit()
    kit.s.next(FACTORY, { code: 50000, msg: '系统繁忙' })
    await kit.open('factory_list_win', 'factory/factory_list_win')
    expect(frame('factory_list_frm').querySelector('.record-empty')).toBeNull()
    kit.s.next(FACTORY + '/404', { code: 40400, msg: '该工厂不存在' })
    await kit.open('factory_detail_win', 'factory/factory_detail_win', { id: 404 })
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该工厂不存在', duration: 2000, location: 'bottom' })
    expect(frame('factory_detail_frm').querySelector('.factory-detail__lines')).toBeNull()
    expect(frame('factory_detail_frm').querySelector('.factory-detail__note')).not.toBeNull()
  })
})

describe('third parties', () => {
  it('a row opens its detail by companyId; ending the cooperation deletes by it and reloads both lists', async () => {
    const kit = await startKit()
    await kit.open('factory_list_win', 'factory/factory_list_win')
    await kit.open('trilateral_list_win', 'trilateral/trilateral_list_win')
    const t = kit.s.db.thirdCompanies[0]
    expect(thirdRows().map((r) => r.querySelector('.third-row__name')!.textContent)).toEqual(kit.s.db.thirdCompanies.map((x) => x.name))
    expect(thirdRows()[0].querySelector('.third-row__time')!.textContent).toBe(coopTime(t.createDate))
    await tap(thirdRows()[0])
    expect(kit.sent(THIRD + '/' + t.companyId, 'GET')).toHaveLength(1)
    const detail = frame('trilateral_detail_frm')
    expect(detail.querySelector('.third-detail__name')!.textContent).toBe(t.name)
    expect(detail.querySelector('[data-field="contactPhone"]')!.textContent).toBe('联系人电话：' + t.contactPhone)
    await vi.waitFor(() => expect(detail.querySelector('img.company-logo')!.getAttribute('src')).toBe(t.image))

    kit.tp.answers.push(2)
    await tap(byText(detail, 'button', '删除'))
    expect(kit.tp.dialogLog.at(-1)).toMatchObject({ title: '提示', msg: '是否确认删除该三方信息？删除后，您将与该三方公司解除合约', buttons: ['确认', '取消'] })
    expect(kit.sent(THIRD + '/' + t.companyId, 'DELETE')).toHaveLength(0)
    kit.tp.answers.push(1)
    await tap(byText(detail, 'button', '删除'))
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '删除成功', duration: 2000, location: 'middle' })
    expect(kit.sent(THIRD + '/' + t.companyId, 'DELETE')).toHaveLength(1)
    expect(kit.winNames()).toEqual(['index', 'factory_list_win', 'trilateral_list_win'])
    expect(kit.sent(THIRD, 'GET')).toHaveLength(2)
    expect(kit.sent(FACTORY, 'GET')).toHaveLength(2)
    expect(thirdRows().map((r) => r.querySelector('.third-row__name')!.textContent)).not.toContain(t.name)
  })

  it('a third party without logo or time shows the default logo and no time; a refused delete stays', async () => {
    const kit = await startKit()
    lastPageAsText(kit.s, THIRD)
    await kit.open('trilateral_list_win', 'trilateral/trilateral_list_win')
    await scrollToEnd(frame('trilateral_list_frm'))
    expect(kit.sent(THIRD, 'GET')).toHaveLength(1)
    const bare = kit.s.db.thirdCompanies.findIndex((x) => !x.image)
    const row = thirdRows()[bare]
    await vi.waitFor(() => expect(row.querySelector('img.company-logo')!.getAttribute('src')).toMatch(/^data:image\/svg|company-logo/))
    expect(row.querySelector('.third-row__time')!.textContent).toBe('')
    await tap(row)
    const detail = frame('trilateral_detail_frm')
    expect(detail.querySelector('[data-field="createDate"]')!.textContent).toBe('合作时间：')
    const id = kit.s.db.thirdCompanies[bare].companyId
    kit.s.next(THIRD + '/' + id, { code: 40000, msg: '该三方有未结算的账单' })
    kit.tp.answers.push(1)
    await tap(byText(detail, 'button', '删除'))
    await settle()
    expect(kit.tp.toasts.at(-1)).toEqual({ msg: '该三方有未结算的账单', duration: 2000, location: 'middle' })
    expect(kit.winNames()).toContain('trilateral_detail_win')
  })
})
