/*
 * Renders the undo popover at several window sizes and checks its placement, text and callbacks
 * through the styles and props it ends up with. Measuring is mocked, so anchored positions follow
 * from fixed boxes, while analytics events are collected in a shared array that is emptied before
 * each test. Window size is global state too and is put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type View } from 'react-native';

import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';

import { MasteryUndoPopover } from './MasteryUndoPopover';

/**
 * Recognised by identity: the mock gives the button's box for this very object, the host's box for
 * another view, and null when there is no view.
 */
const anchorView = {} as View;
jest.mock('./measureInWindow', () => ({
  // The host spans the window from x 0; the check button is 44 wide at x 960.
  measureBoxInWindow: (view: unknown) => Promise.resolve(view === anchorView ? { x: 960, width: 44 } : view ? { x: 0, width: 1000 } : null),
}));

const events: ProductEventInput[] = [];
beforeAll(() =>
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => events.push(event),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  }),
);
afterAll(() => registerProductAnalyticsRuntime(null));
// Emptied in place, because the registered runtime keeps pushing into this same array.
beforeEach(() => {
  events.length = 0;
});

/**
 * Wrapped in act because a mounted popover redraws when the window dimensions change.
 */
function setScreen(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
  });
}

const hostPadding = () => StyleSheet.flatten(screen.getByTestId('mastery-undo-host').props.style).paddingRight;
/**
 * The caret is hidden from accessibility, so the query has to ask for hidden elements to find it.
 */
const caretInset = () => StyleSheet.flatten(screen.getByTestId('mastery-undo-caret', { includeHiddenElements: true }).props.style).marginRight;

describe('the mastery undo popover', () => {
  afterEach(() => setScreen(750, 1334));

  it('names the item, sends the undo event before undoing and passes press in and out on', () => {
    setScreen(390, 844);
    // The undo entry records how many events existed when onUndo ran; "undo after 1 event"
    // therefore proves that tracking came first.
    const calls: string[] = [];
    render(
      <MasteryUndoPopover
        visible
        name="学校"
        besideAccessory
        besideUndo
        onUndo={() => calls.push(`undo after ${events.length} event`)}
        onPressIn={() => calls.push('in')}
        onPressOut={() => calls.push('out')}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('「学校」已掌握');
    const undo = screen.getByRole('button', { name: '撤回已掌握' });
    fireEvent(undo, 'pressIn');
    fireEvent(undo, 'pressOut');
    fireEvent.press(undo);
    expect(calls).toEqual(['in', 'out', 'undo after 1 event']);
    expect(events).toEqual([{ event_name: 'button_tapped', properties: { button: 'study_mastery_undo' } }]);
    // With both flags set the padding is 100, against 56 in the last test, where besideAccessory
    // is set alone.
    expect(hostPadding()).toBe(100);
    expect(caretInset()).toBe(18);
  });

  it('on a 300-wide host lets the pill grow to 276, cutting a long name at its end and keeping the rest whole', () => {
    setScreen(300, 640);
    render(<MasteryUndoPopover visible name="一个特别特别长的语法点名字在这里" besideAccessory onUndo={jest.fn()} />);
    // Layout events do not happen by themselves in this renderer, so the host's width of 300 is
    // delivered by hand. The expected maximum of 276 is 24 less than that.
    fireEvent(screen.getByTestId('mastery-undo-host'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 42 } } });
    expect(StyleSheet.flatten(screen.getByTestId('mastery-undo-pill').props.style).maxWidth).toBe(276);
    const name = screen.getByText('一个特别特别长的语法点名字在这里');
    expect([name.props.numberOfLines, name.props.ellipsizeMode]).toEqual([1, 'tail']);
    // The brackets and the status text carry no line limit; the name alone gives way when space
    // runs out.
    expect(screen.getByText('「').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('」已掌握').props.numberOfLines).toBeUndefined();
  });

  it('shows nothing while not visible', () => {
    render(<MasteryUndoPopover visible={false} name="学校" besideAccessory onUndo={jest.fn()} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('points at the check button on a large-screen device, and takes its own place without an anchor', async () => {
    setScreen(1000, 800);
    const { rerender } = render(<MasteryUndoPopover visible name="学校" besideAccessory anchorRef={{ current: anchorView }} onUndo={jest.fn()} />);
    // Centre 982: the right edge clamps to 988, the caret keeps its least inset.
    await waitFor(() => expect(hostPadding()).toBe(12));
    // Centring the 8-wide caret on 982 would need an inset of 988 - 982 - 4 = 2, which is below
    // the least inset of 14.
    expect(caretInset()).toBe(14);
    // Without anchorRef the popover is no longer anchored, so the phone placement applies at once
    // even though a measured anchor is still in state. That is why no waitFor is needed.
    rerender(<MasteryUndoPopover visible name="学校" besideAccessory onUndo={jest.fn()} />);
    expect(hostPadding()).toBe(56);
    expect(caretInset()).toBe(18);
  });
});
