// A recording link opener for Jest; the in-app browser can be locked and either opener can fail.
import { createFaultInjector, type Fault } from '../faults.node';
import type { InAppBrowserOpening, PlatformExternalLinks } from './externalLinks.types';

type Op = 'inAppBrowser' | 'system';
const faults = createFaultInjector<Op>('externalLinks');
let opened: { via: 'inAppBrowser' | 'system'; url: string }[] = [];
let browserAnswers: InAppBrowserOpening[] = [];
let dismissals = 0;

export const externalLinks: PlatformExternalLinks = {
  async openInAppBrowser(url) {
    faults.check('inAppBrowser', url);
    const answer = browserAnswers.shift() ?? 'opened';
    if (answer === 'opened') opened.push({ via: 'inAppBrowser', url });
    return answer;
  },
  async dismissInAppBrowser() {
    dismissals += 1;
  },
  async openWithSystem(url) {
    faults.check('system', url);
    opened.push({ via: 'system', url });
  },
};

export const openedLinks = () => opened;
export const browserDismissals = () => dismissals;
export const injectExternalLinkFailure = (fault: Fault<Op>) => faults.inject(fault);
/** The next in-app browser openings answer these, in order; then "opened". */
export const scriptInAppBrowserAnswers = (...answers: InAppBrowserOpening[]) => browserAnswers.push(...answers);

export function resetTestExternalLinks(): void {
  faults.clear();
  opened = [];
  browserAnswers = [];
  dismissals = 0;
}
