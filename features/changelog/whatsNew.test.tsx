import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/ui/testing/renderInKit';

import { ChangelogItemRow } from './ChangelogItemRow';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { WhatsNewDialog, WHATS_NEW_CLOSE_MS } from './WhatsNewDialog';
import { popupHeadingTitle, rowAppearDelayMs } from './whatsNewLayout';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));

const POPUP = { id: 'p1', title: '新版本', items: [{ icon: 'spark', text: '复习更顺手：卡片切换更快' }] };

describe("what's-new popup", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockPush.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 60],
    [1, 130],
    [2, 200],
    [4, 200],
  ])('row %i appears after %i ms', (index, delay) => {
    expect(rowAppearDelayMs(index)).toBe(delay);
  });

  it.each([
    ['新版本', '新版\u2060本\u2060'],
    ['新', '新\u2060'],
  ])('keeps the last character of %s with the version', (title, heading) => {
    expect(popupHeadingTitle(title)).toBe(heading);
  });

  it('reads an item as one element and draws a dot for an unknown icon', () => {
    renderInKit(<ChangelogItemRow item={{ icon: 'not-an-icon', text: '只有一行' }} />);
    expect(screen.getByLabelText('只有一行')).toBeTruthy();
    expect(screen.getByTestId('changelog-item-dot', { includeHiddenElements: true })).toBeTruthy();
  });

  it('marks the popup seen at mount; the link fades it out and opens the changelog 300 ms later', () => {
    const markPopupSeen = jest.spyOn(useChangelogSeen.getState(), 'markPopupSeen');
    const onClosed = jest.fn();
    renderInKit(<WhatsNewDialog popup={POPUP} onClosed={onClosed} />);
    expect(markPopupSeen).toHaveBeenCalledWith('p1');
    expect(screen.getByLabelText('复习更顺手，卡片切换更快')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('更多在 我的、更新日志，点按打开'));
    act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS - 1));
    expect(mockPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/settings/changelog');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes without navigating when an update dialog opens, and not at all after unmount', () => {
    const onClosed = jest.fn();
    const view = renderInKit(<WhatsNewDialog popup={POPUP} preview onClosed={onClosed} />);
    view.rerender(<WhatsNewDialog popup={POPUP} preview dismissSignal onClosed={onClosed} />);
    act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();

    const second = jest.fn();
    const other = renderInKit(<WhatsNewDialog popup={POPUP} preview onClosed={second} />);
    fireEvent.press(screen.getAllByRole('button', { name: '知道了' }).at(-1)!);
    other.unmount();
    act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS));
    expect(second).not.toHaveBeenCalled();
  });
});
