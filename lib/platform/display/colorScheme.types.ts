// The contract of the device's colour scheme and of the styling layer's app-wide scheme.

export type ColorSchemeSetting = 'light' | 'dark' | 'system';
export type ResolvedScheme = 'light' | 'dark';

export type PlatformColorScheme = {
  /** The device's scheme now; null while the platform has not reported one. */
  device(): ResolvedScheme | null;
  /** Calls the listener on every change of the device's scheme; returns the unsubscribe function. */
  subscribeDevice(listener: (scheme: ResolvedScheme | null) => void): () => void;
  /** Hands the app-wide setting, and the scheme it resolves to, to the styling layer. */
  applyToStyling(setting: ColorSchemeSetting, resolved: ResolvedScheme): void;
};

export function toResolvedScheme(value: unknown): ResolvedScheme | null {
  return value === 'dark' || value === 'light' ? value : null;
}
