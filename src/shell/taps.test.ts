import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BURST_MS, guardTaps, noteRequest } from './taps'
import { overlays } from './overlays'

// A finger's taps on a small page of buttons: which clicks reach the page.

let stop: () => void
let clicks: string[]
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  document.body.innerHTML = `<div id="list"><button id="a">删除</button><button id="b">删除</button></div><button id="far">更多</button><div id="sheet" style="display: none"><button id="pick">确定</button></div>`
  clicks = []
  document.addEventListener('click', record)
  stop = guardTaps()
})
afterEach(() => {
  stop()
  document.removeEventListener('click', record)
  overlays.progress = { visible: false }
  vi.useRealTimers()
})
const record = (e: Event) => clicks.push((e.target as HTMLElement).id)
const $ = (id: string) => document.getElementById(id)!

/** One touch tap: press, release and the click, at a point and after `wait` ms. */
async function tap(id: string, { at = [10, 10] as [number, number], wait = 150, moveBy = 0, pointerType = 'touch' } = {}) {
  await vi.advanceTimersByTimeAsync(wait)
  const el = $(id)
  const [x, y] = at
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, pointerType, clientX: x, clientY: y }))
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, pointerType, clientX: x + moveBy, clientY: y }))
  if (!moveBy) el.click()
}
/** what the first tap's action did to the page, run right after it */
const changes: Record<string, () => void> = {
  'removes the row under the finger': () => $('a').remove(),
  'changes the text of the button': () => void ($('a').textContent = '修改'),
  'replaces the button': () => $('a').replaceWith(Object.assign(document.createElement('button'), { id: 'a', textContent: '删除' })),
  'shows a sheet over it': () => void ($('sheet').style.display = ''),
  'sends a request': () => void noteRequest('POST')(),
}

describe('the second tap of a burst', () => {
  it.each(Object.keys(changes))('is dropped when the first tap %s, and a tap past the burst acts', async (name) => {
    $('a').addEventListener('click', changes[name], { once: true })
    await tap('a')
    const second = name === 'removes the row under the finger' ? 'b' : name === 'shows a sheet over it' ? 'pick' : 'a'
    await tap(second)
    expect(clicks).toEqual(['a'])
    await tap(second, { wait: BURST_MS + 50 })
    expect(clicks).toEqual(['a', second])
  })

  it('acts when the first tap changed nothing under the finger, or changed something and undid it', async () => {
    await tap('a')
    await tap('a')
    $('b').addEventListener('click', () => {
      $('a').style.color = 'red'
      $('a').style.color = ''
    })
    await tap('b')
    await tap('a')
    expect(clicks).toEqual(['a', 'a', 'b', 'a'])
  })

  it('acts on an unchanged control elsewhere, but not on one the first tap brought there', async () => {
    $('a').addEventListener('click', () => $('a').remove())
    await tap('a')
    await tap('far', { at: [200, 400] })
    $('far').addEventListener('click', () => document.body.append(Object.assign(document.createElement('button'), { id: 'new' })))
    await tap('far', { at: [200, 400], wait: BURST_MS + 50 })
    await tap('new', { at: [100, 600] })
    expect(clicks).toEqual(['a', 'far', 'far'])
  })

  it('counts no gesture and no mouse click as a tap', async () => {
    const add = (id: string) => $('list').append(Object.assign(document.createElement('button'), { id }))
    await tap('a')
    await tap('far', { moveBy: 40, at: [200, 400] })
    add('c')
    await tap('c', { wait: 50 })
    $('far').addEventListener('click', () => add('d'))
    await tap('far', { pointerType: 'mouse', at: [200, 400], wait: 50 })
    await tap('d', { wait: 50 })
    expect(clicks).toEqual(['a', 'c', 'far', 'd'])
  })
})

describe('the modal progress indicator', () => {
  it("takes a finger's taps while a save is out, not those under a read, nor the page's own clicks", async () => {
    overlays.progress = { visible: true }
    const saved = noteRequest('PUT')
    await tap('a', { wait: BURST_MS + 50 })
    $('b').click()
    saved()
    const read = noteRequest('GET')
    await tap('a', { wait: BURST_MS + 50 })
    read()
    expect(clicks).toEqual(['b', 'a'])
  })

  it('typing between two taps makes the second no part of a burst', async () => {
    $('a').addEventListener('click', () => $('a').remove())
    await tap('a')
    $('b').dispatchEvent(new Event('input', { bubbles: true }))
    await tap('b', { wait: 50 })
    expect(clicks).toEqual(['a', 'b'])
  })
})
