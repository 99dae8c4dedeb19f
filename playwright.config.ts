import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// Another checkout's journeys may hold the default port.
const PORT = Number(process.env.E2E_PORT ?? 4183);
const OUT = process.env.E2E_PORT ? `dist-e2e-${PORT}` : 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  // A busy machine is slow, not wrong: journeys wait on what the user sees, long enough for CI.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 915 },
    // Pulsing and sliding never settle for the click checks; users who ask for less motion get it too.
    contextOptions: { reducedMotion: 'reduce' },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 412, height: 915 },
        launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
      },
    },
  ],
  // --bypass-lock: a preview of this project (npm start, another checkout's journeys) may be running.
  webServer: {
    command: `npx vite build --mode e2e --outDir ${OUT} && npx vite preview --mode e2e --outDir ${OUT} --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
