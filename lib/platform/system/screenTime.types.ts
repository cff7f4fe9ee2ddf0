// The platform's screen-time module behind learning focus. Every operation answers a promise of
// an unchecked value; the app's gateway checks each answer.
export type ScreenTimeNativeModule = {
  getStatus(): Promise<unknown>;
  requestAuthorization(): Promise<unknown>;
  beginTargetPicker(): Promise<unknown>;
  presentTargetPicker(sessionIdentifier: string): Promise<unknown>;
  commitPendingSelection(sessionIdentifier: string): Promise<unknown>;
  discardPendingSelection(sessionIdentifier: string): Promise<unknown>;
  reconcile(...input: [] | [unknown]): Promise<unknown>;
  enable(): Promise<unknown>;
  disable(): Promise<unknown>;
  prepareForIdentityTransition(): Promise<unknown>;
};

export type PlatformScreenTime = {
  /** "ios", "android" or "web". */
  readonly platform: string;
  /** The native module, or null where there is none; may throw. */
  loadNativeModule(): ScreenTimeNativeModule | null;
};
