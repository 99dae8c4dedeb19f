/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// The splash's pictures travel inside index.html and the app's chunk: they paint with the first
// frame, and no download competes with them. Comments and line breaks are dropped.
function svgSource(name: string): string {
  return readFileSync(new URL(`./art/images/${name}.svg`, import.meta.url), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
}
/** A drawing's viewBox and the shapes inside it, to be drawn in the page itself. */
function svgParts(source: string): { viewBox: string; shapes: string } {
  return {
    viewBox: /viewBox="([^"]+)"/.exec(source)![1]!,
    shapes: source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, ''),
  };
}
// The picture as a data address (an image, so that it is the page's largest paint); only what a
// URL or the attribute cannot hold is escaped.
const pictureSource = svgSource('splash');
const SPLASH_PICTURE = `data:image/svg+xml,${pictureSource
  .replace(/"/g, "'")
  .replace(/[%#<>&]/g, encodeURIComponent)}`;
// The same picture as shapes drawn in the page, under the image and to the same pixels: the first
// frame draws these, and the image, loaded after it, covers them unchanged. Made at once, the
// image's own picture document held the first frame back.
const SPLASH_ART = svgParts(pictureSource);
// The app's splash page draws the picture while index.html's is still there: its names differ.
const APP_SPLASH_ART = {
  viewBox: SPLASH_ART.viewBox,
  shapes: SPLASH_ART.shapes
    .replace(/id="([^"]+)"/g, 'id="app-$1"')
    .replace(/url\(#([^)]+)\)/g, 'url(#app-$1)'),
};
// The logo as shapes drawn in the page itself: a second picture would cost the first frame a
// second picture document.
const SPLASH_LOGO = svgParts(svgSource('logo'));

/** index.html's markup of a drawing, with the attributes the splash page gives its own. */
function drawingHtml(parts: { viewBox: string; shapes: string }, attributes: string): string {
  return (
    `<svg ${attributes} viewBox="${parts.viewBox}" aria-hidden="true" focusable="false">` +
    `${parts.shapes}</svg>`
  );
}

// The app's font stack, inline too: text laid out before the app's style sheet arrives (the
// start-up's font warm-up) asks for the same fonts as the app will.
const FONTS_CSS = readFileSync(new URL('./src/fonts.css', import.meta.url), 'utf8');

function inlineSplashParts(): Plugin {
  return {
    name: 'vitalog-splash-parts',
    transformIndexHtml: {
      // Before the build reads the inline style, whose comments it drops.
      order: 'pre',
      handler: (html) =>
        html
          .replace('%SPLASH_PICTURE%', SPLASH_PICTURE)
          .replace(
            '<!-- %SPLASH_ART% -->',
            drawingHtml(SPLASH_ART, 'class="splash-image" preserveAspectRatio="xMidYMin slice"'),
          )
          .replace(
            '<!-- %SPLASH_LOGO% -->',
            drawingHtml(SPLASH_LOGO, 'class="splash-logo" width="48" height="48"'),
          )
          .replace('/* %APP_FONTS% */', FONTS_CSS),
    },
  };
}

// The entry names the app chunk's files, so that it can fetch them all when it starts: it
// evaluates the libraries and the app in separate tasks, and imported one after the other they
// would also be fetched one after the other.
const APP_FILES_MARK = /\[(["'`])%APP_FILES%\1\]/;

function appChunkFiles(): Plugin {
  return {
    name: 'vitalog-app-chunk-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
      const entry = chunks.find((chunk) => APP_FILES_MARK.test(chunk.code));
      if (!app || !entry) return this.error('the entry chunk or the app chunk is missing');
      const files = [
        app.fileName,
        ...app.imports.filter((file) => file !== entry.fileName),
        ...(app.viteMetadata?.importedCss ?? []),
      ];
      entry.code = entry.code.replace(APP_FILES_MARK, JSON.stringify(files));
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    inlineSplashParts(),
    appChunkFiles(),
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
    __SPLASH_PICTURE__: JSON.stringify(SPLASH_PICTURE),
    __SPLASH_LOGO__: JSON.stringify(SPLASH_LOGO),
    __SPLASH_ART__: JSON.stringify(APP_SPLASH_ART),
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
    // A busy machine is slow, not wrong: the limit only stops a test that hangs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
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
