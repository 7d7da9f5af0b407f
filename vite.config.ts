import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Vant's style entries of controls that show no Vant icon. Each entry pulls in
// the icon sheet, whose font is inlined (about 27 KB gzip): these get their own
// sheets without it. A sheet of ours that shows a Vant icon (a closeable pop-up)
// imports 'vant/es/icon/index.css' itself.
const WITHOUT_ICON_FONT = new Set(['popup', 'dialog']);
const VANT_ES = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url));

function vantStylesWithoutIconFont(): Plugin {
  const prefix = '\0vant-style:';
  return {
    name: 'vant-styles-without-icon-font',
    enforce: 'pre',
    resolveId(source) {
      const name = /^vant\/es\/([a-z-]+)\/style(?:\/index(?:\.mjs)?)?$/.exec(source)?.[1];
      if (name && WITHOUT_ICON_FONT.has(name)) return prefix + name;
    },
    load(id) {
      if (!id.startsWith(prefix)) return;
      const name = id.slice(prefix.length);
      const imports = [...readFileSync(`${VANT_ES}${name}/style/index.mjs`, 'utf8').matchAll(/import "([^"]+)";/g)].map((m) =>
        m[1].replace(/^\.\.\/\.\.\//, 'vant/es/').replace(/^\.\.\//, `vant/es/${name}/`),
      );
      return imports
        .filter((path) => path !== 'vant/es/icon/index.css')
        .map((path) => `import '${path}';`)
        .join('\n');
    },
  };
}

// The first page's chunk and everything it imports, fetched beside the entry
// rather than after it: a small inline script, first in the head, picks the
// home tab's graph for a signed-in user (as the launch does), else the login
// page's.
const FIRST_PAGES = { home: 'src/pages/index/index.vue', login: 'src/pages/login/login.vue' };

function firstPagePreload(): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const graph = (page: string): string[] => {
          const start = chunks.find((c) => c.facadeModuleId?.endsWith(page));
          if (!start) return [];
          // The entry's own imports are in the page already.
          const seen = new Set<string>();
          const files: string[] = [];
          const mark = (name: string) => {
            const c = bundle[name];
            if (seen.has(name) || !c || c.type !== 'chunk') return;
            seen.add(name);
            c.imports.forEach(mark);
          };
          if (entry) mark(entry.fileName);
          const walk = (name: string) => {
            if (seen.has(name)) return;
            seen.add(name);
            const c = bundle[name];
            if (!c || c.type !== 'chunk') return;
            c.imports.forEach(walk);
            files.push(name, ...(c.viteMetadata?.importedCss ?? []));
          };
          walk(start.fileName);
          return [...new Set(files)].map((f) => `/${f}`);
        };
        const home = JSON.stringify(graph(FIRST_PAGES.home));
        const login = JSON.stringify(graph(FIRST_PAGES.login));
        const script = `<script>(function(){var u=null;try{u=JSON.parse(localStorage.getItem('moxelby:cache.user'))}catch(e){}var f=u&&u.userid!=null&&u.userid!==''?${home}:${login};f.forEach(function(h){var l=document.createElement('link');if(/\\.css$/.test(h)){l.rel='stylesheet'}else{l.rel='modulepreload';l.crossOrigin=''}l.href=h;document.head.appendChild(l)})})()</script>`;
        // Before the entry's tags: a classic script placed after a stylesheet
        // waits for that sheet, and the page's chunks were then asked for only
        // once the entry had arrived and was being compiled.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        return at < 0 ? html.replace('</head>', `${script}\n  </head>`) : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`;
      },
    },
  };
}

export default defineConfig({
  // Picture addresses such as /static/x.png are served as they are, never bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), vantStylesWithoutIconFont(), firstPagePreload()],
  // Pictures live in ./static and the stand-in server serves them under
  // /static/ (src/public is taken by the service modules); dev proxies them.
  publicDir: false,
  // Every component (ours and Vant's) is written with setup(): the runtime
  // leaves out the options API (data, methods, mixins), a smaller entry.
  define: { __VUE_OPTIONS_API__: 'false' },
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
