/** Prefix of the start-up's marks on the page's performance timeline. */
export const kStartUpMarkPrefix = 'start-up:';

/** Names a step of the start-up on the performance timeline, where a trace or the bench reads it. */
export function markStartUp(step: string): void {
  globalThis.performance?.mark?.(`${kStartUpMarkPrefix}${step}`);
}
