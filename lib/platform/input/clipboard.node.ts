// A recording clipboard for Jest; a copy or a read can be made to fail.
import type { PlatformClipboard } from './clipboard.types';

let copied: string[] = [];
let failing = false;
let held = '';

export const clipboard: PlatformClipboard = {
  async copyText(text) {
    if (failing) return false;
    copied.push(text);
    held = text;
    return true;
  },
  async readText() {
    if (failing) throw new Error('clipboard_refused');
    return held;
  },
  async hasText() {
    if (failing) throw new Error('clipboard_refused');
    return held !== '';
  },
};

/** What the clipboard holds, as if another app had copied it. */
export function setClipboardText(text: string): void {
  held = text;
}

export function copiedTexts(): readonly string[] {
  return copied;
}

export function failClipboard(fail = true): void {
  failing = fail;
}

export function resetTestClipboard(): void {
  copied = [];
  failing = false;
  held = '';
}
