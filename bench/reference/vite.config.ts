import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** The app's own start screen (its styles and the splash element), taken from the app's index.html. */
function appStartScreen(): Plugin {
  return {
    name: 'app-start-screen',
    transformIndexHtml(html) {
      const app = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
      const style = /<style>[\s\S]*?<\/style>/.exec(app)?.[0];
      const splash = /<div id="splash">[\s\S]*?<\/div>/.exec(app)?.[0];
      if (!style || !splash) throw new Error("the app's start screen was not found in index.html");
      return html.replace('</head>', `${style}\n</head>`).replace('<body>', `<body>\n${splash}`);
    },
  };
}

// Built by bench/reference-screens.ts into a folder of its own.
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [appStartScreen()],
});
