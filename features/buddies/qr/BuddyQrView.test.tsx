import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { copiedTexts, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { injectShareOutcomeFailure, sharedFiles, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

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

const layOutStage = async () => fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 640 } } });

it('shows the code card, copies the code and shares the card as an image', async () => {
  const code = String(100000 + local.userId);
  render(<BuddyQrView />, { wrapper: host.wrapper });
  await layOutStage();
  expect(await screen.findByLabelText(`Lumeno用户 邀请你一起学日语，邀请码 ${code.split('').join(' ')}`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '复制邀请码' }));
  expect(await screen.findByText('已复制')).toBeTruthy();
  expect(copiedTexts()).toEqual([code]);
  fireEvent.press(screen.getByRole('button', { name: '分享图片' }));
  // The off-screen copy's icon never loads here: the capture goes ahead at its time limit.
  expect(await screen.findByText('已分享', {}, { timeout: 5000 })).toBeTruthy();
  expect(sharedFiles().map((request) => pngSizeOf(request.base64))).toEqual([{ width: 1296, height: 1728 }]);
  expect(sharedTexts()).toEqual([]);
});

it('shares the invite text where the image share fails', async () => {
  injectShareOutcomeFailure({ op: 'file' });
  const code = String(100000 + local.userId);
  render(<BuddyQrView />, { wrapper: host.wrapper });
  await layOutStage();
  fireEvent.press(screen.getByRole('button', { name: '分享图片' }));
  expect(await screen.findByText('已分享')).toBeTruthy();
  expect(sharedTexts()[0]).toContain(`填我的码 ${code}`);
});

it('offers a retry when the buddy state cannot be loaded, instead of spinning', async () => {
  local.service.failNext('GET /jp/buddies', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  render(<BuddyQrView />, { wrapper: host.wrapper });
  fireEvent.press(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByRole('button', { name: '复制邀请码' })).toBeTruthy();
  await layOutStage();
  expect(await screen.findByLabelText(/邀请你一起学日语/)).toBeTruthy();
});
