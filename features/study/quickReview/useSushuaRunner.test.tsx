/*
 * Mounts the quick-review hook against a test server with canned answers and checks both what it
 * gives the screen and what it sends. The default answers describe groups of 20 in a round of 100,
 * and a test replaces single routes before it mounts the hook, since loading starts on mount. Rows
 * resolve after the group arrives, so tests wait for the rows, the screen or the enabled button
 * before they act. Row state, neighbours, session and the analytics runtime live outside the hook,
 * so tests reset what they register there. Held answers keep a request open to look at the states
 * in between.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { queryWrapper, testQueryClient } from '@/test/render';
import { ok, refuse } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';

import { storeWordDeck, wireWord } from '@/features/studyData/records/testing/recordFixtures';
import { resetContentDbForTests } from '@/lib/localContent/database/sqlite';

import * as sessionHostHooks from '@/features/session/rounds/sessionHostHooks';
import { useSushuaNeighborStore } from '@/features/session/rounds/sushuaNeighbors';

import { sushuaRowState } from './sushuaRowState';
import { useSushuaRunner } from './useSushuaRunner';

jest.mock('@/lib/nav/router');

const current = serviceServerForFile();
const cursor = (position: number) => ({ position: String(position), anchor_id: position === 0 ? null : position, order_revision: 'r1' });
/**
 * Ids follow the position: `group(20)` holds 21 to 40, which the header shows as "21–40 / 100".
 * Only the first item is mastered.
 */
const group = (position: number) => ({
  content_kind: 'word',
  deck_id: 5,
  cursor: cursor(position),
  next_cursor: cursor(position + 20),
  round_complete: false,
  round_total: 100,
  items: Array.from({ length: 20 }, (_v, at) => ({ learning_sense_id: position + at + 1, mastered: at === 0 })),
  next_group_preview: null,
});

beforeEach(async () => {
  // The server is shared by the whole file, so requests of an earlier test would otherwise be
  // found by the searches below. Setting the routes again undoes overrides of these same routes.
  current.server.requests.length = 0;
  current.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: 'word' }));
  current.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } }));
  current.server.route('GET /jp/study/speed-group', ok(group(0)));
  current.server.route('POST /jp/study/speed-group/advance', ok(group(20)));
  current.server.route('POST /jp/study/records/contents', refuse('INTERNAL', 500));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});

/** The hook over a fresh query cache, on screen until rerendered with `focused: false`. */
const renderRunner = (stopAudio: () => void = jest.fn()) =>
  renderHook(({ focused }: { focused: boolean }) => useSushuaRunner({ focused, showToast: jest.fn(), stopAudio }), {
    wrapper: queryWrapper(testQueryClient()),
    initialProps: { focused: true },
  });

/** Twenty words held on the device, served as the group, so every row has its content at once; returns the served ids. */
async function serveGroupOfStoredWords(): Promise<number[]> {
  // The database is emptied before the deck is stored, so only these words can fill rows.
  await resetContentDbForTests();
  await storeWordDeck(
    5,
    Array.from({ length: 20 }, (_v, at) => wireWord(at + 1)),
  );
  // Word 1 is served as 100 and word 20 as 2000. These ids have to stay in step with the stored
  // words, or the rows would find no content on the device. They ascend, which lets tests compare
  // with a sorted list.
  const served = Array.from({ length: 20 }, (_v, at) => (at + 1) * 100);
  current.server.route('GET /jp/study/speed-group', ok({ ...group(0), items: served.map((id) => ({ learning_sense_id: id, mastered: false })) }));
  return served;
}

