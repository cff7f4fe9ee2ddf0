// The Today banner over the local study service and the scriptable image cache: a picture that
// arrives while Today is already on show waits for the learner's next return to the app.
import { act, waitFor } from '@testing-library/react-native';

import { reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { releaseHeldImagePrefetches, imagePrefetchRequests, setImagePrefetchOutcome } from '@/lib/platform/images/imagePrefetch.node';
import { ok } from '@/test/httpServer';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderHookWithHost, whenScreenQueriesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { REVEAL_GRACE_MS } from './homeBannerRecord';
import { useHomeBanner } from './useHomeBanner';

const IMAGE = 'https://img.example/banner.png';
const LIVE_BANNER = { id: 'b-late', image_url: IMAGE, link: 'https://example.com/event', starts_at: '2020-01-01T00:00Z', ends_at: '2099-01-01T00:00Z' };

let local: LocalStudyService;
beforeEach(async () => {
  local = await startLocalStudyService();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await local.close();
});

test('a picture cached late shows on a return to the app, not when the device reports "active" again', async () => {
  local.server.route('GET /jp/home-banner', ok({ banner: LIVE_BANNER }));
  setImagePrefetchOutcome(IMAGE, 'held');
  // The clock stands still unless the test moves it: how late the picture lands is the test's choice.
  const startMs = Date.now();
  let shiftMs = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => startMs + shiftMs);
  const client = plainTestQueryClient();
  const { result, unmount } = renderHookWithHost(() => useHomeBanner(), { queryClient: client });
  await waitFor(() => expect(imagePrefetchRequests()).toEqual([IMAGE]));
  shiftMs = REVEAL_GRACE_MS + 2000;
  await act(async () => releaseHeldImagePrefetches(IMAGE, 'cached'));
  expect(result.current).toBeNull();

  act(() => reportAppState('active'));
  expect(result.current).toBeNull();
  act(() => {
    reportAppState('background');
    reportAppState('active');
  });
  await waitFor(() => expect(result.current?.banner.id).toBe('b-late'));
  await whenScreenQueriesSettled(client);
  unmount();
});
