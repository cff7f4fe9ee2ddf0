/*
 * Drives the quick-review list controller through its word-group requests, answered by a test
 * server whose routes the cases set and whose recorded requests they check. The helpers build
 * groups from a start position, wire a fresh list and mastery store, and bring the list to a
 * loaded state with its rows committed, which the stepping cases depend on. Some cases hold an
 * answer back, reset the list meanwhile and then release it, to show that late answers are
 * dropped. Others press a button twice or fail a request first, to pin down retries and repeated
 * presses.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { createStudySessionHostRuntime } from '@/features/session/rounds/sessionHost';
import { newClientEventId } from '@/lib/api/client/client';
import { advanceWordSpeedGroup, getWordSpeedGroup, getWordSpeedPreviousGroup } from '@/lib/api/study/jpStudy';
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';

import { displayedEntry } from './sushuaHistory';
import { createSushuaList, type SushuaListSettings } from './sushuaList';
import { createSushuaMastery } from './sushuaMastery';
import { sushuaRowState } from './sushuaRowState';
import type { SushuaGroup, SushuaRow } from './sushuaTypes';
import { waitUntil } from '@/test/waitUntil';

jest.mock('@/lib/nav/router');

const current = serviceServerForFile();
/**
 * Group size 20 equals the default, so these settings send no group_size. The deck total of 300
 * differs from the groups' round total of 100, which shows which of the two was used.
 */
const SETTINGS: SushuaListSettings = { ready: true, includeMastered: true, groupSize: 20, deckTotal: 300 };

/**
 * Position 0 has no anchor; elsewhere the anchor equals the position, so groupAt(20) starts at
 * '20' with anchor 20.
 */
const cursor = (position: number) => ({ position: String(position), anchor_id: position === 0 ? null : position, order_revision: 'r1' });
/**
 * Builds a group of 20 in a round of 100. groupAt(20) holds ids 21 to 40, ends at 40 and previews
 * 41 to 60; the preview completes the round from groupAt(60) on, since 60 + 40 reaches 100.
 */
function groupAt(position: number, over: Partial<SushuaGroup> = {}): SushuaGroup {
  const ids = Array.from({ length: 20 }, (_v, at) => position + at + 1);
  return {
    content_kind: 'word',
    deck_id: 5,
    cursor: cursor(position),
    next_cursor: cursor(position + 20),
    round_complete: false,
    round_total: 100,
    items: ids.map((id) => ({ learning_sense_id: id })),
    next_group_preview: { items: ids.map((id) => ({ learning_sense_id: id + 20 })), round_complete: position + 40 >= 100 },
    ...over,
  };
}
/**
 * Gives rows in the shape the list expects, using the sense id as the word id too; the casts skip
 * the word fields these cases do not read.
 */
const rowsOf = (group: SushuaGroup): SushuaRow[] =>
  group.items.map((item) => ({ kind: 'word', id: item.learning_sense_id as number, word: { id: item.learning_sense_id } as never, canonicalSenseId: null }));

/**
 * The mastery store and the list push toast titles into one array, so an exact match on it also
 * shows that neither raised another toast.
 */
function setup() {
  const toasts: string[] = [];
  // The network pause wrapper simply runs the call, so requests go out without waiting.
  const host = createStudySessionHostRuntime({ createClientEventId: newClientEventId, runWithNetworkPause: (run) => run() });
  const mastery = createSushuaMastery({
    run: host.run,
    master: async () => ({}),
    unmaster: async () => ({}),
    showToast: (toast) => toasts.push(toast.title),
    includeMastered: () => true,
    trackProductEvent: () => undefined,
    refreshStudyProjection: () => undefined,
  });
  const list = createSushuaList({
    load: (_kind, request) => getWordSpeedGroup(request.deckId, request) as unknown as Promise<SushuaGroup>,
    advance: (_kind, body) => advanceWordSpeedGroup(body as never) as unknown as Promise<SushuaGroup>,
    previous: (_kind, query) => getWordSpeedPreviousGroup(query as never) as unknown as Promise<SushuaGroup>,
    run: host.run,
    mastery,
    showToast: (toast) => toasts.push(toast.title),
    holdStudyEntry: () => () => undefined,
    takeOverStudyEntryHold: () => undefined,
  });
  return { list, mastery, toasts };
}

/**
 * Loads a group and commits its rows. Without the commit the history would stay empty, and
 * goPreviousGroup would return at once because nothing is displayed.
 */
async function loadedAt(position: number) {
  current.server.route('GET /jp/study/speed-group', ok(groupAt(position)));
  const context = setup();
  await context.list.loadGroup(5, 'word', SETTINGS);
  const live = context.list.getState().liveGroup as SushuaGroup;
  context.list.commitRows(live, rowsOf(live));
  return context;
}

/**
 * An exact path is enough for this POST; the GET checks below match by prefix because their
 * recorded path includes the query.
 */
const advances = () => current.server.requests.filter((r: RecordedRequest) => r.path === '/jp/study/speed-group/advance');
const shownPosition = (list: ReturnType<typeof createSushuaList>) => displayedEntry(list.getState().history)?.group.cursor.position;

