// The contract of the system share sheet for a text: whether the learner shared it or dismissed
// the sheet. A platform that cannot share rejects.
export type ShareOutcome = 'shared' | 'dismissed';

export type PlatformShareSheet = {
  shareText(message: string): Promise<ShareOutcome>;
};
