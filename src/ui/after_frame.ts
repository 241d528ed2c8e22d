import { type DependencyList, useEffect } from 'react';

/**
 * Runs `work` once the frame that shows the latest draw has gone to the screen (the next
 * animation frame, then a task after its paint), for what the customer need not see in that
 * frame: a draw it would cause then waits for the frame instead of holding it back. The work is
 * dropped if the deps change or the component goes first.
 */
export function useAfterFrame(work: () => void, deps: DependencyList): void {
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(work, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
    // The caller's deps decide when the work is due again, as for an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
