// The smallest page of our stack: Vue with one Vant button, the yardstick for the app's first screen.
import { createApp, h } from 'vue'
import { Button } from 'vant'

createApp({ render: () => h(Button, { type: 'primary', block: true }, () => '登录') }).mount('#app')
