/*
 * Runs the mastery toggles over a real session host and API client against a test server, then
 * checks the row marks, calls, toasts, events and projection refreshes that result. Each test
 * builds its own toggles through `setup`, but the row marks, the settings, the signed-in learner
 * and the server's request log live outside it, so `beforeEach` puts them back to a known start. A
 * test that needs another server answer replaces the route before its tap.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { createStudySessionHostRuntime } from '@/features/session/rounds/sessionHost';
import { newClientEventId } from '@/lib/api/client/client';
import { masterStudyRecord, unmasterStudyRecord } from '@/lib/api/study/jpStudy';
import { ok, refuse } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';

import { createSushuaMastery } from './sushuaMastery';
import { sushuaRowState } from './sushuaRowState';
import { resetSushuaSettingsForTests, useSushuaSettings } from './sushuaSettings';
import type { SushuaGroup } from './sushuaTypes';
import { waitUntil } from '@/test/waitUntil';

// Jest hoists this call above the imports, so the modules they load get the mocked router.
jest.mock('@/lib/nav/router');

const current = serviceServerForFile();
const MASTER = 'POST /jp/study/records/mastery';
const UNMASTER = 'POST /jp/study/records/unmaster';

/**
 * Item 11 has no mastered flag, so its first tap sends a master call; item 12 is mastered, so once
 * seeded its first tap sends an unmaster call. With a null anchor the host fingerprint for 11
 * reads `word:5:0:start:master`.
 */
const group: SushuaGroup = {
  content_kind: 'word',
  deck_id: 5,
  cursor: { position: '0', anchor_id: null, order_revision: 1 },
  next_cursor: { position: '20', anchor_id: 20, order_revision: 1 },
  round_complete: false,
  round_total: 100,
  items: [{ learning_sense_id: 11 }, { learning_sense_id: 12, mastered: true }],
  next_group_preview: null,
};

function setup({ includeMastered = true } = {}) {
  const toasts: { tone: string; title: string }[] = [];
  const events: { event_name: string; properties: Record<string, unknown> }[] = [];
  const refresh = jest.fn();
  // The host is real because it supplies the event ids, and a test below depends on an id being
  // reused.
  const host = createStudySessionHostRuntime({ createClientEventId: newClientEventId, runWithNetworkPause: (run) => run() });
  const mastery = createSushuaMastery({
    run: host.run,
    master: (body) => masterStudyRecord(body),
    unmaster: (body) => unmasterStudyRecord(body),
    showToast: (toast) => toasts.push(toast),
    includeMastered: () => includeMastered,
    trackProductEvent: (event) => events.push(event),
    refreshStudyProjection: refresh,
  });
  return { mastery, toasts, events, refresh };
}

/**
 * Gives the event ids in request order: the length counts the calls to a route, and the number of
 * distinct ids shows whether a call was repeated under the same id.
 */
const calls = (route: string) =>
  current.server.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => (r.body as { client_event_id: string }).client_event_id);

beforeEach(async () => {
  // Emptied in place, since the log is read again through the same server object.
  current.server.requests.length = 0;
  current.server.route(MASTER, ok({ effects: {} }));
  current.server.route(UNMASTER, ok({}));
  sushuaRowState.reset();
  resetSushuaSettingsForTests();
  // With the hint already seen, a successful marking shows no toast, so a test sees toasts only
  // for what it sets up itself.
  useSushuaSettings.setState({ hydrated: true, masteredHintSeen: true });
  // Each drain captures an account fence before it sends, so a learner is signed in first.
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});

