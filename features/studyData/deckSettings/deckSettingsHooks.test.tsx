/*
 * Runs the deck settings hooks against a local study service and checks what they show, request
 * and save. The hooks share the app's query client with the one app settings queue, so an edit
 * made through the update hook becomes visible to the reading hook through the cache. Each test
 * seeds that cache or replaces a route, renders a hook, and then inspects its result, the recorded
 * requests or the settings that whenDeckSettingsSaved resolves to. Because client and session are
 * shared, both are put back after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { ok, refuse } from '@/test/httpServer';
import { useSession } from '@/features/auth/useSession';

import { readOwedNewRepick } from '../owedRepick/newRepickOwed';
import { queryWrapper } from '@/test/render';
import { todayKeys } from '@/lib/query/studyKeys';
import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import { whenDeckSettingsSaved } from './deckSettingsApp';
import { useDeckStudySettings, useUpdateDeckStudySettings } from './deckSettingsHooks';
import { DEFAULT_DECK_SUSHUA_SETTINGS } from './deckStudySettings';
import { deckPlanQueryKey } from '@/lib/query/deckKeys';
import { settleTasks, waitUntil } from '@/test/waitUntil';

let service: StudyTestService;
/**
 * It has to be the app's client: the update hook sends edits to the queue built over it, and a
 * private client would never see their result.
 */
const wrapper = queryWrapper(appQueryClient);
/**
 * With settings left null, the hooks show the default of each setting, for example includeMastered
 * true.
 */
const plan = (deckId: number, revision: number, settings: DeckPlan['settings'] = null): DeckPlan => ({
  deck_id: deckId,
  revision,
  daily_new_target: 10,
  group_size: 5,
  settings,
});
/**
 * The prefix catches reads with a query string as well as PATCH requests, so a count of zero rules
 * out both.
 */
const planRequests = () => service.server.requests.filter((r) => r.path.startsWith('/jp/study/deck-plan'));

beforeEach(async () => {
  resetTestFiles();
  service = await startStudyTestService();
  // The reading hook fetches only while signed in, and owed repicks are stored under this user id,
  // 7.
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(async () => {
  // The client outlives a test. A plan left in it would become the next test's initial data and
  // could hide a missing fetch.
  appQueryClient.clear();
  useSession.setState({ isLoggedIn: false, userId: null });
  await service.close();
});

describe('reading a deck’s settings', () => {
  it('is never ready and never fetches without a usable deck', async () => {
    // Deck 0 counts as no deck, which disables the query; the values still come from the defaults.
    const { result } = renderHook(() => useDeckStudySettings(0), { wrapper });
    await settleTasks();
    expect(result.current).toMatchObject({ ready: false, plan: null, includeMastered: true });
    expect(planRequests()).toHaveLength(0);
  });

  it('signed out, asks the service for no plan', async () => {
    // The deck is valid here, so the missing session alone keeps the query off. With neither a
    // plan nor an error, ready stays false.
    useSession.setState({ isLoggedIn: false, userId: null });
    const { result } = renderHook(() => useDeckStudySettings(5), { wrapper });
    await settleTasks();
    expect(result.current).toMatchObject({ ready: false, plan: null });
    expect(planRequests()).toHaveLength(0);
  });

  it('shows only the plan of the deck asked for, following the screen to another deck', async () => {
    appQueryClient.setQueryData(deckPlanQueryKey(5), plan(5, 2, { sushua: { includeMastered: false } }));
    // Deck 6 has no settings of its own, so includeMastered has to return to true. A false after
    // the rerender would be carried over from deck 5.
    appQueryClient.setQueryData(deckPlanQueryKey(6), plan(6, 2));
    const { result, rerender } = renderHook(({ deckId }: { deckId: number }) => useDeckStudySettings(deckId), { wrapper, initialProps: { deckId: 5 } });
    expect(result.current).toMatchObject({ ready: true, includeMastered: false, plan: { deck_id: 5 } });
    rerender({ deckId: 6 });
    expect(result.current).toMatchObject({ ready: true, includeMastered: true, plan: { deck_id: 6 } });
  });

  it('shows a plan known from a today payload at once, without a fetch while it is fresh', async () => {
    // The plan sits in a today payload alone. setQueryData stamps it with the current time, so the
    // hook takes it over as fresh data and has no reason to fetch.
    appQueryClient.setQueryData(todayKeys.entry(7), { date: 'd', plan: plan(5, 2, { newLearning: { quiz: false } }) });
    const { result } = renderHook(() => useDeckStudySettings(5), { wrapper });
    expect(result.current).toMatchObject({ ready: true, quiz: false, plan: { revision: 2 } });
    await settleTasks();
    expect(planRequests()).toHaveLength(0);
  });

  it('goes on with the defaults after a failed fetch', async () => {
    service.server.route('GET /jp/study/deck-plan', refuse('FORBIDDEN', 403));
    const { result } = renderHook(() => useDeckStudySettings(5), { wrapper });
    expect(result.current.ready).toBe(false);
    // Ready turns true through the error, not through a plan, which is why plan is still null in
    // the next check.
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ isError: true, plan: null, values: { sushua: DEFAULT_DECK_SUSHUA_SETTINGS } });
  });
});

