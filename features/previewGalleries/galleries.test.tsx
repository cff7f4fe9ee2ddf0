/*
 * Drives the preview galleries as a user would, by pressing rows and buttons and reading what is
 * then on screen: toasts, the sushua end states, confetti and wheel sheets. The confetti tests
 * rely on row numbers and keys from the real demo list, so reordering that list affects them. The
 * wheel tests share helpers that open a sheet, turn a wheel by one step and let the sheet settle.
 * They then read the row's label to tell a kept value from a dropped one.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithHost } from '@/test/render';
import { routerHrefs } from '@/test/router';
import * as effectTextures from '@/ui/effects/textures/effectTextures';

import {
  openReminderSheet,
  pressAndSettle,
  REMINDER_HOUR_WHEEL,
  reminderRow,
  reminderSwitch,
  renderWheelGallery,
  runSheetsOnFakeClock,
  settleSheet,
  turnWheel,
} from './testing/wheelSheetDriving';
import { CONFETTI_DEMOS } from './confetti/confettiDemos';
import { ConfettiGalleryView } from './confetti/ConfettiGalleryView';
import { ConfettiPlayer } from './confetti/ConfettiPlayer';
import { DemoConfetti } from './confetti/DemoConfetti';
import { SushuaStatePreview } from './states/SushuaStatePreview';
import { ToastPreviewView } from './states/ToastPreviewView';
import { shownWheelValue, WHEEL_PREVIEW_SECTIONS } from './wheels/wheelPreviewSections';

jest.mock('@/lib/nav/router');

describe('the toast gallery', () => {
  it('shows the toasts in the order pressed, the one with a button showing 撤销', () => {
    renderWithHost(<ToastPreviewView />, { feedback: true });
    // The prefix in the pattern picks out the trigger buttons and leaves the button inside a toast
    // uncounted.
    expect(screen.getAllByRole('button', { name: /^弹出:/ })).toHaveLength(7);
    fireEvent.press(screen.getByRole('button', { name: '弹出:错误提示' }));
    fireEvent.press(screen.getByRole('button', { name: '弹出:带按钮' }));
    // Looked up after both presses, so the first toast has to remain on screen when the second one
    // arrives.
    expect(screen.getByText(/分享失败，请重试/)).toBeTruthy();
    expect(screen.getByText(/已取消掌握/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '撤销' })).toBeTruthy();
  });
});

describe('the sushua preview', () => {
  it.each([
    ['round', ['本轮已完成', '再刷一遍']],
    ['mastered', ['速刷测试·8词全掌握', '整本都掌握了', '连已掌握一起刷', '换一本']],
  ] as const)('%s', (kind, texts) => {
    const onBack = jest.fn();
    renderWithHost(<SushuaStatePreview kind={kind} onBack={onBack} />, { feedback: true });
    // `getAllByText` accepts a text that appears more than once, where `getByText` would throw.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // Each state is left by a different button, and both must call `onBack` exactly once.
    fireEvent.press(screen.getByRole('button', { name: kind === 'round' ? '再刷一遍' : '换一本' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the confetti gallery', () => {
  it('lists 23 demos with the celebrations as rows 17 and 18', () => {
    expect(CONFETTI_DEMOS).toHaveLength(23);
    // Keys must be unique: the list uses them as React keys, and lookups by key take the first
    // match.
    expect(new Set(CONFETTI_DEMOS.map((demo) => demo.key)).size).toBe(23);
    // Indexes start at zero, so 16 and 17 are the rows numbered 17 and 18.
    expect([CONFETTI_DEMOS[16].key, CONFETTI_DEMOS[17].key]).toEqual(['celebration-daily', 'celebration-deck']);
    expect(CONFETTI_DEMOS.filter((demo) => demo.endless).map((demo) => demo.key)).toEqual(['fall-fade-loop', 'continuous']);
  });

  // The celebrations fire no cannon confetti: its stickers are drawn when a demo fires them.
  it('draws no cannon stickers before a demo plays', () => {
    // The spies still call the real functions; they are there to count calls.
    const emoji = jest.spyOn(effectTextures, 'getEmojiSticker');
    const rabbit = jest.spyOn(effectTextures, 'getRabbitSticker');
    renderWithHost(<ConfettiGalleryView />, { feedback: true });
    // Makes sure the list has really rendered, since an empty screen would also draw no stickers.
    expect(screen.getByText('1. 礼花·部分贴屏(每日)')).toBeTruthy();
    expect([emoji.mock.calls, rabbit.mock.calls]).toEqual([[], []]);
    emoji.mockRestore();
    rabbit.mockRestore();
  });

  // Walks one endless demo through stop and replay, then opens one that ends by itself. The stop
  // button must go away on pressing, return on replay, and be absent for the second demo even
  // though it is playing.
  it('offers 停止 only for an endless demo while it plays', () => {
    renderWithHost(<ConfettiGalleryView />, { feedback: true });
    expect(screen.getByText('1. 礼花·部分贴屏(每日)')).toBeTruthy();
    fireEvent.press(screen.getByText('12. 淡出 + 循环'));
    fireEvent.press(screen.getByRole('button', { name: '停止' }));
    expect(screen.queryByRole('button', { name: '停止' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重播' }));
    expect(screen.getByRole('button', { name: '停止' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The first player was closed, so this opens a new one with its own state.
    fireEvent.press(screen.getByText('1. 礼花·部分贴屏(每日)'));
    expect(screen.queryByRole('button', { name: '停止' })).toBeNull();
  });
});

describe('the wheel-sheet gallery', () => {
  it('starts every row on its first choice and the reminder at 20:00', () => {
    renderWheelGallery();
    for (const name of [
      '每日新学（单词）：10词',
      '每日新学（语法）：5条',
      '题面：中文',
      '作答方式：打字',
      '长按原声慢放：0.5 倍',
      '对比次数：1 次',
      '提醒时间：20:00',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // Matched by its title alone, which leaves the starting number of rounds open.
    expect(screen.getByRole('button', { name: /^播放轮数：/ })).toBeTruthy();
  });

  it('opens the real statistics and new-deck screens from its last rows', () => {
    renderWheelGallery();
    fireEvent.press(screen.getByRole('button', { name: '学习统计' }));
    fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
    expect(routerHrefs('push')).toEqual(['/study/stats', '/study/custom-decks/new']);
  });

  it('shows 已关闭 once the reminder is switched off', () => {
    renderWheelGallery();
    const toggle = reminderSwitch();
    fireEvent(toggle, 'valueChange', false);
    // Checks the accessibility name and the visible text separately, as one could change without
    // the other.
    expect(within(screen.getByRole('button', { name: '提醒时间：已关闭' })).getByText('已关闭')).toBeTruthy();
  });
});

describe('a confetti demo played full screen', () => {
  const FIRST_ROW = '1. 礼花·部分贴屏(每日)';
  const FIRST_TITLE = '礼花·部分贴屏(每日)';

  it('starts its confetti again on 重播', () => {
    renderWithHost(<ConfettiGalleryView />, { feedback: true });
    fireEvent.press(screen.getByText(FIRST_ROW));
    // Keeps the mounted instance for comparison. Replay changes its key, so React mounts a new one
    // and the two differ; a mere re-render would leave the same instance.
    const playing = screen.UNSAFE_getByType(DemoConfetti);
    fireEvent.press(screen.getByRole('button', { name: '重播' }));
    expect(screen.UNSAFE_getByType(DemoConfetti)).not.toBe(playing);
  });

  // The closers are functions because the table is built before anything is rendered; their
  // queries have to wait until the player is open.
  it.each<[string, () => void]>([
    ['关闭', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(ConfettiPlayer).findByType(Modal), 'requestClose')],
  ])('closes on %s and leaves the gallery', (_label, close) => {
    renderWithHost(<ConfettiGalleryView />, { feedback: true });
    fireEvent.press(screen.getByText(FIRST_ROW));
    expect(screen.getByRole('header', { name: FIRST_TITLE })).toBeTruthy();
    close();
    expect(screen.queryByRole('header', { name: FIRST_TITLE })).toBeNull();
    // The title alone is not enough: the confetti must be unmounted as well, or it would go on
    // playing over the list.
    expect(screen.UNSAFE_queryAllByType(DemoConfetti)).toHaveLength(0);
  });
});

describe('the wheel sheets of the gallery', () => {
  runSheetsOnFakeClock();

  const openGallery = (topLayout = false) => openReminderSheet({ topLayout });

  // Both rows turn the hour wheel one step, from 20:00 to 21:00. Confirming keeps 21:00, and
  // cancelling leaves the row at 20:00.
  it.each<[string, boolean, string, string]>([
    ['完成 keeps the time turned to', false, '完成', '提醒时间：21:00'],
    ['取消 keeps the time before the sheet', true, '取消', '提醒时间：20:00'],
  ])('%s', (_label, topLayout, closeName, shown) => {
    openGallery(topLayout);
    turnWheel(REMINDER_HOUR_WHEEL);
    pressAndSettle(closeName);
    expect(reminderRow()).toBe(shown);
  });

  // Turning the wheel to 21:00 and then switching off must discard that turn. The row cannot show
  // this while it reads 已关闭, so the test switches the reminder on again and expects 20:00.
  it('turns the reminder off from its sheet and closes the sheet, dropping the time turned to', () => {
    openGallery();
    turnWheel(REMINDER_HOUR_WHEEL);
    pressAndSettle('关闭每日学习提醒');
    expect(reminderRow()).toBe('提醒时间：已关闭');
    expect(reminderSwitch()).not.toBeChecked();
    // The sheet is gone, so its switched-over footer is not on screen either.
    expect(screen.queryByRole('button', { name: '开启提醒' })).toBeNull();
    act(() => fireEvent(reminderSwitch(), 'valueChange', true));
    expect(reminderRow()).toBe('提醒时间：20:00');
  });

  // While the reminder is off the row shows no time, so it has to be switched on afterwards to
  // reveal that the turn to 21:00 was dropped.
  it('keeps the time when the sheet opened while switched off closes by the system back', () => {
    openReminderSheet({ switchedOff: true });
    turnWheel(REMINDER_HOUR_WHEEL);
    act(() => fireEvent(screen.getByLabelText('每日学习提醒'), 'requestClose'));
    settleSheet();
    fireEvent(reminderSwitch(), 'valueChange', true);
    expect(reminderRow()).toBe('提醒时间：20:00');
  });

  // The second opening confirms without turning anything. Had the wheel remained on the cancelled
  // 21:00, confirming would store it; 20:00 shows that the wheels were set from the kept time.
  it('starts the reminder wheels again from the kept time, not from a cancelled turn', () => {
    openGallery(true);
    turnWheel(REMINDER_HOUR_WHEEL);
    pressAndSettle('取消');
    pressAndSettle(/^提醒时间：/);
    pressAndSettle('完成');
    expect(reminderRow()).toBe('提醒时间：20:00');
  });

  it('previews a settled wheel on its own row only, before anything is kept', () => {
    const [row, other] = WHEEL_PREVIEW_SECTIONS[0].rows;
    // Searches again on each call and matches by title, because the rest of the label changes with
    // the value.
    const label = (target: typeof row) => screen.getByRole('button', { name: new RegExp(`^${target.title}：`) }).props.accessibilityLabel as string;
    renderWheelGallery();
    const otherBefore = label(other);
    pressAndSettle(new RegExp(`^${row.title}：`));
    // The sheet stays open here: the row already shows the second option although nothing has been
    // confirmed, and the neighbouring row keeps the label read before.
    turnWheel('study-settings-wheel-picker');
    settleSheet();
    expect(label(row)).toBe(`${row.title}：${shownWheelValue(row, row.options[1].value)}`);
    expect(label(other)).toBe(otherBefore);
  });

  it('turns the reminder on from the sheet opened while off, with the time on the wheels', () => {
    openReminderSheet({ switchedOff: true });
    // A sheet opened while the reminder is off must not offer to switch it off.
    expect(screen.queryByRole('button', { name: '关闭每日学习提醒' })).toBeNull();
    turnWheel(REMINDER_HOUR_WHEEL);
    // This one press does two things: it switches the reminder on and keeps the turned time, so
    // the row goes straight to 21:00.
    pressAndSettle('开启提醒');
    expect(reminderRow()).toBe('提醒时间：21:00');
    expect(reminderSwitch()).toBeChecked();
  });

  it('opens a value row on the value it shows', () => {
    const row = WHEEL_PREVIEW_SECTIONS[0].rows[0];
    const rowButton = () => screen.getByRole('button', { name: new RegExp(`^${row.title}：`) });
    renderWheelGallery();
    // Two rounds are needed to see where the wheel starts. The first moves from option 0 to 1, and
    // the second moves on to 2 if the sheet opens on the shown value. A sheet that opened on the
    // first option each time would end at 1 again.
    for (let opening = 0; opening < 2; opening += 1) {
      pressAndSettle(rowButton().props.accessibilityLabel as string);
      turnWheel('study-settings-wheel-picker');
      pressAndSettle('完成');
    }
    expect(rowButton().props.accessibilityLabel).toBe(`${row.title}：${shownWheelValue(row, row.options[2].value)}`);
  });

  // Unlike the preview test above, this one confirms the choice, so it covers the stored values:
  // the chosen row moves to its second option while its neighbour stays as it was.
  it('keeps the other rows on their values when one row is chosen', () => {
    const [row, other] = WHEEL_PREVIEW_SECTIONS[0].rows;
    renderWheelGallery();
    const otherLabel = () => screen.getByRole('button', { name: new RegExp(`^${other.title}：`) }).props.accessibilityLabel as string;
    const before = otherLabel();
    pressAndSettle(new RegExp(`^${row.title}：`));
    turnWheel('study-settings-wheel-picker');
    pressAndSettle('完成');
    expect(screen.getByRole('button', { name: new RegExp(`^${row.title}：`) }).props.accessibilityLabel).toBe(
      `${row.title}：${shownWheelValue(row, row.options[1].value)}`,
    );
    expect(otherLabel()).toBe(before);
  });
});
