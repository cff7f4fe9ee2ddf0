/*
 * Renders the placeholder screen with its title, message and way back, and checks which
 * free-practice activities have a title.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/ui/testing/renderInKit';

import { ComingSoonScreen } from './ComingSoonScreen';
import { freePracticeTitle } from './freePracticeTitles';

describe('a screen that is not built yet', () => {
  it('names itself, says it is coming, and goes back', () => {
    const onBack = jest.fn();
    renderInKit(<ComingSoonScreen title="学习规划" onBack={onBack} />);
    expect(screen.getByRole('header', { name: '学习规划' })).toBeTruthy();
    expect(screen.getByText('即将上线')).toBeTruthy();
    expect(screen.getByText('这部分内容正在准备中，敬请期待。')).toBeTruthy();
    // A screen that is still to come must not read like an unknown address.
    expect(screen.queryByText('找不到这个页面')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The activity comes from the route, so it may be anything. The match is by strict equality: an
  // array fails even when it holds known names, as do a path and a missing value, and each gives
  // null.
  it.each<[string | string[] | undefined, string | null]>([
    ['listening', '自由练习·听'],
    ['speaking', '自由练习·说'],
    ['reading', '自由练习·读'],
    ['writing', '自由练习·写'],
    ['settings', null],
    ['../../me', null],
    [['listening', 'writing'], null],
    [undefined, null],
  ])('free practice of %p is titled %p', (activity, title) => {
    expect(freePracticeTitle(activity)).toBe(title);
  });
});
