// "词本设置" and the mode settings pages against the local study service: the daily target wheel
// and what it sends, the deck switches that wait for a loaded plan, the rows each page places,
// and the mark-mastered entry that opens only after a runner's hand-off is ready.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import * as studyAudio from '@/features/session/audio/studyAudio';
import { markMasteredHandoff } from '@/features/session/outbox/runnerHandoffs';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import * as jpStudy from '@/lib/api/study/jpStudy';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import type { Fault } from '@/test/studyService/transport/faults';
import { testHost, whenScreenQueriesSettled } from '@/test/render';
import { routerHrefs } from '@/test/router';
import { shippedContent } from '@/test/studyService/state/content';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { deferred } from '@/features/decks/testing/deckTestHarness';

import { ModeSettingsView } from '../mode/ModeSettingsView';
import { DeckSettingsView } from './DeckSettingsView';
import { MARK_MASTERED_PATH } from './markMasteredRoutes';

// New learners start on this word deck, ten new words a day.
const START_DECK = 3;

let local: LocalStudyService;
beforeEach(async () => {
  resetTestFiles();
  local = await startLocalStudyService();
});
// The query client is the app's shared one, so without the clear a plan cached by one test would
// be served to the next.
afterEach(async () => {
  jest.restoreAllMocks();
  appQueryClient.clear();
  await local.close();
});

const wrapper = () => testHost({ queryClient: appQueryClient, feedback: true });
/**
 * Takes the deck id as text, the form a route parameter has, and returns once the page's queries
 * have settled.
 */
async function openDeckPage(deckIdParam = String(START_DECK)) {
  render(<DeckSettingsView deckIdParam={deckIdParam} />, { wrapper: wrapper() });
  await whenScreenQueriesSettled(appQueryClient);
}

const targetRow = () => screen.getByTestId('settings-row-daily-new');
const targetLabel = () => targetRow().props.accessibilityLabel as string;
const rowDisabled = (row = targetRow()) => row.props.accessibilityState?.disabled === true;
/**
 * Drives the wheel through its accessibility actions instead of a gesture. Each step has its own
 * act, so the wheel has re-rendered before the next step starts from its new position.
 */
