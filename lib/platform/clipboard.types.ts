// The contract of the system clipboard. A copy resolves true only when the text was placed;
// any refusal of the platform resolves false, so a caller can tell the learner.
export type PlatformClipboard = {
  copyText(text: string): Promise<boolean>;
};
