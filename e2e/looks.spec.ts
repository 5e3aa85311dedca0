/*
 * Loads the public home under two user agents and checks that the mode on the html element and the
 * class on the toolbar agree. A last test asks for the other look through the address and expects
 * no effect.
 */
import { expect, test } from './fixtures';

// The built app in the browser takes the look of the phone its user agent names.
const kIPhoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const kAndroidAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

for (const [phone, agent, mode] of [
  ['an iPhone', kIPhoneAgent, 'ios'],
  ['an Android phone', kAndroidAgent, 'md'],
] as const) {
  test.describe(`on ${phone}`, () => {
    // Scoped to this describe block, so each phone's agent applies to its own test only.
    test.use({ userAgent: agent, viewport: { width: 390, height: 844 } });

    test(`draws the ${mode} look`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('public-home')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('mode', mode);
      // The word boundaries keep the mode from matching inside a longer word of the class list.
      await expect(page.locator('ion-toolbar').first()).toHaveClass(new RegExp(`\\b${mode}\\b`));
    });
  });
}

test("a built app ignores the development look switch and Ionic's own", async ({ page }) => {
  // Both switches ask for ios, so a result of md shows that neither was followed.
  await page.goto('/?mode=ios&ionic:mode=ios');
  await expect(page.getByTestId('public-home')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('mode', 'md');
});
