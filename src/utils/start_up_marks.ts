/** Prefix of the start-up's marks on the page's performance timeline. */
export const kStartUpMarkPrefix = 'start-up:';

const reached = new Map<string, { promise: Promise<void>; resolve: () => void }>();

function entry(step: string) {
  let found = reached.get(step);
  if (!found) {
    let resolve: () => void = () => {};
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    found = { promise, resolve };
    reached.set(step, found);
  }
  return found;
}

/** Names a step of the start-up on the performance timeline, where a trace or the bench reads it. */
export function markStartUp(step: string): void {
  globalThis.performance?.mark?.(`${kStartUpMarkPrefix}${step}`);
  entry(step).resolve();
}

/** Resolves once the start-up has reached `step` (at once if it has already). */
export function startUpReached(step: string): Promise<void> {
  return entry(step).promise;
}
