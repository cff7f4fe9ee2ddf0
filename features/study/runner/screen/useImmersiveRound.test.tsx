import { renderHook, waitFor } from '@testing-library/react-native';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { queryWrapper, testQueryClient } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ok } from '@/test/httpServer';

import { useImmersiveRound } from './useImmersiveRound';

jest.mock('@/lib/nav/router');

let service: StudyTestService;

beforeEach(async () => {
  resetTestFiles();
  service = await startStudyTestService();
  service.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } }));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(async () => {
  useSession.setState({ isLoggedIn: false, userId: null });
  await service.close();
});

const options = { focused: true, showToast: jest.fn(), masteryConfirm: { seen: true, markSeen: jest.fn() } };

describe('the immersive round hook', () => {
  it('starts a round of the current deck through the session call and shows the empty day', async () => {
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: 'word' }));
    service.server.route(
      'POST /jp/study/sessions',
      ok({ session: { session_id: 's-9', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' }, items: [], item_total: 0 }),
    );
    const wrapper = queryWrapper(testQueryClient());
    const { result, unmount } = renderHook(() => useImmersiveRound({ ...options, params: { source: 'review' } }), { wrapper });
    await waitFor(() => expect(result.current.screen).toEqual({ kind: 'nothing-to-study', title: '今天没有待复习单词' }));
    const start = service.server.requests.find((r) => r.path === '/jp/study/sessions');
    expect(start?.body).toMatchObject({ mode: 'review', deck_id: 5 });
    expect(result.current.outline.start?.sessionId).toBe('s-9');
    unmount();
  });

  it('offers the deck picker without a current deck', async () => {
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: null, content_kind: 'word' }));
    const wrapper = queryWrapper(testQueryClient());
    const { result, unmount } = renderHook(() => useImmersiveRound({ ...options, params: {} }), { wrapper });
    await waitFor(() => expect(result.current.screen.kind).toBe('no-deck'));
    expect(service.server.requests.some((r) => r.path === '/jp/study/sessions')).toBe(false);
    unmount();
  });
});
