/*
 * Fixes what the buddies and Me tabs say to a screen reader and when the Me tab shows its dot.
 */
import { buddiesTabAccessibilityLabel, meTabAccessibilityLabel, meTabShowsDot } from '../runtime/useTabLevelWork';

describe('tab accessibility labels', () => {
  // A new version is named ahead of other news, and without the dot the label stays plain even if
  // there is an update.
  it.each([
    [{ showDot: true, hasUpdate: true }, '我的，有新版本'],
    [{ showDot: true, hasUpdate: false }, '我的，有新内容'],
    [{ showDot: false, hasUpdate: true }, '我的'],
  ])('Me tab %j reads %s', (input, label) => {
    expect(meTabAccessibilityLabel(input)).toBe(label);
  });

  // Either kind of news is enough for a signed-in user; a guest gets no dot even with both.
  it.each([
    [{ isLoggedIn: true, hasUpdate: true, hasUnread: false }, true],
    [{ isLoggedIn: true, hasUpdate: false, hasUnread: true }, true],
    [{ isLoggedIn: true, hasUpdate: false, hasUnread: false }, false],
    [{ isLoggedIn: false, hasUpdate: true, hasUnread: true }, false],
  ])('Me tab %j shows its dot: %s', (input, shown) => {
    expect(meTabShowsDot(input)).toBe(shown);
  });

  it('tells new buddy messages', () => {
    expect(buddiesTabAccessibilityLabel(true)).toBe('一起学，有新消息');
    expect(buddiesTabAccessibilityLabel(false)).toBe('一起学');
  });
});
