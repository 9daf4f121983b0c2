/// <reference types="vitest/config" />
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { VitePWA } from 'vite-plugin-pwa';

// Text files of the build worth compressing; smaller ones gain less than the header costs.
const COMPRESSIBLE = /\.(js|css|svg|json|html|txt|wasm)$/;
const MIN_BYTES = 1024;

/**
 * Writes a .br and a .gz beside each compressible built asset, at the best levels, so the
 * service sends them as they are instead of compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'qinglan-precompress',
    apply: 'build',
    configResolved(config) {
      // An absolute outDir stands on its own; a relative one is under the root.
      outDir = resolve(config.root, config.build.outDir, config.build.assetsDir);
    },
    closeBundle() {
      for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        if (!COMPRESSIBLE.test(name)) continue;
        const file = join(outDir, name);
        const content = readFileSync(file);
        if (content.length < MIN_BYTES) continue;
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        const brotli = brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        });
        writeFileSync(`${file}.br`, brotli);
      }
    },
  };
}

const THEME_COLOUR = '#6B86EC';

/**
 * The installable web app: a manifest and a service worker that precaches the app shell (every
 * built script, style and picture, so pages that load on first use open offline too). Requests
 * to the service and the uploads are left to the network and never cached; websockets never
 * pass through a service worker. Other pages of the origin (the agreements) are kept once seen,
 * and one never seen answers the offline page while the network is down. The app registers the
 * worker itself, after the first screen (platform/app_updates).
 */
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'AI青岚',
    short_name: 'AI青岚',
    description: 'AI 模拟面试、简历制作与求职攻略，陪你练好每一场面试。',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
    navigateFallback: 'index.html',
    // The service's paths and the origin's own pages are not the app: they go to the network.
    navigateFallbackDenylist: [
      /\/(refer|uploads|ai|v2)\//,
      /\/__/,
      /\/(?!index\.html$)[^/]+\.html$/,
    ],
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin && request.mode === 'navigate' && url.pathname.endsWith('.html'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          expiration: { maxEntries: 20 },
          precacheFallback: { fallbackURL: 'offline.html' },
        },
      },
    ],
  },
});

// Sizes in our CSS are written in design units of a 375-wide screen ("px");
// they become rem, and the root font size (index.css) maps 375 units onto the
// app column, so every page scales with the screen width.
export default defineConfig({
  plugins: [react(), precompress(), pwa],
  base: './',
  css: {
    postcss: {
      plugins: [
        pxtorem({
          rootValue: 16,
          propList: ['*'],
          minPixelValue: 1,
          exclude: /node_modules/i,
        }),
      ],
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/refer': 'http://127.0.0.1:8080',
      '/ai': 'http://127.0.0.1:8080',
      '/v2': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    css: false,
  },
});
