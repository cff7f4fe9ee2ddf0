import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { copiedTexts, resetTestClipboard } from '@/lib/platform/clipboard.node';
import { sharedTexts } from '@/lib/platform/share.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/overTestServer';

import { buddyTestHost } from '../testing/buddyTestHost';
import { BuddyQrView } from './BuddyQrView';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

let local: LocalStudyService;
let host: ReturnType<typeof buddyTestHost>;
beforeEach(async () => {
  resetTestClipboard();
  local = await startLocalStudyService();
  host = buddyTestHost(plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }));
});
afterEach(async () => {
  host.stop();
  await local.close();
});

it('shows the code card, copies the code and shares the invite text', async () => {
  const code = String(100000 + local.userId);
  render(<BuddyQrView />, { wrapper: host.wrapper });
  expect(await screen.findByLabelText(`Lumeno用户 邀请你一起学日语，邀请码${code.split('').join(' ')}`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '复制邀请码' }));
  expect(await screen.findByText('已复制')).toBeTruthy();
  expect(copiedTexts()).toEqual([code]);
  fireEvent.press(screen.getByRole('button', { name: '分享图片' }));
  expect(await screen.findByText('已分享')).toBeTruthy();
  expect(sharedTexts()[0]).toContain(`填我的码 ${code}`);
});

it('offers a retry when the buddy state cannot be loaded, instead of spinning', async () => {
  local.service.failNext('GET /jp/buddies', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  render(<BuddyQrView />, { wrapper: host.wrapper });
  fireEvent.press(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByRole('button', { name: '复制邀请码' })).toBeTruthy();
  expect(await screen.findByLabelText(/邀请你一起学日语/)).toBeTruthy();
});
