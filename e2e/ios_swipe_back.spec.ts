import { useBuildKeys } from './build_keys';
import { expect, type Page, test } from './fixtures';
import { openMileageStatements } from './mileage_v2_helpers';
import { openSignedIn } from './private_home_helpers';

// Going back on an iPhone: the finger dragged from the screen's left edge.
const kIPhoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

test.use({ userAgent: kIPhoneAgent, viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  await request.post('/mock/reset');
  await useBuildKeys(page, { appEnv: 'ANDROID_API_KEY=e2e-maps-key\n' });
});

/** A drag from the left edge: across most of the screen, or a third of it and back a little. */
async function swipeFromLeftEdge(page: Page, { givenUp }: { givenUp: boolean }): Promise<void> {
  const width = page.viewportSize()!.width;
  const y = 420;
  let x = 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const furthest = Math.round(width * (givenUp ? 0.33 : 0.9));
  for (; x < furthest; x += 20) await page.mouse.move(x, y);
  if (givenUp) {
    for (const back of [x - 30, x - 60]) await page.mouse.move(back, y);
    x -= 60;
  }
  await page.mouse.up();
}

/** Resolves at the nav's next change, once the swipe's transition has ended either way. */
function navChanged(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        document.querySelector('ion-nav')!.addEventListener('ionNavDidChange', resolve, { once: true }),
      ),
  );
}

test("a swipe given up over the favourites leaves them on screen, without the trip wizard's sheet over them", async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
  await openMileageStatements(page);
  await page.getByTestId('mileage-allowance-view').getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByTestId('route-step')).toBeVisible();
  const sheet = page.locator('ion-modal.edit-mileage-sheet');
  await page.getByTestId('load-favorite').click();
  const favorites = page.getByTestId('favorites-page');
  await expect(favorites).toBeVisible();
  await expect(sheet).toBeHidden();
  // A swipe cannot start while the page is still coming in.
  await expect(page.locator('ion-nav')).toHaveJSProperty('swipeGesture', true);
  await expect(favorites).not.toHaveClass(/ion-page-invisible/);
  await expect.poll(() => favorites.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);

  const given = navChanged(page);
  await swipeFromLeftEdge(page, { givenUp: true });
  await given;
  await expect(favorites).toBeVisible();
  await expect(sheet).toBeHidden();

  const gone = navChanged(page);
  await swipeFromLeftEdge(page, { givenUp: false });
  await gone;
  await expect(favorites).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('route-step')).toBeVisible();
});
