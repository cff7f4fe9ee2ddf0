export type AppStateStatus = 'active' | 'inactive' | 'background';

export type PlatformAppState = {
  current(): AppStateStatus;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
};
