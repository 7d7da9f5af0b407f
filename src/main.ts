import { createApp } from 'vue';
import './styles/tokens.css';
import App from './App.vue';

// The service modules (src/public/services.ts) are made on their first use, by
// the pages that need them. The pages the first screen opens are fetched ahead
// once it is up.
createApp(App, { prefetch: true }).mount('#app');
