import { createElement, memo } from 'react';

type Drawn = (props: object) => ReturnType<typeof createElement>;

/**
 * A stand-in for a component that calls `note` each time it draws, then draws as the real one;
 * memoised as the real one is, when it is. For `jest.mock` factories (required inside them), which
 * run before the test file's own lines: `note` is called only when drawing, by then they have run.
 */
export function countingDraws(
  note: () => void,
  component: { type?: (props: object) => unknown } & ((props: object) => unknown),
) {
  const inner = (component.type ?? component) as Drawn;
  const counting = (props: object) => {
    note();
    return inner(props);
  };
  return component.type ? memo(counting) : counting;
}
