import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { settle } from '@/shell/testing'
import { byText, phoneFrames, scrollToEnd, tap } from '@/shell/testing-dom'
import { sendEvent } from '@/shell/events'
import { interfaces } from '@/core/restful'
import { startKit, type Kit } from '../test-kit'
import { extend_city_file } from './city-list'

// whether the tab shows: a test may load it hidden, as a neighbour of the shown tab
const tabShown = vi.hoisted(() => ({ ref: null as null | { value: boolean } }))
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), useShown: () => tabShown.ref! }))
tabShown.ref = ref(true)
afterEach(() => void (tabShown.ref!.value = true))

const SPREAD = interfaces.company_spread
const CITY = interfaces.city_list

async function openCentre(o: { files?: Record<string, string>; setup?: (kit: Kit) => void } = {}) {
  const kit = await startKit({ files: o.files })
  o.setup?.(kit)
  await kit.open('extend_center_frm', 'extend/extend_center_frm')
  return kit
}
const centre = (kit: Kit) => kit.win('extend_center_frm')
const names = (kit: Kit) => [...centre(kit).querySelectorAll('.extend-row__name')].map((e) => e.textContent)
const row = (kit: Kit, name: string) => [...centre(kit).querySelectorAll('.extend-row')].find((r) => r.querySelector('.extend-row__name')?.textContent === name)!
const stars = (el: Element) => [...el.querySelectorAll('[data-star]')].map((s) => (s as HTMLElement).dataset.star)
const lists = (kit: Kit) => kit.sent(SPREAD, 'GET').map((r) => r.query)
const label = (kit: Kit) => centre(kit).querySelector('[data-filter="area"]')!.textContent!.trim()
const sheet = () => document.querySelector('.city-sheet') as HTMLElement
async function openSheet(kit: Kit) {
  await tap(centre(kit).querySelector('[data-filter="area"]'))
  await vi.waitFor(() => expect(sheet().querySelector('.van-index-anchor')).not.toBeNull())
}

const CITIES = { hotCity: [{ id: 500100, value: '重庆市' }], city: [{ id: 350200, value: '厦门市' }, { id: 500100, value: '重庆市' }, { id: 430100, value: '长沙市' }, { id: 340300, value: '蚌埠市' }] }

