// What a module tile says and does: for a module id, its glyph, its title and one-line description
// in the current language, and what picking it does. Every list of modules (public home, drawer,
// home shortcuts) reads it.
import { kFirstQuickAccessId } from '../config/modules';
import { Module, type ModuleGlyph } from '../models/module';
import { logger } from '../utils/logger';
import type { AppContext } from './app_context';
import type { S } from './i18n/s';
import { type ModuleOpenerName, type ModuleOpenerOptions, moduleOpener } from './module_opener';

const solid = (codePoint: number): ModuleGlyph => ({ codePoint, fontFamily: 'FontAwesomeSolid' });
const regular = (codePoint: number): ModuleGlyph => ({ codePoint, fontFamily: 'FontAwesomeRegular' });

/** A module the customer theme defines (ids of 200 and more); it carries its own title and action. */
export class QuickAccess extends Module {
  constructor(
    id: number,
    icon: ModuleGlyph,
    readonly title: string,
    readonly action: (ctx: AppContext) => void | Promise<void>,
  ) {
    super(id, icon);
  }
}

/** The customer theme's quick accesses: none in this build. */
export const kQuickAccesses: readonly QuickAccess[] = [];

type ModuleTarget = { route: string } | { opener: ModuleOpenerName };

interface ModuleRow {
  icon: ModuleGlyph | null;
  title: (s: S) => string;
  subtitle: ((s: S) => string) | null;
  target: ModuleTarget | null;
}

const kUndefinedTitle = 'UNDEFINED';
const questionMark = solid(0x003f);

const rows: ReadonlyMap<number, ModuleRow> = new Map<number, ModuleRow>([
  [
    1,
    {
      icon: solid(0xf1ad),
      title: (s) => s.whoAreWe,
      subtitle: (s) => s.firmInfoDesc,
      target: { route: '/firm' },
    },
  ],
  [
    2,
    {
      icon: solid(0xf571),
      title: (s) => s.myExpensesReports,
      subtitle: (s) => s.registerExpensesDesc,
      target: { route: '/expenses' },
    },
  ],
  [
    3,
    {
      icon: solid(0xf1ec),
      title: (s) => s.calculationTools,
      subtitle: (s) => s.calculationToolsDesc,
      target: { opener: 'calculationTools' },
    },
  ],
  [
    4,
    { icon: regular(0xf1ea), title: (s) => s.news, subtitle: (s) => s.newsDesc, target: { route: '/news' } },
  ],
  [5, { icon: solid(0xf574), title: (s) => s.deposit, subtitle: null, target: { opener: 'depositSheet' } }],
  [6, { icon: solid(0xf07c), title: (s) => s.myFiles, subtitle: null, target: { route: '/files' } }],
  [7, { icon: solid(0xf570), title: (s) => s.payInfo(2), subtitle: null, target: { route: '/payInfo' } }],
  [8, { icon: solid(0xf508), title: (s) => s.myHrAlerts, subtitle: null, target: { route: '/hrAlerts' } }],
  [9, { icon: regular(0xf086), title: (s) => s.iNeed, subtitle: null, target: { route: '/needs' } }],
  [
    10,
    {
      icon: solid(0xf7d9),
      title: (s) => s.managmentTools,
      subtitle: null,
      target: { route: '/managementTools' },
    },
  ],
  [
    11,
    {
      icon: solid(0xf018),
      title: (s) => s.myMileageRecords,
      subtitle: (s) => s.mileageDesc,
      target: { route: '/mileageRecords' },
    },
  ],
  [12, { icon: solid(0xf1da), title: (s) => s.myHistory, subtitle: null, target: { route: '/history' } }],
  [13, { icon: solid(0xf46d), title: (s) => s.myExchanges, subtitle: null, target: { route: '/exchanges' } }],
  [14, { icon: regular(0xf2b9), title: (s) => s.myContacts, subtitle: null, target: { route: '/contacts' } }],
  [
    15,
    {
      icon: regular(0xf058),
      title: (s) => s.recommendUs,
      subtitle: null,
      target: { opener: 'recommendEmail' },
    },
  ],
  [
    17,
    {
      icon: solid(0xf674),
      title: (s) => s.myMailingAdresses,
      subtitle: null,
      target: { route: '/mailingAddresses' },
    },
  ],
  [
    18,
    {
      icon: solid(0xf018),
      title: (s) => s.myMileageRecords,
      subtitle: (s) => s.mileageDesc,
      target: { route: '/mileageRecordsV2' },
    },
  ],
  // Drawn from an image by the screens that show it; no glyph, hence no Module record.
  [19, { icon: null, title: (s) => s.myBills, subtitle: null, target: { route: '/myInvoices' } }],
  [101, { icon: questionMark, title: () => kUndefinedTitle, subtitle: null, target: null }],
  [102, { icon: questionMark, title: () => kUndefinedTitle, subtitle: null, target: null }],
]);

