// "Close every open bottom sheet" before a detail pushes another screen: the lookup sheets on
// screen, and whatever the kit's sheet host registers here for its other sheets.
import { dismissAllOpenSheets } from '@/features/lookup/sheet/openSheets';

type DismissAll = () => void;

let dismissAll: DismissAll | null = null;

export function registerBottomSheetDismissAll(next: DismissAll | null): () => void {
  dismissAll = next;
  return () => {
    if (dismissAll === next) dismissAll = null;
  };
}

export function dismissAllBottomSheets(): void {
  try {
    dismissAllOpenSheets();
    dismissAll?.();
  } catch {
    // A sheet that fails to close must not keep the learner from the next screen.
  }
}
