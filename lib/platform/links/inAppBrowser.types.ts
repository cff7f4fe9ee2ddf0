// The contract of the in-app browser. Opening never throws: a refusal of the platform is
// swallowed, since a banner or a link must never cost the learner the screen.
export type PlatformInAppBrowser = {
  open(url: string): Promise<void>;
};
