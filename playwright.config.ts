import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium_path.mjs';

process.env.TZ = 'Europe/Paris';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Artifacts apart from the reports: Playwright empties this folder at each run.
  outputDir: 'test-results/e2e',
  // Each worker has a mock server and an app server of its own (e2e/fixtures.ts).
  fullyParallel: true,
  workers: Math.min(availableParallelism(), 6),
  // One more try on a shared machine; the summary still names a journey that needed it ("flaky").
  retries: 1,
  // The longer journeys take over 20 s on a quiet machine; CI machines are slower and shared.
  timeout: 60_000,
  // A shared CI machine can take seconds over one step; a wait that is never met still fails.
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  // Failures and the summary only; scripts/test_summary.mjs reads the json report.
  reporter: [['dot'], ['json', { outputFile: 'test-results/reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    timezoneId: 'Europe/Paris',
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
  },
});
