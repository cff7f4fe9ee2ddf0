// The cards' readiness signal, their spoken labels and what the footer shows.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QrCode } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';
import { QueryClientProvider } from '@tanstack/react-query';
import { plainTestQueryClient } from '@/test/queryClients';

import { buildTodayShareCardData } from './celebrationData';
import { deckShareCardAccessibilityLabel } from './DeckShareCard';
import { registerShareCardInviteCodeSource } from './inviteCodeSource';
import { TodayShareCard, todayShareCardAccessibilityLabel } from './TodayShareCard';
import { SHARE_CARD_MEDIA_FALLBACK_MS, useShareCardReady, type ShareCardReadyOptions } from './useShareCardReady';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  registerShareCardInviteCodeSource(() => null);
});

const FRAME_MS = 20;

describe('readiness', () => {
  type Report = 'onLayout' | 'onIconLoad' | 'onAvatarReady' | 'onCoverReady';
  test.each<[string, ShareCardReadyOptions, Report[], number, number]>([
    ['no waits: layout and icon', {}, ['onLayout', 'onIconLoad'], 0, 1],
    ['avatar waited, reported', { waitAvatar: true }, ['onLayout', 'onIconLoad', 'onAvatarReady'], 0, 1],
    ['avatar waited, never reported: its time limit', { waitAvatar: true }, ['onLayout', 'onIconLoad'], SHARE_CARD_MEDIA_FALLBACK_MS, 1],
    ['avatar waited without a limit, never reported', { waitAvatar: true, avatarFallback: false }, ['onLayout', 'onIconLoad'], 10_000, 0],
    ['cover waited, never settled: its time limit', { waitCover: true }, ['onLayout', 'onIconLoad'], SHARE_CARD_MEDIA_FALLBACK_MS, 1],
    ['icon never loaded', { waitAvatar: true }, ['onLayout', 'onAvatarReady'], 10_000, 0],
  ])('%s', (_case, options, reports, waitMs, calls) => {
    const onReady = jest.fn();
    const { result } = renderHook(() => useShareCardReady(onReady, options));
    act(() => reports.forEach((report) => result.current[report]()));
    // Reported twice: still one signal.
    act(() => reports.forEach((report) => result.current[report]()));
    act(() => jest.advanceTimersByTime(waitMs + FRAME_MS));
    expect(onReady).toHaveBeenCalledTimes(calls);
  });

  test.each<[string, ShareCardReadyOptions]>([
    ['the avatar', { waitAvatar: true }],
    ['the cover', { waitCover: true }],
    ['both', { waitAvatar: true, waitCover: true }],
  ])('waiting on %s ends at 1500 ms, not before', (_case, options) => {
    const onReady = jest.fn();
    const { result } = renderHook(() => useShareCardReady(onReady, options));
    act(() => {
      result.current.onLayout();
      result.current.onIconLoad();
    });
    act(() => jest.advanceTimersByTime(1499));
    expect(onReady).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1 + FRAME_MS));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('fires in the frame after the last report, calls the newest callback, and never after unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(({ cb }: { cb: () => void }) => useShareCardReady(cb), { initialProps: { cb: first } });
    const handlers = result.current;
    rerender({ cb: second });
    expect(result.current).toBe(handlers);
    act(() => {
      handlers.onLayout();
      handlers.onIconLoad();
    });
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    const late = jest.fn();
    const other = renderHook(() => useShareCardReady(late, { waitAvatar: true }));
    other.unmount();
    act(() => jest.advanceTimersByTime(SHARE_CARD_MEDIA_FALLBACK_MS + FRAME_MS));
    expect(late).not.toHaveBeenCalled();
    unmount();
  });
});

