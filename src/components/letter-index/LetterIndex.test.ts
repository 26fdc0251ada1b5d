import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LetterIndex from './LetterIndex.vue'
import { loadInitialReader } from './letters'

describe('LetterIndex', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('mounts the bar empty, then draws the rows a slice per frame from its first frame on, until every row is under its heading', async () => {
    await loadInitialReader()
    // frames on demand
    let frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
    const names = Array.from({ length: 300 }, (_, i) => ['北京', '重庆', '厦门', '7号'][i % 4] + i)
    const w = mount(LetterIndex, {
      props: { items: names, nameOf: (n: unknown) => String(n) },
      slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'row' }, String(item)) },
      attachTo: document.body,
    })
    const rows = () => w.findAll('.row').map((r) => r.text())
    const frame = async () => {
      const due = frames
      frames = []
      for (const f of due) f(0)
      await new Promise((r) => setTimeout(r))
      await nextTick()
    }
    expect(w.findAll('.van-index-bar__index')).not.toHaveLength(0)
    expect(rows()).toHaveLength(0)
    await frame()
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().length).toBeLessThan(300)
    for (let i = 0; i < 10 && rows().length < 300; i++) await frame()
    expect(rows()).toHaveLength(300)
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'C', 'X', '#'])
    // each group in the names' own order
    expect(rows().slice(0, 3)).toEqual(['北京0', '北京4', '北京8'])
    w.unmount()
  })
})
