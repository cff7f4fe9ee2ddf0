// Opening links for Jest: a test sets the launch link, opens links while the app runs, and can
// make reading the launch link fail.
import { createFaultInjector, type Fault } from '../faults.node';
import type { PlatformLaunchLinks } from './launchLinks.types';

const faults = createFaultInjector<'initial'>('launchLinks');
let launchUrl: string | null = null;
const listeners = new Set<(url: string) => void>();

export const launchLinks: PlatformLaunchLinks = {
  async initialUrl() {
    faults.check('initial', launchUrl ?? '');
    return launchUrl;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function setTestLaunchUrl(url: string | null): void {
  launchUrl = url;
}

export function openTestLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

export function injectLaunchLinkFailure(fault: Omit<Fault<'initial'>, 'op'> = {}): void {
  faults.inject({ op: 'initial', ...fault });
}

export const launchLinkListenerCount = () => listeners.size;

export function resetTestLaunchLinks(): void {
  launchUrl = null;
  listeners.clear();
  faults.clear();
}