describe('quick-review mastery toggles', () => {
  it('a tap, its success, and a second tap: two calls, the count back to 0 and two changes', async () => {
    const { mastery, refresh } = setup();
    await mastery.toggleMastered(11, group);
    expect(sushuaRowState.get().mastered[11]).toBe(true);
    expect(mastery.getState().masteredInRound).toBe(1);
    await mastery.toggleMastered(11, group);
    expect([calls(MASTER).length, calls(UNMASTER).length]).toEqual([1, 1]);
    // The round count goes 0, 1, 0, while `changeCount` adds one for each confirmed call in either
    // direction. That is why `dispose` still refreshes, although the mark ended where it began.
    expect(mastery.getState()).toMatchObject({ masteredInRound: 0, changeCount: 2 });
    mastery.dispose();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('two taps before the first call ends send master then unmaster; three send only the first', async () => {
    const { mastery } = setup();
    const first = mastery.toggleMastered(11, group);
    // The first tap is still draining this key, so this one only overwrites the wanted mark and
    // returns. The running drain confirms true, finds false wanted, and sends unmaster.
    void mastery.toggleMastered(11, group);
    await first;
    await waitUntil(() => {
      expect([calls(MASTER).length, calls(UNMASTER).length]).toEqual([1, 1]);
      expect(sushuaRowState.get().mastered[11]).toBe(false);
    });

    const third = mastery.toggleMastered(11, group);
    void mastery.toggleMastered(11, group);
    // The wishes are true, false, true. When the master call is confirmed the latest wish already
    // equals it, so the drain stops; the totals become 2 and 1 because they include the calls
    // above.
    void mastery.toggleMastered(11, group);
    await third;
    expect([calls(MASTER).length, calls(UNMASTER).length]).toEqual([2, 1]);
    expect(sushuaRowState.get()).toMatchObject({ mastered: { 11: true }, pending: {} });
  });

  it('a refused call with a second tap queued sends nothing more, restores the row and shows one toast', async () => {
    const { mastery, toasts } = setup();
    current.server.route(MASTER, refuse('VALIDATION_FAILED', 400));
    const first = mastery.toggleMastered(11, group);
    void mastery.toggleMastered(11, group);
    // The refusal drops the queued wish too: the drain deletes it and restores the last confirmed
    // mark, here false.
    void mastery.toggleMastered(11, group);
    await first;
    expect(calls(MASTER)).toHaveLength(1);
    expect(calls(UNMASTER)).toHaveLength(0);
    expect(sushuaRowState.get().mastered[11]).toBe(false);
    expect(toasts).toEqual([{ tone: 'error', title: '保存失败，请重试' }]);
    // The same wish on the same group is the same call again.
    current.server.route(MASTER, ok({ effects: {} }));
    await mastery.toggleMastered(11, group);
    // Attempt and fingerprint match those of the refused call, so the host hands out the same
    // event id and two requests leave one distinct id.
    expect(new Set(calls(MASTER)).size).toBe(1);
  });

  it.each([
    [false, '已掌握，之后不再出现'],
    [true, '已掌握'],
  ])('the first marking on the device (include mastered %p) says %s once', async (includeMastered, title) => {
    // Overrides the value from `beforeEach`; the first success sets it to true, so the second
    // master call, on the third tap, stays silent.
    useSushuaSettings.setState({ masteredHintSeen: false });
    const { mastery, toasts } = setup({ includeMastered });
    await mastery.toggleMastered(11, group);
    await mastery.toggleMastered(11, group);
    await mastery.toggleMastered(11, group);
    expect(toasts).toEqual([{ tone: 'success', title }]);
  });

  it('a deck completion ends the session and shows the deck celebration over a round celebration', async () => {
    const { mastery, events } = setup();
    mastery.startSession('word');
    mastery.completeRound(100, 95);
    // 100 brushed of a total of 95 counts as 95, while 20 of 100 in a later test counts as 20.
    expect(mastery.getState().roundCelebration).toEqual({ count: 95, masteredCount: 0 });
    // `completeRound` ended the first session, so this opens a second one for the deck completion
    // to end, and clears the round celebration.
    mastery.restart('word');
    // Deck 9 differs from the group's deck 5, which shows that the id in the answer wins over the
    // fallback.
    current.server.route(MASTER, ok({ effects: { deck_completion_celebration: true, celebration_deck_id: 9 } }));
    await mastery.toggleMastered(11, group);
    expect(mastery.getState().deckCelebrationDeckId).toBe(9);
    mastery.dispose();
    // `dispose` asks for an abandoned end, but the deck completion has already closed the session,
    // so no fifth event follows.
    expect(events.map((e) => [e.event_name, e.properties.outcome])).toEqual([
      ['study_session_started', undefined],
      ['study_session_ended', 'completed'],
      ['study_session_started', undefined],
      ['study_session_ended', 'completed'],
    ]);
  });

  it.each([
    ['succeeds', ok({ effects: {} }), true],
    ['is refused', refuse('VALIDATION_FAILED', 400), false],
    ['fails on the server', refuse('INTERNAL', 500), false],
  ])('leaves the row usable again once its call %s, showing what the service has', async (_outcome, reply, mastered) => {
    const { mastery } = setup();
    current.server.route(MASTER, reply);
    const toggling = mastery.toggleMastered(11, group);
    // The toggle runs synchronously up to its first await, so the row is pending before any answer
    // arrives.
    expect(sushuaRowState.get().pending).toEqual({ 11: true });
    await toggling;
    expect(sushuaRowState.get().pending).toEqual({});
    expect(sushuaRowState.get().mastered[11]).toBe(mastered);
  });

  it('starts one analytics session per pass however often the list asks', () => {
    const { mastery, events } = setup();
    mastery.startSession('grammar');
    // A session is already open, so this call returns early and the deck type stays grammar.
    mastery.startSession('word');
    expect(events).toEqual([{ event_name: 'study_session_started', properties: { mode: 'quick', deck_type: 'grammar' } }]);
  });

  it('seeds the service mastered flags without removing marks', () => {
    const { mastery } = setup();
    // Item 10 is not in the group, so its survival shows that seeding merges into the existing
    // marks.
    sushuaRowState.setMastered(10, true);
    // Only an item the service calls mastered is marked: one without the flag, or with it false, is not.
    mastery.seedServerMastered({ ...group, items: [...group.items, { learning_sense_id: 13, mastered: false }] });
    expect(sushuaRowState.get().mastered).toEqual({ 10: true, 12: true });
  });

  it('counts the marks of the pass from 0: taking back a mark the service had does not go below', async () => {
    const { mastery } = setup();
    mastery.seedServerMastered(group);
    await mastery.toggleMastered(12, group);
    // Seeding leaves the round count at 0, and the unmaster would take it to -1 without the clamp.
    // The next marking would then bring it only to 0, not to the 1 expected below.
    expect(mastery.getState().masteredInRound).toBe(0);
    await mastery.toggleMastered(11, group);
    mastery.completeRound(20, 100);
    expect(mastery.getState().roundCelebration).toEqual({ count: 20, masteredCount: 1 });
  });

  it.each([
    ['one mastery change', 1, 1],
    ['no change', 0, 0],
  ])('on leaving after %s refreshes the study plan %p time(s)', async (_what, taps, refreshes) => {
    const { mastery, refresh } = setup();
    // Each tap is awaited because `changeCount` rises only after the service confirms.
    for (let tap = 0; tap < taps; tap += 1) await mastery.toggleMastered(11, group);
    mastery.dispose();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});
