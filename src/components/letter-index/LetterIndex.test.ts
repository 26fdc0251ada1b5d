import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import LetterIndex from './LetterIndex.vue'
import { loadInitialReader } from './letters'

describe('LetterIndex', () => {
  it('draws a long list a slice per frame, the first rows at once, until every row is under its heading', async () => {
    await loadInitialReader()
    const names = Array.from({ length: 300 }, (_, i) => ['北京', '重庆', '厦门', '7号'][i % 4] + i)
    const w = mount(LetterIndex, {
      props: { items: names, nameOf: (n: unknown) => String(n) },
      slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'row' }, String(item)) },
      attachTo: document.body,
    })
    const rows = () => w.findAll('.row').map((r) => r.text())
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().length).toBeLessThan(300)
    await vi.waitFor(() => expect(rows()).toHaveLength(300))
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'C', 'X', '#'])
    // each group in the names' own order
    expect(rows().slice(0, 3)).toEqual(['北京0', '北京4', '北京8'])
    w.unmount()
  })
})
