export type SecureStoreWriteOptions = {
  /**
   * Readable only while the device is unlocked and never carried to another device by a
   * backup (the iOS keychain's "when unlocked, this device only"; other platforms ignore it).
   */
  whenUnlockedThisDeviceOnly?: boolean;
};

export type PlatformSecureStore = {
  /** Resolves null when the key is absent; rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreWriteOptions): Promise<void>;
  /** Removing an absent key succeeds. */
  deleteItem(key: string): Promise<void>;
};
