/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// The app's chunk and style sheets, and the database engine, start downloading with the page;
// none of them holds up the first paint (index.html's splash needs none of them).
function startUpPreloads(): Plugin {
  return {
    name: 'vitalog-start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string>) =>
          tags.push({
            tag: 'link',
            // After the splash picture: that is what the user sees first.
            attrs: { crossorigin: '', fetchpriority: 'low', ...attrs },
            injectTo: 'head',
          });
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (app) {
          for (const file of [app.fileName, ...app.imports])
            link({ rel: 'preload', as: 'script', href: `/${file}` });
          for (const css of app.viteMetadata?.importedCss ?? [])
            link({ rel: 'preload', as: 'style', href: `/${css}` });
        }
        const wasm = Object.keys(bundle).find((file) => file.endsWith('.wasm'));
        if (wasm) link({ rel: 'preload', as: 'fetch', type: 'application/wasm', href: `/${wasm}` });
        return tags;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    startUpPreloads(),
    contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    VitePWA({
      // A new version waits until every tab of the old one is closed, then takes over on the
      // next start: nothing half-typed is lost to a reload.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: 'Vitalog Blood Sugar',
        short_name: 'Vitalog',
        description: 'A personal blood-glucose log that keeps every reading on your device.',
        theme_color: '#04D0D5',
        background_color: '#FFFFFF',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,webp,ico,json,svg,webmanifest}'],
        globIgnores: ['**/*@2x.png', 'gallery*.html'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        importScripts: ['notification_sw.js'],
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    // Maps for the test builds only: a published build ships no source.
    sourcemap: mode !== 'production',
    rolldownOptions: {
      treeshake: {
        // The toolkit's component modules only define their elements when asked to; without
        // this hint the whole toolkit lands in the first chunk.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/(react\/dist|core\/components)\/.+\.js$/.test(id) ||
          /\.css$/.test(id),
      },
    },
  },
  preview: {
    host: '127.0.0.1',
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          setupFiles: ['src/test/unit_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/browser_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium() ?? undefined,
                args: CHROMIUM_ARGS,
              },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 412, height: 915 },
          },
        },
      },
    ],
  },
}));
