import { createApp } from 'vue';
import App from './App.vue';
import { createZelmoAPI } from './public/ZelmoAPI';
import { createRequest } from './public/request';
import { installServiceFactories } from './public/services';

// Each service module is made on its first use and lives as long as the app.
installServiceFactories({ zelmo: createZelmoAPI, request: createRequest });
createApp(App).mount('#app');
