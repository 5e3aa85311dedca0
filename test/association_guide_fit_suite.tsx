// The app-link association guide on a phone, run once per Ionic style from its own test file:
// the built app only shows it on Android 12 and later, so the page check's own measures run here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { findOutside, findSmall, kOverlaySelector, kTappable } from '../e2e/page_measure';
import { AppNavigator } from '../src/components/navigation/app_navigator';
import { Registry } from '../src/components/provided';
import { showDomainAssociationSettingsGuide } from '../src/pages/deeplink_association/domain_association_settings_guide';
import { resetPlatform } from '../src/platform/platform';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../src/services/i18n/language';
import { removeLeftOverlays, testAppContext, testAppElement } from './app_test_root';
import { installFakePlatform } from './fakes/install_fake_platform';
import { PlaceholderPage } from './placeholder_page';

/**
 * Smallest side of a hit area in CSS pixels per Ionic style; the mode given to the suite picks the
 * entry, 48 for md and 44 for ios.
 */
const kMinTarget = { md: 48, ios: 44 } as const;

/** The guide is on top, drawn in full: pictures laid out, nothing moving. */
function guideReady(): boolean {
  // A modal element can be in the document without being shown, so only one that carries
  // show-modal and lacks overlay-hidden counts as presented.
  const guide = [...document.querySelectorAll('ion-modal.deeplink-association-guide')].filter(
    (el) => el.classList.contains('show-modal') && !el.classList.contains('overlay-hidden'),
  );
  if (guide.length !== 1) return false;
  const pictures = [...guide[0]!.querySelectorAll('img')];
  // A picture that failed to load also reports complete, and its naturalWidth of 0 is what tells
  // it apart; until all three have a size the layout could still shift under the measures.
  if (pictures.length !== 3 || pictures.some((img) => !img.complete || img.naturalWidth === 0)) return false;
  return !document.getAnimations().some((a) => a.playState === 'running' || a.pending);
}

/**
 * Registers one describe block per language, so a test file calls it while it loads. The mode only
 * picks the expected hit-area size here; the calling file has to set up the matching Ionic style
 * itself.
 */
export function associationGuideFitSuite(mode: 'md' | 'ios', languages: readonly ('fr' | 'en' | 'pt')[]) {
  describe.each(languages)('the association guide, in %s', (language) => {
    beforeEach(async () => {
      const fakes = installFakePlatform();
      // The preference must be in place before loadStoredLanguage runs, and a language must be
      // loaded before openGuide, because testAppContext takes its texts from the language loaded
      // last.
      fakes.preferences.values.set(kLangKey, language);
      resetLanguageForTests();
      await loadStoredLanguage();
    });

    afterEach(async () => {
      await cleanup();
      removeLeftOverlays();
      resetPlatform();
    });

    async function openGuide(width: number) {
      await page.viewport(width, 844);
      const navigator = new AppNavigator({
        animated: false,
        routes: { '/': () => <PlaceholderPage routeName="/" /> },
      });
      const registry = new Registry().register(NotificationBloc, new NotificationBloc());
      const ctx = testAppContext(registry, navigator);
      await render(testAppElement(registry, ctx, navigator));
      await expect.element(page.getByTestId('route-placeholder')).toBeVisible();
      showDomainAssociationSettingsGuide(ctx, language, () => {});
      await expect.element(page.getByTestId('deeplink-guide')).toBeVisible();
      // Visibility alone comes too early: guideReady is polled until the pictures are laid out and
      // no animation runs, since a modal still moving would give the measures positions it does
      // not keep.
      await expect.poll(guideReady).toBe(true);
      // The measures check the newest overlay in the page's place: it must be the guide.
      const top = [...document.querySelectorAll(kOverlaySelector)]
        .filter((el) => !el.classList.contains('overlay-hidden'))
        .at(-1);
      expect(top?.classList.contains('deeplink-association-guide')).toBe(true);
    }

    it.each([360, 390])(
      'leaves no control beyond the screen and no sideways scroll at %i px',
      async (width) => {
        await openGuide(width);
        expect(findOutside([kTappable, kOverlaySelector])).toEqual([]);
      },
    );

    it(`gives every control a hit area of ${kMinTarget[mode]} px square at 390 px`, async () => {
      await openGuide(390);
      expect(findSmall([kMinTarget[mode], kTappable, kOverlaySelector])).toEqual([]);
    });
  });
}
