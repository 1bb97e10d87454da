// The Vite configuration of the app's browser build: react-native resolves to
// react-native-web, ".web" files come first, and the build settings are fixed
// into the bundle; the page starts the first web view's frame from an inline
// script.
import type { Plugin, UserConfig } from 'vite';
import type { BuildSettingsRecord } from './buildSettings.ts';
import { localRequestChecks } from '../webapp/localRequests.ts';
import { inlineEarlyFrame } from './earlyFrameScript.ts';

export const WEB_FIRST_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '.web.js',
  '.js',
  '.mjs',
  '.json',
];

/** The app's service worker: served at the origin's root, so that its scope is the whole app. */
const PUSH_WORKER_PATH = '/push-worker.js';
const PUSH_WORKER_SOURCE = 'src/root/builds/pushWorker.ts';

function pushWorker(): Plugin {
  return {
    name: 'quorvel-push-worker',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        if (request.url?.split('?')[0] === PUSH_WORKER_PATH) request.url = `/${PUSH_WORKER_SOURCE}`;
        next();
      });
    },
  };
}

/**
 * The production page asks for the app's boot chunk (and what it imports) as
 * it asks for the entry: the entry loads the boot at once, and the browser
 * need not wait for the entry to learn of it.
 */
function preloadBoot(): Plugin {
  return {
    name: 'quorvel-preload-boot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.path !== '/index.html') return undefined;
        const boot = Object.values(context.bundle).find(
          (output) =>
            output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/root/builds/boot.tsx'),
        );
        if (boot?.type !== 'chunk') return undefined;
        const bundle = context.bundle;
        // The entry itself is the page's script already.
        const imported = boot.imports.filter((file) => {
          const chunk = bundle[file];
          return chunk?.type !== 'chunk' || !chunk.isEntry;
        });
        return [boot.fileName, ...imported].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export function appViteConfig(settings: BuildSettingsRecord, port = 8081): UserConfig {
  return {
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: WEB_FIRST_EXTENSIONS,
    },
    define: { __QUORVEL_BUILD_SETTINGS__: JSON.stringify(settings) },
    plugins: [
      localRequestChecks('app server'),
      pushWorker(),
      inlineEarlyFrame(settings, WEB_FIRST_EXTENSIONS),
      preloadBoot(),
    ],
    build: {
      rollupOptions: {
        input: {
          main: 'index.html',
          'push-worker': PUSH_WORKER_SOURCE,
          // The sign-in popup's return page is a page of its own.
          'sign-in-return': 'sign-in-return.html',
        },
        onwarn(warning, warn) {
          // react-native-web marks modules "use client", which means nothing in this bundle.
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
        output: {
          entryFileNames: (chunk) =>
            chunk.name === 'push-worker' ? PUSH_WORKER_PATH.slice(1) : 'assets/[name]-[hash].js',
        },
      },
    },
    // One dependency cache per stack, apart from the web app's: the settings above
    // differ between stacks, and a shared cache would be re-optimised under a page
    // that is still loading.
    cacheDir: `node_modules/.vite/app-${port}`,
    // Pre-bundled up front, so a first visit is not reloaded by the optimiser.
    optimizeDeps: {
      include: [
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-native-web',
        'uuid',
        'firebase/app',
        'firebase/auth',
        'oauth4webapi',
      ],
    },
    server: { port, strictPort: true, host: 'localhost' },
    preview: { port, strictPort: true, host: 'localhost' },
  };
}
