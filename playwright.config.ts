import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium_path.mjs';

// Ports of their own, so journeys can run beside `npm start`.
const mockPort = Number(process.env.E2E_MOCK_SERVER_PORT ?? 3998);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4174);
const baseURL = `http://127.0.0.1:${previewPort}`;
const serverEnv = {
  MOCK_SERVER_PORT: String(mockPort),
  PREVIEW_PORT: String(previewPort),
  TZ: 'Europe/Paris',
};
process.env.TZ = 'Europe/Paris';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Artifacts apart from the reports: Playwright empties this folder at each run.
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // The longer journeys take over 20 s on a quiet machine; CI machines are slower and shared.
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: [['line'], ['json', { outputFile: 'test-results/reports/e2e.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    timezoneId: 'Europe/Paris',
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx mock-server/main.ts',
      url: `http://127.0.0.1:${mockPort}/mock/health`,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The built app (`vite build` runs first); it proxies the server roots to the mock server.
      command: 'node_modules/.bin/vite preview --strictPort',
      url: baseURL,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