describe('promotion centre list', () => {
  it('opens with page 1, the cities and the banners, and shows each row with its stars and city', async () => {
    const kit = await openCentre()
    // the cities only once the cache file was read and found missing
    expect(kit.s.requests.map((r) => r.path)).toEqual([SPREAD, interfaces.extend_banner, CITY])
    expect(lists(kit)).toEqual([{ page: '1', size: '10', areaId: '', orderRule: 'desc' }])
    expect(names(kit)).toHaveLength(10)
    expect(names(kit)[0]).toBe('鹏程速运有限公司')
    expect(stars(row(kit, '鹏程速运有限公司'))).toEqual(['full', 'full', 'full', 'full', 'full'])
    expect(stars(row(kit, '穗通冷链运输'))).toEqual(['full', 'full', 'empty', 'empty', 'empty'])
    expect(row(kit, '穗通冷链运输').querySelector('.extend-row__area')!.textContent).toBe('广州市')
    // the carousel once the list has been drawn
    await vi.waitFor(() => expect(centre(kit).querySelectorAll('.extend-center__slide')).toHaveLength(2))
  })

  it('loaded hidden, starts its carousel only a frame after it shows, so the hidden page is never laid out for it', async () => {
    tabShown.ref!.value = false
    // frames come only when the test says, so that a slow run cannot slip one in
    const { frame } = phoneFrames()
    const kit = await openCentre()
    expect(names(kit)).toHaveLength(10)
    const slides = () => centre(kit).querySelectorAll('.extend-center__slide').length
    // the frames after the list, and idle moments, pass without it
    for (let i = 0; i < 4; i++) {
      await frame()
      await new Promise((r) => setTimeout(r, 5))
    }
    expect(slides()).toBe(0)
    tabShown.ref!.value = true
    await settle()
    expect(slides()).toBe(0)
    await frame()
    await frame()
    await vi.waitFor(() => expect(slides()).toBe(2))
  })

  it('draws the rows that fit the screen at once and the ones below from the next frame', async () => {
    // six rows between the fixed top and the footer
    const { frame } = phoneFrames()
    const kit = await openCentre()
    const later = () => [...centre(kit).querySelectorAll('.extend-row')].map((r) => r.classList.contains('extend-row--later'))
    expect(later()).toEqual([...Array(6).fill(false), ...Array(4).fill(true)])
    await frame()
    expect(later()).toEqual([...Array(6).fill(false), ...Array(4).fill(true)])
    await frame()
    expect(later()).toEqual(Array(10).fill(false))
  })

  it('shows no stars for a company rated 0 and the default logo for one without a logo', async () => {
    const kit = await openCentre()
    await tap(centre(kit).querySelector('[data-filter="score"]'))
    const unrated = row(kit, '南山货运服务部')
    expect(unrated.querySelector('.stars')).toBeNull()
    // a logo not shown before comes once its row has been drawn
    await vi.waitFor(() => expect(unrated.querySelector('img.company-logo')).not.toBeNull())
    expect(unrated.querySelector('img.company-logo')!.getAttribute('src')).not.toBe('')
    expect(unrated.querySelector('img.company-logo')!.getAttribute('src')).not.toContain('standin-assets')
  })

  it('"评分" switches the order and back, each from page 1 with the city kept', async () => {
    const kit = await openCentre({ files: { [extend_city_file]: JSON.stringify({ code: 20000, data: CITIES }) } })
    await openSheet(kit)
    await tap(byText(sheet(), '.city-sheet__chip', '重庆市'))
    await tap(centre(kit).querySelector('[data-filter="score"]'))
    expect(names(kit)).toEqual(['渝州大件运输', '山城捷运物流有限公司'])
    await tap(centre(kit).querySelector('[data-filter="score"]'))
    expect(names(kit)).toEqual(['山城捷运物流有限公司', '渝州大件运输'])
    expect(lists(kit).map((q) => [q.page, q.areaId, q.orderRule])).toEqual([
      ['1', '', 'desc'],
      ['1', '500100', 'desc'],
      ['1', '500100', 'asc'],
      ['1', '500100', 'desc'],
    ])
  })

  it('a city from its row filters the list; "显示全部" reads "全部" and lists every city again', async () => {
    const kit = await openCentre()
    expect(label(kit)).toBe('地区')
    await openSheet(kit)
    await tap(byText(sheet(), '.city-sheet__city', '厦门市'))
    expect(label(kit)).toBe('厦门市')
    expect(names(kit)).toEqual(['鹭岛海陆联运'])
    await openSheet(kit)
    await tap(sheet().querySelector('.city-sheet__all'))
    expect(label(kit)).toBe('全部')
    expect(names(kit)).toHaveLength(10)
    expect(lists(kit).at(-1)).toMatchObject({ page: '1', areaId: '' })
  })

  it('drops the reply of a load that a newer filter overtook, so two cities never mix', async () => {
    const kit = await openCentre()
    await openSheet(kit)
    kit.s.next(SPREAD, { delay: 60 })
    await tap(byText(sheet(), '.city-sheet__city', '厦门市'))
    await openSheet(kit)
    await tap(byText(sheet(), '.city-sheet__city', '蚌埠市'))
    await kit.replied()
    await settle()
    expect(names(kit)).toEqual(['淮上物流有限公司'])
  })

  it('pages on at the end of scrolling until the last page, then says "没有更多了~"', async () => {
    const kit = await openCentre()
    await scrollToEnd(centre(kit))
    expect(names(kit)).toHaveLength(14)
    await scrollToEnd(centre(kit))
    expect(lists(kit).map((q) => q.page)).toEqual(['1', '2'])
    expect(kit.tp.toasts.at(-1)).toMatchObject({ msg: '没有更多了~', location: 'middle' })
  })

  it('says "暂无推广信息" only once an empty reply came, and nothing after a refused load', async () => {
    const refused = await openCentre({ setup: (k) => k.s.next(SPREAD, { code: 50000, msg: '服务繁忙' }) })
    expect(refused.tp.toasts).toContainEqual(expect.objectContaining({ msg: '服务繁忙', location: 'bottom' }))
    expect(centre(refused).textContent).not.toContain('暂无推广信息')
    const empty = await openCentre({ setup: (k) => (k.s.db.promotions = []) })
    expect(centre(empty).textContent).toContain('暂无推广信息')
  })

  it('reloads page 1 with its filter, the cities and the banners on "refresh-extend"', async () => {
    const kit = await openCentre()
    await tap(centre(kit).querySelector('[data-filter="score"]'))
    kit.s.clearRequests()
    sendEvent('refresh-extend', {})
    await settle()
    expect(kit.s.requests.map((r) => r.path)).toEqual([SPREAD, interfaces.extend_banner])
    expect(lists(kit)).toEqual([{ page: '1', size: '10', areaId: '', orderRule: 'asc' }])
  })
})

