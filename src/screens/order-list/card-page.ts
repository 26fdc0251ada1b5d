import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import type { WaybillItem } from '@/core/types'
import { rowsThatFit, screenRem } from '@/components/first-frame'
import type { CardButton } from './card'
import WaybillCard from './waybill-card.vue'

/** cards of an appended page that join the drawing in one frame */
const STEP = 3
/** rem above and below the list on the screen: the header with its status tabs, the first gap, the footer */
const AROUND = 2.9
/** the lowest card with its gap */
const CARD = 3.87

// One page of the waybill list as the server sent it. Each page is a component of its own
// with a page's array that stays the same object, so a page appended at the scroll end
// patches its own ten cards, not every card above it.
//
// An appended page lands just below the screen, where the browser draws all of it near
// enough to be scrolled to in the frame it comes (content-visibility: auto): one long frame.
// So its cards past the first few wait as empty boxes of a card's estimated height, not
// drawn (`wb-card--later`), and are made and join a few a frame: neither made nor laid out in
// the frame that brings the page. The list's first page, as it first comes at the
// top of the tab, draws the cards that show on the screen and lets the rest join the same way;
// a reload's first page comes in its place and is drawn at once, wherever the list was scrolled.
export default defineComponent({
  name: 'WaybillCardPage',
  props: {
    rows: { type: Array as PropType<WaybillItem[]>, required: true },
    onAct: { type: Function as PropType<(b: CardButton, item: WaybillItem) => void>, required: true },
    /** draw the cards a few a frame (a page appended at the scroll end); else those that fit the screen first */
    gradual: { type: Boolean, default: false },
  },
  setup(props) {
    const drawn = ref(props.gradual ? STEP : rowsThatFit(screenRem(), AROUND, CARD))
    let frame = 0
    const all = () => {
      cancelAnimationFrame(frame)
      drawn.value = Infinity
    }
    const more = () => {
      drawn.value += STEP
      if (drawn.value < props.rows.length) frame = requestAnimationFrame(more)
      else all()
    }
    // the first frame after mounting draws the first cards; the next ones from the frame after
    onMounted(() => {
      if (drawn.value < props.rows.length) frame = requestAnimationFrame(() => (frame = requestAnimationFrame(more)))
      else all()
    })
    // a new first page (a reload) comes in this one's place: drawn whole, wherever the list was scrolled
    watch(() => props.rows, all)
    onBeforeUnmount(() => cancelAnimationFrame(frame))
    return () =>
      h(
        'div',
        { class: 'wb-page' },
        props.rows.map((item, i) =>
          i < drawn.value
            ? h(WaybillCard, { key: `${i}:${item.id ?? ''}`, item, onAct: props.onAct })
            : h('article', { key: `${i}:${item.id ?? ''}`, class: 'wb-card wb-card--later', 'data-sn': item.sn }),
        ),
      )
  },
})
