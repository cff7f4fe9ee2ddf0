// Focuses a sheet's text input once per opening: moving between detents does not refocus it.
import { useCallback, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

export function useFocusOnSheetOpen(inputRef: RefObject<TextInput | null>) {
  const focused = useRef(false);
  const onSheetChange = useCallback(
    (index: number) => {
      if (index < 0 || focused.current) return;
      focused.current = true;
      inputRef.current?.focus();
    },
    [inputRef],
  );
  const resetSheetFocus = useCallback(() => {
    focused.current = false;
  }, []);
  return { onSheetChange, resetSheetFocus };
}
