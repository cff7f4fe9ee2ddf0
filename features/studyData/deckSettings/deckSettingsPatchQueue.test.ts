/*
 * Runs the settings queue over a real query client and a local study service that checks revisions
 * the way the client expects. A test seeds the cache with a plan, queues edits, and compares three
 * things: the outcome each edit resolves to, the PATCH bodies received, and the settings the
 * caches show. The service keeps its own plan, so a test creates a conflict by moving that plan
 * ahead of the cached one. Edits of a deck go out one after another, and each is shown before its
 * answer arrives. The last group checks which plans in a conflict error are accepted.
 */
import type { QueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';
import { clearSession } from '@/lib/auth/session';
import { createQueryClient } from '@/lib/query/queryClient';
import { ok, refuse, type RecordedRequest, type Reply } from '@/test/httpServer';
import { clearedAfterTest } from '@/test/render';

import { todayKeys } from '@/lib/query/studyKeys';
import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import { createAppDeckSettingsQueue } from './deckSettingsApp';
import { conflictPlanFromError, type DeckSettingsPatchQueue } from './deckSettingsPatchQueue';
import { readEffectiveDeckSettings } from './deckPlanCaches';
import { mergeDeckStudySettings } from './deckStudySettings';
import { deckPlanQueryKey } from '@/lib/query/deckKeys';
import { settleTasks } from '@/test/waitUntil';

const DECK = 5;
let service: StudyTestService;
let client: QueryClient;
let queue: DeckSettingsPatchQueue;
/** The plan as the service holds it; each saved edit raises its revision. */
let serverPlan: DeckPlan;
/**
 * Null, or a function that answers null, leaves the request to the normal route. Any other reply
 * is sent in its place and the service's plan stays as it was.
 */
let interceptPatch: ((request: RecordedRequest) => Reply | null | Promise<Reply | null>) | null;

const plan = (revision: number, settings: DeckPlan['settings'] = null): DeckPlan => ({
  deck_id: DECK,
  revision,
  daily_new_target: 10,
  group_size: 5,
  settings,
});

const patches = () => service.server.requests.filter((r) => r.method === 'PATCH').map((r) => r.body as Record<string, unknown>);
/**
 * Reads through the same caches as the screens, so it includes edits not yet answered and gives
 * the defaults where a setting is absent.
 */
const shown = () => readEffectiveDeckSettings(client, DECK);

beforeEach(async () => {
  service = await startStudyTestService();
  client = createQueryClient();
  // A new queue over a new client for each test, so no pending edit or cached plan carries over.
  queue = createAppDeckSettingsQueue(client);
  serverPlan = plan(3);
  interceptPatch = null;
  service.server.route('PATCH /jp/study/deck-plan', async (request) => {
    // Awaited before the revision check, so a test can hold the answer back or change the session
    // while the request is travelling.
    const intercepted = await interceptPatch?.(request);
    if (intercepted) return intercepted;
    const body = request.body as { expected_revision: number; settings: Record<string, unknown> };
    // An edit is accepted on the current revision alone. The refusal carries the service's plan,
    // which the queue can adopt without another request.
    if (body.expected_revision !== serverPlan.revision) return refuse('SETTINGS_CONFLICT', 409, '冲突', { plan: serverPlan });
    // An edit sends just its own setting, so it is merged into the stored ones. Saving groupSize
    // 50 on revision 3 gives revision 4 with the other settings kept.
    serverPlan = { ...serverPlan, revision: serverPlan.revision + 1, settings: mergeDeckStudySettings(serverPlan.settings, body.settings) };
    return ok({ plan: serverPlan });
  });
  // The requested deck's plan travels in deck_plan, while plan is null.
  service.server.route('GET /jp/study/deck-plan', () => ok({ current_deck_id: DECK, plan: null, deck_plan: serverPlan }));
});
afterEach(async () => {
  client.clear();
  await service.close();
});

describe('sending edits', () => {
  it('shows two quick edits at once and sends them in order, the second on the first answer’s revision', async () => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    // Neither edit is awaited, so the two checks below run before any answer and prove that both
    // are shown at once.
    const first = queue.enqueue(DECK, { section: 'sushua', key: 'groupSize', value: 50 });
    const second = queue.enqueue(DECK, { section: 'review', key: 'smartReview', value: false });
    expect(shown().sushua.groupSize).toBe(50);
    expect(shown().review.smartReview).toBe(false);
    await expect(Promise.all([first, second])).resolves.toEqual(['saved', 'saved']);
    // The second edit expects 4, the revision of the first answer. Had it been sent with the
    // cached 3, the service would have refused it.
    expect(patches().map((body) => [body.settings, body.expected_revision])).toEqual([
      [{ sushua: { groupSize: 50 } }, 3],
      [{ review: { smartReview: false } }, 4],
    ]);
    // Two edits need two event ids.
    expect(new Set(patches().map((body) => body.client_event_id)).size).toBe(2);
    expect(client.getQueryData(deckPlanQueryKey(DECK))).toMatchObject({ revision: 5 });
    expect(queue.hasPending(DECK)).toBe(false);
  });

  it('adopts the conflicting plan, drops the edit and sends the next one on the adopted revision', async () => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    // The service is at 7 while the cache still holds 3, so the first edit goes out expecting 3
    // and is refused with the newer plan.
    serverPlan = plan(7, { sushua: { shuffle: true } });
    const first = queue.enqueue(DECK, { section: 'sushua', key: 'groupSize', value: 100 });
    const second = queue.enqueue(DECK, { section: 'newLearning', key: 'quiz', value: false });
    await expect(first).resolves.toBe('conflict');
    // The adopted plan is shown with the still pending edit on top of it.
    expect(shown()).toMatchObject({ sushua: { shuffle: true, groupSize: 20 }, newLearning: { quiz: false } });
    await expect(second).resolves.toBe('saved');
    // The refused edit is not sent again: there are two requests, and the second uses the adopted
    // revision 7. groupSize therefore stays at the default 20 rather than 100.
    expect(patches().map((body) => body.expected_revision)).toEqual([3, 7]);
    expect(shown()).toMatchObject({ sushua: { shuffle: true, groupSize: 20 }, newLearning: { quiz: false } });
  });

  it('refetches the plan after a conflict that carries no usable plan', async () => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    serverPlan = plan(9, { review: { promptMode: 'audio' } });
    // A revision of 'x' makes the carried plan unusable, so the queue has to ask for the plan
    // itself.
    interceptPatch = () => refuse('SETTINGS_CONFLICT', 409, '冲突', { plan: { deck_id: DECK, revision: 'x' } });
    await expect(queue.enqueue(DECK, { section: 'review', key: 'promptMode', value: 'lemma' })).resolves.toBe('conflict');
    expect(service.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /jp/study/deck-plan', `GET /jp/study/deck-plan?deck_id=${DECK}`]);
    // The fetched value audio replaces the dropped edit's lemma.
    expect(shown().review.promptMode).toBe('audio');
    expect(client.getQueryData(deckPlanQueryKey(DECK))).toMatchObject({ revision: 9 });
  });

  it('drops an edit still queued when another learner signs in: it never goes out under their token', async () => {
    await useSession.getState().login({ token: 'tok-a', userId: 1 });
    try {
      client.setQueryData(deckPlanQueryKey(DECK), plan(3));
      // The other learner signs in while the first edit is at the service and the second still
      // waits. Answering null lets the first save go through normally.
      interceptPatch = async () => {
        await useSession.getState().login({ token: 'tok-b', userId: 2 });
        return null;
      };
      const first = queue.enqueue(DECK, { section: 'sushua', key: 'groupSize', value: 50 });
      const second = queue.enqueue(DECK, { section: 'review', key: 'smartReview', value: false });
      // The first edit had already left under its own learner, so it counts as saved; the second
      // is given up without a request.
      await expect(Promise.all([first, second])).resolves.toEqual(['saved', 'failed']);
      const sent = service.server.requests.filter((r) => r.method === 'PATCH').map((r) => r.headers.authorization);
      expect(sent).toEqual(['Bearer tok-a']);
    } finally {
      await clearSession();
    }
  });

  it('writes nothing into the caches of the learner who signed in while a save was travelling', async () => {
    await useSession.getState().login({ token: 'tok-a', userId: 1 });
    try {
      client.setQueryData(deckPlanQueryKey(DECK), plan(3));
      interceptPatch = async () => {
        await useSession.getState().login({ token: 'tok-b', userId: 2 });
        // The sign-in reset empties the caches before the new learner's screens fill them.
        client.clear();
        return null;
      };
      await expect(queue.enqueue(DECK, { section: 'sushua', key: 'groupSize', value: 50 })).resolves.toBe('saved');
      // The save succeeded for the first learner, but its plan must not reappear in a cache that
      // now belongs to the second.
      expect(client.getQueryData(deckPlanQueryKey(DECK))).toBeUndefined();
    } finally {
      await clearSession();
    }
  });

  it('takes a failed edit back from every screen and keeps the edits still pending', async () => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    // Refuses just the edits that touch sushua, so the first fails while the review edit reaches
    // the normal route.
    interceptPatch = (request) => ((request.body as { settings: { sushua?: unknown } }).settings.sushua ? refuse('VALIDATION_FAILED', 400) : null);
    const failed = queue.enqueue(DECK, { section: 'sushua', key: 'shuffle', value: true });
    const kept = queue.enqueue(DECK, { section: 'review', key: 'autoAdvanceOnCorrect', value: true });
    await expect(failed).resolves.toBe('failed');
    // Taking back the failed edit must not restore a whole earlier snapshot, because that would
    // also remove the pending review edit.
    expect(shown()).toMatchObject({ sushua: { shuffle: false }, review: { autoAdvanceOnCorrect: true } });
    await expect(kept).resolves.toBe('saved');
    // One request for each edit, so the failed one was not retried.
    expect(patches()).toHaveLength(2);
  });

  it('counts an answer without a plan as a failed save', async () => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    // The status says success but there is no plan to take a revision from, so the shown edit is
    // taken back as after a refusal.
    interceptPatch = () => ok({});
    await expect(queue.enqueue(DECK, { section: 'sushua', key: 'shuffle', value: true })).resolves.toBe('failed');
    expect(shown().sushua.shuffle).toBe(false);
  });

  it('writes the shown plan into the today payloads of the deck', async () => {
    // This payload is the one place where the deck's plan is cached, so the queue starts from its
    // revision 3.
    client.setQueryData(todayKeys.entry(7), { date: 'd', plan: plan(3, { sushua: { groupSize: 50 } }), streak: 4 });
    client.setQueryData(todayKeys.entry(7, true), { date: 'd', plan: { ...plan(2), deck_id: 6 } });
    await expect(queue.enqueue(DECK, { section: 'sushua', key: 'shuffle', value: true })).resolves.toBe('saved');
    // The settings are replaced by the service's, not merged with the cached ones: groupSize 50
    // was unknown to the service and disappears. Fields outside the plan, such as streak, stay.
    expect(client.getQueryData(todayKeys.entry(7))).toEqual({
      date: 'd',
      streak: 4,
      plan: plan(4, { sushua: { shuffle: true } }),
    });
    // The second payload matches the same key prefix but holds deck 6, so it has to come out
    // unchanged.
    expect(client.getQueryData(todayKeys.entry(7, true))).toEqual({ date: 'd', plan: { ...plan(2), deck_id: 6 } });
  });
});

