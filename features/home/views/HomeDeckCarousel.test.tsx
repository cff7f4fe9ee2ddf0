import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { renderWithHost } from '@/test/render';

import { HomeDeckCarousel } from './HomeDeckCarousel';

const PAGE_WIDTH = 390;
const renderPage = (index: number) => <Text>页 {index}</Text>;

type Step = { swipeTo: number } | { ownerShows: number };

beforeEach(() => resetTestHaptics());

describe('the home deck carousel', () => {
  it.each<[string, number[], Step[]]>([
    ['a swipe that comes back to the page it started from', [], [{ swipeTo: 0 }]],
    ['a swipe to page 1 and later back to page 0', [1, 0], [{ swipeTo: 1 }, { swipeTo: 0 }]],
    ['a second rest on the page just reported', [1], [{ swipeTo: 1 }, { swipeTo: 1 }]],
    ['a rest on the page the owner answered a settle with', [1], [{ swipeTo: 1 }, { ownerShows: 1 }, { swipeTo: 1 }]],
    ['a rest on the page the owner moved it to', [1], [{ ownerShows: 2 }, { swipeTo: 2 }, { swipeTo: 1 }]],
  ])('%s: settles reported on pages %j, each with one haptic', (_case, settled, steps) => {
    const onSettle = jest.fn();
    const carousel = (activeIndex: number) => (
      <HomeDeckCarousel pageCount={3} activeIndex={activeIndex} onSettle={onSettle} renderPage={renderPage} initialWidth={PAGE_WIDTH} />
    );
    const view = renderWithHost(carousel(0));
    const scroller = screen.getByLabelText('首页词本');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 300 } } });
    fireEvent(scroller, 'contentSizeChange', PAGE_WIDTH * 3, 300);
    for (const step of steps) {
      if ('ownerShows' in step) view.rerender(carousel(step.ownerShows));
      else fireEvent(scroller, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: step.swipeTo * PAGE_WIDTH, y: 0 } } });
    }
    expect(onSettle.mock.calls.map(([index]) => index)).toEqual(settled);
    expect(hapticRequests()).toEqual(settled.map(() => 'confirm'));
  });
});
