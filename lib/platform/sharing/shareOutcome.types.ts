// The contract of the share sheet that says how it ended. `action` is "shared" only when the
// learner completed a share; every other answer counts as not shared, so nothing that rewards a
// share (points, a "shared" toast) follows it:
// - "dismissed": the sheet closed without a share;
// - "unconfirmed": the sheet was shown, but the platform does not say whether a share was made;
// - "downloaded": the browser could not share and saved the file instead.
export type ShareOutcomeAction = 'shared' | 'dismissed' | 'unconfirmed' | 'downloaded';

export type ShareOutcomeAnswer = { action: ShareOutcomeAction };

export type ShareFileOptions = {
  dialogTitle?: string;
  mimeType?: string;
  UTI?: string;
  /** The name the learner sees where the file is handed over or saved by name (the browser); else the file's own. */
  fileName?: string;
};

export type ShareTextOptions = { dialogTitle?: string };

export const SHARE_OUTCOME_UNAVAILABLE = 'ShareOutcome native module is not available';

export type PlatformShareOutcome = {
  /** Whether this build has a share sheet at all. */
  isShareOutcomeAvailable(): boolean;
  /**
   * Whether a shared image can ever come back as "shared" here. Where it cannot (the Android
   * chooser, a browser that only downloads files) nothing may be promised for completing a share.
   */
  canConfirmShare(): boolean;
  /** Shows the sheet for the file at `uri`; throws `SHARE_OUTCOME_UNAVAILABLE` without a sheet. */
  shareFileAsync(uri: string, options?: ShareFileOptions): Promise<ShareOutcomeAnswer>;
  /** Shows the sheet for a text; throws `SHARE_OUTCOME_UNAVAILABLE` without a sheet. */
  shareTextAsync(text: string, options?: ShareTextOptions): Promise<ShareOutcomeAnswer>;
};
