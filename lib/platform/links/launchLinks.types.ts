// The contract of the links that open the app: the one it was launched with, and those opened
// while it runs.
export type PlatformLaunchLinks = {
  /** The launch link, or null when the app was opened without one. */
  initialUrl(): Promise<string | null>;
  /** Calls the listener with each link opened while the app runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
};