describe('the quick-review hook', () => {
  // The plan's `settings` alone decide: null leaves shuffling off.
  it.each([
    ['off', true, null],
    ['on', false, { sushua: { shuffle: true } }],
  ])('with shuffling %s shows the rows of a group in the service order: %s', async (_shuffle, inOrder, settings) => {
    const served = await serveGroupOfStoredWords();
    current.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings } }));
    const { result, unmount } = renderRunner();
    await waitFor(() => expect(result.current.shownRows).toHaveLength(served.length), { timeout: 5000 });
    const shown = result.current.shownRows.map((row) => row.id);
    // Sorted as numbers, since the default text order would put 1000 before 200. This shows that
    // no row was lost or doubled, whatever the order.
    expect([...shown].sort((a, b) => a - b)).toEqual(served);
    // Compares the order as one string. With twenty rows a shuffle has practically no chance of
    // giving the service order by luck.
    expect(shown.join() === served.join()).toBe(inOrder);
    unmount();
  });

  it.each([
    ['off', null],
    ['on', { sushua: { shuffle: true } }],
  ])('with shuffling %s a detail opened from a row pages through the rows as shown, from that row', async (_shuffle, settings) => {
    await serveGroupOfStoredWords();
    current.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings } }));
    const { result, unmount } = renderRunner();
    await waitFor(() => expect(result.current.shownRows).toHaveLength(20), { timeout: 5000 });
    const shown = result.current.shownRows.map((row) => row.id);
    // Any row but the first will do here: at index 0 a wrong default index would pass unnoticed.
    const row = result.current.shownRows[3];
    const href = result.current.openDetail(row.id);
    const targets = useSushuaNeighborStore.getState().targets;
    // The targets must follow the rows as shown, not as served, or paging in the detail would jump
    // about when shuffling is on. A target of another kind becomes null and fails the comparison.
    expect(targets.map((target) => (target.kind === 'word' ? target.senseId : null))).toEqual(shown);
    // The index travels as text in the route parameters and has to lead back to the row that was
    // opened.
    expect(targets[Number(href?.params.sushua_index)]).toMatchObject({ senseId: row.id });
    unmount();
  });

  it.each([
    ['a shown row’s detail', true, 'detail'],
    ['a row that is not shown', false, 'missing'],
    ['the settings', true, 'settings'],
  ])('opening %s stops the row audio: %s', async (_what, stops, target) => {
    const served = await serveGroupOfStoredWords();
    const stopAudio = jest.fn();
    const { result, unmount } = renderRunner(stopAudio);
    await waitFor(() => expect(result.current.shownRows).toHaveLength(served.length), { timeout: 5000 });
    const row = result.current.shownRows[3];
    if (target === 'settings') act(() => result.current.openedSettings());
    else {
      // Served ids start at 100, so -1 matches no row: the call returns null, and the audio plays
      // on because nothing opens.
      const href = result.current.openDetail(target === 'detail' ? row.id : -1);
      if (target === 'detail') expect(href).toMatchObject({ params: { sense_id: String(row.id), sushua_index: '3' } });
      else expect(href).toBeNull();
    }
    expect(stopAudio).toHaveBeenCalledTimes(stops ? 1 : 0);
    unmount();
  });

  it.each([
    ['a group inside the round', '下一组', false],
    ['the last group of the round', '完成本轮', true],
  ])('on %s the primary button reads "%s"', async (_what, label, roundComplete) => {
    // Both cases stand at position 80, so the label can differ only through `round_complete`, not
    // through the count.
    current.server.route('GET /jp/study/speed-group', ok({ ...group(80), round_complete: roundComplete }));
    const { result, unmount } = renderRunner();
    await waitFor(() => expect(result.current.screen).toBe('list'), { timeout: 5000 });
    expect(result.current.primaryLabel).toBe(label);
    unmount();
  });

  it('loads the group at the cursor, shows its count and advances through the session host', async () => {
    const { result, unmount } = renderRunner();
    await waitFor(() => expect(result.current.screen).toBe('list'), { timeout: 5000 });
    expect(result.current.header.text).toBe('1–20 / 100');
    expect(result.current.primaryLabel).toBe('下一组');
    // Mastered items are asked for with 1 in the query, while the advance body below carries true.
    expect(current.server.requests.find((r) => r.path.startsWith('/jp/study/speed-group?'))?.path).toBe('/jp/study/speed-group?deck_id=5&include_mastered=1');
    // The list can be on screen while the button is still off, so the tap waits for it.
    await waitFor(() => expect(result.current.primaryDisabled).toBe(false));
    const buttons: unknown[] = [];
    // Registered only around the tap, so the events of loading are left out. The list is checked
    // after the runtime is gone, which means the button event has to be sent during `goNext`
    // itself.
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => buttons.push(event.properties.button),
      noteProductAnalyticsSessionSource: jest.fn(),
      markProductAnalyticsInteraction: jest.fn(),
    });
    act(() => result.current.goNext());
    registerProductAnalyticsRuntime(null);
    expect(buttons).toEqual(['sushua_group_done']);
    await waitFor(() => expect(result.current.header.text).toBe('21–40 / 100'));
    const advance = current.server.requests.find((r) => r.path === '/jp/study/speed-group/advance');
    // The advance names the shown group's own cursors, from 0 to 20, so the service can refuse it
    // if the learner has moved elsewhere.
    expect(advance?.body).toMatchObject({ deck_id: 5, expected_cursor: cursor(0), next_cursor: cursor(20), include_mastered: true });
    unmount();
  });

  it('covers every row again when another group shows, so a group gone back to starts covered', async () => {
    current.server.route('GET /jp/study/speed-group/previous', ok(group(0)));
    const { result, unmount } = renderRunner();
    await waitFor(() => expect(result.current.screen).toBe('list'), { timeout: 5000 });
    await waitFor(() => expect(result.current.primaryDisabled).toBe(false));
    // Id 1 belongs to the first group, the one returned to below.
    act(() => sushuaRowState.reveal(1));
    act(() => result.current.goNext());
    await waitFor(() => expect(result.current.header.text).toBe('21–40 / 100'));
    // Going back becomes possible only after the second group has settled.
    await waitFor(() => expect(result.current.previousEnabled).toBe(true));
    act(() => result.current.goPrevious());
    await waitFor(() => expect(result.current.header.text).toBe('1–20 / 100'));
    // The key itself must be gone: covering removes it and does not store false.
    expect(sushuaRowState.get().revealed[1]).toBeUndefined();
    unmount();
  });

  it('ends the pass as abandoned when the list goes away', async () => {
    const events: [string, unknown][] = [];
    registerProductAnalyticsRuntime({
      // A start event carries no outcome, hence undefined in the pairs below.
      trackProductEvent: (event) => events.push([event.event_name, event.properties.outcome]),
      noteProductAnalyticsSessionSource: jest.fn(),
      markProductAnalyticsInteraction: jest.fn(),
    });
    try {
      const { result, unmount } = renderRunner();
      await waitFor(() => expect(result.current.screen).toBe('list'), { timeout: 5000 });
      // Other events pass through the same runtime, so only the session ones are compared. Exactly
      // one start shows that rendering again does not open a second pass.
      expect(events.filter(([name]) => name.startsWith('study_session'))).toEqual([['study_session_started', undefined]]);
      unmount();
      // Read straight after unmounting, so the end has to be reported in the cleanup itself and
      // not later.
      expect(events.filter(([name]) => name.startsWith('study_session'))).toEqual([
        ['study_session_started', undefined],
        ['study_session_ended', 'abandoned'],
      ]);
    } finally {
      registerProductAnalyticsRuntime(null);
    }
  });

  it('counts active study time only while the list is on screen', async () => {
    const hostInputs: boolean[] = [];
    // Taken before the spy is set; read inside the mock, the name would lead back to the mock and
    // call itself without end.
    const realHost = sessionHostHooks.useStudySessionHost;
    const spy = jest.spyOn(sessionHostHooks, 'useStudySessionHost').mockImplementation((input) => {
      // Notes the flag at each render and then runs the real host, so the hook behaves as usual
      // and the last entry is the current state.
      hostInputs.push(input.enabled);
      return realHost(input);
    });
    try {
      const { result, rerender, unmount } = renderRunner();
      await waitFor(() => expect(result.current.screen).toBe('list'), { timeout: 5000 });
      expect(hostInputs.at(-1)).toBe(true);
      // A word's detail page is open over the list.
      rerender({ focused: false });
      expect(hostInputs.at(-1)).toBe(false);
      unmount();
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps "下一组" off and busy while the rows of the group are still being resolved', async () => {
    // No word on the device: the rows wait for the service's contents.
    await resetContentDbForTests();
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before anything can call it.
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer until the test lets go, which keeps the hook between having its group and
    // having its rows.
    current.server.route('POST /jp/lex/learning-senses', async () => {
      await answered;
      return refuse('INTERNAL', 500);
    });
    const { result, unmount } = renderRunner();
    // The group is in; its rows are not.
    await waitFor(() => expect(current.server.requests.some((r) => r.path === '/jp/lex/learning-senses')).toBe(true), { timeout: 5000 });
    expect(result.current.screen).toBe('loading');
    expect(result.current).toMatchObject({ primaryDisabled: true, primaryBusy: true });
    release();
    // Even a failed lookup ends the wait: the list appears and the button works, so missing
    // content cannot lock the learner in.
    await waitFor(() => expect(result.current.screen).toBe('list'));
    expect(result.current).toMatchObject({ primaryDisabled: false, primaryBusy: false });
    unmount();
  });

  it('keeps "下一组" off while the group before is loading', async () => {
    // Starting at position 20 means there is a group before this one, but not in the local
    // history, so going back needs the service.
    current.server.route('GET /jp/study/speed-group', ok(group(20)));
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    current.server.route('GET /jp/study/speed-group/previous', async () => {
      await answered;
      return ok(group(0));
    });
    const { result, unmount } = renderRunner();
    await waitFor(() => expect(result.current.header.text).toBe('21–40 / 100'), { timeout: 5000 });
    await waitFor(() => expect(result.current.primaryDisabled).toBe(false));
    act(() => result.current.goPrevious());
    // The checks below hold only while the answer is outstanding, so the request must have gone
    // out first.
    await waitFor(() => expect(current.server.requests.some((r) => r.path.startsWith('/jp/study/speed-group/previous'))).toBe(true));
    expect(result.current.previousPending).toBe(true);
    // An advance at this moment would start from a group that is about to be replaced on screen.
    expect(result.current.primaryDisabled).toBe(true);
    release();
    await waitFor(() => expect(result.current.header.text).toBe('1–20 / 100'));
    expect(result.current.primaryDisabled).toBe(false);
    unmount();
  });
});
