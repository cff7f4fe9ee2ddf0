// The bottom sheets on screen, so that leaving for another screen can close them all at once:
// a sheet's window would otherwise stay over the screen pushed beneath it.
const closers = new Set<() => void>();

export function registerOpenBottomSheet(close: () => void): () => void {
  closers.add(close);
  return () => void closers.delete(close);
}

export function dismissAllAppBottomSheets(): void {
  for (const close of [...closers]) close();
}
