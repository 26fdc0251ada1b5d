import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from './testing'
import { sendEvent } from './events'
import { closeWin } from './windows'
import { SETTLE_MS } from './taps'
import { startKit, type Kit } from '@/screens/test-kit'

const GOODS = '/api/user/logistics/general_goods'

let kit: Kit
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  kit = await startKit()
})
afterEach(() => vi.useRealTimers())

const winHeld = (name: string) => kit.win(name).classList.contains('shell-win--held')
const listHeld = () => kit.frame('goods-list_frm').querySelector('.shell-page')!.classList.contains('shell-page--held')

describe('taps held while what is under the finger changes', () => {
  it('a window come to the top takes no tap until it is drawn and a moment after; so does the one a close uncovers', async () => {
    await kit.open('goods-list_win', 'goods-list/goods-list_win')
    expect(winHeld('goods-list_win')).toBe(true)
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 50)
    expect(winHeld('goods-list_win')).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(winHeld('goods-list_win')).toBe(false)

    await kit.open('update-goods', 'update-goods/add-goods_win')
    closeWin('update-goods')
    await settle()
    expect(winHeld('goods-list_win')).toBe(true)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(winHeld('goods-list_win')).toBe(false)
  })

  it('a list takes no tap from the start of a reload until its new rows are drawn and a moment after', async () => {
    await kit.open('goods-list_win', 'goods-list/goods-list_win')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(listHeld()).toBe(false)

    kit.s.next(GOODS, { delay: 1000 })
    sendEvent('addGoods')
    await settle()
    expect(listHeld()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(kit.sent(GOODS, 'GET')).toHaveLength(2)
    expect(listHeld()).toBe(true)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(listHeld()).toBe(false)
  })
})
