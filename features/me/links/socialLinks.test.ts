import { injectExternalLinkFailure, openedLinks } from '@/lib/platform/links/externalLinks.node';

import { configuredCommunityLink, deepLinkForVideo, openInAppBrowser, openSocialLink, qqGroupAppUrl } from './socialLinks';

/**
 * Builds a group page link whose busi_data is JSON in base64url. The parameter before it and the
 * "#x" after it make sure that only the parameter's own text is decoded.
 */
const groupPage = (data: unknown) =>
  `https://qun.qq.com/universal-share/share?ac=1&busi_data=${encodeURIComponent(Buffer.from(JSON.stringify(data)).toString('base64url'))}#x`;
const card = (code: string) => `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${code}&card_type=group&source=qrcode`;

// A code may be a string or a number but must have 5 to 12 digits, so "1234" and the 13-digit one
// give null. "%E0%A4%A" breaks percent decoding and "!!!" breaks the base64 check; both errors end
// as null instead of reaching the caller.
it.each([
  [groupPage({ groupCode: '12345' }), card('12345')],
  [groupPage({ groupCode: 123456789 }), card('123456789')],
  [groupPage({ groupCode: '1234' }), null],
  [groupPage({ groupCode: '1234567890123' }), null],
  [groupPage({ other: 1 }), null],
  ['https://qun.qq.com/share?busi_data=%E0%A4%A', null],
  ['https://qun.qq.com/share?busi_data=!!!', null],
  ['https://example.com/share?busi_data=abc', null],
])('reads the group card of %s', (link, appLink) => expect(qqGroupAppUrl(link)).toBe(appLink));

// The query is dropped in each app link. A BV id is kept whole, while "av170001" loses its "av"
// and becomes 170001. Profile pages hold no video or note id, hence null.
it.each([
  [{ platform: 'bilibili' as const, url: 'https://www.bilibili.com/video/BV1xx411c7mD?p=2' }, 'bilibili://video/BV1xx411c7mD'],
  [{ platform: 'bilibili' as const, url: 'https://m.bilibili.com/video/av170001' }, 'bilibili://video/170001'],
  [{ platform: 'bilibili' as const, url: 'https://space.bilibili.com/12345' }, null],
  [
    { platform: 'xiaohongshu' as const, url: 'https://www.xiaohongshu.com/explore/64a1f0c2000000001e03b7a1?x=1' },
    'xhsdiscover://item/64a1f0c2000000001e03b7a1',
  ],
  [{ platform: 'xiaohongshu' as const, url: 'https://www.xiaohongshu.com/user/profile/5f' }, null],
  // A short link names no note the app could open.
  [{ platform: 'xiaohongshu' as const, url: 'https://xhslink.com/m/abc' }, null],
])('links %j to its app as %s', (link, appLink) => expect(deepLinkForVideo(link)).toBe(appLink));

it.each([
  [undefined, null],
  ['  ', null],
  [' https://www.xiaohongshu.com/explore/abc ', { platform: 'xiaohongshu', label: '许愿池', url: 'https://www.xiaohongshu.com/explore/abc' }],
])('takes the wish pool from the build setting %j as %j', (setting, link) => expect(configuredCommunityLink('许愿池', setting)).toEqual(link));

describe('opening a social link', () => {
  const note = { platform: 'xiaohongshu' as const, url: 'https://www.xiaohongshu.com/explore/abc123' };
  // The two failures differ on purpose. The note's falls on the first system attempt, and the
  // fallback uses another channel. The video's falls only on "bilibili:" addresses, because its
  // fallback goes through the system again and has to succeed.
  it.each([
    ['a note opens in its app', note, () => undefined, [{ via: 'system', url: 'xhsdiscover://item/abc123' }]],
    [
      'a note without the app opens in the in-app browser',
      note,
      () => injectExternalLinkFailure({ op: 'system', times: 1 }),
      [{ via: 'inAppBrowser', url: note.url }],
    ],
    [
      'a video without the app (as in a browser) hands its web address to the system',
      { platform: 'bilibili' as const, url: 'https://www.bilibili.com/video/BV1xx411c7mD' },
      () => injectExternalLinkFailure({ op: 'system', match: /^bilibili:/ }),
      [{ via: 'system', url: 'https://www.bilibili.com/video/BV1xx411c7mD' }],
    ],
    [
      'a Bilibili profile goes to the system',
      { platform: 'bilibili' as const, url: 'https://space.bilibili.com/1' },
      () => undefined,
      [{ via: 'system', url: 'https://space.bilibili.com/1' }],
    ],
    ['an address that is no web address opens nothing', { platform: 'bilibili' as const, url: 'javascript:alert(1)' }, () => undefined, []],
  ])('%s', async (_case, link, arrange, opened) => {
    arrange();
    await openSocialLink(link);
    // Failed attempts leave no entry, and comparing the full list also shows that nothing more was
    // opened after the first success.
    expect(openedLinks()).toEqual(opened);
  });
});

it.each([
  ['https://www.xiaohongshu.com/explore/abc123', true],
  ['HTTP://example.com/page', true],
  ['javascript:alert(1)', false],
  ['file:///etc/hosts', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['https://', false],
  [' https://example.com', false],
])('the in-app browser opens %s: %p', async (url, opened) => {
  await openInAppBrowser(url);
  expect(openedLinks()).toEqual(opened ? [{ via: 'inAppBrowser', url }] : []);
});