const turn = (action: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i += 1) {
    act(() => fireEvent(screen.getByTestId('study-settings-wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: action } }));
  }
};
const pressDone = () => act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
const planPatches = () => local.service.requests('PATCH /jp/study/deck-plan');

describe('the daily target row', () => {
  test('shows the value under the resting wheel, sends it at the plan revision once closed, then keeps it', async () => {
    await openDeckPage();
    await waitFor(() => expect(targetLabel()).toBe('每日新学：10'));
    fireEvent.press(targetRow());
    turn('increment');
    expect(targetLabel()).toBe('每日新学：20');
    // Turning the wheel changes only what the row shows; no request may leave before the sheet is
    // closed.
    expect(planPatches()).toEqual([]);
    pressDone();
    await waitFor(() => expect(planPatches()).toHaveLength(1));
    expect(planPatches()[0]!.body).toMatchObject({ deck_id: START_DECK, daily_new_target: 20 });
    await waitFor(() => expect(targetLabel()).toBe('每日新学：20'));
    // The row is disabled for as long as the change is being sent, so this marks the end of the
    // attempt and leaves no work running past the test.
    await waitFor(() => expect(rowDisabled()).toBe(false));
  });

  test('takes no press while the change is on its way, and comes back after a failed one at the old value', async () => {
    // Holds the request back until the test resolves it, which makes the short disabled state
    // observable.
    const gate = deferred<void>();
    // Taken before the spy is installed; read inside the mock, the name would lead back to the
    // mock itself.
    const real = jpStudy.patchDeckPlan;
    jest.spyOn(jpStudy, 'patchDeckPlan').mockImplementation(async (...args: Parameters<typeof real>) => {
      await gate.promise;
      return real(...args);
    });
    // Fails every attempt, so a repeated request cannot succeed and save the target after all.
    local.service.failNext('PATCH /jp/study/deck-plan', { kind: 'server-error' }, { times: Infinity });
    await openDeckPage();
    await waitFor(() => expect(targetLabel()).toBe('每日新学：10'));
    fireEvent.press(targetRow());
    turn('increment', 2);
    pressDone();
    await waitFor(() => expect(rowDisabled()).toBe(true));
    await act(async () => gate.resolve());
    await waitFor(() => expect(rowDisabled()).toBe(false));
    // The wheel had moved two steps away from 10, so reading 10 again shows that the preview was
    // dropped and nothing was saved.
    expect(targetLabel()).toBe('每日新学：10');
  });

  test('tells how many new words are left when the target is above them, and says nothing when it is not', async () => {
    await openDeckPage();
    await waitFor(() => expect(targetLabel()).toBe('每日新学：10'));
    fireEvent.press(targetRow());
    turn('increment');
    pressDone();
    await waitFor(() => expect(targetLabel()).toBe('每日新学：20'));
    await waitFor(() => expect(rowDisabled()).toBe(false));
    // The first target, 20, is not above the words left, so its save must be silent. Checked once
    // the row is enabled again, as the notice is raised before that.
    expect(screen.queryByLabelText(/这本词本仅剩/)).toBeNull();
    fireEvent.press(targetRow());
    // Twenty steps are more than the wheel has left, so it rests on its last choice, 300.
    turn('increment', 20);
    pressDone();
    expect(await screen.findByLabelText(/这本词本仅剩 \d+ 个新词/)).toBeTruthy();
    // The toast goes on its own timer; a test that ended first would leave that to run after it.
    await waitFor(() => expect(screen.queryByLabelText(/这本词本仅剩/)).toBeNull());
  });

  // 300 is above the words this deck has left, so only a target that was saved may say so.
  test.each<[string, Fault]>([
    ['a server error', { kind: 'server-error' }],
    ['a newer plan on the service', { kind: 'refuse', code: jpStudy.DECK_PLAN_CONFLICT, status: 409 }],
    ['a deck that is no longer the current one', { kind: 'refuse', code: jpStudy.CURRENT_DECK_CHANGED, status: 409 }],
  ])('a target refused for %s reports no change and tells nothing of the words left', async (_case, fault) => {
    local.service.failNext('PATCH /jp/study/deck-plan', fault, { times: Infinity });
    // Records from before the page opens, so an event sent at any point of the attempt would be
    // caught; the finally block stops it even when an expectation fails.
    const events = recordContractCheckedEvents();
    try {
      await openDeckPage();
      await waitFor(() => expect(targetLabel()).toBe('每日新学：10'));
      fireEvent.press(targetRow());
      turn('increment', 20);
      pressDone();
      // Comes before the check for an enabled row, because the row is also enabled before sending
      // starts and that check alone could pass too early.
      await waitFor(() => expect(planPatches()).not.toHaveLength(0));
      await waitFor(() => expect(rowDisabled()).toBe(false));
      await whenScreenQueriesSettled(appQueryClient);
      expect(targetLabel()).toBe('每日新学：10');
      expect(screen.queryByLabelText(/这本词本仅剩/)).toBeNull();
      expect(events.propertiesOf('setting_changed')).toEqual([]);
    } finally {
      events.stop();
    }
  });
});

const grammarDeckId = () => [...shippedContent().decks.values()].find((deck) => deck.kind === 'grammar')!.id;

// Deck ids are given as functions, so the shipped content is looked up when a test runs and not
// while the table is being built.
test.each<[string, () => number, string, string]>([
  ['word', () => START_DECK, '新学单词量', '词'],
  ['grammar', grammarDeckId, '新学语法量', '条'],
])('the target wheel of a %s deck has its own title and counts in its own unit', async (_kind, deckId, title, unit) => {
  await openDeckPage(String(deckId()));
  await waitFor(() => expect(rowDisabled()).toBe(false));
  fireEvent.press(targetRow());
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  // The unit beside the band is drawn for the eye only.
  expect(screen.getByText(unit, { includeHiddenElements: true })).toBeTruthy();
});

test('a grammar deck saves a target above its items without the remaining-words notice', async () => {
  await openDeckPage(String(grammarDeckId()));
  await waitFor(() => expect(rowDisabled()).toBe(false));
  fireEvent.press(targetRow());
  turn('increment', 20);
  pressDone();
  await waitFor(() => expect(targetLabel()).toBe('每日新学：300'));
  await waitFor(() => expect(rowDisabled()).toBe(false));
  await whenScreenQueriesSettled(appQueryClient);
  // Matching against a one-element array also fixes the length: exactly one change was sent,
  // carrying 300.
  expect(planPatches().map((request) => request.body)).toMatchObject([{ daily_new_target: 300 }]);
  expect(screen.queryByLabelText(/这本词本仅剩/)).toBeNull();
});

describe('a grammar deck page', () => {
  // Without its plan the page still knows the deck from the deck library.
  test.each<[string, boolean]>([
    ['over its plan', false],
    ['while its plan cannot be loaded', true],
  ])('%s shows no 写页 or quick-review 题面 and reads 智能复习 for grammar', async (_case, planFails) => {
    // Set before the page opens, so the very first load of the plan already fails and the deck's
    // kind has to come from elsewhere.
    if (planFails) local.service.failNext('GET /jp/study/deck-plan', { kind: 'server-error' }, { times: Infinity });
    await openDeckPage(String(grammarDeckId()));
    await waitFor(() => expect(screen.getByText('第 2 次起加听题')).toBeTruthy());
    expect(screen.queryByText('第 2 次起加读音、听题，第 3 次起加写题')).toBeNull();
    expect(screen.queryByText('写页')).toBeNull();
    expect(screen.queryByTestId('settings-row-sushua-prompt-mode')).toBeNull();
  });
});

describe('opening the deck page', () => {
  test('stops study audio once as it shows', async () => {
    // The spy is in place before the render, since the call it counts is made as the page appears.
    const stop = jest.spyOn(studyAudio, 'stopStudyAudio');
    await openDeckPage();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The keys are the page titles, so one name both selects how to open a page and says which title
  // to look for.
  const openPage = {
    词本设置: openDeckPage,
    复习设置: async (deckIdParam: string) => {
      render(<ModeSettingsView mode="review" deckIdParam={deckIdParam} onBack={() => undefined} />, { wrapper: wrapper() });
      await whenScreenQueriesSettled(appQueryClient);
    },
  };
  // A parameter that is not a number and the id 0 both count as no deck; the last column says
  // whether the page must then leave.
  test.each<[keyof typeof openPage, string, string, boolean]>([
    ['词本设置', 'a deck id', String(START_DECK), false],
    ['词本设置', 'no deck id', 'abc', true],
    ['复习设置', 'a deck id', String(START_DECK), false],
    ['复习设置', 'no deck id', 'abc', true],
    ['复习设置', 'deck id 0', '0', true],
  ])('%s with %s leaves at once only when there is no deck', async (title, _case, param, leaves) => {
    await openPage[title](param);
    // The page may leave by going back, replacing or navigating; any of the three counts, so the
    // test does not depend on which one is used.
    const left = routerHrefs('back').length + routerHrefs('replace').length + routerHrefs('navigate').length > 0;
    expect(left).toBe(leaves);
    expect(screen.queryByText(title) !== null).toBe(!leaves);
  });
});

describe('the deck switches', () => {
  const switches = () => screen.getAllByRole('switch');

  test('stay disabled while the plan cannot be loaded', async () => {
    // Neither the plan nor the day's payload, which carries the current deck's plan too.
    local.service.failNext('GET /jp/study/deck-plan', { kind: 'server-error' }, { times: Infinity });
    // Both sources have to fail: with only the plan request refused, the day's payload could still
    // supply the plan and enable the switches.
    local.service.failNext('GET /jp/study/today', { kind: 'server-error' }, { times: Infinity });
    await openDeckPage();
    await waitFor(() => expect(switches().length).toBeGreaterThan(0));
    // Builds a list of true as long as the list of switches, so a single enabled switch makes the
    // comparison fail.
    expect(switches().map((toggle) => toggle.props.accessibilityState?.disabled)).toEqual(switches().map(() => true));
    // No plan, so no target to show: the default of the wheel would pass for the deck's own.
    expect(targetLabel()).toBe('每日新学：—');
    expect(rowDisabled()).toBe(true);
  });

  test('follow 小考 live: off takes 自动下一题 out of 新学, on brings it back', async () => {
    await openDeckPage();
    await waitFor(() => expect(targetLabel()).toBe('每日新学：10'));
    // 新学 and 复习 each have their own 自动下一题.
    const autoAdvanceRows = () => screen.queryAllByRole('switch', { name: /^自动下一题/ }).length;
    // Two rows at the start; turning 小考 off must leave one, that of 复习, and turning it on must
    // bring the count back to two.
    expect(autoAdvanceRows()).toBe(2);
    fireEvent.press(screen.getByRole('switch', { name: /^小考/ }));
    await waitFor(() => expect(autoAdvanceRows()).toBe(1));
    fireEvent.press(screen.getByRole('switch', { name: /^小考/ }));
    await waitFor(() => expect(autoAdvanceRows()).toBe(2));
    await whenScreenQueriesSettled(appQueryClient);
  });

  test('are enabled over a loaded plan', async () => {
    await openDeckPage();
    await waitFor(() => expect(targetLabel()).toBe('每日新学：10'));
    expect(switches().map((toggle) => toggle.props.accessibilityState?.disabled)).toEqual(switches().map(() => false));
  });
});

describe('the mode settings pages', () => {
  async function openMode(mode: 'new' | 'review' | 'sushua') {
    render(<ModeSettingsView mode={mode} deckIdParam={String(START_DECK)} onBack={() => undefined} />, { wrapper: wrapper() });
    await whenScreenQueriesSettled(appQueryClient);
  }

  // The last column is the expected presence of the 标已掌握 entry: the two study modes offer it and
  // sushua does not.
  test.each<['new' | 'review' | 'sushua', string, boolean]>([
    ['new', '新学设置', true],
    ['review', '复习设置', true],
    ['sushua', '速刷设置', false],
  ])('the %s page, titled %s, places the romaji row and offers 标已掌握: %s', async (mode, title, offersMastered) => {
    await openMode(mode);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('switch', { name: '显示词条罗马音' })).toBeTruthy();
    expect(screen.queryByText('标已掌握') !== null).toBe(offersMastered);
  });

  test.each<['new' | 'review', string]>([
    ['new', '写页用打字还是手写'],
    ['review', '写题用打字还是手写'],
  ])('the %s page asks for the answer mode as %s', async (mode, subtitle) => {
    await openMode(mode);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test('stops study audio once as it shows', async () => {
    const stop = jest.spyOn(studyAudio, 'stopStudyAudio');
    await openMode('review');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The last column lists the vertical positions scrolled to: one entry of 600 with the focus,
  // none without it.
  test.each<[string, 'prompt' | undefined, number[]]>([
    ['with the writing focus it scrolls once to the writing group', 'prompt', [600]],
    ['without a focus it stays at the top', undefined, []],
  ])('the new page %s', async (_case, focus, scrolledTo) => {
    render(<ModeSettingsView mode="new" focus={focus} deckIdParam={String(START_DECK)} onBack={() => undefined} />, { wrapper: wrapper() });
    await whenScreenQueriesSettled(appQueryClient);
    const scrollTo = jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock);
    // Drops calls made while the page was mounting, so only scrolls caused by the layouts below
    // are counted.
    scrollTo.mockClear();
    // Climbs from the title to the nearest ancestor that listens for layout, the view whose
    // position the page measures.
    const groupBox = (title: string) => {
      let node = screen.getByText(title);
      while (!node.props.onLayout) node = node.parent!;
      return node;
    };
    const layOut = (title: string, y: number) => fireEvent(groupBox(title), 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height: 280 } } });
    layOut('答题设置', 0);
    layOut('播放设置', 300);
    layOut('写页设置', 600);
    // A second layout of the same group at 640 must not scroll again; only the first, at 600, may
    // move the page.
    layOut('写页设置', 640);
    expect(scrollTo.mock.calls).toEqual(scrolledTo.map((y) => [{ y, animated: false }]));
  });

  test('标已掌握 opens the picker only once the runner hand-off is ready, and not at all when it fails', async () => {
    // Keeps the hand-off pending, so the test can look at the row and the route before it
    // completes. Once resolved it stays open, and the second attempt below passes straight
    // through.
    const gate = deferred<void>();
    let failNext = false;
    jest.spyOn(markMasteredHandoff, 'prepareFromRunner').mockImplementation(async () => {
      await gate.promise;
      // Read after the gate and at call time, so setting the flag later makes only the second
      // hand-off fail.
      if (failNext) throw new Error('flush failed');
    });
    await openMode('new');
    const pickerOpenings = () => routerHrefs('push').filter((href) => (href as { pathname?: string }).pathname === MARK_MASTERED_PATH);
    const masteredRow = () => screen.getByRole('button', { name: /^标已掌握/ });
    fireEvent.press(masteredRow());
    // A second tap while the hand-off is prepared opens nothing more.
    expect(masteredRow().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(masteredRow());
    await whenScreenQueriesSettled(appQueryClient);
    // Two taps have been made and the hand-off is still pending, so nothing may have been pushed
    // yet.
    expect(pickerOpenings()).toEqual([]);
    await act(async () => gate.resolve());
    // A single opening in the list also shows that the second tap was ignored and not merely
    // delayed.
    await waitFor(() => expect(pickerOpenings()).toEqual([{ pathname: MARK_MASTERED_PATH, params: { deck_id: String(START_DECK) } }]));
    failNext = true;
    fireEvent.press(screen.getByText('标已掌握'));
    await whenScreenQueriesSettled(appQueryClient);
    // The count stays at the one opening from before: a failed hand-off must not add another.
    expect(pickerOpenings()).toHaveLength(1);
  });
});

test('标已掌握 of the deck page opens the picker without a runner hand-off', async () => {
  // No runner is open under the deck page, so nothing is flushed before the picker.
  const prepare = jest.spyOn(markMasteredHandoff, 'prepareFromRunner');
  await openDeckPage();
  fireEvent.press(screen.getByRole('button', { name: /^标已掌握/ }));
  await waitFor(() => expect(routerHrefs('push')).toEqual([{ pathname: MARK_MASTERED_PATH, params: { deck_id: String(START_DECK) } }]));
  // Checked after the picker has opened, when a hand-off made on the way there would already have
  // been recorded.
  expect(prepare).not.toHaveBeenCalled();
});
