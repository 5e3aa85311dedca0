/*
 * Types for the build plugin and its helpers, which read two key texts, can drop the test account
 * lines and write the result as a module's source.
 */
import type { Plugin } from 'vite';

export interface BuildKeys {
  appEnv: string;
  revuveKeys: string;
}
export const kKeySources: Record<keyof BuildKeys, { variable: string; file: string }>;
export const kDemoKeys: BuildKeys;
export function withoutTestAccount(text: string): string;
export function readBuildKeys(options: {
  root: string;
  env?: Record<string, string | undefined>;
  demo?: boolean;
  native?: boolean;
}): BuildKeys;
export function buildKeysModule(keys: BuildKeys): string;
export function buildKeysPlugin(): Plugin;
