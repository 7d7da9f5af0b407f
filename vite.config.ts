import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  // Picture addresses such as /static/x.png are served as they are, never bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  // Pictures live in ./static and the stand-in server serves them under
  // /static/ (src/public is taken by the service modules); dev proxies them.
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
  server: {
    proxy: Object.fromEntries(
      ['/petdata', '/account', '/upload', '/qiniu', '/res', '/stats', '/rates', '/oauth', '/site', '/static'].map((p) => [
        p,
        { target: `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}` },
      ]),
    ),
  },
});
