// A recording in-app browser for Jest; opening can be made to fail, and stays silent.
import type { PlatformInAppBrowser } from './inAppBrowser.types';

let opened: string[] = [];
let failing = false;

export const inAppBrowser: PlatformInAppBrowser = {
  async open(url) {
    if (failing) return;
    opened.push(url);
  },
};

export const openedInAppUrls = (): readonly string[] => opened;

export function failInAppBrowser(fail = true): void {
  failing = fail;
}

export function resetTestInAppBrowser(): void {
  opened = [];
  failing = false;
}
