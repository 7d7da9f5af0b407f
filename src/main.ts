import { createApp } from 'vue';
import App from './App.vue';
import { createZelmoAPI } from './public/ZelmoAPI';
import { createRequest } from './public/request';
import { installServices } from './public/services';

// Both service modules exist once, before the app starts, for its whole life.
installServices({ zelmo: createZelmoAPI(), request: createRequest() });
createApp(App).mount('#app');