describe('changing a deck’s settings', () => {
  it('marks a repick owed with the shuffle value before the change, and saves the change', async () => {
    let serverPlan = plan(5, 3);
    service.server.route('PATCH /jp/study/deck-plan', (request) => {
      const body = request.body as { settings: DeckPlan['settings'] };
      // The route stores the sent settings as they are, without merging, which is enough for a
      // single edit.
      serverPlan = { ...serverPlan, revision: 4, settings: body.settings };
      return ok({ plan: serverPlan });
    });
    appQueryClient.setQueryData(deckPlanQueryKey(5), plan(5, 3));
    const { result } = renderHook(() => ({ settings: useDeckStudySettings(5), update: useUpdateDeckStudySettings(5) }), { wrapper });
    act(() => result.current.update.setDeckSetting({ section: 'newLearning', key: 'shuffle', value: true }));
    // Checked right after the act, with no waiting: the edit is in the cache before the service
    // has answered.
    expect(appQueryClient.getQueryData(deckPlanQueryKey(5))).toMatchObject({ settings: { newLearning: { shuffle: true } } });
    await waitFor(() => expect(result.current.settings.values.newLearning.shuffle).toBe(true));
    // The cached settings are null, so shuffle was false by default. The mark has to be made
    // before the edit is queued, since afterwards the cache already says true.
    await expect(readOwedNewRepick(7, 5)).resolves.toMatchObject({ shuffleBefore: false });
    await expect(whenDeckSettingsSaved(5)).resolves.toMatchObject({ newLearning: { shuffle: true } });
    // Revision 4 comes from the service's answer; the edit shown early did not have it.
    await waitFor(() => expect(result.current.settings.plan).toMatchObject({ revision: 4 }));
  });

  it('sends a change to the deck the screen shows now, after it moved to another deck', async () => {
    const sentDecks: number[] = [];
    service.server.route('PATCH /jp/study/deck-plan', (request) => {
      const body = request.body as { deck_id: number; settings: DeckPlan['settings'] };
      sentDecks.push(body.deck_id);
      // The answer echoes whichever deck was sent, so an edit aimed at the wrong deck shows up in
      // sentDecks instead of failing in the route.
      return ok({ plan: plan(body.deck_id, 4, body.settings) });
    });
    appQueryClient.setQueryData(deckPlanQueryKey(5), plan(5, 3));
    appQueryClient.setQueryData(deckPlanQueryKey(6), plan(6, 3));
    const { result, rerender } = renderHook(({ deckId }: { deckId: number }) => useUpdateDeckStudySettings(deckId), { wrapper, initialProps: { deckId: 5 } });
    // The setters are memoised on the deck id. Without that dependency, the call below would still
    // edit deck 5.
    rerender({ deckId: 6 });
    act(() => result.current.setIncludeMastered(false));
    await expect(whenDeckSettingsSaved(6)).resolves.toMatchObject({ sushua: { includeMastered: false } });
    expect(sentDecks).toEqual([6]);
    expect(appQueryClient.getQueryData(deckPlanQueryKey(5))).toEqual(plan(5, 3));
  });

  // A round reads the settings it starts with from here: never a value the service may still refuse.
  it.each([
    { outcome: 'saved', answer: (settings: DeckPlan['settings']) => ok({ plan: plan(5, 4, settings) }), includeMastered: false },
    { outcome: 'refused', answer: () => refuse('SERVER_ERROR', 500), includeMastered: true },
  ])('answers the saved settings only once the save was answered ($outcome)', async ({ answer, includeMastered }) => {
    // The promise executor runs at once, so release holds the real resolver before the route can
    // be called; the first function just gives the variable a value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    service.server.route('PATCH /jp/study/deck-plan', async (request) => {
      await held;
      return answer((request.body as { settings: DeckPlan['settings'] }).settings);
    });
    appQueryClient.setQueryData(deckPlanQueryKey(5), plan(5, 3));
    const { result } = renderHook(() => useUpdateDeckStudySettings(5), { wrapper });
    act(() => result.current.setIncludeMastered(false));
    let saved: unknown = null;
    const saving = whenDeckSettingsSaved(5).then((settings) => {
      saved = settings;
    });
    // Once the request has arrived, the save is known to be under way while its answer is held. By
    // then the cache shows includeMastered as false, yet saved has to be null still.
    await waitUntil(() => expect(planRequests()).toHaveLength(1));
    expect(saved).toBeNull();
    release();
    await saving;
    // A refusal takes the early value back: includeMastered goes from false to the default true,
    // and the waiting caller receives true.
    expect(saved).toMatchObject({ sushua: { includeMastered } });
  });

  it('does nothing for deck 0 or a negative deck', async () => {
    const { result } = renderHook(() => useUpdateDeckStudySettings(-2), { wrapper });
    result.current.setIncludeMastered(false);
    result.current.setDeckSetting({ section: 'newLearning', key: 'shuffle', value: true });
    await settleTasks();
    expect(service.server.requests).toHaveLength(0);
    // The edit is turned away before the mark is made, so a shuffle change on an unusable deck
    // leaves no repick owed.
    await expect(readOwedNewRepick(7, -2)).resolves.toBeNull();
    // No plan of deck 6 is cached, which gives null instead of default settings.
    await expect(whenDeckSettingsSaved(6)).resolves.toBeNull();
  });
});
