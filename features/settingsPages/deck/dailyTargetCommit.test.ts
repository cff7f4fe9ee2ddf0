// The daily target against the local study service over HTTP: the change is sent at the plan's
// revision, an answer lost on the way is sent again under the same event id and applied once,
// and a plan changed elsewhere is read again instead of being overwritten.
import '@/features/auth/signOutAndReset';

import { patchDeckPlan } from '@/lib/api/study/jpStudy';
import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';
import { deckPlanQueryOptions } from '@/features/decks/deckQueries';
import { todayQueryOptions } from '@/features/studyData/todayQuery';
import { plainTestQueryClient } from '@/test/queryClients';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { commitDailyTarget, type DailyTargetAttempt } from './dailyTargetCommit';

const DECK_ID = 3;
const ROUTE = 'PATCH /jp/study/deck-plan';

let local: LocalStudyService;
// Each test gets its own service, because the tests count requests and event ids and must not see
// those of another test.
beforeEach(async () => {
  local = await startLocalStudyService();
});
afterEach(async () => {
  await local.close();
});

/**
 * The retained object is created once per test and shared by its commits, which is how a second
 * commit can find the attempt the first one left behind.
 */
function setup() {
  const queryClient = plainTestQueryClient();
  const retained: { current: DailyTargetAttempt | null } = { current: null };
  const deps = { queryClient, retained, send: (body: Parameters<typeof patchDeckPlan>[0]) => patchDeckPlan(body) };
  // With a stale time of 0 the fetch goes to the service even when a plan is cached; a test that
  // changes the plan on the service needs this to pick up the new revision.
  const readPlan = () => queryClient.fetchQuery({ ...deckPlanQueryOptions(DECK_ID), staleTime: 0 }) as Promise<DeckPlan>;
  // One entry per request that arrived, in order, so a resend under the same id shows up as a
  // repeated entry.
  const sentIds = () => local.service.requests(ROUTE).map((request) => (request.body as { client_event_id: string }).client_event_id);
  // Reads the service's own record and not the query cache, so it shows what was really applied.
  const serviceTarget = () => local.service.learner(local.userId).plans.get(DECK_ID)?.daily_new_target;
  return { queryClient, deps, readPlan, sentIds, serviceTarget };
}

it('sends the target at the plan revision and drops the attempt once saved', async () => {
  const { deps, readPlan, sentIds, serviceTarget } = setup();
  const plan = await readPlan();
  expect(await commitDailyTarget(deps, plan, 30)).toBe('saved');
  // The whole body is compared, so an extra or missing field fails too. The event id is new on
  // each run and is therefore taken from the request itself.
  expect(local.service.requests(ROUTE).map((request) => request.body)).toEqual([
    { deck_id: DECK_ID, daily_new_target: 30, expected_revision: plan.revision, client_event_id: sentIds()[0] },
  ]);
  expect(serviceTarget()).toBe(30);
  // A retained attempt would make a later commit with the same plan and target reuse an id that is
  // already spent.
  expect(deps.retained.current).toBeNull();
});

// Both cases commit twice with the same plan object, so only the target can change the attempt's
// identity: 30 then 30 matches and keeps the id, 30 then 40 does not and gets a new one.
it.each<[string, number, boolean]>([
  ['the same target again reuses the event id and is applied once', 30, true],
  ['another target gets a new event id', 40, false],
])('after an answer lost on the way, %s', async (_name, secondTarget, sameId) => {
  const { deps, readPlan, sentIds, serviceTarget } = setup();
  const plan = await readPlan();
  // The fault strikes after the service has handled the request, so the target is stored although
  // the app sees a failure. It repeats without limit so that no automatic resend can get an answer
  // before the faults are cleared.
  local.service.failNext(ROUTE, { kind: 'drop' }, { when: 'after', times: Infinity });
  expect(await commitDailyTarget(deps, plan, 30)).toBe('failed');
  local.service.clearFaults();
  // The plan in the app is the one it had: the lost answer never brought the new revision.
  const outcome = await commitDailyTarget(deps, plan, secondTarget);
  // Collected into a set because the number of requests does not matter here, only how many
  // different ids they carried.
  const ids = new Set(sentIds());
  if (sameId) {
    expect(outcome).toBe('saved');
    expect(ids.size).toBe(1);
    // The same id reached the service in both commits, yet the ledger shows one application: the
    // second commit got its answer without a second change.
    expect(local.service.ledger.timesApplied([...ids][0]!)).toBe(1);
    expect(serviceTarget()).toBe(30);
  } else {
    // A new change at the old revision meets the one that landed: the service refuses it.
    expect(outcome).toBe('conflict');
    expect(ids.size).toBe(2);
    // The target is 30 from the first commit, whose answer was lost; the refused 40 left no trace.
    expect(serviceTarget()).toBe(30);
  }
});

