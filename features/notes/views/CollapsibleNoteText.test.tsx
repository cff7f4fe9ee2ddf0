// A note text folds to four lines only when it needs more: the estimate spares sure fits any
// measuring, the invisible copy decides the rest, and the screen's shared cache spares a second
// measuring of the same text. "展开" and "收起" follow the component's own flag or the caller's.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions } from 'react-native';

import { testHost } from '@/test/render';

import { CollapsibleNoteText, type CollapsibleNoteTextProps } from './CollapsibleNoteText';
import type { OverflowCache } from './collapsibleNoteRules';

const FIVE_LINES = '一\n二\n三\n四\n五';

/** A phone window at the given width and the system's default font size. */
const setWindow = (width: number, fontScale = 1) =>
  act(() => Dimensions.set({ window: { width, height: 844, scale: 2, fontScale }, screen: { width, height: 844, scale: 2, fontScale } }));
const startWindow = Dimensions.get('window');
beforeEach(() => setWindow(390));
afterAll(() => setWindow(startWindow.width, startWindow.fontScale));

const renderText = (props: CollapsibleNoteTextProps) => render(<CollapsibleNoteText {...props} />, { wrapper: testHost() });

/** The invisible copy that measures the text: the only text limited to five lines. */
const measuringCopies = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.numberOfLines === 5 && typeof node.props.onTextLayout === 'function');
/** Lays the measuring copy out in `lines` lines, as a device reports it. */
const layOut = (lines: number) =>
  fireEvent(measuringCopies()[0], 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: '一' })) } });
/** What the learner sees: the lines shown, the fade and the control. */
const shown = (content: string) => ({
  lines: screen.getByText(content).props.numberOfLines ?? 'all',
  fade: screen.UNSAFE_queryAllByType(LinearGradient).length > 0,
  control: screen.queryByRole('button', { name: /展开|收起/ })?.props.accessibilityLabel ?? null,
});

it.each<[string, string, boolean, number | null, ReturnType<typeof shown>]>([
  ['an empty text fits without measuring', '', true, null, { lines: 4, fade: false, control: null }],
  ['36 CJK characters fit without measuring', '字'.repeat(36), true, null, { lines: 4, fade: false, control: null }],
  ['37 CJK characters laid out in four lines show whole', '字'.repeat(37), true, 4, { lines: 4, fade: false, control: null }],
  ['five one-character lines fold with the fade and "展开"', FIVE_LINES, true, 5, { lines: 4, fade: true, control: '展开' }],
  ['a tab is always measured', '一\t二', true, 1, { lines: 4, fade: false, control: null }],
  ['a text that is not collapsible shows every line', FIVE_LINES, false, null, { lines: 'all', fade: false, control: null }],
])('%s', (_case, content, collapsible, laidOutLines, expected) => {
  renderText({ content, collapsible });
  expect(measuringCopies()).toHaveLength(laidOutLines === null ? 0 : 1);
  if (laidOutLines !== null) layOut(laidOutLines);
  expect(measuringCopies()).toHaveLength(0);
  expect(shown(content)).toEqual(expected);
});

it('"展开" shows the whole text without the fade, "收起" folds it again', async () => {
  renderText({ content: FIVE_LINES, collapsible: true });
  layOut(5);
  fireEvent.press(screen.getByRole('button', { name: '展开' }));
  await waitFor(() => expect(shown(FIVE_LINES)).toEqual({ lines: 'all', fade: false, control: '收起' }));
  expect(screen.getByRole('button', { name: '收起' }).props.accessibilityState).toMatchObject({ expanded: true });
  fireEvent.press(screen.getByRole('button', { name: '收起' }));
  await waitFor(() => expect(shown(FIVE_LINES)).toEqual({ lines: 4, fade: true, control: '展开' }));
  // The fold's layout transition stays armed a moment longer, on a timer: leaving the note ends it,
  // where a slow test's end would let it fire first.
  screen.unmount();
});

it('with the caller holding the state, a press asks the caller once and the text follows what it says', async () => {
  const onToggleExpanded = jest.fn();
  const { rerender } = renderText({ content: FIVE_LINES, collapsible: true, expanded: false, onToggleExpanded });
  layOut(5);
  fireEvent.press(screen.getByRole('button', { name: '展开' }));
  await waitFor(() => expect(onToggleExpanded).toHaveBeenCalledTimes(1));
  expect(shown(FIVE_LINES).control).toBe('展开');
  rerender(<CollapsibleNoteText content={FIVE_LINES} collapsible expanded onToggleExpanded={onToggleExpanded} />);
  expect(shown(FIVE_LINES)).toEqual({ lines: 'all', fade: false, control: '收起' });
});

describe('the shared overflow cache', () => {
  it('keeps a measurement for the same text and width, and a new width measures again', () => {
    const cache: OverflowCache = new Map();
    const first = renderText({ content: FIVE_LINES, collapsible: true, overflowCache: cache, cacheKey: 7 });
    layOut(5);
    expect(cache.get(7)).toEqual({ content: FIVE_LINES, overflows: true, fontScale: 1, width: 390 });
    first.unmount();

    // A recycled row shows the same note: no measuring, folded at once.
    const again = renderText({ content: FIVE_LINES, collapsible: true, overflowCache: cache, cacheKey: 7 });
    expect(measuringCopies()).toHaveLength(0);
    expect(shown(FIVE_LINES)).toEqual({ lines: 4, fade: true, control: '展开' });
    again.unmount();

    setWindow(844);
    renderText({ content: FIVE_LINES, collapsible: true, overflowCache: cache, cacheKey: 7 });
    expect(measuringCopies()).toHaveLength(1);
  });

  it('an edited text under the same key is measured again', () => {
    const cache: OverflowCache = new Map([[7, { content: '旧的', overflows: true, fontScale: 1, width: 390 }]]);
    renderText({ content: FIVE_LINES, collapsible: true, overflowCache: cache, cacheKey: 7 });
    expect(measuringCopies()).toHaveLength(1);
    layOut(4);
    expect(shown(FIVE_LINES).control).toBeNull();
    expect(cache.get(7)).toMatchObject({ content: FIVE_LINES, overflows: false });
  });
});
