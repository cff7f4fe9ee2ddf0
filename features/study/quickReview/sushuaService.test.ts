// Quick review against the local study service: its cursor per deck, its refusal of a stale
// cursor and each `client_event_id` applied once, so a lost answer or a doubled call shows.
import '@/features/auth/signOutAndReset';
import { createStudySessionHostRuntime } from '@/features/session/rounds/sessionHost';
import { newClientEventId } from '@/lib/api/client/client';
import { signInWhenAnswered } from '@/test/learnerSwitch';
import { advanceWordSpeedGroup, getWordSpeedGroup, getWordSpeedPreviousGroup, masterStudyRecord, unmasterStudyRecord } from '@/lib/api/study/jpStudy';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { displayedEntry } from './sushuaHistory';
import { createSushuaList, type SushuaListSettings } from './sushuaList';
import { createSushuaMastery } from './sushuaMastery';
import { sushuaRowState } from './sushuaRowState';
import { resetSushuaSettingsForTests, useSushuaSettings } from './sushuaSettings';
import type { SushuaGroup, SushuaRow } from './sushuaTypes';

jest.mock('@/lib/nav/router');

const DECK = 3;
/**
 * The service is started with this size, so cursor positions in these tests move 0, 5, 10.
 */
const GROUP_SIZE = 5;
const SETTINGS: SushuaListSettings = { ready: true, includeMastered: true, groupSize: 20, deckTotal: 15 };

let local: LocalStudyService;
// The row state and settings are module-level stores that would carry over from test to test. The
// hint counts as seen already, so its one-time toast cannot turn up in the `toasts` lists that are
// compared with an empty array.
beforeEach(async () => {
  sushuaRowState.reset();
  resetSushuaSettingsForTests();
  useSushuaSettings.setState({ hydrated: true, masteredHintSeen: true });
  local = await startLocalStudyService({ speedGroupSize: GROUP_SIZE });
});
afterEach(() => local.close());

/**
 * Builds the rows straight from the group's items, with a stub holding just the id as the word, so
 * no lexicon content has to be on the device.
 */
const rowsOf = (group: SushuaGroup): SushuaRow[] =>
  group.items.map((item) => ({ kind: 'word', id: item.learning_sense_id as number, word: { id: item.learning_sense_id } as never, canonicalSenseId: null }));

/**
 * Joins the real list and the real mastery module through one session host and the app's own API
 * calls, so requests reach the local service over HTTP. Both modules push their toast titles into
 * the same array, which lets a test assert that nothing at all was said.
 */
function setup() {
  const toasts: string[] = [];
  // The network pause is reduced to running the task at once.
  const host = createStudySessionHostRuntime({ createClientEventId: newClientEventId, runWithNetworkPause: (run) => run() });
  const mastery = createSushuaMastery({
    run: host.run,
    master: (body, fence) => masterStudyRecord(body, { fence }),
    unmaster: (body, fence) => unmasterStudyRecord(body, { fence }),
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
    // The hold must return a release function, hence the function that returns another one.
    holdStudyEntry: () => () => undefined,
    takeOverStudyEntryHold: () => undefined,
  });
  return { list, mastery, toasts };
}

/**
 * Loading alone sets `liveGroup`; the group becomes the displayed history entry once its rows are
 * committed. Tests that move on need both steps, in this order.
 */
async function loaded() {
  const context = setup();
  await context.list.loadGroup(DECK, 'word', SETTINGS);
  const live = context.list.getState().liveGroup as SushuaGroup;
  context.list.commitRows(live, rowsOf(live));
  return { ...context, live };
}