describe('spoken labels', () => {
  const heatmapWith88Days = buildTodayShareCardData({
    kind: 'new',
    count: 24,
    deckTitle: '',
    contentKind: 'word',
    studyDate: '2025-01-12',
    stats: {
      today: { learned_new: 0, reviewed: 0, free_practice: 0, learned_words: 0, study_seconds: 0 },
      totals: { learned_words: 0, reviewed: 0, free_practice: 0, study_seconds: 0 },
      streak: 0,
      recentDays: Array.from({ length: 88 }, (_, i) => ({
        date: new Date(Date.UTC(2025, 0, 12) - i * 86_400_000).toISOString().slice(0, 10),
        learned_new: 0,
        reviewed: 0,
        free_practice: 0,
        study_seconds: 600,
        checked_in: true,
      })),
    },
  }).heatmap;

  test.each([
    [
      { kind: 'new', count: 24, contentKind: 'word', streak: 12, deckStudySeconds: 18720, learnedWords: 1860 },
      '今日新学 24 个单词，最近 19 周学了 88 天，连续学习 12天，本词本累计学习 5小时12分，累计学过 1,860词',
    ],
    [{ kind: 'review', count: 1234, contentKind: 'grammar' }, '今日复习 1234 条，最近 19 周学了 88 天'],
  ] as const)('today card %o', (input, label) => {
    expect(todayShareCardAccessibilityLabel({ ...input, heatmap: heatmapWith88Days })).toBe(label);
  });

  test.each([
    [
      { itemCount: 1210, deckStudySeconds: 44400, bestDayItems: 86, bestDaySeconds: 5700, today: { kind: 'new', count: 24 } },
      '词本完成 N5，今日新学 24，已掌握 1,210词，词本累计学习 12小时20分，单日最多 86词，单日最长 95分钟',
    ],
    [{ itemCount: 3, today: { kind: 'review', count: 1234 } }, '词本完成 N5，今日复习 1234，已掌握 3词'],
    [{ itemCount: 3 }, '词本完成 N5，已掌握 3词'],
  ] as const)('deck card %o', (input, label) => {
    expect(deckShareCardAccessibilityLabel({ deck: { id: 1, title: 'N5' }, ...input })).toBe(label);
  });
});

describe('the today card', () => {
  const client = plainTestQueryClient();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <KitTestHost>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </KitTestHost>
  );
  const data = buildTodayShareCardData({ kind: 'review', count: 1860, deckTitle: 'N5 核心词', contentKind: 'grammar', studyDate: '2025-01-06' });

  test.each([
    ['no invite code cached', null, /扫码和我一起学日语/, 'Lumeno日语 扫码和我一起学日语', /\/legal\/japanese\/download\.html$/],
    ['the invite code cached', '123456', /123456/, 'Lumeno日语 邀请码 1 2 3 4 5 6', /\/i\/123456$/],
  ])('%s: the footer line, its label and where the QR code leads', (_case, code, line, footerLabel, qrLink) => {
    registerShareCardInviteCodeSource(() => code);
    render(<TodayShareCard {...data} />, { wrapper });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText(footerLabel)).toBeTruthy();
    expect(screen.UNSAFE_getByType(QrCode).props.value).toMatch(qrLink);
    expect(screen.getByText('1,860', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('条')).toBeTruthy();
    expect(screen.getByText('今日复习')).toBeTruthy();
  });

  test('with the invite material off: the brand alone, and the avatar signal at once', () => {
    const onReady = jest.fn();
    render(<TodayShareCard {...data} withInvite={false} onReady={onReady} />, { wrapper });
    expect(screen.getByLabelText('Lumeno日语')).toBeTruthy();
    expect(screen.queryByText(/扫码和我一起学日语/)).toBeNull();
    fireEvent(screen.getByLabelText(todayShareCardAccessibilityLabel(data)), 'layout', { nativeEvent: { layout: { width: 360, height: 480 } } });
    expect(onReady).not.toHaveBeenCalled();
    // The brand icon's load is the last report; ready follows in the next frame.
    const icon = screen.UNSAFE_root.findAll((node) => typeof node.props.onLoad === 'function')[0];
    act(() => icon.props.onLoad());
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
