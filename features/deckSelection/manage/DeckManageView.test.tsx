/*
 * Drives the deck management screen against the harness's service, from ticking rows through the
 * confirmation dialog to the removal requests. Each test first puts studied or custom decks into
 * the service, then renders, and checks both what the list shows and what the service received.
 * Faults and held answers are set before the press they are meant to hit. Several tests end by
 * waiting for queries, frames or tasks, so that late redraws land before the test is over.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customDecksQuery, refreshCustomDeckLibrary } from '@/features/decks/custom/customDeckFollowUps';
import { deferred } from '@/features/decks/testing/deckTestHarness';
import { appApiClientDeps } from '@/lib/api/client/client';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { whenFramesSettled, whenScreenQueriesSettled, withoutRetryPauses } from '@/test/render';
import { settleTasks } from '@/test/waitUntil';

import { deckScreenHarness } from '../testing/serviceHarness';
import { DeckManageView } from './DeckManageView';

configure({ asyncUtilTimeout: 10000 });

const harness = deckScreenHarness({ catalog: { decks: { 3: { title: 'N5 红宝书' }, 19: { title: 'N4 核心词' } } } });
/**
 * These route keys serve both to fail or hold a call and to read back the requests it received, so
 * each must match the service's method and path exactly.
 */
const REMOVE_CUSTOM = 'POST /jp/custom-decks/remove';
const REMOVE_STUDIED = 'POST /jp/study/deck-remove/batch';

beforeEach(() => resetTestFiles());

/** The learner has learnt the first `count` words of a shipped word deck. */
function study(deckId: number, count: number) {
  // Writes straight into the service's learner record, so it must run before the screen reads that
  // data. Index 0 alone is marked mastered, so any count of 1 or more gives one mastered word.
  const { service, userId } = harness.current;
  const deck = service.content.decks.get(deckId);
  // Fails at once on a missing or non-word deck, and narrows the type so that the items below have
  // a learningSenseId.
  if (deck?.kind !== 'word') throw new Error(`deck ${deckId} is no word deck`);
  deck.items.slice(0, count).forEach((item, index) => {
    // Record ids start at the deck id times 1000, so deck 3 uses 3000 onwards and deck 19 uses
    // 19000 onwards; they stay apart as long as count is below 1000.
    service.learner(userId).items.word.set(item.learningSenseId, {
      recordId: deckId * 1000 + index,
      deckId,
      stage: 2,
      mastered: index === 0,
      firstLearnedDate: '2026-01-01',
      lastReviewDate: null,
      dueDate: null,
      updatedAt: '2026-01-01T00:00:00Z',
    });
  });
}

/** A deck of the learner's own with one other learner, and one the learner joined. */
async function customDecks() {
  // Signs the second learner in on the same service, then crosses the memberships: the friend
  // joins the learner's deck and the learner joins the friend's. The refresh at the end brings
  // both decks into the client's library before any screen is rendered.
  const { service, userId, client } = harness.current;
  const friend = service.signIn('13800000077');
  const mine = service.addCustomDeck({ ownerUserId: userId, title: '我的旅行词', shareCode: 'MINE22', fromDeckId: 3, wordCount: 3 });
  mine.members.add(friend.userId);
  const theirs = service.addCustomDeck({ ownerUserId: friend.userId, title: '朋友的动漫词', shareCode: 'FRND33', fromDeckId: 3, wordCount: 2 });
  theirs.members.add(userId);
  await refreshCustomDeckLibrary(client);
  return { mine, theirs };
}

/**
 * The footer's label changes with the number of ticked decks, so callers anchor the pattern:
 * /^删除$/ matches only when nothing is ticked, /^删除 2 本$/ only with two.
 */
const footer = (label: RegExp) => screen.getByRole('button', { name: label });
/** A deck row is named by what it shows: the cover's letter, the title, the status line. */
const deckRow = (title: string) => new RegExp(`^.，${title}(，|$)`);