// Ids 1 to 15, 17, the two redirection placeholders, 18, then the theme's quick accesses.
const recordOrder = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 101, 102, 18];

let builtModules: readonly Module[] | null = null;

/** Every module record, built on first use. */
export function modules(): readonly Module[] {
  builtModules ??= [...recordOrder.map((id) => new Module(id, rows.get(id)!.icon!)), ...kQuickAccesses];
  return builtModules;
}

export function getModule(id: number): Module | null {
  return modules().find((module) => module.id === id) ?? null;
}

export function getModuleIcon(id: number): ModuleGlyph | null {
  return getModule(id)?.icon ?? null;
}

function quickAccess(id: number): QuickAccess | null {
  const module = getModule(id);
  return module instanceof QuickAccess ? module : null;
}

export function getModuleTitle(ctx: { readonly s: S }, id: number): string {
  if (id >= kFirstQuickAccessId) return quickAccess(id)?.title ?? kUndefinedTitle;
  return rows.get(id)?.title(ctx.s) ?? kUndefinedTitle;
}

export function getModuleSubtitle(ctx: { readonly s: S }, id: number): string {
  if (id >= kFirstQuickAccessId) return '';
  return rows.get(id)?.subtitle?.(ctx.s) ?? '';
}

/** The drawer an action was started from; it is closed before the module opens. */
export interface DrawerHandle {
  close(): unknown;
}

/**
 * The action of a module tile. Run from the drawer, pass the home page's context as `ctx` (it
 * outlives the closing drawer) and the drawer itself. It never fails towards its caller.
 */
export function getModuleAction(
  ctx: AppContext,
  id: number,
  drawer: DrawerHandle | null = null,
  options: {
    /** Settles once the module's page has closed again, so that a tile can ignore taps meanwhile. */
    untilClosed?: boolean;
  } = {},
): () => Promise<void> {
  return async () => {
    try {
      if (drawer) await drawer.close();
      if (id >= kFirstQuickAccessId) {
        await quickAccess(id)?.action(ctx);
        return;
      }
      const target = rows.get(id)?.target ?? null;
      if (target === null) return;
      if ('route' in target) {
        // Awaited only when asked: the promise settles only when the opened page closes.
        const opened = ctx.navigator.pushNamed(target.route).catch((error: unknown) => {
          logger.error(`Opening module ${id} failed`, error);
        });
        if (options.untilClosed) await opened;
        return;
      }
      const opener = moduleOpener(target.opener);
      if (!opener) {
        logger.warning(`Module ${id} has nothing to open in this build yet`);
        return;
      }
      await opener(ctx, {});
    } catch (error) {
      logger.error(`Opening module ${id} failed`, error);
    }
  };
}

/**
 * Opens a sheet or screen that a feature registered under `name`; until that feature is part of
 * the build, it logs. It never fails towards its caller.
 */
export async function openModule(
  name: ModuleOpenerName,
  ctx: AppContext,
  options: ModuleOpenerOptions = {},
): Promise<void> {
  const opener = moduleOpener(name);
  if (!opener) {
    logger.warning(`${name} has nothing to open in this build yet`);
    return;
  }
  try {
    await opener(ctx, options);
  } catch (error) {
    logger.error(`Opening ${name} failed`, error);
  }
}
