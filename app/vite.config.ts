import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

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
        `start chunk ${entry.fileName}: ${kb(entryBytes)} gzipped; ` +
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
        resolve: { dedupe: ['react', 'react-dom'] },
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

/**
 * The code every start fetches before its first screen: the splash and the platform plugins'
 * browser parts that the start-up asks for.
 */
const START_MODULES = [
  'src/pages/system/splash/view.tsx',
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
];
/** The sign-in screen's code, needed next when no sign-in is kept on the device. */
const SIGN_IN_MODULES = ['src/pages/system/login/view.tsx'];
/** Where the browser keeps the sign-in (the preferences' own prefix and the "login" key). */
const KEPT_SIGN_IN_KEY = 'CapacitorStorage.login';

/**
 * Lists the files the page fetches for first screens, so that they come with the entry chunk
 * instead of each waiting for the code that imports it. The sign-in screen's files are asked
 * for only when no sign-in is kept: a kept one goes elsewhere.
 */
function preloadFirstScreens(): Plugin {
  return {
    name: 'qorvan-preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) return [];
        // The entry and what it imports statically come with the page already.
        const loaded = new Set<string>();
        const files = (fileName: string, into: Set<string>) => {
          const chunk = bundle[fileName];
          if (loaded.has(fileName) || into.has(fileName) || chunk?.type !== 'chunk') return;
          into.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
          for (const imported of chunk.imports) files(imported, into);
        };
        files(entry.fileName, loaded);
        const filesOf = (modules: string[]) => {
          const into = new Set<string>();
          for (const name of modules) {
            const chunk = chunks.find((out) => out.facadeModuleId?.endsWith(name));
            if (!chunk) throw new Error(`no chunk for ${name}`);
            files(chunk.fileName, into);
          }
          for (const fileName of into) loaded.add(fileName);
          return [...into];
        };
        const link = (fileName: string) =>
          fileName.endsWith('.css')
            ? { rel: 'preload', as: 'style', href: `./${fileName}` }
            : { rel: 'modulepreload', href: `./${fileName}` };
        // Asked for in the entry's request mode, so that the preloaded copy is the one used.
        const start = filesOf(START_MODULES).map((fileName) => ({
          tag: 'link',
          attrs: { ...link(fileName), crossorigin: '' },
          injectTo: 'head' as const,
        }));
        const signIn = filesOf(SIGN_IN_MODULES).map(link);
        return [
          ...start,
          {
            tag: 'script',
            children:
              `if (!localStorage.getItem(${JSON.stringify(KEPT_SIGN_IN_KEY)})) ` +
              `for (const attrs of ${JSON.stringify(signIn)}) document.head.append(` +
              `Object.assign(document.createElement('link'), attrs, { crossOrigin: '' }));`,
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

// The server serves the built app from its own origin, so every asset path stays relative.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    startChunkSize(),
    preloadFirstFont(),
    preloadFirstScreens(),
    consoleEntry(),
    // Brotli and gzip copies beside each text file, for the server to send by negotiation.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|svg|json|wasm)$/,
      threshold: 1024,
    }),
  ],
  resolve: {
    // Libraries whose peer ranges stop at React 18 get a copy of their own at the workspace
    // root; the bundle must hold the app's one React.
    dedupe: ['react', 'react-dom'],
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  // The WebAssembly build finds its .wasm file beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database worker imports code of its own, so it is built as a module.
  worker: { format: 'es' },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
