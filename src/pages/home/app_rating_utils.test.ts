import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../test/fakes/install_fake_platform';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { fakeAppContext } from '../../components/widgets/testing/fake_app_context';
import { setAppPackageInfo } from '../../config/app_globals';
import { S } from '../../services/i18n/s';
import {
  applyChoice,
  countLaunch,
  initRateMyApp,
  kRatingKeys,
  type RatingChoice,
  rateDialogMessage,
  resetRateMyAppForTests,
} from './app_rating_utils';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  resetRateMyAppForTests();
});

/** Starts the app `count` times; gives the starts (1-based) at which the prompt was due. */
async function starts(count: number, from = 1): Promise<number[]> {
  const due: number[] = [];
  for (let start = from; start < from + count; start++) {
    if ((await countLaunch(1_000_000 + start * 100_000)).due) due.push(start);
  }
  return due;
}

describe('rating counters', () => {
  it('are due first at the 20th start after installation', async () => {
    expect(await starts(20)).toEqual([20]);
    expect(fakes.preferences.values.get(kRatingKeys.launches)).toBe(20);
  });

  it('are due again 20 starts after "Maybe later" or a tap outside', async () => {
    for (const choice of ['maybeLater', null] as const) {
      fakes.preferences.values.clear();
      await starts(20);
      await applyChoice(choice, 3_050_000);
      expect(fakes.preferences.values.get(kRatingKeys.launches)).toBe(0);
      expect(fakes.preferences.values.get(kRatingKeys.minimumDate)).toBe(3_050_000);
      expect(await starts(20, 21)).toEqual([40]);
    }
  });

  it.each(['rate', 'noThanks'] as const)('are never due again after "%s"', async (choice) => {
    await starts(20);
    await applyChoice(choice);
    expect(fakes.preferences.values.get(kRatingKeys.doNotOpenAgain)).toBe(true);
    expect(await starts(40, 21)).toEqual([]);
  });

  it('keep the minimum date of the first start and wait for it', async () => {
    await countLaunch(5_000);
    expect(fakes.preferences.values.get(kRatingKeys.minimumDate)).toBe(5_000);
    fakes.preferences.values.set(kRatingKeys.launches, 30);
    fakes.preferences.values.set(kRatingKeys.minimumDate, 10_000);
    expect((await countLaunch(9_999)).due).toBe(false);
    expect((await countLaunch(10_000)).due).toBe(true);
  });
});

describe('initRateMyApp', () => {
  const ctx = fakeAppContext('android');

  it('counts one start per run of the app, however often the home route calls it', async () => {
    const show = vi.fn(async () => null);
    initRateMyApp(ctx, show);
    initRateMyApp(ctx, show);
    initRateMyApp(ctx, show);
    await vi.waitFor(() => expect(fakes.preferences.values.get(kRatingKeys.launches)).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes.preferences.values.get(kRatingKeys.launches)).toBe(1);
    expect(show).not.toHaveBeenCalled();
  });

  it.each<[RatingChoice, string[]]>([
    ['rate', ['fr.obr.mobile']],
    ['noThanks', []],
    ['maybeLater', []],
  ])('shows the prompt when due; "%s" opens the store page %j', async (choice, launched) => {
    setAppPackageInfo({ appName: 'OBR', packageName: 'fr.obr.mobile', version: '3.4.1', buildNumber: '7' });
    fakes.preferences.values.set(kRatingKeys.launches, 19);
    const show = vi.fn(async () => choice);
    initRateMyApp(ctx, show);
    await vi.waitFor(() => expect(show).toHaveBeenCalledOnce());
    await vi.waitFor(() =>
      expect(fakes.preferences.values.get(kRatingKeys.launches)).toBe(choice === 'maybeLater' ? 0 : 20),
    );
    await vi.waitFor(() => expect(fakes.inAppReview.launched).toEqual(launched));
  });
});

describe('the rating message', () => {
  it.each([
    ['en', 'Thank you for your support !'],
    ['fr', 'Merci pour votre soutien !'],
    ['pt', 'Obrigado pelo seu apoio !'],
  ])('ends with the thanks in %s', async (language, thanks) => {
    const s = await S.load({ languageCode: language });
    const message = rateDialogMessage(s, language);
    expect(message).toBe(`${s.rateThisAppMessage}\n${thanks}`);
  });
});
