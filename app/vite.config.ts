import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { SOURCE_ALIASES } from './source_aliases';
import { themeStyleSheet } from './src/common/style/theme';

/** What a phone may download before the first screen shows, gzipped. */
const START_BUDGET_BYTES = 170 * 1024;

/**
 * Prints the gzipped size of what the start needs: the entry chunk with every chunk it imports
 * statically, and their styles. Screens are fetched later, route by route. A build over the
 * budget fails, so the start cannot grow unnoticed.
 */
function startChunkSize(): Plugin {
  return {
    name: 'qorvan-start-chunk-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((out) => out.type === 'chunk' && out.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const seen = new Set<string>();
      const visit = (fileName: string) => {
        const out = bundle[fileName];
        if (seen.has(fileName) || !out || out.type !== 'chunk') return;
        seen.add(fileName);
        for (const css of out.viteMetadata?.importedCss ?? []) seen.add(css);
        out.imports.forEach(visit);
      };
      visit(entry.fileName);
      const gz = (fileName: string) => {
        const out = bundle[fileName];
        if (!out) return 0;
        return gzipSync(out.type === 'chunk' ? out.code : out.source).length;
      };
      const entryBytes = gz(entry.fileName);
      const startBytes = [...seen].reduce((sum, fileName) => sum + gz(fileName), 0);
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      const line =
        `entry ${entry.fileName}: ${kb(entryBytes)} gzipped; ` +
        `start download (${seen.size} files): ${kb(startBytes)} gzipped, budget ${kb(START_BUDGET_BYTES)}`;
      if (startBytes > START_BUDGET_BYTES) this.error(`over the start budget: ${line}`);
      console.log(`\n${line}`);
    },
  };
}

/**
 * The training manager's console, built after the app by the same `vite build` as a second
 * entry of its own (admin/index.html, served at /admin/). It is a separate bundle, so no chunk
 * is shared and the worker app's start download stays exactly what it was.
 */
function consoleEntry(): Plugin {
  const root = fileURLToPath(new URL('admin', import.meta.url));
  return {
    name: 'qorvan-console-entry',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        root,
        base: './',
        logLevel: 'warn',
        plugins: [
          react(),
          compression({
            algorithms: ['brotliCompress', 'gzip'],
            include: /\.(js|css|html)$/,
            threshold: 1024,
          }),
        ],
        resolve: { alias: SOURCE_ALIASES, dedupe: ['react', 'react-dom'] },
        build: {
          outDir: '../dist/admin',
          emptyOutDir: true,
          target: 'es2022',
          chunkSizeWarningLimit: 1500,
        },
      });
    },
  };
}

/** Serves `virtual:theme.css`: both themes' custom properties, written from theme.ts. */
function themeStyles(): Plugin {
  const id = 'virtual:theme.css';
  return {
    name: 'qorvan-theme-styles',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (resolved) => (resolved === `\0${id}` ? themeStyleSheet() : undefined),
  };
}

/**
 * Asks for the regular Latin face with the page itself, so the first text does not wait for the
 * style sheet to be read before its font is fetched.
 */
