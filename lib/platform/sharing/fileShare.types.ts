// The contract of the system share sheet for a file: first asked whether it exists on the device.
export type PlatformFileShare = {
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options: { dialogTitle: string; mimeType?: string }): Promise<void>;
};
