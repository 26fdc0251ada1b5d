import { defineComponent, h } from 'vue'
import { Cell, CellGroup, NavBar } from 'vant'

// A screen as plain as a window can be: a header with a back arrow and twenty rows.
export default defineComponent({
  emits: ['close'],
  setup(_, { emit }) {
    const rows = Array.from({ length: 20 }, (_, i) => ({ title: `运单 ${1000 + i}`, value: '运输中' }))
    return () =>
      h('div', { class: 'bare-screen', style: 'position:fixed;inset:0;background:#f5f5f5;overflow:auto' }, [
        h(NavBar, { title: '运单', leftArrow: true, onClickLeft: () => emit('close') }),
        h(CellGroup, () => rows.map((r) => h(Cell, r))),
      ])
  },
})
