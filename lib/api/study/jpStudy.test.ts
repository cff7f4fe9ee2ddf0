/*
 * Drives the study endpoints against a test service and checks the requests it logs: path, body
 * and the installation header. Each test gets a service of its own, started before it and closed
 * after it, whose fallback answers {} so that a call succeeds without a route. Tables cover the
 * paths built from options and the arguments refused before sending. The last test follows a
 * refused request into the error helpers, which turn service codes into flags and messages. The
 * order matters at the top, because the installation id is kept for the process.
 */
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { ok, refuse } from '@/test/httpServer';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import {
  addDailyNew,
  advanceWordSpeedGroup,
  clearHomeSlot,
  currentDeckSwitchFailureMessage,
  fetchExportItems,
  fetchMarkMasteredItems,
  fetchReplayStudySession,
  fetchStudySessionItems,
  getDeckPlan,
  getStudyRecords,
  getToday,
  getWordSpeedGroup,
  getWordSpeedPreviousGroup,
  homeSlotChangedMessage,
  isDeckPlanConflict,
  patchDeckPlan,
} from './jpStudy';
import { ApiError } from '../client/apiError';

let service: StudyTestService;
/**
 * The logged path includes the query string, so comparing these lines also checks the parameters
 * and their order.
 */
const paths = () => service.server.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  service = await startStudyTestService();
  service.server.fallback(ok({}));
});
afterEach(() => service.close());

