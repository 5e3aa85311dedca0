import type { Plugin } from 'vite';

export const kOldestWebView: string;
export function olderWebViewsPlugin(): Plugin;
