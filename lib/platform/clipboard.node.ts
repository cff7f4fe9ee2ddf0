// A recording clipboard for Jest; a copy can be made to fail.
import type { PlatformClipboard } from './clipboard.types';

let copied: string[] = [];
let failing = false;

export const clipboard: PlatformClipboard = {
  async copyText(text) {
    if (failing) return false;
    copied.push(text);
    return true;
  },
};

export function copiedTexts(): readonly string[] {
  return copied;
}

export function failClipboard(fail = true): void {
  failing = fail;
}

export function resetTestClipboard(): void {
  copied = [];
  failing = false;
}
