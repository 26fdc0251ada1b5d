// The smallest lazy screen of our stack: a button that loads one screen (a Vant list) on
// its first tap, and closes it again; the yardstick for opening the app's windows and tabs.
import { createApp, defineAsyncComponent, h, ref } from 'vue'
import { Button } from 'vant'

const Screen = defineAsyncComponent(() => import('./lazy-screen'))
const open = ref(false)

createApp({
  render: () => [
    h(Button, { type: 'primary', block: true, class: 'bare-open', onClick: () => (open.value = true) }, () => '打开'),
    open.value ? h(Screen, { onClose: () => (open.value = false) }) : null,
  ],
}).mount('#app')
