// Which feature draws which home card. Kept apart from the carousel so that the start-up can hand
// the builders in without loading the carousel's library.
import type { ReactNode } from 'react';
import type { RevuveFolder } from '../../models/serializers/revuve_folder';
import type { SeshaAnalyze } from '../../models/serializers/sesha_analyze';
import type { Storage } from '../../models/serializers/storage';
import type { Deposit } from '../../services/local/db/tables/deposits';

export type HomeCardName = 'logo' | 'myUnisoft' | 'agiris' | 'sesha' | 'deposit';

/** What the cards are drawn from. */
export interface HomeCardData {
  readonly isProvider: boolean;
  readonly myUnisoftStorages: readonly Storage[];
  readonly agirisFolders: readonly RevuveFolder[];
  readonly seshaAnalyzes: readonly SeshaAnalyze[];
  readonly deposits: readonly Deposit[];
}

export type HomeCardBuilder = (data: HomeCardData) => ReactNode;

const builders = new Map<HomeCardName, HomeCardBuilder>();

/** Lets a feature draw its card; null takes it away. A card without a builder is not shown. */
export function setHomeCardBuilder(
  name: Exclude<HomeCardName, 'logo'>,
  builder: HomeCardBuilder | null,
): void {
  if (builder) builders.set(name, builder);
  else builders.delete(name);
}

/** The builder a feature handed in for a card, if any. */
export function homeCardBuilder(name: HomeCardName): HomeCardBuilder | undefined {
  return name === 'logo' ? undefined : builders.get(name);
}
