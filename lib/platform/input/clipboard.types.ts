// The contract of the system clipboard. A copy resolves true only when the text was placed;
// any refusal of the platform resolves false, so a caller can tell the learner. A read resolves
// the clipboard's text ("" when it holds none) and rejects when the platform refuses it. Asking
// whether it holds text reads nothing (no paste prompt on iOS) and rejects when it cannot tell.
export type PlatformClipboard = {
  copyText(text: string): Promise<boolean>;
  readText(): Promise<string>;
  hasText(): Promise<boolean>;
};
