// Routes a press on an option row: before the answer it chooses the option, after it it opens
// the option's entry, but never with the very tap that answered.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { shouldAcceptPress } from '@/ui/repeatPress';

export function useChoiceOptionPress<T>({
  resultVisible,
  locked,
  lookupReady,
  onSelect,
  onOpenOption,
}: {
  resultVisible: boolean;
  locked: boolean;
  lookupReady: boolean;
  onSelect(option: T): void;
  onOpenOption?: (option: T) => void;
}): (option: T) => void {
  const resultVisibleAt = useRef<number | null>(null);
  // Before the screen is drawn, so a press on the first frame of the result already sees it.
  useLayoutEffect(() => {
    resultVisibleAt.current = resultVisible ? Date.now() : null;
  }, [resultVisible]);

  return useCallback(
    (option: T) => {
      if (lookupReady && onOpenOption) {
        if (shouldAcceptPress({ now: Date.now(), lastAcceptedAt: resultVisibleAt.current })) onOpenOption(option);
        return;
      }
      if (!locked) onSelect(option);
    },
    [locked, lookupReady, onOpenOption, onSelect],
  );
}

/**
 * One press handler per row place, of one identity while the row count stays: each reads the
 * latest options and press routing when pressed, so a memoised row redraws only when what it
 * shows changes.
 */
export function useOptionSlotPresses<T>(options: readonly T[], press: (option: T) => void): readonly (() => void)[] {
  const latest = useRef({ options, press });
  useLayoutEffect(() => {
    latest.current = { options, press };
  });
  const count = options.length;
  return useMemo(
    () =>
      Array.from({ length: count }, (_, slot) => () => {
        const option = latest.current.options[slot];
        if (option !== undefined) latest.current.press(option);
      }),
    [count],
  );
}
