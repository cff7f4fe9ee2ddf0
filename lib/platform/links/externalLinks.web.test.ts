/**
 * @jest-environment jsdom
 */
// In a browser the app's tab stays where it is: web addresses open in a new tab that has no
// handle on the app and sends no referrer, an app's own address is answered as not taken (so the
// caller's web fallback runs), and a blocked pop-up fails.
import { externalLinks } from './externalLinks.web';

type OpenedTab = { tab: { opener: unknown; document: Document }; followed: { href: string; rel: string }[] };

/** window.open answers a tab whose followed links are recorded, or null as a blocked pop-up does. */
function watchTabs({ blocked = false }: { blocked?: boolean } = {}) {
  const tabs: OpenedTab[] = [];
  const open = jest.spyOn(window, 'open').mockImplementation(() => {
    if (blocked) return null;
    const opened: OpenedTab = { tab: { opener: window, document: document.implementation.createHTMLDocument('') }, followed: [] };
    opened.tab.document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      opened.followed.push({ href: link.href, rel: link.rel });
    });
    tabs.push(opened);
    return opened.tab as unknown as Window;
  });
  return { open, tabs };
}

/** jsdom reports each attempt to navigate this page away as not implemented. */
function watchNavigations() {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => error.mock.calls.filter(([reported]) => /navigation/i.test(String((reported as Error)?.message ?? reported)));
}

afterEach(() => jest.restoreAllMocks());

const openers = [
  ['openWithSystem', (url: string) => externalLinks.openWithSystem(url)],
  ['openInAppBrowser', (url: string) => externalLinks.openInAppBrowser(url)],
] as const;

test.each([
  'bilibili://video/BV1xx411c7mD',
  'xhsdiscover://item/64a1b2c3d4e5f6',
  'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=12345678&card_type=group&source=qrcode',
  'weixin://',
  'javascript:alert(1)',
  'not an address',
])('%s is not taken: the opening fails, no tab opens and the page stays', async (url) => {
  const { open } = watchTabs();
  const navigations = watchNavigations();
  await expect(externalLinks.openWithSystem(url)).rejects.toThrow();
  expect(open).not.toHaveBeenCalled();
  expect(navigations()).toEqual([]);
  expect(window.location.href).toBe('http://localhost/');
});

describe.each(openers)('%s', (_name, openLink) => {
  test.each(['https://www.bilibili.com/video/BV1xx411c7mD', 'http://localhost:8081/files/materials/1.pdf?expires=1&signature=ab'])(
    '%s opens in a new tab cut off from the app, and the page stays',
    async (url) => {
      const { open, tabs } = watchTabs();
      const navigations = watchNavigations();
      await openLink(url);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0]?.[1]).toBe('_blank');
      expect(tabs).toHaveLength(1);
      expect(tabs[0]?.tab.opener).toBeNull();
      expect(tabs[0]?.followed).toEqual([{ href: url, rel: 'noopener noreferrer' }]);
      expect(navigations()).toEqual([]);
    },
  );

  test.each<[string, () => void]>([
    ['answers no tab', () => watchTabs({ blocked: true })],
    [
      'throws',
      () =>
        jest.spyOn(window, 'open').mockImplementation(() => {
          throw new Error('pop-ups are not allowed here');
        }),
    ],
  ])('fails when the browser blocks the pop-up (window.open %s)', async (_case, block) => {
    block();
    const navigations = watchNavigations();
    await expect(openLink('https://www.bilibili.com/video/BV1xx411c7mD')).rejects.toThrow();
    expect(navigations()).toEqual([]);
  });
});
