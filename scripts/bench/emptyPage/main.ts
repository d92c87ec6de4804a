import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index'

// The bench's yardstick: an empty page of the same framework and controls kit, one heading and
// one button, built by the same bundler as the app.
createApp({ render: () => h('main', [h('h1', 'Tovana'), h(Button, { type: 'primary' }, () => '开始')]) }).mount('#app')
