/*
 * Checks the patch at two levels: first the pure functions that turn a records list and a mastery
 * answer into a new list, then the function that applies them to a live query client. The pure
 * tests compare values for changed rows and object identity for everything that must stay as it
 * was. The cache tests subscribe observers to make a list count as shown, and cover a page load
 * caught in the middle, a list without observers and a list that was stale beforehand.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';

import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ok } from '@/test/httpServer';

import { studyRecordDateKeys, studyRecordKeys } from '@/lib/query/studyKeys';
import type { StudyRecordRow } from '../records/recordTypes';
import { studyRecordsQueryOptions, type StudyRecordsData, type StudyRecordsPage } from '../records/studyRecordsQuery';
import { testQueryClient } from '@/test/render';
import { grammarRow, senseRecord, setUpRecordsTestService, wordRow } from '../records/testing/recordFixtures';
import type { MasteryResult } from './masteryTypes';
import { applyRecordMutation, applyRecordUnmastered, patchStudyRecordCaches } from './recordMasteryPatch';
import { waitUntil } from '@/test/waitUntil';

const service = setUpRecordsTestService();

const page = (items: StudyRecordRow[], next: string | null = null): StudyRecordsPage => ({ items, next_cursor: next, contents: {} });
/**
 * The first page has the param null and later ones a cursor by position, so two pages give null
 * and c1.
 */
const dataOf = (...pages: StudyRecordsPage[]): StudyRecordsData => ({
  pages,
  pageParams: pages.map((_, i) => (i === 0 ? null : { cursor: `c${i}` })),
});

/**
 * One word row standing for three sense records. Stages 3 and 2 on the first two differ from each
 * other and from the 0 in the answers, so a stage taken from the wrong place shows up.
 */
const grouped = wordRow(1, {
  srs_completed_stages: 3,
  sense_records: [senseRecord(11, 1100, { srs_completed_stages: 3 }), senseRecord(12, 1200, { srs_completed_stages: 2 }), senseRecord(13, 1300)],
});

describe('writing a mastery answer into a records list', () => {
  test.each([
    [
      'mastered: row and the two named senses, keeping their own stages',
      {
        record_id: 11,
        mastered: true,
        srs_completed_stages: 0,
        records: [
          { record_id: 11, mastered: true, srs_completed_stages: 0 },
          { record_id: 12, mastered: true, srs_completed_stages: 0 },
        ],
      },
      { mastered: true, srs_completed_stages: 3 },
      [
        [true, 3],
        [true, 2],
        [false, 1],
      ],
    ],
    [
      'unmastered: the result’s stages are taken',
      { record_id: 12, mastered: false, srs_completed_stages: 0 },
      { mastered: false, srs_completed_stages: 0 },
      [
        [false, 3],
        [false, 0],
        [false, 1],
      ],
    ],
  ])('%s', (_, result, row, senses) => {
    const other = page([grammarRow(5)]);
    const data = dataOf(page([grouped, wordRow(2)]), other);
    // In the first case the answer names 11 and 12, not row 1, so the row is found through its
    // senses; it keeps stage 3 and sense 13 is left alone. In the second there is no records list,
    // so the single id 12 serves as the only entry and its stage drops from 2 to 0.
    const next = applyRecordMutation(data, result as MasteryResult);
    const patched = next?.pages[0].items[0];
    expect(patched).toMatchObject(row);
    expect(patched?.sense_records?.map((s) => [s.mastered, s.srs_completed_stages])).toEqual(senses);
    // Rows and pages the answer does not name must be the same objects, not equal copies.
    expect(next?.pages[0].items[1]).toBe(data.pages[0].items[1]);
    expect(next?.pages[1]).toBe(other);
  });

  test('a result that matches no row, or an unmaster answer without a record, changes nothing', () => {
    const data = dataOf(page([wordRow(2)]));
    // Getting the same object back is the signal patchStudyRecordCaches uses to skip the cache
    // write.
    expect(applyRecordMutation(data, { record_id: 99, mastered: true, srs_completed_stages: 1 })).toBe(data);
    expect(applyRecordUnmastered(data, { record_id: null, mastered: false, srs_completed_stages: 0 })).toBe(data);
    expect(applyRecordMutation(undefined, { record_id: 2, mastered: true, srs_completed_stages: 1 })).toBeUndefined();
  });
});