it('reads the plan again after a conflict and sends nothing more', async () => {
  const { queryClient, deps, readPlan, sentIds, serviceTarget } = setup();
  const plan = await readPlan();
  const learner = local.service.learner(local.userId);
  // Writes straight into the service's store, so the revision moves on without the app hearing of
  // it. The fallback fields serve a learner who has no stored plan for this deck yet.
  learner.plans.set(DECK_ID, {
    ...(learner.plans.get(DECK_ID) ?? { daily_new_target: 10, group_size: 5, settings: null }),
    daily_new_target: 50,
    revision: plan.revision + 1,
  });
  expect(await commitDailyTarget(deps, plan, 30)).toBe('conflict');
  // The single id shows that the refused change was not tried again at the new revision, which
  // would have overwritten the 50.
  expect(sentIds()).toHaveLength(1);
  expect(serviceTarget()).toBe(50);
  // Looks in the cache without fetching, so the 50 can only have come from the refetch inside the
  // commit.
  expect(queryClient.getQueryData<DeckPlan>(deckPlanQueryOptions(DECK_ID).queryKey)?.daily_new_target).toBe(50);
  expect(deps.retained.current).toBeNull();
});

// The revision is part of the attempt's identity. The failed send leaves an attempt for 30 at the
// old revision, and the commit at revision plus 1 no longer matches it, although the target is the
// same.
it('after a send that failed, the same target at a newer plan revision goes under a new event id', async () => {
  const { deps, readPlan, sentIds, serviceTarget } = setup();
  const plan = await readPlan();
  local.service.failNext(ROUTE, { kind: 'server-error' }, { times: Infinity });
  expect(await commitDailyTarget(deps, plan, 30)).toBe('failed');
  local.service.clearFaults();
  // Another device changed the plan meanwhile; the app has read it again.
  const learner = local.service.learner(local.userId);
  learner.plans.set(DECK_ID, { ...learner.plans.get(DECK_ID)!, daily_new_target: 50, revision: plan.revision + 1 });
  // The plan is read again first; with the old plan object the identity would match and the old id
  // would be sent at an outdated revision.
  expect(await commitDailyTarget(deps, await readPlan(), 30)).toBe('saved');
  // One id for the failed commit, however often it was sent, and one for the commit that was
  // saved.
  expect(new Set(sentIds()).size).toBe(2);
  expect(serviceTarget()).toBe(30);
});

it('after the current deck changed, reads the plan and the day again and sends nothing more', async () => {
  const { queryClient, deps, readPlan, sentIds } = setup();
  const plan = await readPlan();
  // Puts the today query in the cache beforehand: refetching only reaches queries that already
  // exist, so without this the count of day reads could not rise.
  await queryClient.fetchQuery(todayQueryOptions({ userId: local.userId, queryClient }));
  // Counts the reads at the service, once before and once after the commit. The checks ask for
  // more reads and not for an exact number.
  const reads = () => ['GET /jp/study/deck-plan', 'GET /jp/study/today'].map((route) => local.service.requests(route).length);
  const [plansBefore, daysBefore] = reads();
  local.service.failNext(ROUTE, { kind: 'refuse', code: 'CURRENT_DECK_CHANGED', status: 409 });
  expect(await commitDailyTarget(deps, plan, 30)).toBe('deck-changed');
  const [plansAfter, daysAfter] = reads();
  expect(plansAfter).toBeGreaterThan(plansBefore!);
  expect(daysAfter).toBeGreaterThan(daysBefore!);
  expect(sentIds()).toHaveLength(1);
  expect(deps.retained.current).toBeNull();
});
