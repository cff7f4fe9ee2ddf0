import { buddiesTabAccessibilityLabel, meTabAccessibilityLabel } from '../runtime/useTabLevelWork';

describe('tab accessibility labels', () => {
  it.each([
    [{ showDot: true, hasUpdate: true }, '我的，有新版本'],
    [{ showDot: true, hasUpdate: false }, '我的，有新内容'],
    [{ showDot: false, hasUpdate: true }, '我的'],
  ])('Me tab %j reads %s', (input, label) => {
    expect(meTabAccessibilityLabel(input)).toBe(label);
  });

  it('tells new buddy messages', () => {
    expect(buddiesTabAccessibilityLabel(true)).toBe('一起学，有新消息');
    expect(buddiesTabAccessibilityLabel(false)).toBe('一起学');
  });
});
