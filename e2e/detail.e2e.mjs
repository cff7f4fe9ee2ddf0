import { check, screenshotBothSchemes, signInWithCode, waitFor } from './steps.mjs';
export const name =
  'a word and a grammar point from the shipped content open as detail pages with their headword, senses, badges and examples; a signed-in learner stars and unstars the word once each; in the lookup sheet of a word the add-to-deck button stands beside the star and the dial of the sheet closes the sheet before it opens search or writes a note on the looked-up word; the section tabs of a grammar and a word page follow a swipe, and the grammar pager is as tall as its page; back returns';
export const build = 'service';

const PHONE = '13900139011';

const selectedTab = async (page) => (await page.getByRole('tab', { selected: true }).allTextContents()).map((text) => text.trim());

/** A horizontal swipe over the element, by wheel as a trackpad sends it; the paged view snaps. */
async function swipe(page, testId, pages = 1) {
  const box = await page.getByTestId(testId).boundingBox();
  check(box, `${testId} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * pages, 0);
}

/** The grammar pager stands as tall as the page on show, and that page fills its width. */
async function pagerFitsPage(page, key) {
  const [pager, shown] = [await page.getByTestId('section-pager').boundingBox(), await page.getByTestId(`section-page-${key}`).boundingBox()];
  return pager && shown && Math.abs(pager.height - shown.height) < 1 && Math.abs(pager.x - shown.x) < 1 && Math.abs(pager.width - shown.width) < 1;
}

async function checkGrammarPager(page, baseUrl, viewport, file) {
  await page.setViewportSize(viewport);
  await page.goto(`${baseUrl}/study/grammar-detail-preview`);
  await page.getByRole('tab', { name: '考点' }).waitFor({ timeout: 30000 });
  const tabs = (await page.getByRole('tab').allTextContents()).map((text) => text.trim());
  check(tabs.join(',') === '考点,辨析,讲解,用法', `the grammar tabs read ${tabs}`);
  await page.getByTestId('section-pager').scrollIntoViewIfNeeded();
  await waitFor(() => pagerFitsPage(page, 'pitfalls'), 'the pager does not fit its first page');
  await swipe(page, 'section-pager');
  await waitFor(
    async () => (await selectedTab(page)).join() === '辨析',
    async () => `after a swipe the active tab is ${await selectedTab(page)}`,
  );
  await waitFor(() => pagerFitsPage(page, 'comparison'), 'the pager did not take the height of the page swiped to');
  await page.getByRole('tab', { name: '用法' }).click();
  await waitFor(() => pagerFitsPage(page, 'usage'), 'a tab press did not bring its page into view at its height');
  await page.getByText('な形容词・名词 + なんです').waitFor();
  await page.getByTestId('section-pager').scrollIntoViewIfNeeded();
  await screenshotBothSchemes(page, file);
}

const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export async function run(page, baseUrl, { service }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '随便看看' }).click();
  await page.getByTestId('app-ready').waitFor({ timeout: 30000 });

  // The first word page shows the points hint below the feedback chip. On the phone, with the
  // longest reading of the shipped words, it covers nothing: the play button stays clear of it
  // and takes its own taps.
  await page.goto(`${baseUrl}/study/word/29`);
  const hint = page.getByRole('button', { name: '报错被采纳送 +50 积分' });
  await hint.waitFor({ timeout: 30000 });
  const play = page.getByRole('button', { name: '播放 郵便局 的发音' });
  await waitFor(
    async () => {
      const [bubble, button] = [await hint.boundingBox(), await play.boundingBox()];
      return bubble && button && !overlaps(bubble, button);
    },
    async () => `the hint ${JSON.stringify(await hint.boundingBox())} covers the play button ${JSON.stringify(await play.boundingBox())}`,
  );
  const under = await play.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  check(under, 'a tap on the play button lands on something else');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/detail-feedback-hint.png' });

  // A guest opens a word of the shipped deck: headword, reading, sense, badge and example.
  await page.goto(`${baseUrl}/study/word/1`);
  await page.getByLabel('私', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByText('わたし', { exact: true }).first().waitFor();
  await page.getByRole('heading', { name: '例句' }).waitFor();
  await page.getByText('我是学生。').waitFor();
  await page.getByLabel('JLPT 等级：N5').waitFor();
  check(service.count('GET /jp/collect') === 0, 'a guest asked for the collected words');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/detail-word-light.png' });

  // A token of the example opens a lookup sheet whose content is again a word detail.
  await page.getByRole('button', { name: '查询 学生' }).first().click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: 'e2e/screenshots/detail-lookup-sheet.png' });
  await page.keyboard.press('Escape');

  const missing = `${baseUrl}/study/word/abc`;
  await page.goto(missing);
  await page.getByText('未找到这个单词').waitFor({ timeout: 20000 });

  // Signed in, the star adds and removes the word, each reaching the service once.
  await page.goto(`${baseUrl}/login`);
  await signInWithCode(page, service, PHONE);
  await page.goto(`${baseUrl}/today`);
  await page.goto(`${baseUrl}/study/word/1`);
  await page.getByLabel('私', { exact: true }).waitFor({ timeout: 30000 });
  const star = page.getByRole('button', { name: '加入我的收藏' });
  await star.waitFor({ timeout: 20000 });
  await star.click();
  await waitFor(() => service.count('POST /jp/collect') === 1, 'the star did not add the word');
  await page.getByRole('button', { name: '已加入我的收藏' }).waitFor();
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: '已加入我的收藏' }).click();
  await waitFor(() => service.count('DELETE /jp/lex/collect/by-sense/:id') + service.count('DELETE /jp/collect/:id') === 1, 'the star did not remove the word');
  await page.getByRole('button', { name: '加入我的收藏' }).waitFor();
  await page.waitForTimeout(500);
  check(service.count('POST /jp/collect') === 1, `the add was sent ${service.count('POST /jp/collect')} times`);

  // The example's word in a lookup sheet: the star with the add-to-deck button beside it, and the
  // sheet's own dial. 搜索 there closes the sheet and opens search; 写笔记 closes it and writes the
  // note on the looked-up word, not on the page's.
  const looked = [...service.content.words.values()].find((word) => word.lemma === '学生');
  check(looked, 'the service has no 学生');
  const lookupSheet = page.getByTestId('lookup-sheet-1');
  const dialRows = page.getByTestId('quick-action-overlay');
  const openLookupDial = async () => {
    await page.getByRole('button', { name: '查询 学生' }).first().click();
    await lookupSheet.getByLabel('学生', { exact: true }).waitFor({ timeout: 30000 });
    await lookupSheet.getByRole('button', { name: '快捷功能' }).click();
    await dialRows.getByRole('button', { name: '写笔记' }).waitFor({ timeout: 10000 });
  };
  await page.getByRole('button', { name: '查询 学生' }).first().click();
  await lookupSheet.getByLabel('学生', { exact: true }).waitFor({ timeout: 30000 });
  const accessory = await lookupSheet.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  const starAt = accessory.indexOf('加入我的收藏');
  check(starAt >= 0 && accessory[starAt + 1] === '加入词本', `the sheet's header reads ${accessory.slice(0, 8)}`);
  // 20 in from the right of the sheet's content and 60 up from its bottom, which the sheet pads
  // by 20 at the sides and 32 below.
  // Measured once the sheet has come up.
  const dialPlace = async () => {
    const box = await lookupSheet.getByRole('button', { name: '快捷功能' }).boundingBox();
    return box && [390 - (box.x + box.width), 844 - (box.y + box.height)];
  };
  await waitFor(
    async () => {
      const place = await dialPlace();
      return place && Math.abs(place[0] - 40) < 1.5 && Math.abs(place[1] - 92) < 1.5;
    },
    async () => `the sheet's dial stands ${await dialPlace()} from the right and the bottom`,
    10000,
  );
  await page.keyboard.press('Escape');
  await lookupSheet.waitFor({ state: 'detached', timeout: 10000 });

  await openLookupDial();
  const rows = (await dialRows.getByRole('button').allTextContents()).map((text) => text.trim()).filter(Boolean);
  check(
    ['加入词本', '五十音图', '单词洗脑', '写笔记', '搜索'].every((row) => rows.includes(row)),
    `the sheet's dial offers ${rows}`,
  );
  await page.screenshot({ path: 'e2e/screenshots/detail-lookup-dial.png' });
  await dialRows.getByRole('button', { name: '搜索' }).click();
  await page.waitForURL((url) => url.pathname === '/study/search', { timeout: 20000 });
  await lookupSheet.waitFor({ state: 'detached', timeout: 10000 });
  await page.goBack();
  await page.getByLabel('私', { exact: true }).waitFor({ timeout: 30000 });

  await openLookupDial();
  await dialRows.getByRole('button', { name: '写笔记' }).click();
  await page.waitForURL((url) => url.pathname === '/study/note-editor', { timeout: 20000 });
  await lookupSheet.waitFor({ state: 'detached', timeout: 10000 });
  const editor = new URL(page.url());
  check(
    editor.searchParams.get('type') === 'word' && editor.searchParams.get('id') === String(looked.id),
    `the note editor opened for ${editor.search}, not for word ${looked.id}`,
  );
  const noteField = page.getByRole('textbox', { name: '笔记' });
  await noteField.waitFor({ timeout: 30000 });
  await noteField.fill('学生：がくせい');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '发布' }).click();
  await waitFor(() => service.count('PUT /jp/notes/mine') === 1, 'the note from the sheet was not saved once');
  const [saved] = service.requests('PUT /jp/notes/mine');
  check(saved.body.target_type === 'word' && saved.body.target_id === looked.id, `the note went to ${JSON.stringify(saved.body)}`);

  // The optional sections of a grammar point: a swipe makes its page's tab active, the pager takes
  // the height of the page on show, a tab press scrolls to its page; on a phone and a wide screen.
  await checkGrammarPager(page, baseUrl, { width: 390, height: 844 }, 'detail-grammar-pager-390');
  await checkGrammarPager(page, baseUrl, { width: 1280, height: 800 }, 'detail-grammar-pager-1280');
  await page.setViewportSize({ width: 390, height: 844 });

  // The word page's tabs follow a swipe too.
  await page.goto(`${baseUrl}/study/word-detail-preview`);
  await page.getByTestId('relation-pager').waitFor({ timeout: 30000 });
  await page.getByTestId('relation-pager').scrollIntoViewIfNeeded();
  const wordTabs = (await page.getByRole('tab').allTextContents()).map((text) => text.trim());
  const firstWordTab = (await selectedTab(page)).join();
  check(wordTabs.length >= 2 && firstWordTab === wordTabs[0], `the word tabs ${wordTabs} start on ${firstWordTab}`);
  await swipe(page, 'relation-pager');
  await waitFor(
    async () => (await selectedTab(page)).join() === wordTabs[1],
    async () => `after a swipe the word page's active tab is ${await selectedTab(page)}`,
  );

  // A grammar point of the shipped grammar deck.
  await page.goto(`${baseUrl}/study/grammar-detail/1?deck_id=31`);
  await page.getByLabel('～は～です', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByRole('heading', { name: '例句' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/detail-grammar-light.png' });

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/detail-grammar-dark.png' });

  await page.goto(`${baseUrl}/study/word/1`);
  await page.getByLabel('私', { exact: true }).waitFor({ timeout: 30000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/detail-word-dark.png' });

  // The dial's repeated-playback stage opens over the word and closes again.
  await page.getByRole('button', { name: '快捷功能' }).click();
  await page.getByText('单词洗脑').click();
  await page.getByRole('button', { name: '退出' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'e2e/screenshots/detail-brainwash.png' });
  await page.getByRole('button', { name: '退出' }).click();
  await page.getByRole('button', { name: '退出' }).waitFor({ state: 'detached', timeout: 10000 });

  // Opened by a link, the detail has nothing under it: back lands on Today.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.waitForURL((url) => url.pathname === '/today', { timeout: 20000 });
}
