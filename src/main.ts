import { createApp } from 'vue';
import App from './App.vue';
import { createZelmoAPI } from './public/ZelmoAPI';
import { createRequest } from './public/request';
import { installServiceFactories } from './public/services';

// Each service module is made on its first use and lives as long as the app.
installServiceFactories({ zelmo: createZelmoAPI, request: createRequest });
// The pages the first screen opens are fetched ahead once it is up.
createApp(App, { prefetch: true }).mount('#app');