function preloadFirstFont(): Plugin {
  return {
    name: 'qorvan-preload-first-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const font = Object.keys(context.bundle ?? {}).find((fileName) =>
          /montserrat-latin-400-normal-[\w-]+\.woff2$/.test(fileName),
        );
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `./${font}`,
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The chunks a start runs at once, whose every function is wanted soon. */
const EAGER_CHUNKS = ['react', 'start', 'home'];

/**
 * Marks the first chunks for compiling whole while they download: Chromium then compiles all
 * their functions off the main thread as the bytes come in. Left to itself it compiles each on
 * the main thread at its first call, which was most of the first screen's drawing. Chunks
 * fetched later keep the lazy default: they hold many functions a worker never calls. The mark
 * counts only before the first line of code, so it goes in last, above what Vite adds.
 */
function compiledWhileFetched(): Plugin {
  const mark = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'qorvan-compiled-while-fetched',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !EAGER_CHUNKS.includes(out.name)) continue;
          out.code = mark + out.code;
          if (!out.map) continue;
          // One more line at the top: the source map's lines move down by one.
          out.map.mappings = `;${out.map.mappings}`;
          const mapFile = bundle[`${out.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = out.map.toString();
        }
      },
    },
  };
}

/**
 * What the start runs before a worker can act, besides the entry: the sign-in screen and the
 * browser parts of the platform plugins that the start-up asks for.
 */
const START_MODULES = [
  '/src/pages/system/login/view.tsx',
  '/@capacitor/preferences/dist/esm/web.js',
  '/@capacitor/network/dist/esm/web.js',
];
/**
 * What a start with a stored sign-in opens next: the main screen and the Study tab. The Study
 * home's first requests are in the start, so that they leave before this code has come.
 */
const HOME_MODULES = ['/src/pages/system/main/view.tsx', '/src/pages/study/study_index/view.tsx'];

/** React's own packages, which the start needs before anything is drawn. */
const REACT_PACKAGES = /\/node_modules\/(react|react-dom|scheduler)\//;

/**
 * Puts the entry's code and the first screens' into one `start` chunk, which the page asks for
 * with itself, and what a stored sign-in opens next into one `home` chunk. Split by route, each
 * would be a few dozen small files, each compiled and linked on its own, and fetched only when
 * the code importing it has run: a slow network pays a round trip for each level. React, the
 * start's larger half, is a `react` chunk of its own, asked for with the page as well: the
 * browser compiles each file on a thread of its own, so the two compile side by side.
 */
function firstChunks(): Rolldown.CodeSplittingNameFunction {
  let chunkOf: Map<string, string> | undefined;
  const gather = (info: Rolldown.ChunkingContext['getModuleInfo']) => {
    // Static imports are followed as written: an import from a library's index would bring the
    // whole library in, which the start budget then refuses.
    const reach = (roots: string[], dynamic: boolean) => {
      const seen = new Set<string>();
      const visit = (id: string) => {
        if (seen.has(id)) return;
        seen.add(id);
        const module = info(id);
        module?.importedIds.forEach(visit);
        if (dynamic) module?.dynamicallyImportedIds.forEach(visit);
      };
      roots.forEach(visit);
      return seen;
    };
    const entry = fileURLToPath(new URL('src/main.tsx', import.meta.url));
    const everything = [...reach([entry], true)];
    const find = (names: string[]) => {
      const roots = everything.filter((id) => names.some((name) => id.endsWith(name)));
      if (roots.length !== names.length) throw new Error(`only ${roots.join(', ')} were found`);
      return roots;
    };
    const chunks = new Map<string, string>();
    for (const id of reach([entry, ...find(START_MODULES)], false)) {
      chunks.set(id, REACT_PACKAGES.test(id) ? 'react' : 'start');
    }
    for (const id of reach(find(HOME_MODULES), false)) if (!chunks.has(id)) chunks.set(id, 'home');
    return chunks;
  };
  return (id, context) => {
    chunkOf ??= gather((moduleId) => context.getModuleInfo(moduleId));
    return chunkOf.get(id) ?? null;
  };
}

/**
 * The browser build is an installable app: a manifest with the launcher's icons, and a service
 * worker that keeps every file of this build, so that a start with no network opens the app, and
 * an open page keeps finding its chunks after a new deploy until the worker taps to reload into
 * it. The app registers the worker itself, after its first screen and never inside the Android
 * package. Stored pictures are kept as they are fetched, for the kept articles.
 */
function installable(): Plugin[] {
  return [...pwa(), manifestLinkLater()];
}

/**
 * The manifest is linked by the app when it registers its service worker, not by the page: a
 * first start has nothing to fetch but what it draws.
 */
function manifestLinkLater(): Plugin {
  return {
    name: 'qorvan-manifest-link-later',
    apply: 'build',
    // After the service worker plugin's own, which adds the link.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ''),
    },
  };
}

function pwa(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Qorvan 安全学习',
      short_name: 'Qorvan',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,webp,png,wasm}'],
      // The console is a desktop page of its own; the demo videos are no part of the shell.
      globIgnores: ['admin/**', '**/*.mp4'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/api\//, /\/admin\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: /\/api\/document\/(preview\/|fileDownload)/,
          handler: 'CacheFirst',
          options: {
            cacheName: 'qorvan-files',
            expiration: { maxEntries: 500, maxAgeSeconds: 30 * 86_400 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

// The server serves the built app from its own origin, so every asset path stays relative.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    themeStyles(),
    startChunkSize(),
    preloadFirstFont(),
    compiledWhileFetched(),
    consoleEntry(),
    installable(),
    // Brotli and gzip copies beside each text file, for the server to send by negotiation.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|svg|json|wasm)$/,
      threshold: 1024,
    }),
  ],
  resolve: {
    alias: SOURCE_ALIASES,
    // Libraries whose peer ranges stop at React 18 get a copy of their own at the workspace
    // root; the bundle must hold the app's one React.
    dedupe: ['react', 'react-dom'],
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The first screens' WebP pictures go into the code and cost no request of their own; the
    // largest, a Study category's picture, is 4.2 KB.
    assetsInlineLimit: 4608,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules gathered: what they import on demand keeps chunks of its own.
          groups: [{ name: firstChunks(), includeDependenciesRecursively: false }],
        },
      },
    },
  },
  // The WebAssembly build finds its .wasm file beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database worker imports code of its own, so it is built as a module.
  worker: { format: 'es' },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
