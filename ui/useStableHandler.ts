// A handler of one identity for the component's life that runs the latest render's function, so
// a memoised child that takes it is not drawn again each time its parent draws.
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useStableHandler<Args extends unknown[], Result>(run: (...args: Args) => Result): (...args: Args) => Result {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
