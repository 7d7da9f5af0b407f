// The blank page the first screens are measured against: Vue 3 and one Vant
// control with its own styles, from the same installed packages as the app.
import { createApp, h } from 'vue';
import { Button } from 'vant/es/button';
import 'vant/es/style/base.css';
import 'vant/es/button/index.css';

createApp({
  render: () => h('div', { class: 'mx-page' }, [h(Button, { type: 'primary', block: true }, () => '开始')]),
}).mount('#app');
document.getElementById('splash')?.remove();
