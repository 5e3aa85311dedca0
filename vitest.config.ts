import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium_path.mjs';
import viteConfig from './vite.config.ts';

const executablePath = findChromium() ?? undefined;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The app's log lines and other console output show only with the test that failed.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'test/**/*.test.ts',
              'mock-server/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
            exclude: ['**/*.browser.test.*', '**/node_modules/**'],
            setupFiles: ['test/setup_node.ts'],
            // The PDF, image and large-buffer tests need more than the default on a loaded machine.
            testTimeout: 15_000,
            // Polled expectations wait longer than the default second on a loaded machine.
            expect: { poll: { timeout: 5_000 } },
          },
        },
        {
          extends: true,
          optimizeDeps: {
            include: [
              'vitest-browser-react',
              '@ionic/react',
              'react',
              'react-dom',
              'react-dom/client',
              // what the shared dialogs and controls load beside @ionic/react
              '@ionic/core/components',
              '@ionic/core/components/ion-action-sheet.js',
              '@ionic/core/components/ion-alert.js',
              '@ionic/core/components/ion-loading.js',
              '@ionic/core/components/ion-modal.js',
              '@ionic/core/components/ion-popover.js',
              '@ionic/core/components/ion-toast.js',
              'swiper/react',
              // the private home, the news and the server HTML
              'swiper/modules',
              '@dnd-kit/core',
              '@dnd-kit/sortable',
              'dompurify',
              'html-react-parser',
              'react-virtuoso',
              // found late otherwise (behind dynamic imports), which makes Vite reload mid-run
              'rxjs',
              'rxjs/operators',
              'axios',
              'date-fns',
              'date-fns/locale',
              'ionicons/icons',
              '@capacitor/core',
              '@noble/hashes/sha2.js',
              '@noble/hashes/utils.js',
              'windows-1252',
              'pdfmake',
              // the PDF views
              'pdfjs-dist',
              // the range picker
              'react-day-picker',
              'react-day-picker/locale',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}'],
            globalSetup: ['test/browser_global_setup.ts'],
            setupFiles: ['test/setup_browser.ts'],
            // The longest tests (wizards, PDF views) take over 10 s with the files side by side on a
            // loaded machine.
            testTimeout: 30_000,
            // One more try on a shared machine, for a test that lost a race with the machine.
            retry: 1,
            // Polled expectations and `expect.element` wait longer than the default second on a
            // loaded machine; a passing test is not slowed.
            expect: { poll: { timeout: 5_000 } },
            // Each file has a mock server of its own (test/setup_browser.ts) and each parallel session
            // a browser context of its own (storage, the database pool): files run side by side.
            fileParallelism: true,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({ launchOptions: { executablePath, args: chromiumArgs } }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
