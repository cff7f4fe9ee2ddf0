// The lookup sheets on screen, so that leaving for the login screen can close them all at once.
const dismissers = new Set<() => void>();

export function registerOpenSheet(dismiss: () => void): () => void {
  dismissers.add(dismiss);
  return () => void dismissers.delete(dismiss);
}

export function dismissAllOpenSheets(): void {
  for (const dismiss of [...dismissers]) dismiss();
}