describe('the deck management screen', () => {
  test('lists made, joined and studied decks; one confirmed batch removes the ticked ones from the service and the list', async () => {
    const { service, userId } = harness.current;
    study(3, 4);
    study(19, 2);
    const { mine } = await customDecks();
    harness.current.render(<DeckManageView />);
    expect(await screen.findByRole('checkbox', { name: deckRow('N4 核心词') })).toBeTruthy();
    expect(screen.getByText('我建的')).toBeTruthy();
    expect(screen.getByText('加入的')).toBeTruthy();
    // The 3 is the wordCount given to the made deck, and the 1 is the friend added as its member.
    expect(screen.getByText('3 词 · 公开 · 1 人在学')).toBeTruthy();
    expect(screen.getByText(/^2 词 · @/)).toBeTruthy();
    // study() masters one word in each deck it is given, so decks 3 and 19 both read 1 while their
    // totals may differ.
    expect(screen.getAllByText(/^已掌握 1 \/ \d+$/)).toHaveLength(2);
    expect(footer(/^删除$/)).toBeDisabled();

    // One made deck and one studied deck are ticked together, because a single confirmation has to
    // reach two different service routes.
    fireEvent.press(screen.getByRole('checkbox', { name: deckRow('我的旅行词') }));
    fireEvent.press(screen.getByRole('checkbox', { name: deckRow('N5 红宝书') }));
    expect(screen.getByRole('checkbox', { name: deckRow('N5 红宝书') })).toBeChecked();
    // Enabling is waited for since a ticked made deck holds the button back until its member count
    // is known.
    await waitFor(() => expect(footer(/^删除 2 本$/)).toBeEnabled());
    fireEvent.press(footer(/^删除 2 本$/));
    const dialog = await screen.findByText('删除 2 本词本');
    expect(dialog).toBeTruthy();
    // The current deck is on the home page; the made deck has a learner.
    expect(screen.getByText('我建的 1 本：学习进度清除，已掌握保留，有人在学的会停更\n已学词本 1 本：学习进度清除，已掌握保留，会从首页移除')).toBeTruthy();
    // The exact name '删除' does not match the footer, which reads '删除 2 本' at this point; at(-1)
    // takes the last match, the dialog's confirm button.
    fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);

    await waitFor(() => expect(screen.queryByRole('checkbox', { name: deckRow('N5 红宝书') })).not.toBeOnTheScreen());
    // The decks leave the list as their removal starts; the footer stops loading once it ended,
    // and the library read again after it is drawn once the client is idle.
    await waitFor(() => expect(footer(/^删除$/)).not.toBeBusy());
    await whenScreenQueriesSettled(harness.current.client);
    expect(footer(/^删除$/)).toBeDisabled();
    expect(screen.queryByRole('checkbox', { name: deckRow('我的旅行词') })).toBeNull();
    expect(screen.getByRole('checkbox', { name: deckRow('N4 核心词') })).toBeTruthy();
    // Each route gets exactly one request carrying only its own kind of deck. Nothing is sent for
    // deck 19, which was not ticked.
    expect(service.requests(REMOVE_CUSTOM).map((r) => r.body)).toEqual([{ deck_ids: [mine.id] }]);
    // Only deck_ids is compared, as this body also carries a client_event_id that differs from one
    // removal to the next.
    expect(service.requests(REMOVE_STUDIED).map((r) => (r.body as { deck_ids: number[] }).deck_ids)).toEqual([[3]]);
    expect(mine.deleted).toBe(true);
    // Deck 19 is still listed, yet it does not take over: removing the current deck leaves the
    // learner with no current deck.
    expect(service.learner(userId).currentDeckId).toBeNull();
    // Two events are recorded for the one confirmation, which covered a made deck and a studied
    // deck.
    expect(harness.current.events.filter((event) => event.properties.button === 'deck_remove')).toHaveLength(2);
    // The list lays its remaining rows out once more.
    await act(() => settleTasks());
  });

  test.each([
    ['a failure', { kind: 'server-error', status: 503 }, '有 1 本没删掉，请重试'],
    ['no network', { kind: 'drop' }, '网络好像断了'],
  ] as const)(
    'a studied deck the service fails to remove (%s) comes back ticked with a toast; the retry sends a fresh event id',
    async (_case, fault, toast) => {
      const { service, client } = harness.current;
      withoutRetryPauses(client);
      study(19, 2);
      study(3, 1);
      harness.current.render(<DeckManageView />);
      fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('N4 核心词') }));
      // Five faults cover repeated attempts at the same removal too, so it ends in failure instead
      // of recovering unseen. They are set after the list has loaded and before the removal is
      // confirmed.
      service.failNext(REMOVE_STUDIED, fault, { times: 5 });
      fireEvent.press(footer(/^删除 1 本$/));
      fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
      expect(await screen.findByText(toast)).toBeTruthy();
      // The row had left the list when the removal started; coming back ticked lets the learner
      // confirm again without choosing anew.
      expect(screen.getByRole('checkbox', { name: deckRow('N4 核心词') })).toBeChecked();

      service.clearFaults();
      // The footer already counts one deck, because the failed one is still ticked; no row is
      // pressed again here.
      fireEvent.press(footer(/^删除 1 本$/));
      fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
      await waitFor(() => expect(screen.queryByRole('checkbox', { name: deckRow('N4 核心词') })).not.toBeOnTheScreen());
      await waitFor(() => expect(footer(/^删除$/)).not.toBeBusy());
      const events = service.requests(REMOVE_STUDIED).map((r) => (r.body as { client_event_id: string }).client_event_id);
      // The ids are gathered from the failed and the successful confirmation alike. The set
      // removes repeats, so the check needs at least two distinct ids however many requests were
      // sent.
      expect(new Set(events).size).toBeGreaterThan(1);
      expect(screen.getByRole('checkbox', { name: deckRow('N5 红宝书') })).toBeTruthy();
      await act(() => settleTasks());
    },
  );

  test('with a made deck ticked, the button waits for the member counts the dialog tells of', async () => {
    await customDecks();
    // The device knows the decks; the service's list with their member counts is read anew.
    harness.current.client.removeQueries({ queryKey: customDecksQuery().queryKey });
    // The real sender is taken before the spy replaces it; calling appApiClientDeps.http inside
    // the mock would call the mock again without end.
    const send = appApiClientDeps.http;
    const answer = deferred();
    const held = jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
      // Only the GET of the custom deck list waits for the promise. Everything else goes straight
      // on, so the rest of the screen can load while that one answer is held.
      if (request.method === 'GET' && new URL(url).pathname === '/jp/custom-decks') await answer.promise;
      return send(url, request);
    });
    try {
      harness.current.render(<DeckManageView />);
      fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('我的旅行词') }));
      // The label already counts the ticked deck while the button is both disabled and busy, so
      // the wait shows as loading and not as an empty selection.
      expect(footer(/^删除 1 本$/)).toBeDisabled();
      expect(footer(/^删除 1 本$/)).toBeBusy();
      answer.resolve();
      await waitFor(() => expect(footer(/^删除 1 本$/)).toBeEnabled());
    } finally {
      // Restored in finally, so that a failed check above does not leave the held sender in place
      // for the tests that follow.
      held.mockRestore();
    }
    fireEvent.press(footer(/^删除 1 本$/));
    // The friend from customDecks() is a member of this deck, which is why the text warns that
    // decks others are learning stop updating. No studied deck is ticked, so the dialog has a
    // single line.
    expect(await screen.findByText('我建的 1 本：学习进度清除，已掌握保留，有人在学的会停更')).toBeTruthy();
  });

  test('the dialog closes as the removal starts, and the deck is off the list while the service answers', async () => {
    study(3, 1);
    study(19, 1);
    // The hold is placed before the removal is sent, so the first such request is caught.
    // held.arrived then marks the moment the service has it but has not answered, and the checks
    // in between run in that gap.
    const held = harness.current.service.holdNext(REMOVE_STUDIED);
    harness.current.render(<DeckManageView />);
    fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('N5 红宝书') }));
    fireEvent.press(footer(/^删除 1 本$/));
    fireEvent.press((await screen.findAllByRole('button', { name: '删除' })).at(-1)!);
    // What lands meanwhile (the list's frames, the removal's first draw) lands inside act.
    await act(() => held.arrived);
    await waitFor(() => expect(screen.queryByText('删除 1 本词本')).toBeNull());
    expect(screen.queryByRole('checkbox', { name: deckRow('N5 红宝书') })).toBeNull();
    // The footer is back to its plain label because the removed deck no longer counts as ticked,
    // yet it stays busy until the service answers.
    expect(footer(/^删除$/)).toBeBusy();
    held.release();
    await waitFor(() => expect(footer(/^删除$/)).not.toBeBusy());
    expect(screen.queryByRole('checkbox', { name: deckRow('N5 红宝书') })).toBeNull();
    await whenScreenQueriesSettled(harness.current.client);
  });

  test('cancelling the dialog removes nothing and keeps the decks ticked', async () => {
    study(3, 1);
    harness.current.render(<DeckManageView />);
    fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('N5 红宝书') }));
    fireEvent.press(footer(/^删除 1 本$/));
    expect(await screen.findByText('删除 1 本词本')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('删除 1 本词本')).toBeNull());
    // The list lays its rows out again over its next frames.
    await whenFramesSettled();
    expect(screen.getByRole('checkbox', { name: deckRow('N5 红宝书') })).toBeChecked();
    // Checked after the frames have settled, so a request sent late by the closing dialog would be
    // caught too.
    expect(harness.current.service.requests(REMOVE_STUDIED)).toHaveLength(0);
  });

  test('signed in on another device too, the custom decks made there are listed', async () => {
    const { service, userId } = harness.current;
    // The flag and the deck are set on the service alone, with no library refresh as in
    // customDecks(), so the row can only appear if the screen itself gets the list from the
    // service.
    service.learner(userId).otherDevices = true;
    service.addCustomDeck({ ownerUserId: userId, title: '平板上建的', shareCode: 'PBDK22', fromDeckId: 3, wordCount: 3 });
    harness.current.render(<DeckManageView />);
    expect(await screen.findByRole('checkbox', { name: deckRow('平板上建的') })).toBeTruthy();
    // The other device's list arrives after the row shows; the list redraws for it before the test ends.
    await whenScreenQueriesSettled(harness.current.client);
    // The list reports itself loaded a frame after its rows show.
    await whenFramesSettled();
  });

  test('removing the last decks ends on the empty state', async () => {
    // Deck 3 is the only deck put in, so removing it leaves no group to show and the list gives
    // way to the empty state.
    study(3, 1);
    harness.current.render(<DeckManageView />);
    fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('N5 红宝书') }));
    fireEvent.press(footer(/^删除 1 本$/));
    fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    expect(await screen.findByText('还没有可管理的词本')).toBeTruthy();
  });

  test('a library that cannot load offers to try again', async () => {
    // The catalog fault is set before the first render and lasts up to 20 calls, so repeated reads
    // fail as well; it is cleared before the retry is pressed.
    harness.current.service.failNext('GET /jp/lex/catalog', { kind: 'server-error', status: 503 }, { times: 20 });
    harness.current.render(<DeckManageView />);
    expect(await screen.findByText('内容暂时加载失败')).toBeTruthy();
    harness.current.service.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // This learner has no studied or custom decks, so a successful retry ends on the empty state,
    // which differs from the load error above.
    expect(await screen.findByText('还没有可管理的词本')).toBeTruthy();
  });
});