/** Another device brushes the deck's next `groups` groups meanwhile, moving the learner's cursor. */
function advanceElsewhere(groups: number) {
  const { service, token } = local;
  for (let step = 0; step < groups; step += 1) {
    // Goes to the service in process, past the app's client and its list, so the list under test
    // learns nothing of the move. The group is read anew in each step because the advance has to
    // name the cursor as it stands then.
    const group = (callService(service, 'GET', `/jp/study/speed-group?deck_id=${DECK}&include_mastered=1`, { token }).json as { data: SushuaGroup }).data;
    // A fresh event id per step is needed: the service applies an id once, so a reused one would
    // leave the cursor where it was.
    const body = { deck_id: DECK, expected_cursor: group.cursor, next_cursor: group.next_cursor, include_mastered: true, client_event_id: newClientEventId() };
    callService(service, 'POST', '/jp/study/speed-group/advance', { token, body });
  }
}

const shownPosition = (list: ReturnType<typeof createSushuaList>) => displayedEntry(list.getState().history)?.group.cursor.position;
const cursorOf = () => local.service.learner(local.userId).speedCursors.get(DECK);
const advances = () => local.service.requests('POST /jp/study/speed-group/advance');

describe('quick review against the study service', () => {
  it('after a stale-cursor refusal the group advances from the cursor the service names', async () => {
    const { list, live, toasts } = await loaded();
    // With the second word as anchor the service stands at position 2, inside the shown group that
    // runs from 0 to 5, so the list's expected cursor of 0 is stale.
    const ids = live.items.map((item) => item.learning_sense_id as number);
    // Another device moved the cursor to the middle of the group shown here.
    local.service.learner(local.userId).speedCursors.set(DECK, { anchorId: ids[1], orderRevision: 1 });
    await list.goNextGroup(SETTINGS, rowsOf);
    // The first advance is refused with 409, and the second repeats it with the cursor taken from
    // the service, position 2 and anchor `ids[1]`. The target stays the end of the shown group, so
    // the learner lands on position 5 and not on 7.
    expect(advances().map((call) => call.outcome)).toEqual([409, 200]);
    expect((advances()[1].body as { expected_cursor: unknown }).expected_cursor).toEqual({ position: '2', anchor_id: ids[1], order_revision: 1 });
    expect(shownPosition(list)).toBe(String(GROUP_SIZE));
    expect(cursorOf()).toMatchObject({ anchorId: live.next_cursor.anchor_id });
    // The refusal was settled by the resend, so the learner hears nothing of it.
    expect(toasts).toEqual([]);
    // The next group goes on as usual.
    await list.goNextGroup(SETTINGS, rowsOf);
    expect(shownPosition(list)).toBe(String(2 * GROUP_SIZE));
  });

  it('when the service is already past the group, the list goes on from the service cursor', async () => {
    const { list } = await loaded();
    // Two groups of five put the service at 10 while the list still shows 0 to 5. The end of the
    // shown group now lies behind the service cursor, so resending with a corrected cursor would
    // move the learner backwards.
    advanceElsewhere(2);
    await list.goNextGroup(SETTINGS, rowsOf);
    // Counts refusals only, which keeps advances made by the helper out of the number; a single
    // one shows that the list did not try the same advance again.
    expect(advances().filter((call) => call.outcome === 409)).toHaveLength(1);
    const live = list.getState().liveGroup as SushuaGroup;
    expect(live.cursor.position).toBe(String(2 * GROUP_SIZE));
    // The group taken over from the service is live but not yet displayed; committing its rows
    // puts it into the history.
    list.commitRows(live, rowsOf(live));
    expect(shownPosition(list)).toBe(String(2 * GROUP_SIZE));
    // "下一组" from there is accepted.
    await list.goNextGroup(SETTINGS, rowsOf);
    expect(advances().at(-1)?.outcome).toBe(200);
  });

  it.each([
    ['server-error', { kind: 'server-error' as const }],
    ['dropped connection', { kind: 'drop' as const }],
  ])('a mastery change applied but whose answer was lost (%s) is resent under its event id and the row stays marked', async (_label, fault) => {
    const { mastery, live, toasts } = await loaded();
    const id = live.items[0].learning_sense_id as number;
    // `when: 'after'` lets the service apply the change first and then lose the answer, so the
    // client cannot tell whether it counted.
    local.service.failNext('POST /jp/study/records/mastery', fault, { when: 'after' });
    // The promise settles after the resend, so the checks below see the final state.
    await mastery.toggleMastered(id, live);
    expect(sushuaRowState.get()).toMatchObject({ mastered: { [id]: true }, pending: {} });
    expect(local.service.learner(local.userId).items.word.get(id)?.mastered).toBe(true);
    const [applied] = local.service.ledger.applied('record-mastery');
    // Received twice and applied once: the resend carried the same event id. With a new id the
    // service would have counted a second change.
    expect(local.service.ledger.timesReceived(applied.eventId)).toBe(2);
    expect(local.service.ledger.timesApplied(applied.eventId)).toBe(1);
    expect(toasts).toEqual([]);
    // Taking the mark back is a new call and is applied too (the item never studied loses its record).
    await mastery.toggleMastered(id, live);
    expect(local.service.learner(local.userId).items.word.get(id)).toBeUndefined();
    expect(local.service.ledger.applied('record-unmaster')).toHaveLength(1);
  });

  // In the first case one tap loses its answer and would normally be resent. In the second the
  // answer arrives, but a second tap has left another wish waiting behind the first call.
  test.each([
    ['the resend of a change whose answer was lost', true, 1],
    ['the next wish of the drain', false, 2],
  ])('once another learner is signed in, %s is not sent, and nothing is said', async (_name, answerLost, taps) => {
    const { mastery, live, toasts } = await loaded();
    const id = live.items[0].learning_sense_id as number;
    if (answerLost) local.service.failNext('POST /jp/study/records/mastery', { kind: 'drop' }, { when: 'after' });
    // This only creates the other learner's session on the service; the app stays with the first
    // learner until the mastery answer comes in.
    const other = local.service.signIn('13800138556');
    // The other learner's session lands while the first call is on its way back.
    const http = signInWhenAnswered(other, (url) => url.endsWith('/jp/study/records/mastery'));
    try {
      const first = mastery.toggleMastered(id, live);
      // Runs once for two taps and not at all for one. The tap is not awaited, so it falls while
      // the first call is still under way and has to wait its turn.
      for (let tap = 1; tap < taps; tap += 1) void mastery.toggleMastered(id, live);
      await first;
    } finally {
      // Restored even when the test fails, or the switch of learner would reach into later tests.
      http.mockRestore();
    }
    // Both routes are gathered because the waiting second wish would go out as an unmaster. One
    // entry with the first learner's authorization proves that nothing followed under either
    // account.
    const sent = [...local.service.requests('POST /jp/study/records/mastery'), ...local.service.requests('POST /jp/study/records/unmaster')];
    expect(sent.map((request) => request.headers.authorization)).toEqual([local.service.loggedAuthorization(local.token)]);
    expect(local.service.learner(other.userId).items.word.get(id)).toBeUndefined();
    // The change sent before the switch stands for the learner who made it.
    expect(local.service.learner(local.userId).items.word.get(id)?.mastered).toBe(true);
    expect(toasts).toEqual([]);
    // The row must not stay busy although the remaining work was dropped.
    expect(sushuaRowState.get().pending).toEqual({});
  });

  it('a refused mastery change is not resent and the row goes back', async () => {
    const { mastery, live, toasts } = await loaded();
    const id = live.items[0].learning_sense_id as number;
    local.service.failNext('POST /jp/study/records/mastery', { kind: 'refuse', code: 'VALIDATION_FAILED' });
    await mastery.toggleMastered(id, live);
    // A refusal is a definite answer, unlike a lost one, so sending it again would gain nothing.
    expect(local.service.requests('POST /jp/study/records/mastery')).toHaveLength(1);
    // The row holds an explicit false here, not a missing entry: the mark shown at the tap was
    // taken back by a write.
    expect(sushuaRowState.get().mastered[id]).toBe(false);
    expect(toasts).toEqual(['保存失败，请重试']);
  });
});
