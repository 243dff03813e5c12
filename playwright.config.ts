import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

/**
 * The backend script also takes the next port for its control channel by default, 4101 here, so
 * the web port must differ from both.
 */
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4100);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  // Browser tests are named `*.e2e.ts`, apart from the Jest files beside the code.
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A test that passes only on its retry fails the run all the same: the retry shows what failed.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  reporter: process.env.E2E_REPORTER ? [[process.env.E2E_REPORTER]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 412, height: 860 },
    // The demo members live around Madrid.
    geolocation: { latitude: 40.4168, longitude: -3.7038 },
    permissions: ['geolocation'],
    // Screens are checked settled: a control caught while it fades in has no contrast of its own.
    contextOptions: { reducedMotion: 'reduce' },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: 'node scripts/e2e-backend.mjs',
      url: `http://127.0.0.1:${BACKEND_PORT}/app/tos`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { E2E_BACKEND_PORT: String(BACKEND_PORT) },
    },
    {
      command: 'node scripts/e2e-web.mjs',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      timeout: 300_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { E2E_BACKEND_PORT: String(BACKEND_PORT), E2E_WEB_PORT: String(WEB_PORT) },
    },
  ],
});
