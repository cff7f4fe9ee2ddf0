/*
 * Seeds an in-process study service with six word records on three dates and reads them back
 * through the paged records endpoint. The setup signs a learner in, writes the records straight
 * into that learner's state and returns a helper that sends one query and unwraps the answer's
 * data. The tests follow the returned cursors in both directions and try anchors that match no
 * study date.
 */
import { callService } from './transport/inProcess';
import { createStudyService } from './service';

const DAYS = ['2026-08-10', '2026-08-08', '2026-08-05'];

function setup() {
  const service = createStudyService({ now: () => Date.parse('2026-08-12T04:00:00Z') });
  const { token, userId } = service.signIn('13800138666');
  const deck = service.content.decks.get(3)!;
  const ids = deck.kind === 'word' ? deck.items.map((item) => item.learningSenseId).slice(0, 6) : [];
  // Two records a day, the newest day first.
  ids.forEach((id, index) => {
    // Indexes 0 and 1 get 2026-08-10, 2 and 3 get 2026-08-08, 4 and 5 get 2026-08-05.
    const date = DAYS[Math.floor(index / 2)];
    service.learner(userId).items.word.set(id, {
      recordId: 100 + index,
      deckId: 3,
      stage: 1,
      mastered: false,
      firstLearnedDate: date,
      lastReviewDate: null,
      dueDate: null,
      updatedAt: `${date}T0${5 - (index % 2)}:00:00.000Z`,
    });
  });
  const page = (query: string) =>
    (callService(service, 'GET', `/jp/study/records?filter=all&sort=changed&group=word&include_dates=0&${query}`, { token }).json as any).data;
  return { page };
}

test('a page anchored at a date starts there and leads both ways', () => {
  const { page } = setup();
  const anchored = page('anchor_date=2026-08-08&limit=2');
  expect(anchored.items.map((row: { date_key: string }) => row.date_key)).toEqual(['2026-08-08', '2026-08-08']);
  // With the newest first, the anchored rows sit at offsets 2 and 3, so one cursor names their
  // start and the other the row after them.
  expect(anchored).toMatchObject({ prev_cursor: 'o2', next_cursor: 'o4' });
  const newer = page(`after=${anchored.prev_cursor}&limit=2`);
  expect(newer.items.map((row: { id: number }) => row.id)).toEqual([100, 101]);
  expect(newer.prev_cursor).toBeNull();
  const older = page(`cursor=${anchored.next_cursor}&limit=2`);
  expect(older.items.map((row: { date_key: string }) => row.date_key)).toEqual(['2026-08-05', '2026-08-05']);
  expect(older.next_cursor).toBeNull();
});

test('an anchor between study dates starts at the next older one; a malformed one is refused', () => {
  const { page } = setup();
  expect(page('anchor_date=2026-08-07').items[0].date_key).toBe('2026-08-05');
  expect(page('anchor_date=2026-07-01').items).toEqual([]);
  // A refusal carries no data, so the helper yields undefined.
  expect(page('anchor_date=yesterday')).toBeUndefined();
});
