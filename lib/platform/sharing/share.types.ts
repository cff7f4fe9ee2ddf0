// The outcome of a text share: "shared" when the platform reports it was shared, "dismissed" for
// any other ending, "failed" when the sheet could not be opened.
export type ShareTextOutcome = 'shared' | 'dismissed' | 'failed';

export type PlatformShare = {
  shareText(message: string): Promise<ShareTextOutcome>;
};