describe('edits that need no request', () => {
  test.each([
    ['a value a pending edit already set', true],
    ['a default the raw settings do not hold', false],
  ])('%s is skipped', async (_name, afterPendingEdit) => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    if (afterPendingEdit) void queue.enqueue(DECK, { section: 'sushua', key: 'groupSize', value: 50 });
    // The value 50 equals what the pending edit shows; 20 equals the default that applies while
    // the settings are null. Neither would change anything.
    const value = afterPendingEdit ? 50 : 20;
    await expect(queue.enqueue(DECK, { section: 'sushua', key: 'groupSize', value })).resolves.toBe('skipped');
    // Waits for the edit left running above, so that the request count is final.
    await queue.whenSettled(DECK);
    expect(patches()).toHaveLength(afterPendingEdit ? 1 : 0);
  });

  it('fetches the plan first when none is cached, and fails without sending when the fetch fails', async () => {
    await expect(queue.enqueue(DECK, { section: 'sushua', key: 'shuffle', value: true })).resolves.toBe('saved');
    expect(service.server.requests.map((r) => r.method)).toEqual(['GET', 'PATCH']);

    // An empty client is needed, because the first one now holds the plan that was just fetched
    // and saved.
    const other = createAppDeckSettingsQueue(clearedAfterTest(createQueryClient()));
    service.server.route('GET /jp/study/deck-plan', refuse('FORBIDDEN', 403));
    // False is also the default, yet the outcome is failed and not skipped: without a plan there
    // is nothing to compare the value with.
    await expect(other.enqueue(DECK, { section: 'sushua', key: 'shuffle', value: false })).resolves.toBe('failed');
    // The one PATCH belongs to the first queue, as both queues talk to the same service.
    expect(patches()).toHaveLength(1);
  });
});