describe('patching the cached records lists', () => {
  const shownKey = studyRecordKeys.list({ filter: 'all' });
  const hiddenKey = studyRecordKeys.list({ filter: 'learned' });
  const result: MasteryResult = { record_id: 2, mastered: true, srs_completed_stages: 1 };

  test('a page load under way is cancelled, the loaded pages patched, and the load started again', async () => {
    const client = testQueryClient();
    let nextPageAnswers = 0;
    service.server().route('GET /jp/study/records', (request) => {
      if (!request.path.includes('cursor=')) return ok({ items: [wordRow(1), wordRow(2)], next_cursor: 'c1' });
      // Tells the two answers for the next page apart: the first belongs to the load that gets
      // cancelled, the second to the one started again.
      nextPageAnswers += 1;
      // The first answer still shows row 2 unmastered: it was computed before the change.
      const row = wordRow(3, { mastered: nextPageAnswers > 1 });
      // The delay keeps the next page under way while the patch runs.
      return new Promise((resolve) => setTimeout(() => resolve(ok({ items: [row], next_cursor: null })), 40));
    });
    const observer = new InfiniteQueryObserver(client, studyRecordsQueryOptions({ filter: 'all' }));
    const stop = observer.subscribe(() => undefined);
    await observer.refetch();
    const asked = service.server().requests.length;
    void observer.fetchNextPage();
    // Waits until the service has really received the request, so that the cancelled load uses up
    // the first, outdated answer.
    await waitUntil(() => service.server().requests.length > asked);

    await patchStudyRecordCaches(client, result);
    const patched = client.getQueryData<StudyRecordsData>(shownKey);
    // The cancelled load added no page, and the restarted one has not answered yet.
    expect(patched?.pages).toHaveLength(1);
    expect(patched?.pages[0].items[1].mastered).toBe(true);

    // The restarted load answers after 40 ms; wait for it however slow the machine is.
    await waitUntil(() => (client.getQueryData<StudyRecordsData>(shownKey)?.pages.length ?? 0) > 1);
    // Row 3 reads mastered only in the second answer, so this proves the page came from the
    // restarted load. Row 2 keeps its patch, since loading a further page does not reload the
    // first.
    const after = client.getQueryData<StudyRecordsData>(shownKey);
    expect(after?.pages.map((p) => p.items.map((r) => [r.id, r.mastered]))).toEqual([
      [
        [1, false],
        [2, true],
      ],
      [[3, true]],
    ]);
    stop();
  });

  test('a list no screen shows is only marked stale; a shown stale list stays stale; dates gain today', async () => {
    const client = testQueryClient();
    const hidden = dataOf(page([wordRow(2)]));
    client.setQueryData(hiddenKey, hidden);
    // An old, recognisable time: the patch must carry it over instead of making the list look
    // newly loaded.
    client.setQueryData(shownKey, dataOf(page([wordRow(2)])), { updatedAt: 1000 });
    const observer = new InfiniteQueryObserver(client, { ...studyRecordsQueryOptions({ filter: 'all' }), enabled: false });
    const stop = observer.subscribe(() => undefined);
    // Marked stale before the patch runs. Writing data clears that mark, so the patch has to put
    // it back.
    await client.invalidateQueries({ queryKey: shownKey, refetchType: 'none' });
    client.setQueryData(studyRecordDateKeys.list('all'), { date_keys: ['2020-01-01'] });

    await patchStudyRecordCaches(client, result);
    // The hidden list contains row 2 as well, but with no observer it is left unpatched and
    // reloads when it is next shown.
    expect(client.getQueryData(hiddenKey)).toBe(hidden);
    expect(client.getQueryState(hiddenKey)?.isInvalidated).toBe(true);
    expect(client.getQueryData<StudyRecordsData>(shownKey)?.pages[0].items[0].mastered).toBe(true);
    expect(client.getQueryState(shownKey)).toMatchObject({ isInvalidated: true, dataUpdatedAt: 1000 });
    // Today goes in front of the older date. The entry is marked stale as well, so the added date
    // stands only until the next load.
    expect(client.getQueryData(studyRecordDateKeys.list('all'))).toEqual({ date_keys: [getCurrentStudyPlanDate(), '2020-01-01'] });
    expect(client.getQueryState(studyRecordDateKeys.list('all'))?.isInvalidated).toBe(true);
    // Every stale mark here is set without a refetch, and no load was interrupted, so the service
    // is never asked.
    expect(service.server().requests).toHaveLength(0);
    stop();
  });
});
