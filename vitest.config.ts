import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  // Picture addresses such as /static/x.png are served as they are, never bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias },
  test: {
    // Vant's per-component style imports are CSS files: let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'test-support/**/*.test.ts'],
          environment: 'happy-dom',
          env: { TZ: 'Asia/Shanghai' },
          setupFiles: ['test-support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          // Date rules again in a zone west of UTC with daylight saving.
          name: 'app-new-york',
          include: ['src/**/*.dates.test.ts'],
          environment: 'happy-dom',
          env: { TZ: 'America/New_York' },
          setupFiles: ['test-support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
