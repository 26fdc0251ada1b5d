import { describe, expect, it, vi } from 'vitest'
import { warmPictures, warmTexts, warmTypeScale } from './warm'
import { warmFirstDrawing } from './unseen'
import type { IdleMoment } from '@/shell/idle'

/** idle moments run by hand, each with the time the test gives it */
function idleQueue() {
  const queue: ((m?: IdleMoment) => void)[] = []
  return {
    whenIdle: (fn: (m?: IdleMoment) => void) => void queue.push(fn),
    run(msLeft: number) {
      const fn = queue.shift()
      fn?.({ timeRemaining: () => msLeft })
      return !!fn
    },
    get waiting() {
      return queue.length
    },
  }
}

/** the boxes the warm-ups put into the page, each still put there */
function watchBoxes() {
  const boxes: Element[] = []
  const appended = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
    boxes.push(...(nodes as Element[]))
    HTMLElement.prototype.append.apply(this, nodes)
  })
  return { boxes, appended }
}

describe('work done ahead at idle', () => {
  it('lays the type scale out a size at a time when a moment has no time to spare, leaving nothing in the page', () => {
    const idle = idleQueue()
    const appended = vi.spyOn(document.body, 'append')
    const before = document.body.children.length
    // a window that goes away before the scale is done leaves the rest to the next one
    const stop = warmTypeScale(idle.whenIdle)
    idle.run(0)
    stop()
    expect(idle.run(0)).toBe(true)
    expect(appended).toHaveBeenCalledTimes(1)
    warmTypeScale(idle.whenIdle)
    warmTypeScale(idle.whenIdle)
    expect(idle.waiting).toBe(1)
    let moments = 1
    while (idle.run(0)) {
      moments++
      expect(document.body.children.length).toBe(before)
    }
    expect(moments).toBe(appended.mock.calls.length)
    expect(moments).toBeGreaterThan(1)
    appended.mockRestore()
  })

  it("lays a screen's texts out in their sizes in one idle moment, leaving nothing; dropped before it, does nothing", () => {
    const idle = idleQueue()
    const { boxes, appended } = watchBoxes()
    const before = document.body.children.length
    warmTexts([{ text: '运单号：', size: 0.27 }, { text: '货物', size: 0.27, weight: '600' }, { icon: 'arrow', size: 0.28 }], idle.whenIdle)
    warmTexts([{ text: '追踪', size: 0.3 }], idle.whenIdle)()
    expect(boxes).toEqual([])
    while (idle.run(0));
    expect(boxes).toHaveLength(1)
    expect([...boxes[0].children].map((s) => [s.textContent || s.className, (s as HTMLElement).style.fontSize, (s as HTMLElement).style.fontWeight])).toEqual([
      ['运单号：', '0.27rem', '400'],
      ['货物', '0.27rem', '600'],
      ['van-icon van-icon-arrow', '0.28rem', ''],
    ])
    expect(document.body.children.length).toBe(before)
    appended.mockRestore()
  })

  it('loads each picture once, one a moment, however often it is asked for', async () => {
    const idle = idleQueue()
    const made: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        set src(url: string) {
          made.push(url)
          queueMicrotask(() => this.onload?.())
        }
      },
    )
    warmPictures(['a.svg', 'b.svg', ''], idle.whenIdle)
    warmPictures(['b.svg', 'c.svg'], idle.whenIdle)
    // a picture's load asks for the next moment
    while (idle.run(50)) await Promise.resolve()
    expect(made.sort()).toEqual(['a.svg', 'b.svg', 'c.svg'])
    // dropped before their moment, pictures are loaded by a later call
    made.length = 0
    warmPictures(['d.svg', 'e.svg'], idle.whenIdle)()
    while (idle.run(50)) await Promise.resolve()
    expect(made).toEqual([])
    warmPictures(['a.svg', 'd.svg'], idle.whenIdle)
    while (idle.run(50)) await Promise.resolve()
    vi.unstubAllGlobals()
    expect(made).toEqual(['d.svg'])
  })

  it('lays a text, a field and a drawing out unseen in one idle moment, leaving nothing and moving no focus', () => {
    const idle = idleQueue()
    const { boxes, appended } = watchBoxes()
    const typing = document.createElement('input')
    document.body.appendChild(typing)
    typing.focus()
    const before = document.body.children.length
    warmFirstDrawing(idle.whenIdle)
    expect(boxes).toEqual([])
    while (idle.run(0));
    expect(boxes).toHaveLength(1)
    expect((boxes[0] as HTMLElement).style.visibility).toBe('hidden')
    expect(document.body.children.length).toBe(before)
    expect(document.activeElement).toBe(typing)
    typing.remove()
    appended.mockRestore()
  })
})
