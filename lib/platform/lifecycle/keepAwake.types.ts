// Keeping the screen on under a tag while a screen needs it (dictation's countdown, say).
// Several tags may hold it at once; the screen may sleep again once every tag is released.
export type PlatformKeepAwake = {
  /** Resolves once the screen is held on; rejects where the platform refuses. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
  isAvailable(): Promise<boolean>;
};
