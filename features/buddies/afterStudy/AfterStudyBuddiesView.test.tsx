import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pngCaptureCount, pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { sharedFiles, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { routerHrefs } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddy, buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { drawShareCards, shareCardCount } from '../testing/shareCardDrawing';
import { AfterStudyBuddiesView } from './AfterStudyBuddiesView';

let local: LocalStudyService;
let host: ReturnType<typeof buddyTestHost>;
beforeEach(async () => {
  local = await startLocalStudyService();
  host = buddyTestHost(plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }));
});
afterEach(async () => {
  host.stop();
  await local.close();
});

const shareButton = () => screen.getByRole('button', { name: '分享图片' });

describe('the prompt to find buddies', () => {
  it('shares the invite card as the image captured ahead of time', async () => {
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    await screen.findByRole('button', { name: '以后再说' });
    await waitFor(() => expect(shareCardCount(/邀请你一起学日语/)).toBe(1));
    drawShareCards();
    await waitFor(() => expect(pngCaptureCount()).toBe(1));
    fireEvent.press(shareButton());
    expect(await screen.findByText('已分享')).toBeTruthy();
    expect(sharedFiles().map((file) => pngSizeOf(file.base64))).toEqual([{ width: 1296, height: 1728 }]);
    expect(sharedTexts()).toEqual([]);
    expect(host.buttons).toEqual(['buddy_after_share']);
  });

  it('waits with "分享图片" while the profile is loading', async () => {
    local.service.failNext('GET /me/profile', { kind: 'hang' });
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    await screen.findByRole('button', { name: '以后再说' });
    expect(shareButton()).toBeDisabled();
    fireEvent.press(shareButton());
    expect(host.buttons).toEqual([]);
  });

  it('only tells in preview, and shares nothing', async () => {
    render(<AfterStudyBuddiesView animate={false} preview={buddyState([])} />, { wrapper: host.wrapper });
    fireEvent.press(shareButton());
    expect(await screen.findByText('预览，不会真的发送')).toBeTruthy();
    expect(sharedFiles()).toEqual([]);
    expect(shareCardCount(/邀请你一起学日语/)).toBe(0);
  });
});

describe('the buddies beyond the first ten', () => {
  const twelve = buddyState(Array.from({ length: 12 }, (_v, i) => buddy(i + 1, { done_today: i < 7 })));
  const single = buddyState([buddy(1), ...Array.from({ length: 11 }, (_v, i) => buddy(i + 2, { done_today: true }))], { done_today: true });

  it.each([
    ['ten columns and "+2" after them', twelve, '7 人和你一起学完'],
    ['ten joined minis and "+1" before the one still studying', single, '搭子1今天还没学，共同 3 天'],
  ])('%s; the circle leads to the whole list', async (_case, state, line) => {
    render(<AfterStudyBuddiesView animate={false} preview={state} />, { wrapper: host.wrapper });
    expect(screen.queryByLabelText(line) ?? screen.getByText(line)).toBeTruthy();
    const more = screen.getByRole('button', { name: /^还有 \d 个搭子，查看全部$/ });
    expect(screen.getByText(state === twelve ? '+2' : '+1')).toBeTruthy();
    fireEvent.press(more);
    expect(routerHrefs('dismissTo')).toEqual(['/(tabs)/buddies']);
  });
});