describe('city list and its cache file', () => {
  const valid = JSON.stringify({ code: 20000, msg: '操作成功', data: CITIES, extra: 1 })

  it.each([
    ['missing', undefined, 1],
    ['empty', '', 1],
    ['not JSON', '{"code":20000,"data":', 1],
    ['without the lists', JSON.stringify({ code: 20000, data: { city: [] } }), 1],
    ['a refused reply', JSON.stringify({ code: 50000, msg: 'x', data: null }), 1],
    ['valid', valid, 0],
  ])('a cache file that is %s: %d city requests', async (_what, file, requests) => {
    const kit = await openCentre({ files: file === undefined ? {} : { [extend_city_file]: file } })
    expect(kit.sent(CITY)).toHaveLength(requests)
    if (requests) {
      const kept = JSON.parse(kit.tp.fileMap.get(extend_city_file)!)
      expect(kept).toEqual({ code: 20000, msg: '操作成功', data: kit.s.db.cities })
    } else expect(kit.tp.fileMap.get(extend_city_file)).toBe(valid)
    await openSheet(kit)
    expect(sheet().querySelectorAll('.city-sheet__city').length).toBeGreaterThan(0)
  })

  it('groups the cities under their letters, hot cities first', async () => {
    const kit = await openCentre({ files: { [extend_city_file]: JSON.stringify({ code: 20000, data: CITIES }) } })
    await openSheet(kit)
    const seen = [...sheet().querySelectorAll('.city-sheet__chip, .van-index-anchor, .city-sheet__city')].map((e) => e.textContent!.trim())
    expect(seen).toEqual(['重庆市', 'B', '蚌埠市', 'C', '重庆市', '长沙市', 'X', '厦门市'])
  })

  it.each([
    ['a refusal', { code: 50000, msg: '城市服务异常' }],
    ['data null', { code: 20000, msg: '操作成功' }],
    ['no answer', { noAnswer: true }],
  ])('after %s the sheet keeps its A-Z bar, says the cities did not load, and a tap on that loads them', async (_n, reply) => {
    const kit = await openCentre({ setup: (k) => k.s.next(CITY, reply) })
    await tap(centre(kit).querySelector('[data-filter="area"]'))
    expect(sheet().querySelectorAll('.van-index-bar__index').length).toBeGreaterThanOrEqual(26)
    const failed = sheet().querySelector('[data-load="failed"]')
    expect(failed!.textContent!.trim()).toBe('未能加载城市列表，点击重新加载')
    await tap(failed)
    expect(kit.sent(CITY)).toHaveLength(2)
    expect(sheet().querySelector('[data-load="failed"]')).toBeNull()
    expect(sheet().querySelectorAll('.city-sheet__city').length).toBeGreaterThan(0)
  })

  it('writes nothing for a refused or listless reply, toasts the refusal once and asks again only on the next reload', async () => {
    const kit = await openCentre({ setup: (k) => k.s.next(CITY, { code: 50000, msg: '城市服务异常' }) })
    expect(kit.tp.fileMap.has(extend_city_file)).toBe(false)
    expect(kit.tp.toasts.filter((t) => t.msg === '城市服务异常')).toEqual([expect.objectContaining({ location: 'bottom' })])
    await tap(centre(kit).querySelector('[data-filter="area"]'))
    expect(sheet().querySelectorAll('.city-sheet__city')).toHaveLength(0)
    expect(sheet().textContent).toContain('热门城市')
    expect(kit.sent(CITY)).toHaveLength(1)

    kit.s.db.cities = { hotCity: [], city: null } as never
    sendEvent('refresh-extend', {})
    await settle()
    expect(kit.sent(CITY)).toHaveLength(2)
    expect(kit.tp.fileMap.has(extend_city_file)).toBe(false)
  })
})
