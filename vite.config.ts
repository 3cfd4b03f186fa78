import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Files below this size are not worth a compressed copy. */
const PRECOMPRESS_MIN_BYTES = 1024;
// Text formats only: pictures and woff2 are compressed already.
const PRECOMPRESSED_TYPES = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;

/**
 * Writes a .br and a .gz copy beside every larger text file of the build, at the strongest
 * settings since it happens once; the app server sends them as the browser's Accept-Encoding asks.
 * Runs after the service worker is written, so that is compressed too.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const toBrotli = promisify(brotliCompress);
  const toGzip = promisify(gzip);
  const walk = async (dir: string): Promise<string[]> => {
    const entries = await readdir(dir, { withFileTypes: true });
    const nested = await Promise.all(
      entries.map((entry) => {
        const path = join(dir, entry.name);
        return entry.isDirectory() ? walk(path) : Promise.resolve([path]);
      }),
    );
    return nested.flat();
  };
  return {
    name: 'wicketline:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const files = (await walk(outDir)).filter((path) => PRECOMPRESSED_TYPES.test(path));
        await Promise.all(
          files.map(async (path) => {
            const bytes = await readFile(path);
            if (bytes.length < PRECOMPRESS_MIN_BYTES) return;
            const [br, gz] = await Promise.all([
              toBrotli(bytes, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                },
              }),
              toGzip(bytes, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            // A copy that saves nothing would only cost the reader a decode.
            if (br.length < bytes.length) await writeFile(`${path}.br`, br);
            if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
          }),
        );
      },
    },
  };
}

/** The font files the splash and the Home feed's first screenful draw most of their text in. */
const PRELOADED_FONTS = [
  /\/poppins-latin-500-normal-[\w-]+\.woff2$/,
  /\/poppins-latin-700-normal-[\w-]+\.woff2$/,
];

/**
 * Asks for the first screen's main font files with the page itself, so its text is drawn in
 * them at once rather than swapped in after the style sheet has been read; found by name among
 * the hashed files of the build.
 */
function preloadFonts(): Plugin {
  return {
    name: 'wicketline:preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).map((name) => `/${name}`);
        return PRELOADED_FONTS.map((pattern) => {
          const href = files.find((file) => pattern.test(file));
          if (href === undefined) throw new Error(`no font file of the build matches ${pattern}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}

// Client settings are read at build time from WICKETLINE_* variables (see .env.example).
export default defineConfig({
  envPrefix: 'WICKETLINE_',
  server: {
    // `npm run dev` serves the client with hot reload; the app server (npm run serve) answers the rest.
    proxy: Object.fromEntries(
      ['/wicketline', '/collect', '/media'].map((prefix) => [
        prefix,
        process.env.DEV_APP_SERVER ?? 'http://127.0.0.1:8080',
      ]),
    ),
  },
  build: {
    // Hashed files live apart from the unhashed pictures under public/assets,
    // so the server can cache them for a year.
    assetsDir: 'static',
    target: 'es2022',
  },
  plugins: [
    preact(),
    preloadFonts(),
    VitePWA({
      // A new worker waits for the person's word (platform/app_update.ts asks for it), so no
      // page is reloaded or taken over under them.
      registerType: 'prompt',
      injectRegister: null,
      // The glob below finds every picture and icon already; listing them here too, or letting
      // the manifest's icons be added, would precache each of them twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Wicketline: Live Score',
        short_name: 'Wicketline',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#941344',
        background_color: '#000000',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        skipWaiting: false,
        clientsClaim: false,
        navigateFallback: '/index.html',
        // The push alerts' handlers (public/push_worker.js).
        importScripts: ['/push_worker.js'],
        navigateFallbackDenylist: [/^\/wicketline\//, /^\/collect\//],
        runtimeCaching: [
          {
            // Score answers are live data: always from the network, never cached.
            urlPattern: ({ url }) => url.pathname.startsWith('/wicketline/'),
            handler: 'NetworkOnly',
          },
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              // A full disk empties this cache rather than failing the worker's other caches.
              expiration: {
                maxEntries: 200,
                maxAgeSeconds: 7 * 24 * 3600,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
});
