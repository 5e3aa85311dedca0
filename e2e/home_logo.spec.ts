/*
 * Measures the home logo against the half of the home that holds it, once for each pairing of two
 * phone looks and two accounts. The measurement runs in the browser and is polled until it holds,
 * because the layout can still be moving when the image first shows.
 */
import { expect, test } from './fixtures';
import { kAndroidAgent, kIPhoneAgent } from './page_check';
import { openSignedIn } from './private_home_helpers';

for (const [look, agent] of [
  ['ios', kIPhoneAgent],
  ['md', kAndroidAgent],
] as const) {
  test.describe(`in the ${look} look`, () => {
    test.use({ userAgent: agent, viewport: { width: 390, height: 844 } });

    // Alone, and as the first card of the carousel (whose dots take the bottom 16 px).
    for (const email of ['client@demo.obr', 'partenaires@demo.obr']) {
      test(`the signed-in home centres the firm's logo in its half and sizes it to that space: ${email}`, async ({
        page,
      }) => {
        await openSignedIn(page, email);
        const logo = page
          .locator(
            '.swiper-slide-active [data-testid="home-logo"] img, [data-cards="logo"] [data-testid="home-logo"] img',
          )
          .first();
        await expect(logo).toBeVisible({ timeout: 10_000 });
        await expect
          .poll(() =>
            logo.evaluate((image: HTMLImageElement) => {
              const half = image.closest('.private-home-half')!.getBoundingClientRect();
              const box = image.getBoundingClientRect();
              // The 16 px of dots lift the centre by 16 / 2 = 8 px, hence the slack in dy. Adding
              // 0 turns a rounded -0 into 0, which toEqual tells apart.
              return {
                dx: Math.round(box.left + box.width / 2 - (half.left + half.width / 2)) + 0,
                dy: Math.abs(Math.round(box.top + box.height / 2 - (half.top + half.height / 2))) <= 8,
                fills: box.width >= half.width - 17 || box.height >= half.height - 40,
              };
            }),
          )
          .toEqual({ dx: 0, dy: true, fills: true });
      });
    }
  });
}
