/*
 * Presses gallery rows of both kinds, presets and a plain effect, and checks that confetti layers
 * appear and that the matching button removes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { EffectsGalleryScreen } from './EffectsGalleryScreen';

/**
 * Counts layers hidden from accessibility too, so a length of 0 means unmounted, not merely
 * hidden.
 */
const hidden = { includeHiddenElements: true };

describe('effects gallery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[RegExp, string]>([
    [/^7\. 持续飘落/, '停止'],
    [/^8\. 中心爆开/, '收起'],
    [/^四角礼炮/, '收起'],
  ])('plays %s over the list and closes it with %s', (row, close) => {
    renderWithHost(<EffectsGalleryScreen />);
    expect(screen.queryAllByTestId('confetti-layer', hidden)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(screen.queryAllByTestId('confetti-layer', hidden).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: close }));
    expect(screen.queryAllByTestId('confetti-layer', hidden)).toHaveLength(0);
    // Drains leftover timers inside act before real timers return.
    act(() => jest.runOnlyPendingTimers());
  });
});
