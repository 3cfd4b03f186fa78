import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['assets/images/*.png', 'icons/*.png', 'icons/*.svg'],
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
        navigateFallback: '/index.html',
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
              expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
});
