/**
 * What each older schema version needs to reach the current one. Tables and columns are named by
 * their SQL names; a step always brings its table or column to its current shape.
 */
export type UpgradeStep =
  | { readonly kind: 'create'; readonly table: string }
  | { readonly kind: 'drop'; readonly table: string }
  | { readonly kind: 'add'; readonly table: string; readonly column: string }
  | { readonly kind: 'rebuild'; readonly table: string };

const create = (table: string): UpgradeStep => ({ kind: 'create', table });
const drop = (table: string): UpgradeStep => ({ kind: 'drop', table });
const add = (table: string, column: string): UpgradeStep => ({ kind: 'add', table, column });
const rebuild = (table: string): UpgradeStep => ({ kind: 'rebuild', table });

interface VersionSteps {
  readonly own: readonly UpgradeStep[];
  /** The version whose steps follow these; null at the end. */
  readonly continuesWith: number | null;
}

const fromFourteen: VersionSteps = {
  own: [
    create('amount_per_months'),
    add('q_items', 'form_page_id'),
    add('mileage_records', 'commentary'),
    create('uploadable_laters'),
    create('uploadable_laters_module_item_concerned'),
  ],
  continuesWith: null,
};

// The deposits of versions 2 to 5 had an earlier shape: the table starts afresh.
const freshDeposits: VersionSteps = { own: [drop('deposits'), create('deposits')], continuesWith: 6 };

const versions: ReadonlyMap<number, VersionSteps> = new Map([
  [1, { own: [create('deposits'), create('geo_requests')], continuesWith: 6 }],
  [2, { own: [create('geo_requests'), drop('deposits'), create('deposits')], continuesWith: 6 }],
  [3, freshDeposits],
  [4, freshDeposits],
  [5, freshDeposits],
  [6, { own: [add('alerts', 'end_date'), add('pay_infos', 'reason')], continuesWith: 7 }],
  [7, { own: [create('q_items')], continuesWith: 8 }],
  [8, { own: [create('vehicle_intervals')], continuesWith: 9 }],
  [9, { own: [add('expenses', 'no_receipt')], continuesWith: 10 }],
  [10, { own: [add('pay_infos', 'quantity')], continuesWith: 11 }],
  [11, { own: [add('alerts', 'is_same_to_first')], continuesWith: 12 }],
  // Columns added earlier sit at the end of the table; the rebuild puts them in their place.
  [12, { own: [rebuild('alerts')], continuesWith: 13 }],
  [13, { own: [add('vehicle_intervals', 'is_locale')], continuesWith: 14 }],
  [14, fromFourteen],
  [15, fromFourteen],
  [16, fromFourteen],
  [17, fromFourteen],
]);

/** True for the stored versions that have an upgrade (1 to 17). */
export function canUpgradeFrom(version: number): boolean {
  return versions.has(version);
}

/** Every step from `version` to the current schema, in the order they run. */
export function upgradeStepsFrom(version: number): UpgradeStep[] {
  const steps: UpgradeStep[] = [];
  let next: number | null = version;
  while (next !== null) {
    const entry = versions.get(next);
    if (!entry) throw new Error(`No upgrade from schema version ${version}`);
    steps.push(...entry.own);
    next = entry.continuesWith;
  }
  return steps;
}

/** "create deposits", "add alerts.end_date", … */
export function describeStep(step: UpgradeStep): string {
  return step.kind === 'add' ? `add ${step.table}.${step.column}` : `${step.kind} ${step.table}`;
}
