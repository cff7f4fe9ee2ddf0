// Opening addresses on the web: a new tab, cut off from this page, so the learner keeps the
// app's own tab. A blocked pop-up fails. An app's own address (bilibili://, weixin://…) counts as
// not taken: a browser never tells whether an app took it, so the caller's web fallback runs.
import type { PlatformExternalLinks } from './externalLinks.types';

// An http(s) address with a host; anything else (an app's scheme, javascript:) opens nothing.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+/i;

// With "noopener" a browser answers null for an opened tab and a blocked one alike, so the tab is
// opened blank, cut off from this page by hand and then sent on by a link of its own marked
// "noreferrer": the address gets no referrer and the opened page no handle on the app.
function openTab(url: string): void {
  if (!WEB_ADDRESS.test(url)) throw new Error(`externalLinks: no app takes ${url} in a browser`);
  const tab = window.open('', '_blank');
  if (!tab) throw new Error('externalLinks: the pop-up was blocked');
  tab.opener = null;
  const link = tab.document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  (tab.document.body ?? tab.document.documentElement).appendChild(link);
  link.click();
}

export const externalLinks: PlatformExternalLinks = {
  async openInAppBrowser(url) {
    openTab(url);
    return 'opened';
  },
  async dismissInAppBrowser() {},
  async openWithSystem(url) {
    openTab(url);
  },
};
