// A recording share sheet for files under Jest; it can be made unavailable or failing.
import type { PlatformFileShare } from './fileShare.types';

let available = true;
let failing: Error | null = null;
let shared: { uri: string; dialogTitle: string; mimeType?: string }[] = [];

export const fileShare: PlatformFileShare = {
  isAvailable: async () => available,
  async shareFile(uri, options) {
    if (failing) throw failing;
    shared.push({ uri, ...options });
  },
};

export const sharedFiles = () => shared;

export function setFileShareAvailable(next: boolean, failure: Error | null = null): void {
  available = next;
  failing = failure;
}

export function resetTestFileShare(): void {
  available = true;
  failing = null;
  shared = [];
}
