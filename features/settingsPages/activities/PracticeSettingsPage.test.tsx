/*
 * Renders the practice settings page for the four activities and checks which options show, what a
 * press or a wheel turn changes, and which analytics event goes out. The cases share one settings
 * store, so several of them read the state first and compare with that instead of a fixed value.
 * Each case lets the mount work settle before it looks at the page. The wheel cases switch to fake
 * timers only after that, and go back to real ones when they end.
 */
import nodeFs from 'node:fs';
import nodePath from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import { PRACTICE_SETTINGS_STORAGE_KEY } from '@/features/settings/activities/practiceSettingsStore';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { files } from '@/lib/platform/files/files.node';
import { renderWithHost, whenMountWorkSettled } from '@/test/render';

import { PracticeSettingsPage } from './PracticeSettingsPage';

/**
 * The titles looked for on any activity's page. The filter below keeps this order, so the expected
 * lists must follow it too; the order on screen is not checked.
 */
const ROW_TITLES = ['自动下一题', '随机打乱', '自动从上次继续', '显示词条罗马音', '自动发音', '长按原声慢放', '对比次数', '题面', '作答方式'];

// The store reads its file once per test file, so this runs first; what it stores leaves the
// values the later cases start from as they were.
it('shows the options stored by an earlier visit', async () => {
  // The file has to exist before the first render, because mounting is what starts the read. Only
  // speaking is true, so a page that read another activity's flag would fail.
  nodeFs.writeFileSync(
    nodePath.join(files.documentDirectory, `${PRACTICE_SETTINGS_STORAGE_KEY}.json`),
    JSON.stringify({ shuffle: { listening: false, speaking: true, reading: false, writing: false } }),
  );
  renderWithHost(<PracticeSettingsPage activity="speaking" onBack={() => undefined} />);
  await whenMountWorkSettled();
  expect(screen.getByRole('switch', { name: '随机打乱' }).props.accessibilityState?.checked).toBe(true);
});

it.each<[FreePracticeActivity, string[]]>([
  ['listening', ['自动下一题', '随机打乱', '自动从上次继续', '显示词条罗马音']],
  ['reading', ['自动下一题', '随机打乱', '自动从上次继续', '显示词条罗马音']],
  ['speaking', ['随机打乱', '自动从上次继续', '显示词条罗马音', '长按原声慢放', '对比次数']],
  ['writing', ['随机打乱', '自动从上次继续', '显示词条罗马音', '自动发音', '题面', '作答方式']],
])('the %s page shows the options it uses', async (activity, titles) => {
  renderWithHost(<PracticeSettingsPage activity={activity} onBack={() => undefined} />);
  // The page's preferences read their file as it mounts.
  await whenMountWorkSettled();
  // `queryAllByText` gives an empty array for a missing title instead of throwing. Filtering the
  // full list therefore also catches a row that belongs to another activity and should be absent.
  expect(ROW_TITLES.filter((title) => screen.queryAllByText(title).length > 0)).toEqual(titles);
});

/**
 * Maps each switch's label to its checked state. Comparing whole maps is what proves that no other
 * switch moved along with the pressed one.
 */
const switchStates = () =>
  Object.fromEntries(
    screen.getAllByRole('switch').map((toggle) => [toggle.props.accessibilityLabel as string, toggle.props.accessibilityState?.checked as boolean]),
  );

it.each(['自动下一题', '随机打乱', '自动从上次继续'])('on the reading page, %s changes that option alone, and again back', async (title) => {
  renderWithHost(<PracticeSettingsPage activity="reading" onBack={() => undefined} />);
  await whenMountWorkSettled();
  const before = switchStates();
  fireEvent.press(screen.getByRole('switch', { name: title }));
  expect(switchStates()).toEqual({ ...before, [title]: !before[title] });
  fireEvent.press(screen.getByRole('switch', { name: title }));
  expect(switchStates()).toEqual(before);
});

// Auto advance is reported under a name of its own for listening and reading, while shuffle and
// resume use one name whatever the activity.
it.each<[FreePracticeActivity, string, string]>([
  ['listening', '自动下一题', 'practice_listening_auto_advance'],
  ['reading', '自动下一题', 'practice_reading_auto_advance'],
  ['speaking', '随机打乱', 'practice_shuffle'],
  ['writing', '自动从上次继续', 'practice_auto_resume'],
  ['writing', '自动发音', 'practice_auto_play'],
])('on the %s page, %s reports %s with its new value', async (activity, title, setting) => {
  renderWithHost(<PracticeSettingsPage activity={activity} onBack={() => undefined} />);
  await whenMountWorkSettled();
  // The starting state is read and not assumed: a switch that was on must report "off", and one
  // that was off "on".
  const was = screen.getByRole('switch', { name: title }).props.accessibilityState?.checked as boolean;
  // Recording starts after the mount has settled, so the list holds just what the press sent.
  const events = recordContractCheckedEvents();
  try {
    fireEvent.press(screen.getByRole('switch', { name: title }));
    expect(events.propertiesOf('setting_changed')).toEqual([{ setting, value: was ? 'off' : 'on' }]);
  } finally {
    // Stopped in `finally`, so a failed expectation leaves no recorder running into the next case.
    events.stop();
  }
});

describe('the speaking page wheels', () => {
  // The next case settles its mount work on the real clock, so the fake one must not outlive the
  // case that installed it.
  afterEach(() => jest.useRealTimers());
  const settle = () => act(() => jest.advanceTimersByTime(600));

  it.each<[string, 'increment' | 'decrement', string, RegExp]>([
    // From the defaults: compared once, played back at 0.75.
    ['对比次数', 'increment', '对比次数：2 次', /^长按原声慢放：/],
    ['长按原声慢放', 'decrement', '长按原声慢放：0.5 倍', /^对比次数：/],
  ])('a turn of %s changes that row alone', async (title, step, turnedTo, other) => {
    renderWithHost(<PracticeSettingsPage activity="speaking" onBack={() => undefined} />);
    await whenMountWorkSettled();
    // Not earlier: the page's file read is real work that advancing a fake clock would not finish.
    jest.useFakeTimers();
    const label = (name: RegExp) => screen.getByRole('button', { name }).props.accessibilityLabel as string;
    const otherBefore = label(other);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}：`) }));
    settle();
    // The accessibility action moves the wheel by one entry without a gesture: "1 次" steps up to
    // "2 次", and 0.75 steps down to 0.5.
    act(() => fireEvent(screen.getByTestId('study-settings-wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: step } }));
    act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
    settle();
    expect(label(new RegExp(`^${title}：`))).toBe(turnedTo);
    expect(label(other)).toBe(otherBefore);
  });
});
