// When the content database may open. At a cold start the app holds the open until its first
// screen has painted, so the SQLite worker and its wasm stay off that frame's path. Store calls
// made meanwhile are not lost: each waits for the open as it would for a slow one, in order.

let hold: { released: Promise<void>; release: () => void } | null = null;

/** Holds the open until `releaseContentDbOpen`; a second hold while one stands is the same hold. */
export function holdContentDbOpen(): void {
  if (hold) return;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  hold = { released, release };
}

/** Lets the open go ahead (and every call waiting for it); without a hold it does nothing. */
export function releaseContentDbOpen(): void {
  const current = hold;
  hold = null;
  current?.release();
}

/** Resolves once the database may open: at once without a hold. */
export function whenContentDbMayOpen(): Promise<void> {
  return hold ? hold.released : Promise.resolve();
}
