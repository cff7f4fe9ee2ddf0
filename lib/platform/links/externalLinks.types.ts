// The contract of opening addresses outside the app: the in-app browser answers "locked" while
// another browser presentation holds it and fails when it cannot open; the system's link
// handling fails when no app takes the address.
export type InAppBrowserOpening = 'opened' | 'locked';

export type PlatformExternalLinks = {
  openInAppBrowser(url: string): Promise<InAppBrowserOpening>;
  dismissInAppBrowser(): Promise<void>;
  openWithSystem(url: string): Promise<void>;
};