describe('study endpoints', () => {
  // First in the file: the installation id is remembered for the process once found.
  it('sends today and word daily-new without the installation header when its file is unusable', async () => {
    // Both the look-up and the write of the id file fail, so an id can be neither found nor
    // stored. The calls must then go out without the header instead of failing.
    injectFileFailure({ op: 'info', match: 'jp-client-installation-id' });
    injectFileFailure({ op: 'write', match: 'jp-client-installation-id' });
    await getToday();
    await addDailyNew({ deck_id: 3, count: 5, client_event_id: 'e1' });
    expect(paths()).toEqual(['GET /jp/study/today', 'POST /jp/study/daily-new/add']);
    for (const request of service.server.requests) expect(request.headers['x-client-installation-id']).toBeUndefined();
  });

  it('asks for the queue only when told, and carries the installation id', async () => {
    await getToday();
    // An explicit false must give the same path as no option; only true adds the queue.
    await getToday({ includeQueue: false });
    await getToday({ includeQueue: true });
    expect(paths()).toEqual(['GET /jp/study/today', 'GET /jp/study/today', 'GET /jp/study/today?include=queue']);
    expect(service.server.requests[0].headers['x-client-installation-id']).toMatch(/^install_/);
  });

  it('sends grammar daily-new to its own route with the whole body and no installation header', async () => {
    // `as const` keeps 'grammar' as a literal type, which selects the grammar form of the body,
    // the one that has `study_date`.
    const body = { content_kind: 'grammar' as const, deck_id: 4, count: 2, study_date: '2026-03-01', client_event_id: 'e' };
    await addDailyNew(body);
    expect(paths()).toEqual(['POST /jp/grammar-study/daily-new/add']);
    expect(service.server.requests[0].body).toEqual(body);
    // The grammar branch returns before the installation id is looked up, so the header is missing
    // even when an id exists.
    expect(service.server.requests[0].headers['x-client-installation-id']).toBeUndefined();
  });

  // Each row gives a label, a call and the exact path expected. The default group size of 20 is
  // left out while 50 is sent. A limit of 0 is sent, since only null and undefined are skipped,
  // but an empty cursor is dropped. `includeDates` appears only when false. Spaces differ by
  // builder: the previous-group path writes %20, the form queries write +.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a speed group of the default size', () => getWordSpeedGroup(7, { groupSize: 20 }), '/jp/study/speed-group?deck_id=7'],
    [
      'a speed group with every option',
      () => getWordSpeedGroup(7, { includeMastered: true, reposition: true, groupSize: 50 }),
      '/jp/study/speed-group?deck_id=7&include_mastered=1&reposition=1&group_size=50',
    ],
    [
      'the previous group',
      () => getWordSpeedPreviousGroup({ deck_id: 7, position: '1 2', anchor_id: 9, group_size: 20 }),
      '/jp/study/speed-group/previous?deck_id=7&position=1%202&anchor_id=9',
    ],
    ['a replay without kind', () => fetchReplayStudySession(7), '/jp/study/replay-items?deck_id=7'],
    ['a replay of new words', () => fetchReplayStudySession(7, 'new'), '/jp/study/replay-items?deck_id=7'],
    ['a replay of reviews', () => fetchReplayStudySession(7, 'review'), '/jp/study/replay-items?deck_id=7&kind=review'],
    [
      'records with dates',
      () => getStudyRecords({ filter: 'all words', limit: 20, cursor: '', sort: 'new', includeDates: true }),
      '/jp/study/records?filter=all+words&limit=20&sort=new',
    ],
    ['records without dates', () => getStudyRecords({ filter: 'a', includeDates: false }), '/jp/study/records?filter=a&include_dates=0'],
    [
      'a page with limit 0',
      () => fetchStudySessionItems({ session_id: 's 1', after_position: 3, limit: 0 }),
      '/jp/study/sessions/items?session_id=s+1&after_position=3&limit=0',
    ],
    [
      'a page with limit null',
      () => fetchStudySessionItems({ session_id: 's1', after_position: 3, limit: null }),
      '/jp/study/sessions/items?session_id=s1&after_position=3',
    ],
    ['the current plan', () => getDeckPlan(), '/jp/study/deck-plan'],
    ['a deck plan', () => getDeckPlan(12), '/jp/study/deck-plan?deck_id=12'],
    ['a home slot', () => clearHomeSlot(0, { deck_id: null, client_event_id: 'e' }), '/jp/study/home-slots/0'],
  ])('builds the path of %s', async (_label, call, path) => {
    await call();
    // Only paths are compared because the methods differ: clearing a home slot is a PATCH, the
    // other rows are GETs. The one-element list also proves that a single request was sent.
    expect(service.server.requests.map((r) => r.path)).toEqual([path]);
  });

  it('never sends the default group size in the advance body', async () => {
    const cursor = { position: '1', anchor_id: 2, order_revision: 1 };
    const base = { deck_id: 7, expected_cursor: cursor, next_cursor: cursor, client_event_id: 'e' };
    await advanceWordSpeedGroup({ ...base, group_size: 20 });
    await advanceWordSpeedGroup({ ...base, group_size: null });
    await advanceWordSpeedGroup({ ...base, group_size: 50 });
    // The bodies crossed the wire as JSON, which has no undefined, so undefined here means the
    // field was absent. A null that had been sent would show up as null.
    expect(service.server.requests.map((r) => (r.body as { group_size?: number }).group_size)).toEqual([undefined, undefined, 50]);
  });

  // `as never` gets text past the type check to reach the check at run time. These ids are placed
  // straight into a path or query, where '7&kind=review' would otherwise read as a second
  // parameter and select reviews.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a replay of a deck id that is not a number', () => fetchReplayStudySession('7&kind=review' as never), 'jp_study_invalid_deck_id'],
    ['a replay of deck 0', () => fetchReplayStudySession(0), 'jp_study_invalid_deck_id'],
    ['mark-mastered items of a fractional deck', () => fetchMarkMasteredItems(1.5), 'jp_study_invalid_deck_id'],
    ['export items of a path', () => fetchExportItems('../../me' as never), 'jp_study_invalid_deck_id'],
    ['a home slot of 5', () => clearHomeSlot(5, { deck_id: null, client_event_id: 'e' }), 'jp_study_invalid_home_slot'],
    ['a home slot given as text', () => clearHomeSlot('0/../x' as never, { deck_id: null, client_event_id: 'e' }), 'jp_study_invalid_home_slot'],
  ])('refuses %s before anything is sent', async (_label, call, message) => {
    // `call()` runs directly inside `expect`, so these functions must reject rather than throw at
    // once; being async, they do. A synchronous throw would end the test before `rejects` could
    // see it.
    await expect(call()).rejects.toThrow(message);
    expect(service.server.requests).toEqual([]);
  });

  it('passes service failures through and words the known codes', async () => {
    // The plan conflict is recognised by the service code SETTINGS_CONFLICT, not by the 409
    // status. The extra object must come back as the error's `details`.
    service.server.route('PATCH /jp/study/deck-plan', refuse('SETTINGS_CONFLICT', 409, 'x', { plan: { revision: 3 } }));
    // Turning the rejection into a value allows several checks on the same error. Had the call
    // succeeded, `error` would hold the answer and the ApiError check would fail.
    const error = await patchDeckPlan({ deck_id: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(isDeckPlanConflict(error)).toBe(true);
    expect((error as ApiError).details).toEqual({ plan: { revision: 3 } });
    const slotChanged = new ApiError('HOME_SLOT_CHANGED', 'x', 'http', 409);
    expect(homeSlotChangedMessage(slotChanged)).toBe('首页已在其他设备更新');
    // An error without a service code gives undefined, which leaves the wording to the caller.
    expect(homeSlotChangedMessage(new Error('x'))).toBeUndefined();
    // The validation code gets this text only from the deck-switch helper; homeSlotChangedMessage
    // would return undefined for it. For a changed slot both helpers give the same message.
    expect(currentDeckSwitchFailureMessage(new ApiError('VALIDATION_FAILED', 'x', 'http', 400))).toBe('该词本已不可用，请刷新后重试');
    expect(currentDeckSwitchFailureMessage(slotChanged)).toBe('首页已在其他设备更新');
  });
});
