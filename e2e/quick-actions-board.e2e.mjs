// The quick-actions board opened from Today's more tile: a tile removed and one added by tap in
// editing, a seventh one held above the divider (the home card grows, the drop is refused), one
// dragged across the divider, "完成" saves, and the Today card shows the new home group; then a
// tile dropped into an emptied home card stays there.
import { check, screenshotBothSchemes } from './steps.mjs';
export const name = 'the quick-actions board edits the home group and the Today card follows';

const button = (page, label) => page.getByRole('button', { name: label, exact: true });

export async function run(page, baseUrl) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(baseUrl);
  await page.getByTestId('today-counts').waitFor({ timeout: 30000 });
  await button(page, '学习数据').waitFor({ timeout: 10000 });
  check((await button(page, '听写').count()) === 0, 'the default Today card already shows 听写');

  await button(page, '更多功能').click();
  await page.getByRole('heading', { name: '更多功能' }).waitFor({ timeout: 10000 });
  check(new URL(page.url()).pathname === '/study/quick-actions', `the more tile opened ${page.url()}`);
  // The board replaces the plain cards once the opening transition is over.
  await page.waitForTimeout(800);
  await screenshotBothSchemes(page, 'quick-actions-board');

  await button(page, '编辑').click();
  await button(page, '完成').waitFor({ timeout: 5000 });
  const restore = button(page, '恢复默认顺序');
  check((await restore.getAttribute('aria-disabled')) === 'true', 'restoring the default is offered at the default');

  await button(page, '从首页移除学习数据').click();
  await button(page, '加到首页学习数据').waitFor({ timeout: 5000 });
  await button(page, '加到首页听写').click();
  await button(page, '从首页移除听写').waitFor({ timeout: 5000 });
  check((await button(page, '加到首页听写').count()) === 0, 'one tap added 听写 and took it out again');
  check((await restore.getAttribute('aria-disabled')) !== 'true', 'a changed draft cannot be restored');
  await screenshotBothSchemes(page, 'quick-actions-board-editing');

  // A seventh tile held above the divider grows the home card by a row while the drag is under
  // way; the drop is refused with the home-full toast and the tile snaps back to the more group.
  const homeCard = page.getByTestId('quick-actions-home-card-back');
  const homeBefore = await homeCard.boundingBox();
  const seventh = await button(page, '加到首页我的笔记').boundingBox();
  const first = await button(page, '从首页移除我的收藏').boundingBox();
  check(homeBefore !== null && seventh !== null && first !== null, 'the home card or the tiles to drag between are not laid out');
  await page.mouse.move(seventh.x + seventh.width / 2, seventh.y + seventh.height / 2);
  await page.mouse.down();
  await page.mouse.move(seventh.x + seventh.width / 2 + 10, seventh.y + seventh.height / 2 - 10, { steps: 4 });
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 16 });
  await page.waitForTimeout(400);
  const homeDuring = await homeCard.boundingBox();
  check(
    homeDuring.height > homeBefore.height + first.height / 2,
    `the home card did not grow by a row during the drag (${homeBefore.height} → ${homeDuring.height})`,
  );
  await screenshotBothSchemes(page, 'quick-actions-board-dragging');
  await page.mouse.up();
  await page.getByText('首页最多 6 个').first().waitFor({ timeout: 5000 });
  await button(page, '加到首页我的笔记').waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  const homeAfter = await homeCard.boundingBox();
  check(Math.abs(homeAfter.height - homeBefore.height) < 1, `the home card did not return to two rows after the refused drop (${homeAfter.height})`);
  check((await button(page, '从首页移除我的笔记').count()) === 0, 'the refused tile stayed in the home group');

  // A drag across the divider moves the tile into the more group at the drop place.
  const from = await button(page, '从首页移除已学单词').boundingBox();
  const to = await button(page, '加到首页学习规划').boundingBox();
  check(from !== null && to !== null, 'the tiles to drag between are not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 4 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
  await button(page, '加到首页已学单词').waitFor({ timeout: 5000 });

  await button(page, '完成').click();
  await button(page, '编辑').waitFor({ timeout: 5000 });
  await button(page, '返回').click();
  await page.getByTestId('today-counts').waitFor({ timeout: 10000 });
  await button(page, '听写').waitFor({ timeout: 10000 });
  check((await button(page, '学习数据').count()) === 0, 'the Today card still shows 学习数据 after it left the home group');
  check((await button(page, '已学单词').count()) === 0, 'the Today card still shows 已学单词 after it was dragged out');
  await button(page, '听写').scrollIntoViewIfNeeded();
  await screenshotBothSchemes(page, 'quick-actions-today');

  // With every home tile taken out, a tile dropped into the empty home card stays there: the
  // click that ends the drag's touch does not toggle it back.
  await button(page, '更多功能').click();
  await page.getByRole('heading', { name: '更多功能' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(800);
  await button(page, '编辑').click();
  const homeTile = page.locator('[aria-label^="从首页移除"]');
  while ((await homeTile.count()) > 0) {
    const label = await homeTile.first().getAttribute('aria-label');
    await homeTile.first().click();
    await button(page, label.replace('从首页移除', '加到首页')).waitFor({ timeout: 5000 });
    // Past the per-tile guard against a second toggle of one touch.
    await page.waitForTimeout(450);
  }
  const emptyHome = await homeCard.boundingBox();
  const notes = await button(page, '加到首页我的笔记').boundingBox();
  await page.mouse.move(notes.x + notes.width / 2, notes.y + notes.height / 2);
  await page.mouse.down();
  await page.mouse.move(notes.x + notes.width / 2 + 10, notes.y + notes.height / 2 - 10, { steps: 4 });
  await page.mouse.move(emptyHome.x + emptyHome.width / 2, emptyHome.y + emptyHome.height / 2, { steps: 24 });
  await page.mouse.up();
  await button(page, '从首页移除我的笔记').waitFor({ timeout: 5000 });
  await page.waitForTimeout(800);
  check((await button(page, '从首页移除我的笔记').count()) === 1, 'the tile dropped into the empty home card went back to the more group');
  await screenshotBothSchemes(page, 'quick-actions-board-empty-home-drop');
  await button(page, '取消').click();
  await button(page, '编辑').waitFor({ timeout: 5000 });
}
