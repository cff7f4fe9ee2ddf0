// What the device says of itself, for the records the app keeps of its own runs (product
// analytics, diagnostics): maker and model, system version, and the build's numbers. Every
// field may be missing; reading may throw where the platform refuses.
export type DeviceFacts = {
  /** The maker, such as "Apple" or "Xiaomi". */
  manufacturer: string | null;
  /** The model's marketing name, such as "iPhone 15 Pro" or "Redmi Note 12". */
  modelName: string | null;
  /** The operating system's version, such as "17.4.1". */
  osVersion: string | null;
  /** The platform's own version number (the Android API level, the iOS version text). */
  platformVersion: string | number | null;
  /** The build number the installed package reports. */
  nativeBuildVersion: string | null;
  /** The version code the build was configured with (Android's versionCode, iOS's buildNumber). */
  configuredVersionCode: string | number | null;
};

export type PlatformDeviceFacts = {
  read(): DeviceFacts;
};
