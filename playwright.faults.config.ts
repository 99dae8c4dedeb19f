import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The long kill run (npm run test:faults): not part of npm test.
export default defineConfig({
  ...base,
  testMatch: '**/*.run.ts',
  fullyParallel: true,
  workers: Number(process.env.FAULT_WORKERS ?? 4),
  timeout: 0,
  reporter: 'line',
  use: { ...base.use, trace: 'off' },
});
