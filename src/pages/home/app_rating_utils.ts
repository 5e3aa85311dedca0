// The store-rating prompt: once the app has been started often enough, the user is asked to rate
// it. Its counters live in the preference store across starts.
import type { AppContext } from '../../components/app_context';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { kAppPackageInfo } from '../../config/app_globals';
import { platform } from '../../platform/platform';
import { currentLanguageCode } from '../../services/i18n/language';
import { logger } from '../../utils/logger';

const kPrefix = '__rateMyApp';
export const kRatingKeys = {
  launches: `${kPrefix}Launches__`,
  minimumDate: `${kPrefix}MinimumDate__`,
  doNotOpenAgain: `${kPrefix}DoNotOpenAgain__`,
} as const;

export const kMinLaunches = 20;
export const kRemindLaunches = 20;
const kMinDays = 0;
const kRemindDays = 0;
const kDayMs = 24 * 60 * 60 * 1000;

export interface RatingState {
  launches: number;
  /** Milliseconds since the epoch; the prompt may show only after it. */
  minimumDate: number;
  doNotOpenAgain: boolean;
}

export type RatingChoice = 'rate' | 'maybeLater' | 'noThanks';

const prefs = () => platform().preferences;

async function readState(now: number): Promise<RatingState> {
  return {
    launches: (await prefs().getInt(kRatingKeys.launches)) ?? 0,
    minimumDate: (await prefs().getInt(kRatingKeys.minimumDate)) ?? now + kMinDays * kDayMs,
    doNotOpenAgain: (await prefs().getBool(kRatingKeys.doNotOpenAgain)) ?? false,
  };
}

async function writeState(state: RatingState): Promise<void> {
  await prefs().setInt(kRatingKeys.launches, state.launches);
  await prefs().setInt(kRatingKeys.minimumDate, state.minimumDate);
  await prefs().setBool(kRatingKeys.doNotOpenAgain, state.doNotOpenAgain);
}

export function shouldOpenDialog(state: RatingState, now: number): boolean {
  return state.launches >= kMinLaunches && now >= state.minimumDate && !state.doNotOpenAgain;
}

/** Counts this start and tells whether the prompt is due. */
export async function countLaunch(now: number = Date.now()): Promise<{ state: RatingState; due: boolean }> {
  const state = await readState(now);
  state.launches += 1;
  await writeState(state);
  return { state, due: shouldOpenDialog(state, now) };
}

/** What a choice in the prompt (or a tap outside it, as "Maybe later") leaves stored. */
export async function applyChoice(choice: RatingChoice | null, now: number = Date.now()): Promise<void> {
  const state = await readState(now);
  if (choice === 'rate' || choice === 'noThanks') {
    state.doNotOpenAgain = true;
  } else {
    state.launches -= kRemindLaunches;
    state.minimumDate = now + kRemindDays * kDayMs;
  }
  await writeState(state);
}

// The prompt's closing thanks is not one of the catalogue's messages: each language has its own here.
const kThanks: Readonly<Record<string, string>> = {
  en: 'Thank you for your support !',
  fr: 'Merci pour votre soutien !',
  pt: 'Obrigado pelo seu apoio !',
};

/** The prompt's message, with its thanks in the same language. */
export function rateDialogMessage(
  s: Pick<AppContext['s'], 'rateThisAppMessage'>,
  languageCode: string,
): string {
  return `${s.rateThisAppMessage}\n${kThanks[languageCode] ?? kThanks.en}`;
}

/** The rating dialog; resolves with the button tapped, or null for a tap outside. */
export function showRateDialog(ctx: AppContext): Promise<RatingChoice | null> {
  const s = ctx.s;
  const caps = (text: string) => text.toLocaleUpperCase(currentLanguageCode());
  return showPlatformAlert<RatingChoice>(ctx, {
    title: s.rateThisApp,
    message: rateDialogMessage(s, currentLanguageCode()),
    barrierDismissible: true,
    actions: [
      { text: caps(s.rate), value: 'rate' },
      { text: caps(s.maybeLater), value: 'maybeLater' },
      { text: caps(s.noThanks), value: 'noThanks' },
    ],
  });
}

let launchCounted = false;

async function runRateMyApp(ctx: AppContext, show: typeof showRateDialog): Promise<void> {
  const { due } = await countLaunch();
  if (!due) return;
  const choice = await show(ctx);
  await applyChoice(choice);
  if (choice === 'rate') await platform().inAppReview.launchStore(kAppPackageInfo.packageName);
}

/**
 * Counts this start of the app and shows the rating prompt when it is due; returns at once.
 * However often the home route is built again, a run of the app counts once.
 */
export function initRateMyApp(ctx: AppContext, show: typeof showRateDialog = showRateDialog): void {
  if (launchCounted) return;
  launchCounted = true;
  runRateMyApp(ctx, show).catch((error: unknown) => logger.error('The rating prompt failed', error));
}

/** For tests: the next call counts a new start. */
export function resetRateMyAppForTests(): void {
  launchCounted = false;
}
