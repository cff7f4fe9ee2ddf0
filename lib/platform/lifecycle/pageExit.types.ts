// The contract of the page's last moment: the browser tab is hidden or being unloaded, and the
// page may be gone before any timer or awaited promise runs again. A listener must begin what
// must not be lost before it returns.

export type PlatformPageExit = {
  /** Calls the listener each time the page may be ending; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
};
