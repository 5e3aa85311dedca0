import type { Page } from '@playwright/test';

/**
 * Gives the built app the keys a journey needs, as a build made with them would carry: the
 * chunk that holds the build's keys is answered with these (the default build has none).
 */
export async function useBuildKeys(
  page: Page,
  keys: { appEnv?: string; revuveKeys?: string },
): Promise<void> {
  const module = `export const kBuildKeys = ${JSON.stringify({
    appEnv: keys.appEnv ?? '',
    revuveKeys: keys.revuveKeys ?? '',
  })};\n`;
  await page.route(/\/assets\/build_keys-[\w-]+\.js$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: module }),
  );
}
