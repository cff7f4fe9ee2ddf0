/*
 * Checks the what's-new dialog, its item row and its layout rules on a fake clock. A press or the
 * dismiss signal starts the close, and the navigation and onClosed follow WHATS_NEW_CLOSE_MS
 * later, so the cases act, advance the clock by that much and then look. The preview prop takes
 * away the seen marking and the analytics but not the navigation, and the closing table runs both
 * modes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import * as uiAnalytics from '@/lib/analytics/uiAnalytics';
import { routerCalls, testRouter } from '@/test/router';
import { renderWithHost } from '@/test/render';

import { ChangelogItemRow } from './ChangelogItemRow';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { WhatsNewDialog, WHATS_NEW_CLOSE_MS } from './WhatsNewDialog';
import { popupHeadingTitle, rowAppearDelayMs } from './whatsNewLayout';

const mockPush = testRouter.push;

/**
 * The full-width colon in the text becomes a comma in the row's accessibility label, which is what
 * the queries below look for.
 */
const POPUP = { id: 'p1', title: '新版本', items: [{ icon: 'spark', text: '复习更顺手：卡片切换更快' }] };

describe("what's-new popup", () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // Delays exist for three rows, and later rows share the last: index 4 is capped to 2, giving 200
  // ms.
  it.each([
    [0, 60],
    [1, 130],
    [2, 200],
    [4, 200],
  ])('row %i appears after %i ms', (index, delay) => {
    expect(rowAppearDelayMs(index)).toBe(delay);
  });

  // "新版本" is split before its last character, with a joiner on both sides of "本". A single
  // character has nothing before it to hold on to, so it gets only the joiner after it.
  it.each([
    ['新版本', '新版\u2060本\u2060'],
    ['新', '新\u2060'],
  ])('keeps the last character of %s with the version', (title, heading) => {
    expect(popupHeadingTitle(title)).toBe(heading);
  });

  it('reads an item as one element and draws a dot for an unknown icon', () => {
    renderWithHost(<ChangelogItemRow item={{ icon: 'not-an-icon', text: '只有一行' }} />);
    expect(screen.getByLabelText('只有一行')).toBeTruthy();
    // The dot is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('changelog-item-dot', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is named by its title and marks the popup seen at mount; the link fades it out and opens the changelog 300 ms later', () => {
    const markPopupSeen = jest.spyOn(useChangelogSeen.getState(), 'markPopupSeen');
    const onClosed = jest.fn();
    renderWithHost(<WhatsNewDialog popup={POPUP} onClosed={onClosed} />);
    // The web reads the window's label as the dialog's name.
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('新版本');
    // Nothing has been pressed yet, so the mark can only come from the mount.
    expect(markPopupSeen).toHaveBeenCalledWith('p1');
    expect(screen.getByLabelText('复习更顺手，卡片切换更快')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('更多在 我的、更新日志，点按打开'));
    // Stops one millisecond short and then takes the last one, which pins the navigation to the
    // end of the fade.
    act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS - 1));
    expect(mockPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/settings/changelog');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes without navigating when an update dialog opens, and not at all after unmount', () => {
    const onClosed = jest.fn();
    const view = renderWithHost(<WhatsNewDialog popup={POPUP} preview onClosed={onClosed} />);
    // The signal reaches a dialog that is already open, as when an update dialog comes up over it.
    view.rerender(<WhatsNewDialog popup={POPUP} preview dismissSignal onClosed={onClosed} />);
    act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();

    const second = jest.fn();
    const other = renderWithHost(<WhatsNewDialog popup={POPUP} preview onClosed={second} />);
    fireEvent.press(screen.getAllByRole('button', { name: '知道了' }).at(-1)!);
    // Unmounted in the middle of its fade: the close that was under way must not reach onClosed
    // later.
    other.unmount();
    act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS));
    expect(second).not.toHaveBeenCalled();
  });
  describe('closing', () => {
    let tapped: jest.SpyInstance;
    let viewed: jest.SpyInstance;
    beforeEach(() => {
      // Replaced by functions that do nothing, so a case only records the events. The spies sit on
      // the shared module and are taken off after each case.
      tapped = jest.spyOn(uiAnalytics, 'trackButtonTapped').mockImplementation(() => undefined);
      viewed = jest.spyOn(uiAnalytics, 'trackSheetViewed').mockImplementation(() => undefined);
    });
    afterEach(() => {
      tapped.mockRestore();
      viewed.mockRestore();
    });

    // Each entry looks its element up when called, because no dialog is mounted yet when this
    // object is built.
    const press = {
      ok: () => fireEvent.press(screen.getByRole('button', { name: '知道了' })),
      link: () => fireEvent.press(screen.getByLabelText('更多在 我的、更新日志，点按打开')),
      backdrop: () => fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true })),
    };

    // Each row gives the way of closing, the preview flag, the tap events expected and the routes
    // pushed. The backdrop reports no tap, and the link in a preview still navigates but reports
    // nothing.
    it.each([
      ['ok', false, ['changelog_popup_ok'], []],
      ['link', false, ['changelog_popup_link'], ['/settings/changelog']],
      ['backdrop', false, [], []],
      ['ok', true, [], []],
      ['link', true, [], ['/settings/changelog']],
    ] as const)('by %s (preview %p): events %j, then %j', (how, preview, events, pushed) => {
      const markPopupSeen = jest.spyOn(useChangelogSeen.getState(), 'markPopupSeen').mockResolvedValue(undefined);
      // Spying again on a method that is already spied can return the same spy with its old calls,
      // which would spoil the count below.
      markPopupSeen.mockClear();
      const onClosed = jest.fn();
      renderWithHost(<WhatsNewDialog popup={POPUP} preview={preview} onClosed={onClosed} />);
      press[how]();
      act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS));
      // Only the button name is compared here; further arguments do not matter.
      expect(tapped.mock.calls.map(([button]) => button)).toEqual(events);
      expect(viewed.mock.calls).toEqual(preview ? [] : [['changelog_popup']]);
      expect(markPopupSeen.mock.calls.length > 0).toBe(!preview);
      expect(routerCalls().map((call) => call.href)).toEqual(pushed);
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it('"知道了" and then an update dialog\'s signal while it fades close it once, without navigating', () => {
      const onClosed = jest.fn();
      const view = renderWithHost(<WhatsNewDialog popup={POPUP} onClosed={onClosed} />);
      press.ok();
      view.rerender(<WhatsNewDialog popup={POPUP} dismissSignal onClosed={onClosed} />);
      // Twice the fade, so a second close started by the signal would have ended too and shown up
      // as a second onClosed.
      act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS * 2));
      expect(onClosed).toHaveBeenCalledTimes(1);
      expect(tapped.mock.calls).toEqual([['changelog_popup_ok']]);
      expect(routerCalls()).toEqual([]);
    });
  });
});
