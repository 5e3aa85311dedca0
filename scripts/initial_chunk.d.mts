/**
 * Types the checks on what the start-up loads. initialChunks follows static imports from the
 * manifest's entries, and the finders search those chunks for late-only packages and feature
 * pages, using a caller's modulesOf to list each file's modules. A separate path measures gzip
 * sizes and compares them with a stored budget.
 */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
  name?: string;
}
/**
 * `chain` runs from the entry's key to this chunk's own; a chunk reachable by several routes keeps
 * the first one met.
 */
export interface InitialChunk {
  key: string;
  file: string;
  chain: string[];
}
export interface LateOnlyFinding {
  pkg: string;
  module: string;
  file: string;
  chain: string[];
}
export const kLateOnlyPackages: readonly string[];
export function initialChunks(manifest: Record<string, ManifestChunk>): InitialChunk[];
export function packageOf(moduleId: string): string | null;
export function lateOnlyFindings(
  chunks: readonly InitialChunk[],
  modulesOf: (file: string) => readonly string[],
  packages?: readonly string[],
): LateOnlyFinding[];
export function describeFinding(finding: LateOnlyFinding, root?: string): string;
export const kStartUpPages: readonly string[];
export interface PageFinding {
  page: string;
  module: string;
  file: string;
  chain: string[];
}
export function featurePageFindings(
  chunks: readonly InitialChunk[],
  modulesOf: (file: string) => readonly string[],
  root: string,
  pages?: readonly string[],
): PageFinding[];
export function describePageFinding(finding: PageFinding): string;
/**
 * Each module is compressed alone, so the module figures need not add up to `gzip`.
 */
export interface InitialJsSize {
  gzip: number;
  modules: Record<string, number>;
}
export interface InitialJsBudget extends InitialJsSize {
  gzipBudget: number;
}
/**
 * `before` is 0 for a module the budget does not list.
 */
export interface BudgetFinding {
  module: string;
  before: number;
  now: number;
}
export function measureInitialJs(
  chunks: readonly { fileName: string; code: string; modules: Record<string, { code: string | null }> }[],
  gzipSize: (text: string) => number,
  root: string,
): InitialJsSize;
/**
 * `room` is a fraction, 0.05 by default, and the result is rounded up: 1001 bytes give a budget of
 * 1052.
 */
export function budgetFrom(measured: InitialJsSize, room?: number): InitialJsBudget;
/**
 * Empty while the total is at or under gzipBudget, even if single modules grew.
 */
export function budgetFindings(
  measured: InitialJsSize,
  budget: InitialJsBudget,
  most?: number,
): BudgetFinding[];
export function describeBudget(
  measured: InitialJsSize,
  budget: InitialJsBudget,
  grown: readonly BudgetFinding[],
): string[];
