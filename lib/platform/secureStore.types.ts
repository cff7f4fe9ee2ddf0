export type PlatformSecureStore = {
  /** Resolves null when the key is absent; rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key succeeds. */
  deleteItem(key: string): Promise<void>;
};
