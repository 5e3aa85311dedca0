import type { Plugin } from 'vite';

export function sourceOf(address: string | undefined | null): string | null;
export function inlineScriptHashes(html: string): string[];
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  scriptHashes?: readonly string[],
): string;
export function withPolicy(html: string, policy: string): string;
export function contentSecurityPolicyPlugin(): Plugin;
