export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
  name?: string;
}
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
