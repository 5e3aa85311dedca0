/*
 * Checks the module table from four sides: which ids exist and in what order, the texts and glyphs
 * they give, and what their actions do. For the actions, a fake navigator, a fake drawer and test
 * openers write strings into one array, so comparing that array proves both what ran and in which
 * order. Registered openers, logger spies and the loaded language outlive a single test, so each
 * has to be put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../components/app_context';
import type { AppNavigatorApi } from '../components/navigation/navigator_api';
import { kModuleIds, privateModuleIds, publicModuleIds } from '../config/modules';
import { logger } from '../utils/logger';
import { S } from './i18n/s';
import {
  getModule,
  getModuleAction,
  getModuleIcon,
  getModuleSubtitle,
  getModuleTitle,
  modules,
} from './module_actions';
import { setModuleOpener } from './module_opener';

const en = { s: new S() };

function context(calls: string[]): AppContext {
  const navigator: Partial<AppNavigatorApi> = {
    pushNamed: async (name: string, args?: unknown) => {
      // The two forms keep a push without arguments apart from one with them: `push /files` proves
      // that none were passed, while an object would add its JSON.
      calls.push(args === undefined ? `push ${name}` : `push ${name} ${JSON.stringify(args)}`);
      return undefined;
    },
  };
  return {
    // The actions run here hand the context on or use its navigator; none of them calls `read`.
    read: () => null as never,
    navigator: navigator as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
}

afterEach(() => {
  // Openers are registered outside the context, so without this reset the throwing `depositSheet`
  // of the last test would stay registered.
  setModuleOpener('calculationTools', null);
  setModuleOpener('depositSheet', null);
  setModuleOpener('recommendEmail', null);
  vi.restoreAllMocks();
});

describe('the module ids of the build', () => {
  it('splits the enabled modules, order kept, into public and private ones', () => {
    // Module 11 is not enabled though it has a record; 17 follows 4, and 18 stands between 10 and
    // 12.
    expect(kModuleIds).toEqual([1, 2, 3, 4, 17, 5, 6, 7, 8, 9, 10, 18, 12, 13, 14, 15]);
    expect(publicModuleIds).toEqual([1, 2, 3]);
    expect(privateModuleIds).toEqual([4, 17, 5, 6, 7, 8, 9, 10, 18, 12, 13, 14, 15]);
  });

  it('has one record per id, in the registry order, and none for 16 and 19', () => {
    expect(modules().map((module) => module.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 101, 102, 18,
    ]);
    expect(getModule(16)).toBeNull();
    // 19 has a row with a title and a route, but no glyph, so it is left out of the records.
    expect(getModule(19)).toBeNull();
  });
});

describe('titles, descriptions and icons', () => {
  it.each([16, 101, 150, 0, -3])('titles %i "UNDEFINED"', (id) => {
    // 101 has a row with this very title; the other ids have no row and reach the fallback.
    expect(getModuleTitle(en, id)).toBe('UNDEFINED');
  });

  it('describes only 1, 2, 3, 4, 11 and 18, the last two alike', () => {
    const described = [...Array(21).keys()].filter((id) => getModuleSubtitle(en, id) !== '');
    expect(described).toEqual([1, 2, 3, 4, 11, 18]);
    expect(getModuleSubtitle(en, 11)).toBe(getModuleSubtitle(en, 18));
    expect(getModuleTitle(en, 11)).toBe(getModuleTitle(en, 18));
  });

  it.each([
    [16, null],
    [19, null],
    [101, { codePoint: 0x3f, fontFamily: 'FontAwesomeSolid' }],
    [1, { codePoint: 0xf1ad, fontFamily: 'FontAwesomeSolid' }],
    [4, { codePoint: 0xf1ea, fontFamily: 'FontAwesomeRegular' }],
  ])('gives %i the glyph %j', (id, glyph) => {
    expect(getModuleIcon(id)).toEqual(glyph);
  });

  it('titles in the current language, module 7 with the plural of two', async () => {
    const fr = { s: await S.load({ languageCode: 'fr' }) };
    try {
      expect([1, 15, 7].map((id) => getModuleTitle(fr, id))).toEqual([
        'Qui sommes-nous ?',
        'Nous recommander',
        'Variables de paie',
      ]);
    } finally {
      // Runs even when the assertion above fails, so that French does not leak into later
      // expectations.
      await S.load({ languageCode: 'en' });
    }
    expect(getModuleTitle(en, 7)).toBe('Pay infos');
  });
});

describe('module actions', () => {
  it.each([
    [6, '/files'],
    [1, '/firm'],
    [18, '/mileageRecordsV2'],
    [17, '/mailingAddresses'],
  ])('%i pushes %s without arguments', async (id, route) => {
    const calls: string[] = [];
    // Without `untilClosed` the action does not wait for the push, but the fake records it
    // synchronously, so the list is complete here.
    await getModuleAction(context(calls), id)();
    expect(calls).toEqual([`push ${route}`]);
  });

  it('closes the drawer first, then opens the module from the given context', async () => {
    const calls: string[] = [];
    const drawer = {
      close: async () => {
        calls.push('close drawer');
      },
    };
    await getModuleAction(context(calls), 2, drawer)();
    expect(calls).toEqual(['close drawer', 'push /expenses']);
  });

  it.each([
    [3, 'calculationTools'],
    [5, 'depositSheet'],
    [15, 'recommendEmail'],
  ] as const)('%i opens %s, which is no route', async (id, opener) => {
    const calls: string[] = [];
    setModuleOpener(opener, () => {
      calls.push(opener);
    });
    await getModuleAction(context(calls), id)();
    expect(calls).toEqual([opener]);
  });

  it.each([16, 101, 102, 150])('%i does nothing and logs nothing', async (id) => {
    const calls: string[] = [];
    const logged = [vi.spyOn(logger, 'warning'), vi.spyOn(logger, 'error')];
    // 16 and 150 have no row, 101 and 102 a null target; both cases return before the opener
    // lookup, whose miss would log a warning.
    await getModuleAction(context(calls), id)();
    expect(calls).toEqual([]);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  it('never fails towards its caller', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    setModuleOpener('depositSheet', () => {
      // Thrown synchronously, yet inside the action's `try`: it is logged once and the promise
      // still resolves.
      throw new Error('sheet failed');
    });
    await expect(getModuleAction(context([]), 5)()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
  });
});
