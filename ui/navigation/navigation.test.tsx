/*
 * Renders the back button, the top bar and the action footer, and checks which parts show and
 * which presses get through. Presses go through one helper that sets a fake clock first, because
 * quick repeats are judged by the time between them. Components that read the safe-area inset get
 * fixed metrics from a provider, and a rerender has to wrap its element in the same provider to
 * keep the tree. The footer's class names are checked as plain strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/lib/nav/router';

import { ActionFooter } from './ActionFooter';
import { NavigationBar } from './NavigationBar';
import { NavigationBackButton } from './NavigationBackButton';
import { screenFooterClassName } from './ScreenFooter';

// Replaces the router with a mock, so going back or home can be counted without a navigator.
jest.mock('@/lib/nav/router');

/**
 * Initial metrics let the provider draw its children at once instead of waiting for a native
 * measurement; the top inset of 47 is the padding expected below.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const renderWithInsets = (element: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

let nowMs = 0;
beforeEach(() => {
  nowMs = 0;
  // The closure reads `nowMs` at each call, so setting that variable moves the clock for
  // components already on screen.
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Plays a whole press at the given time. The lookup throws unless exactly one button has that
 * name, so a tap also proves that the button is there.
 */
function tap(name: string, atMs: number) {
  nowMs = atMs;
  const button = screen.getByRole('button', { name });
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
  fireEvent.press(button);
}

test('a left slot replaces the back button; a centre replaces the title', () => {
  // Both `left` and `onBack` are given, as are `center` and `title`, so the test shows which of
  // each pair wins.
  renderWithInsets(<NavigationBar title="设置" center={<Text>自定义</Text>} left={<Text>左</Text>} onBack={() => {}} />);
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  expect(screen.getByText('左')).toBeTruthy();
  expect(screen.getByText('自定义')).toBeTruthy();
  expect(screen.queryByText('设置')).toBeNull();
});

test.each([
  [true, 47],
  [false, 0],
])('safeArea %p pads the top by %d; the title is one line', (safeArea, paddingTop) => {
  renderWithInsets(<NavigationBar title="一个很长很长的标题" safeArea={safeArea} />);
  const title = screen.getByText('一个很长很长的标题');
  expect(title.props.numberOfLines).toBe(1);
  let band = title.parent;
  // Climbs from the title to the nearest ancestor that sets a top padding. The comparison is with
  // undefined because 0 is a valid padding in the second row.
  while (band && band.props.style?.paddingTop === undefined) band = band.parent;
  expect(band?.props.style).toEqual({ paddingTop });
});

test('two quick taps on the back button go back once; without onBack it goes back or home', () => {
  const onBack = jest.fn();
  const { rerender } = renderWithInsets(<NavigationBackButton onBack={onBack} />);
  tap('返回', 0);
  // Only 300 ms after the first tap, so it counts as a repeat and is dropped.
  tap('返回', 300);
  expect(onBack).toHaveBeenCalledTimes(1);
  rerender(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationBackButton />
    </SafeAreaProvider>,
  );
  // The clock has moved well past the earlier taps, so this one is not taken for a repeat of them.
  tap('返回', 1000);
  expect(goBackOrHome).toHaveBeenCalledTimes(1);
});

test('the footer: back beside the primary, a text button below, and no back in the leading layout', () => {
  const calls: string[] = [];
  const { rerender } = renderWithInsets(
    <ActionFooter
      primary={{ label: '下一步', onPress: () => calls.push('next') }}
      back={{ label: '上一步', onPress: () => calls.push('back') }}
      secondary={{ label: '跳过', onPress: () => calls.push('skip') }}
      narrowBack
    />,
  );
  // The three taps share one moment, yet all run: repeats are held back per button, not across the
  // footer.
  tap('上一步', 0);
  tap('下一步', 0);
  tap('跳过', 0);
  expect(calls).toEqual(['back', 'next', 'skip']);
  rerender(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ActionFooter
        primary={{ label: '开始', onPress: () => calls.push('start') }}
        back={{ label: '上一步', onPress: () => {} }}
        leading={{ label: '设置', onPress: () => calls.push('link') }}
      />
    </SafeAreaProvider>,
  );
  // `back` is still passed here, but the footer draws the leading link in its place.
  expect(screen.queryByRole('button', { name: '上一步' })).toBeNull();
  tap('设置', 2000);
  // The list still holds the three earlier entries, so the check is for membership, not equality.
  expect(calls).toContain('link');
});

// Each row gives the extra props, how many of the two taps run, and whether the button reports
// itself busy. By default the second tap is swallowed; with "allow" both run, and the caller has
// to cope with repeats.
test.each([
  ['a plain primary', {}, 1, false],
  ['a primary that guards repeats itself', { repeatPress: 'allow' as const }, 2, false],
  ['a loading primary', { loading: true }, 0, true],
  ['a disabled primary', { disabled: true }, 0, false],
])('%s: two taps 300 ms apart run it %d time(s); busy %p', (_name, extra, runs, busy) => {
  const onPress = jest.fn();
  renderWithInsets(<ActionFooter primary={{ label: '下一题', onPress, ...extra }} />);
  tap('下一题', 0);
  tap('下一题', 300);
  expect(onPress).toHaveBeenCalledTimes(runs);
  // In these rows a button that runs nothing is also one that reports itself disabled, so the
  // expected flag is derived from `runs`. The loading row is both busy and disabled, the disabled
  // row only disabled.
  expect(screen.getByRole('button', { name: '下一题' }).props.accessibilityState).toEqual(expect.objectContaining({ busy, disabled: runs === 0 }));
});

test('a loading back or text button takes no press', () => {
  const calls: string[] = [];
  renderWithInsets(
    <ActionFooter
      primary={{ label: '提交', onPress: () => calls.push('submit') }}
      back={{ label: '上一步', onPress: () => calls.push('back'), loading: true }}
      secondary={{ label: '跳过', onPress: () => calls.push('skip'), loading: true }}
    />,
  );
  tap('上一步', 0);
  tap('跳过', 0);
  // The primary is not loading and still answers, which shows that one action's loading state does
  // not block the others.
  tap('提交', 0);
  expect(calls).toEqual(['submit']);
});

test('a loading primary with a badge dims the badge unless the tone is preserved', () => {
  const badge = <Text>新</Text>;
  const { rerender } = renderWithInsets(<ActionFooter primary={{ label: '保存', onPress: () => {}, loading: true, badge }} />);
  // The badge's box is hidden from screen readers, so the query must include hidden elements. Two
  // steps up from the text is the box that carries the opacity; another wrapper around the badge
  // would break this path.
  const badgeBox = () => screen.getByText('新', { includeHiddenElements: true }).parent?.parent;
  expect(badgeBox()?.props.style).toEqual(expect.objectContaining({ opacity: 0.4 }));
  rerender(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ActionFooter primary={{ label: '保存', onPress: () => {}, loading: true, preserveToneWhenDisabled: true, badge }} />
    </SafeAreaProvider>,
  );
  // The button is still loading, so the return from 0.4 to 1 comes from the preserved tone alone.
  expect(badgeBox()?.props.style).toEqual(expect.objectContaining({ opacity: 1 }));
});

test('a tab-bar aligned footer wins over compact', () => {
  expect(screenFooterClassName({ tabBarAligned: true, compact: true })).toContain('min-h-[52px] py-[6px]');
  expect(screenFooterClassName({ compact: true })).toContain('py-3');
  // The string spans the default padding and the divider class, so it also fixes their order.
  expect(screenFooterClassName({ divider: true })).toContain('pb-5 pt-3 border-t');
});
