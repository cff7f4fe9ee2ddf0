// "Close every open bottom sheet" before a detail pushes another screen. The kit's sheet host
// registers its dismiss-all here; until it does there is no sheet to close.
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
    dismissAll?.();
  } catch {
    // A sheet that fails to close must not keep the learner from the next screen.
  }
}
