import { DECK_CATALOG, shootScreen } from './decks-support.mjs';
import { check, runRoad, signInToToday, waitFor } from './road-support.mjs';

export const name =
  'deck picker: from Today, filter N4, search a deck by name and choose it; the service gets one current-deck change and Today shows the deck';
export const build = 'service';
// A textbook deck's row carries a video link inside the press area that opens the deck. A video
// has an address in the platform's app, which a browser cannot tell was taken: the web address
// opens in a new tab instead.
const VIDEO_URL = 'https://www.bilibili.com/video/BV1xx411c7mD';
export const serviceOptions = {
  catalog: { ...DECK_CATALOG, decks: { ...DECK_CATALOG.decks, 3: { ...DECK_CATALOG.decks[3], book_info: { bilibili_url: VIDEO_URL } } } },
};

const PHONE = '13900139201';
const SWITCH = 'PATCH /jp/study/current-deck';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'decks-1', async () => {
    await signInToToday(page, baseUrl, service, PHONE);
    await page.getByRole('button', { name: '词本操作' }).first().click();
    await page.getByText('切换', { exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/study/decks', { timeout: 15000 });
    await page.getByRole('button', { name: '学习 N4 核心词' }).first().waitFor({ timeout: 20000 });
    await shootScreen(page, 'decks-picker', { waitForText: 'N4 核心词' });

    // A click on the link inside a row opens the video and only that: the row does not open the
    // deck as well (checked once the filter below has answered). The video opens in a new tab;
    // the app's tab stays on the picker.
    await page.context().route(VIDEO_URL, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>B站</title>' }));
    const [tab] = await Promise.all([
      page.waitForEvent('popup', { timeout: 15000 }),
      page.getByRole('link', { name: '打开B站讲解', exact: true }).first().click(),
    ]);
    await tab.waitForURL(VIDEO_URL, { timeout: 15000 });
    await tab.close();
    check(new URL(page.url()).pathname === '/study/decks', `the video link took the app's tab to ${page.url()}`);

    await page.getByRole('button', { name: '筛选 N4 词本' }).first().click();
    await waitFor(
      async () =>
        (await page.getByRole('button', { name: '学习 N5 红宝书' }).count()) === 0 ||
        !(await page.getByRole('button', { name: '学习 N5 红宝书' }).first().isVisible()),
      'the N4 filter left the N5 deck in the list',
      10000,
    );
    check(new URL(page.url()).pathname === '/study/decks', `the video link opened its row too: ${page.url()}`);
    await page.getByLabel('搜索词本/语法本').first().fill('核心');
    await page.getByRole('button', { name: '学习 N4 核心词' }).first().waitFor({ timeout: 10000 });
    await shootScreen(page, 'decks-picker-search', { waitForText: 'N4 核心词' });
    check(service.requests(SWITCH).length === 0, 'the picker switched before a choice');

    await page.getByRole('button', { name: '学习 N4 核心词' }).first().click();
    // The switch asks first when a deck is current; wait for the question or the change, since
    // the question may draw a moment after the tap.
    const confirm = page.getByRole('button', { name: '切换', exact: true });
    await waitFor(
      async () => service.requests(SWITCH).length >= 1 || (await confirm.isVisible().catch(() => false)),
      'choosing a deck neither asked nor switched',
      15000,
    );
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await waitFor(() => service.requests(SWITCH).length >= 1, 'choosing a deck sent no current-deck change', 15000);
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 15000 });
    await page.getByText('N4 核心词').first().waitFor({ timeout: 15000 });
    const switches = service.requests(SWITCH);
    check(switches.length === 1, `${switches.length} current-deck changes`);
    check(switches[0].body.deck_id === 19, `the change sent ${JSON.stringify(switches[0].body)}`);
  });
}