// Clears the recorded requests in place, resets the row state and signs in, so that counts and
// states from one case do not reach the next.
beforeEach(async () => {
  current.server.requests.length = 0;
  sushuaRowState.reset();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});

describe('quick-review groups', () => {
  it('refuses a group of another content kind than the one asked for', async () => {
    current.server.route('GET /jp/study/speed-group', ok(groupAt(0, { content_kind: 'grammar' })));
    const { list } = setup();
    await list.loadGroup(5, 'word', SETTINGS);
    expect(list.getState().liveGroup).toBeNull();
    // The mismatch is stored as a load error and the group is not adopted, so no session starts
    // for the wrong kind.
    expect(list.getState().loadError).toEqual(new Error('speed_group_stale'));
  });

  it('shows the next group at once from its preview and keeps it when the advance lands', async () => {
    const { list } = await loadedAt(0);
    current.server.route('POST /jp/study/speed-group/advance', ok(groupAt(20)));
    const advancing = list.goNextGroup(SETTINGS, rowsOf);
    // Checked before awaiting: goNextGroup adopts and commits the preview synchronously, ahead of
    // its first await.
    expect(shownPosition(list)).toBe('20');
    await advancing;
    expect(list.getState().liveGroup?.cursor.position).toBe('20');
    // Two entries, not three: the landed answer becomes the live group, while the history still
    // holds the entry committed from the preview.
    expect(list.getState().history.entries).toHaveLength(2);
  });

  it('rolls a failed advance back with a toast, and a second press is the same call', async () => {
    const { list, toasts } = await loadedAt(0);
    current.server.route('POST /jp/study/speed-group/advance', refuse('INTERNAL', 500));
    await list.goNextGroup(SETTINGS, rowsOf);
    expect(shownPosition(list)).toBe('0');
    // The rollback removes the optimistic head, so the group at 0 is the sole entry again.
    expect(list.getState().history.entries).toHaveLength(1);
    expect(toasts).toEqual(['加载下一组失败，请重试']);
    current.server.route('POST /jp/study/speed-group/advance', ok(groupAt(20)));
    await list.goNextGroup(SETTINGS, rowsOf);
    const ids = advances().map((r) => (r.body as { client_event_id: string }).client_event_id);
    expect(ids).toHaveLength(2);
    // Both presses start from the same group and cursor, so their fingerprint is "5:0:20" each
    // time and the host hands out the same event id again.
    expect(ids[0]).toBe(ids[1]);
  });

  it('drops an advance answer that arrives after a group-size reset and asks for a reload', async () => {
    const { list } = await loadedAt(0);
    let release: () => void = () => undefined;
    // The answer stays open until release is called. The real release exists just after the
    // request has reached the route, so the case waits for that request first; calling it earlier
    // would do nothing and leave the advance hanging.
    current.server.route('POST /jp/study/speed-group/advance', () => new Promise((resolve) => (release = () => resolve(ok(groupAt(20))))));
    // Null preview rows make the optimistic group live without adding it to the history.
    const advancing = list.goNextGroup(SETTINGS, () => null);
    list.openedSettings();
    await waitUntil(() => advances().length > 0);
    // Size 50 differs from the 20 of the last load, so this resets the list and raises the tick
    // once.
    list.returnedFromSettings({ includeMastered: true, groupSize: 50 });
    const tick = list.getState().reloadTick;
    release();
    await advancing;
    expect(list.getState().liveGroup).toBeNull();
    // The tick was read after the reset, so a further rise must come from the dropped answer.
    expect(list.getState().reloadTick).toBeGreaterThan(tick);
  });

  it('drops an earlier group that arrives after a group-size change reset the list', async () => {
    const { list } = await loadedAt(40);
    let release: () => void = () => undefined;
    current.server.route('GET /jp/study/speed-group/previous', () => new Promise((resolve) => (release = () => resolve(ok(groupAt(20))))));
    const stepping = list.goPreviousGroup(SETTINGS);
    await waitUntil(() => current.server.requests.some((r) => r.path.startsWith('/jp/study/speed-group/previous')));
    // The settings screen is not open here, so settingsChanged resets straight away and the held
    // answer belongs to an older generation.
    list.settingsChanged({ ...SETTINGS, groupSize: 50 });
    release();
    await stepping;
    expect(list.getState().earlierGroup).toBeNull();
    expect(list.getState().liveGroup).toBeNull();
  });

  it('asks for a load on return from the settings when no group is shown', async () => {
    current.server.route('GET /jp/study/speed-group', refuse('SERVER_UNAVAILABLE', 503));
    const { list } = setup();
    await list.loadGroup(5, 'word', SETTINGS);
    expect(list.getState().liveGroup).toBeNull();
    list.openedSettings();
    const tick = list.getState().reloadTick;
    list.returnedFromSettings({ includeMastered: true, groupSize: 20 });
    // Nothing changed in the settings, so there is no reset; the tick rises by one because no
    // group is live and no request is out.
    expect(list.getState().reloadTick).toBe(tick + 1);
  });

  it('reloads once with reposition after include-mastered changed on the settings screen', async () => {
    const { list } = await loadedAt(0);
    list.openedSettings();
    list.settingsChanged({ ...SETTINGS, includeMastered: false });
    // While the settings screen is open the change is left waiting, so the live group stays until
    // the return.
    expect(list.getState().liveGroup).not.toBeNull();
    list.returnedFromSettings({ includeMastered: false, groupSize: 20 });
    expect(list.getState().liveGroup).toBeNull();
    await list.loadGroup(5, 'word', { ...SETTINGS, includeMastered: false });
    await list.loadGroup(5, 'word', { ...SETTINGS, includeMastered: false });
    const loads = current.server.requests.filter((r) => r.path.startsWith('/jp/study/speed-group?')).map((r) => r.path);
    // The first load comes from loadedAt and is sliced off. The next one repositions, and its
    // success clears the flag, so the last is a plain load.
    expect(loads.slice(1)).toEqual(['/jp/study/speed-group?deck_id=5&reposition=1', '/jp/study/speed-group?deck_id=5']);
  });

  it('celebrates the end of a round with the brushed count capped by the total', async () => {
    // The group ends at position 100 while its total is 95, so the brushed count exceeds the
    // total.
    current.server.route('GET /jp/study/speed-group', ok(groupAt(80, { round_complete: true, round_total: 95, next_group_preview: null })));
    const { list, mastery } = setup();
    await list.loadGroup(5, 'word', SETTINGS);
    const live = list.getState().liveGroup as SushuaGroup;
    // Committing matters here: the total of 95 is read from the head entry, and without it the
    // deck total of 300 would be used.
    list.commitRows(live, rowsOf(live));
    current.server.route('POST /jp/study/speed-group/advance', ok(groupAt(0)));
    await list.goNextGroup(SETTINGS, rowsOf);
    expect(mastery.getState().roundCelebration).toEqual({ count: 95, masteredCount: 0 });
  });

  it('steps back without the service, and remembers where the service had nothing earlier', async () => {
    const { list } = await loadedAt(40);
    current.server.route('GET /jp/study/speed-group/previous', ok({ ...groupAt(20), items: [] }));
    await list.goPreviousGroup(SETTINGS);
    // The key is built from the cursor at position 40 with anchor 40. Once it is remembered, the
    // second press sends no request.
    expect(list.getState().earliestReachedKey).toBe('40:40');
    await list.goPreviousGroup(SETTINGS);
    expect(current.server.requests.filter((r) => r.path.startsWith('/jp/study/speed-group/previous'))).toHaveLength(1);
  });

  it.each([
    ['the default 20 names no group size', 20, undefined],
    ['another size names it', 50, 50],
  ])('an advance with %s', async (_what, groupSize, sent) => {
    const { list } = await loadedAt(0);
    current.server.route('POST /jp/study/speed-group/advance', ok(groupAt(20)));
    await list.goNextGroup({ ...SETTINGS, groupSize }, rowsOf);
    // For the default size the expected value is undefined, meaning the field is absent from the
    // body.
    expect((advances()[0].body as { group_size?: number }).group_size).toBe(sent);
  });

  it('takes a second "下一组" while the advance is out as the same press', async () => {
    const { list } = await loadedAt(0);
    current.server.route('POST /jp/study/speed-group/advance', ok(groupAt(20)));
    // The first call sets advanceInFlight before its first await, so the second call already sees
    // it and returns.
    await Promise.all([list.goNextGroup(SETTINGS, rowsOf), list.goNextGroup(SETTINGS, rowsOf)]);
    expect(advances()).toHaveLength(1);
    expect(list.getState().liveGroup?.cursor.position).toBe('20');
  });

  it('takes a second "上一组" while the earlier group loads as the same press', async () => {
    const { list } = await loadedAt(40);
    current.server.route('GET /jp/study/speed-group/previous', ok(groupAt(20)));
    await Promise.all([list.goPreviousGroup(SETTINGS), list.goPreviousGroup(SETTINGS)]);
    expect(current.server.requests.filter((r) => r.path.startsWith('/jp/study/speed-group/previous'))).toHaveLength(1);
    // The fetched group waits in earlierGroup; it enters the history when commitEarlier is called
    // with its rows.
    expect(list.getState().earlierGroup?.cursor.position).toBe('20');
  });

  it('lets "上一组" be pressed again after the earlier group failed to load, and then shows it', async () => {
    const { list, toasts } = await loadedAt(40);
    current.server.route('GET /jp/study/speed-group/previous', refuse('INTERNAL', 500));
    await list.goPreviousGroup(SETTINGS);
    // A failure clears the in-flight flag and does not set earliestReachedKey, so the same cursor
    // may be asked for again.
    expect(list.getState().previousInFlight).toBe(false);
    expect(toasts).toEqual(['加载上一组失败，请重试']);
    current.server.route('GET /jp/study/speed-group/previous', ok(groupAt(20)));
    await list.goPreviousGroup(SETTINGS);
    expect(list.getState().earlierGroup?.cursor.position).toBe('20');
  });
});
