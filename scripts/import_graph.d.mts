/**
 * Types the import checks: a compiler trace is parsed into edges, which checkImports judges by
 * layer, plugin and cycle rules, giving one line per breach. A parsed edge has `to` for a project
 * file or `pkg` for a package, not both.
 */
export interface ImportEdge {
  from: string;
  to?: string;
  pkg?: string;
  pkgDir?: string;
}
export interface ImportRules {
  layers: Record<string, (string | RegExp)[]>;
  outside: RegExp[];
  allow: Record<string, string[]>;
  exceptions: { from: string; to: string[]; why: string }[];
  capacitorPlugins: RegExp[];
  capacitorPluginRule: string;
  allowedCycles: { files: string[]; why: string }[];
}
/**
 * `path` starts and ends with the same file; pathFrom expects one of `members`.
 */
export interface Cycle {
  members: string[];
  path: string[];
  pathFrom(start: string): string[];
}
export function traceResolution(root: string, tsconfig: string, tsc?: string): string;
export function parseTrace(trace: string, root: string): ImportEdge[];
export function layerOf(file: string, rules: ImportRules): string | undefined;
export function isCapacitorPlugin(pkgDir: string | undefined): boolean;
export function findCycles(edges: ImportEdge[], rules: ImportRules): Cycle[];
export function checkImports(
  edges: ImportEdge[],
  rules: ImportRules,
  isPlugin?: (pkgDir: string | undefined) => boolean,
): string[];
