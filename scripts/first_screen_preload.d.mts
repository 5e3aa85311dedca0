import type { Plugin } from 'vite';

export interface BundleChunk {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
  modules?: Record<string, unknown>;
  viteMetadata?: { importedCss?: Set<string> };
}
export function preloadFiles<L extends string>(
  bundle: Record<string, BundleChunk>,
  lists: Record<L, readonly string[]>,
  root: string,
): Record<L, string[]>;
export function firstScreenGroups(
  graph: { ids: Iterable<string>; isEntry(id: string): boolean; importsOf(id: string): readonly string[] },
  lists: { web: readonly string[]; native: readonly string[] },
  root: string,
): Map<string, string>;
export function preloadScript(
  files: { web: readonly string[]; native: readonly string[] },
  base: string,
): string;
export function firstScreenPreload(modules: { web: readonly string[]; native: readonly string[] }): Plugin;
