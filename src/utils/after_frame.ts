/** Runs `run` once the next frame has been drawn; the result calls it off. */
export type AfterFrame = (run: () => void) => () => void;

// A hidden page draws no frames: the time-out makes sure the work still happens.
const kFrameFallbackMs = 100;

export const afterNextFrame: AfterFrame = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    // After the frame's paint, not before it.
    setTimeout(run, 0);
  };
  const frame = requestAnimationFrame(once);
  const fallback = setTimeout(once, kFrameFallbackMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
};

/** Resolves once the page has nothing else to do, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Resolves with `work`, or after `ms` when it takes longer. */
export function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
