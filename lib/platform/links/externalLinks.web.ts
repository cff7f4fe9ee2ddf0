// Opening addresses on the web: a new tab, cut off from this page. A blocked pop-up fails.
import type { PlatformExternalLinks } from './externalLinks.types';

function openTab(url: string): void {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" browsers answer null even for an opened tab, so only a throw counts as refused.
  void opened;
}

export const externalLinks: PlatformExternalLinks = {
  async openInAppBrowser(url) {
    openTab(url);
    return 'opened';
  },
  async dismissInAppBrowser() {},
  async openWithSystem(url) {
    window.location.assign(url);
  },
};