describe('waiting for saved settings', () => {
  it('settles only after the answer of an edit in flight, including edits queued while waiting', async () => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    interceptPatch = async () => {
      await gate;
      return null;
    };
    void queue.enqueue(DECK, { section: 'newLearning', key: 'shuffle', value: true });
    let settled = false;
    // The wait begins before the quiz edit is queued, so it has to look again for new edits after
    // the shuffle edit is answered.
    const waiting = queue.whenSettled(DECK).then(() => {
      settled = true;
    });
    void queue.enqueue(DECK, { section: 'newLearning', key: 'quiz', value: false });
    // Gives a wait that ends too early the chance to show itself before the gate opens.
    await settleTasks();
    expect(settled).toBe(false);
    release();
    await waiting;
    expect(patches()).toHaveLength(2);
    expect(shown().newLearning).toMatchObject({ shuffle: true, quiz: false });
    // A deck without any edits resolves instead of hanging.
    await expect(queue.whenSettled(99)).resolves.toBeUndefined();
  });
});

describe('the plan carried by a conflict', () => {
  // The cases vary the details alone. A plan may leave its settings out, but a list in their
  // place, a revision of 1.5, a group size of '5' or the plan of deck 6 makes it unusable.
  const error = (details: unknown) => ({ code: 'SETTINGS_CONFLICT', details });
  test.each([
    ['a complete plan', { plan: plan(4) }, true],
    ['settings absent', { plan: { deck_id: DECK, revision: 4, daily_new_target: 1, group_size: 5 } }, true],
    ['another deck', { plan: { ...plan(4), deck_id: 6 } }, false],
    ['a revision that is not a safe integer', { plan: { ...plan(4), revision: 1.5 } }, false],
    ['a group size that is text', { plan: { ...plan(4), group_size: '5' } }, false],
    ['settings as a list', { plan: { ...plan(4), settings: [] } }, false],
    ['details as a list', [plan(4)], false],
  ])('%s', (_name, details, usable) => {
    expect(conflictPlanFromError(error(details), DECK) !== null).toBe(usable);
  });
});
