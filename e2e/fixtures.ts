// What every journey imports instead of '@playwright/test': the same API, with each worker running
// against servers of its own, so that one journey's faults, uploads and seeded data never reach a
// journey of another worker. Each worker starts a mock server on a free port, seeded from the
// fixtures, and serves the built app (dist/, from `vite build`) with the server roots forwarded to it.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { preview } from 'vite';
import { startMockServer } from '../mock-server/start';
import { proxiedRoots } from '../vite.config';
import { type AccessibleNameFixtures, accessibleNameFixtures } from './accessible_names';

export * from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

export interface JourneyServers {
  /** The built app, e.g. http://127.0.0.1:PORT (no trailing slash). */
  appUrl: string;
  /** This worker's mock server, e.g. http://127.0.0.1:PORT. */
  mockUrl: string;
}

/** The partner pages of the mock server, on the other loopback name: another origin than the app's. */
export function partnerPagesUrl(baseURL: string | undefined): string {
  const origin = new URL(baseURL ?? '');
  origin.hostname = 'localhost';
  return `${origin.origin}/partners/pages`;
}

export const test = base
  .extend<object, { journeyServers: JourneyServers }>({
    journeyServers: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
      async ({}, use) => {
        if (!existsSync(join(dist, 'index.html')))
          throw new Error('No built app in dist/: run `vite build` first');
        const mock = await startMockServer();
        const target = mock.url;
        // The app's own preview settings (headers, plugins), on a free port, forwarding to this worker.
        const app = await preview({
          configFile: join(root, 'vite.config.ts'),
          root,
          // The proxy's errors are the faults some journeys script (cut connections).
          logLevel: 'silent',
          build: { outDir: dist },
          preview: {
            port: 0,
            strictPort: false,
            proxy: Object.fromEntries(proxiedRoots.map((path) => [path, { target, changeOrigin: true }])),
          },
        });
        const forwarded = app.config.preview.proxy?.['/api'];
        if (typeof forwarded !== 'object' || forwarded.target !== target)
          throw new Error(
            `The app server forwards /api elsewhere than this worker's mock server (${target})`,
          );
        const local = app.resolvedUrls?.local[0];
        if (!local) throw new Error('The preview server gave no address');
        await use({ appUrl: local.replace(/\/$/, ''), mockUrl: mock.url });
        await app.close();
        await mock.close();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ journeyServers }, use) => {
      await use(journeyServers.appUrl);
    },
    // Every screen a journey opens is checked for controls without an accessible name.
  })
  .extend<AccessibleNameFixtures>(accessibleNameFixtures);
