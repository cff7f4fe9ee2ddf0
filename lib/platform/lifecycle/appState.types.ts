export type AppStateStatus = 'active' | 'inactive' | 'background';

export type PlatformAppState = {
  current(): AppStateStatus;
  /** Calls the listener on each report of the state, which may repeat the current one (Android reports every resume); returns the unsubscribe function. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
};
