import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';
import * as effectTextures from '@/ui/effects/textures/effectTextures';

import { CONFETTI_DEMOS } from './confetti/confettiDemos';
import { ConfettiGalleryView } from './confetti/ConfettiGalleryView';
import { SushuaStatePreview } from './states/SushuaStatePreview';
import { ToastPreviewView } from './states/ToastPreviewView';
import { WheelSheetPreviewView } from './wheels/WheelSheetPreviewView';

jest.mock('@/lib/nav/router');

describe('the toast gallery', () => {
  it('shows the toasts in the order pressed, the one with a button showing 撤销', () => {
    renderWithHost(<ToastPreviewView />, { feedback: true });
    expect(screen.getAllByRole('button', { name: /^弹出:/ })).toHaveLength(7);
    fireEvent.press(screen.getByRole('button', { name: '弹出:错误提示' }));
    fireEvent.press(screen.getByRole('button', { name: '弹出:带按钮' }));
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
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: kind === 'round' ? '再刷一遍' : '换一本' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the confetti gallery', () => {
  it('lists 23 demos with the celebrations as rows 17 and 18', () => {
    expect(CONFETTI_DEMOS).toHaveLength(23);
    expect(new Set(CONFETTI_DEMOS.map((demo) => demo.key)).size).toBe(23);
    expect([CONFETTI_DEMOS[16].key, CONFETTI_DEMOS[17].key]).toEqual(['celebration-daily', 'celebration-deck']);
    expect(CONFETTI_DEMOS.filter((demo) => demo.endless).map((demo) => demo.key)).toEqual(['fall-fade-loop', 'continuous']);
  });

  // The celebrations fire no cannon confetti: its stickers are drawn when a demo fires them.
  it('draws no cannon stickers before a demo plays', () => {
    const emoji = jest.spyOn(effectTextures, 'getEmojiSticker');
    const rabbit = jest.spyOn(effectTextures, 'getRabbitSticker');
    renderWithHost(<ConfettiGalleryView />, { feedback: true });
    expect(screen.getByText('1. 礼花·部分贴屏(每日)')).toBeTruthy();
    expect([emoji.mock.calls, rabbit.mock.calls]).toEqual([[], []]);
    emoji.mockRestore();
    rabbit.mockRestore();
  });

  it('offers 停止 only for an endless demo while it plays', () => {
    renderWithHost(<ConfettiGalleryView />, { feedback: true });
    expect(screen.getByText('1. 礼花·部分贴屏(每日)')).toBeTruthy();
    fireEvent.press(screen.getByText('12. 淡出 + 循环'));
    fireEvent.press(screen.getByRole('button', { name: '停止' }));
    expect(screen.queryByRole('button', { name: '停止' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重播' }));
    expect(screen.getByRole('button', { name: '停止' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    fireEvent.press(screen.getByText('1. 礼花·部分贴屏(每日)'));
    expect(screen.queryByRole('button', { name: '停止' })).toBeNull();
  });
});

describe('the wheel-sheet gallery', () => {
  it('starts every row on its first choice and the reminder at 20:00', () => {
    renderWithHost(<WheelSheetPreviewView />, { feedback: true });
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
    expect(screen.getByRole('button', { name: /^播放轮数：/ })).toBeTruthy();
  });

  it('shows 已关闭 once the reminder is switched off', () => {
    renderWithHost(<WheelSheetPreviewView />, { feedback: true });
    const toggle = screen.getByRole('switch', { name: '已开启提醒' });
    fireEvent(toggle, 'valueChange', false);
    expect(within(screen.getByRole('button', { name: '提醒时间：已关闭' })).getByText('已关闭')).toBeTruthy();
  });
});
