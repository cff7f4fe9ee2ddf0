// Routes a press on an option row: before the answer it chooses the option, after it it opens
// the option's entry, but never with the very tap that answered.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { shouldAcceptPress } from './studyLayoutKit';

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
