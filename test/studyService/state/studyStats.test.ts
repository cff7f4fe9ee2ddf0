/*
 * Drives the study service in process through its routes and checks what it derives from applied
 * answers: day statistics, one deck's record, make-up check-ins and points. setup creates a
 * service on a movable clock and signs in a first learner, and learner() adds others to the same
 * service and clock. A round goes through study, which starts it, answers a slice of its items and
 * closes it in one batch; studyNew then sends study time for that round. The order of calls
 * matters: setDay has to come before the rounds meant for that day, and ledger lines are compared
 * newest first.
 */
import { callService } from '../transport/inProcess';
import { createStudyService, type StudyService } from '../service';

type Envelope = { success: boolean; data?: any; error?: { code: string } };

/**
 * The deck of a round unless a test names another. The deck-stats queries below spell out the same
 * 3, so both have to change together.
 */
const DECK = 3;
/**
 * 04:00 UTC is 12:00 at UTC+8 and falls on the same calendar date in both zones, so the date
 * passed in is the study date the tests expect back.
 */
const NOON_OF = (date: string) => Date.parse(`${date}T04:00:00Z`);

/**
 * Shared by the whole file and not reset between tests, so each learnerOf call signs in with a new
 * number: the first is 13800130001, the second 13800130002.
 */
let phones = 0;

/** A learner of `service` on its current day, who studies through the routes. */
function learnerOf(service: StudyService, now: () => number) {
  const { token, userId } = service.signIn(`1380013${String((phones += 1)).padStart(4, '0')}`);
  const call = (method: string, url: string, body?: unknown) => callService(service, method, url, { token, body }).json as Envelope;
  // Counted per learner, so two learners of one service send equal event ids, both starting at the
  // one that ends in 000000000001.
  let event = 0;
  const nextEvent = () => `00000000-0000-4000-8000-${String((event += 1)).padStart(12, '0')}`;
  /** A round of the first `count` of the day's items in `mode` (all of them without a count). */
  const study = (mode: 'new' | 'review', count?: number, deckId = DECK) => {
    const start = call('POST', '/jp/study/sessions', { client_event_id: nextEvent(), mode, deck_id: deckId });
    const sessionId: string = start.data.session.session_id;
    // The ids come from the service's own session, not from the response. slice(0, undefined)
    // keeps the whole list, and an empty round gives an empty answers list that is still sent.
    const ids: number[] = service.session(sessionId)!.itemIds.slice(0, count);
    const answers = ids.map((id) => ({ learning_sense_id: id, grade: 'known', client_event_id: nextEvent(), answered_at: new Date(now()).toISOString() }));
    // final closes the round even when count left items unanswered, so a later study call starts a
    // round of its own.
    const batch = { session_id: sessionId, deck_id: deckId, client_event_id: nextEvent(), final: true, answers };
    expect(call('POST', '/jp/study/answers/batch', batch).success).toBe(true);
    return { batch, sessionId };
  };
  /** A new-learning round of `count` words, with its study time. */
  const studyNew = (count: number, seconds: number, deckId = DECK) => {
    const { batch, sessionId } = study('new', count, deckId);
    // The segment names its round but no deck. The deck record finds the deck through the session,
    // so a wrong session_id would drop these seconds from it.
    const segment = { client_event_id: nextEvent(), duration_seconds: seconds, mode: 'new', session_id: sessionId };
    expect(call('POST', '/jp/study/time-segments', segment).success).toBe(true);
    return { batch, segment };
  };
  /** The ledger as GET "/jp/points" shows it, newest first, one "<title> <delta>" a line. */
  const ledger = () => (call('GET', '/jp/points').data.entries as { title: string; delta: number }[]).map((line) => `${line.title} ${line.delta}`);
  return { token, userId, call, nextEvent, study, studyNew, ledger };
}

/**
 * Without startPoints an account begins with the 200 registration points that the ledger tests
 * expect, exactly the price of one make-up.
 */
function setup(startPoints?: number) {
  let nowMs = NOON_OF('2026-08-10');
  // Reads nowMs on each call, so setDay moves the service's clock and the answered_at of later
  // answers together.
  const now = () => nowMs;
  const service = createStudyService({ now, startPoints });
  const setDay = (date: string) => {
    nowMs = NOON_OF(date);
  };
  return { service, setDay, learner: () => learnerOf(service, now), ...learnerOf(service, now) };
}

test('the statistics answer holds each study day with its words, time and check-in', () => {
  const { call, studyNew, setDay } = setup();
  studyNew(3, 300);
  setDay('2026-08-12');
  studyNew(2, 90);
  const stats = call('GET', '/jp/study/stats').data;
  // Rows run oldest first and exist only for days with a tally, study time or a check-in, so the
  // 11th has none.
  expect(stats.recentDays).toEqual([
    { date: '2026-08-10', learned_new: 3, reviewed: 0, free_practice: 0, study_seconds: 300, checked_in: true },
    { date: '2026-08-12', learned_new: 2, reviewed: 0, free_practice: 0, study_seconds: 90, checked_in: true },
  ]);
  // The 12th is checked in and the 11th is not, so the count stops after one day.
  expect(stats.streak).toBe(1);
  expect(stats.totals).toMatchObject({ learned_words: 5, study_seconds: 390 });
});

describe("one deck's study record", () => {
  test("counts the days, the time and the best day of the deck's own rounds, each answer once", () => {
    const { call, studyNew, setDay } = setup();
    const first = studyNew(3, 300);
    // A batch and a segment sent again change nothing.
    call('POST', '/jp/study/answers/batch', first.batch);
    call('POST', '/jp/study/time-segments', first.segment);
    // A round of another deck on the same day: its 2 words and 50 seconds must stay out of deck
    // 3's record.
    studyNew(2, 50, 19);
    setDay('2026-08-12');
    studyNew(2, 420);
    // The two bests are taken separately and come from different days here: 3 items on the 10th,
    // 420 seconds on the 12th. The total is 300 + 420 = 720, without the 50 seconds of deck 19 or
    // the repeated segment.
    expect(call('GET', '/jp/study/deck-stats?deck_id=3').data).toEqual({
      deck_id: 3,
      study_days: 2,
      study_seconds: 720,
      best_day_items: 3,
      best_day_seconds: 420,
    });
    expect(call('GET', '/jp/study/deck-stats?deck_id=19').data).toMatchObject({ study_days: 1, best_day_items: 2, study_seconds: 50 });
  });

  test('a deck never studied, or by someone else only, has an empty record', () => {
    const { service, studyNew } = setup();
    studyNew(3, 300);
    // Signed in on the same service, where deck 3 does have a round, so the zeros prove that
    // rounds are filtered by learner and not only by deck.
    const other = service.signIn('13800138666');
    const answer = callService(service, 'GET', '/jp/study/deck-stats?deck_id=3', { token: other.token }).json as Envelope;
    expect(answer.data).toEqual({ deck_id: 3, study_days: 0, study_seconds: 0, best_day_items: 0, best_day_seconds: 0 });
  });

  // The last two cases begin with a valid 3, which parseInt would accept, so the whole value has
  // to be checked. The empty case sends no deck_id at all.
  test.each(['', '?deck_id=0', '?deck_id=3x', "?deck_id=3' OR 1=1"])('refuses the deck id in "%s"', (query) => {
    const { call } = setup();
    expect(call('GET', `/jp/study/deck-stats${query}`).error?.code).toBe('VALIDATION_FAILED');
  });
});

describe('make-up check-in', () => {
  test('charges 200 points of the ledger once and reconnects the streak', () => {
    const { service, userId, call, studyNew, setDay, ledger } = setup();
    studyNew(1, 60);
    setDay('2026-08-12');
    studyNew(1, 60);
    expect(call('GET', '/jp/study/stats').data.streak).toBe(1);
    expect(call('POST', '/jp/points/makeup', { study_date: '2026-08-11' }).success).toBe(true);
    // The request has no event id, so the day already being checked in is what stops a second
    // charge.
    const again = call('POST', '/jp/points/makeup', { study_date: '2026-08-11' });
    expect(again.error?.code).toBe('ALREADY_CHECKED_IN');
    expect(service.ledger.applied('points-makeup')).toHaveLength(1);
    const stats = call('GET', '/jp/study/stats').data;
    // The 10th, 11th and 12th now follow one another, so the streak goes from 1 to 3.
    expect(stats.streak).toBe(3);
    // Today's payload counts the same streak.
    expect(call('GET', '/jp/study/today').data.streak).toBe(3);
    // The check-in alone gives the 11th a row; no answer was tallied there, so its counts fall
    // back to 0.
    expect(stats.recentDays.find((day: { date: string }) => day.date === '2026-08-11')).toMatchObject({ checked_in: true, learned_new: 0 });
    // A new account's registration points pay for it, and the ledger shows the charge.
    expect(service.points(userId).balance).toBe(0);
    expect(call('GET', '/jp/points').data.balance).toBe(0);
    expect(ledger()).toEqual(['补签 2026-08-11 -200', '新账号注册 200']);
  });

  // 199 is one point below the price. The other rows start with 500, so a low balance cannot be
  // what refuses them. 2026-02-30 has the right shape but names no real day.
  test.each([
    ['too few points', 199, '2026-08-11', 'POINTS_INSUFFICIENT'],
    ['today', 500, '2026-08-12', 'VALIDATION_FAILED'],
    ['a future day', 500, '2026-08-13', 'VALIDATION_FAILED'],
    ['an impossible date', 500, '2026-02-30', 'VALIDATION_FAILED'],
    ['a date that is not one', 500, "2026-08-11' OR 1=1", 'VALIDATION_FAILED'],
  ])('refuses %s and changes nothing', (_name, points, date, code) => {
    const { service, userId, call, setDay } = setup(points);
    setDay('2026-08-12');
    expect(call('POST', '/jp/points/makeup', { study_date: date }).error?.code).toBe(code);
    expect(service.points(userId).balance).toBe(points);
    // Nobody studied in this test, so a check-in found here could only come from the refused call.
    expect(service.learner(userId).checkins.size).toBe(0);
  });
});

describe('the points the rules promise', () => {
  test("finishing the day's new words and its reviews earns 20 points each, once a study day", () => {
    const { call, study, nextEvent, setDay, ledger } = setup();
    // Nothing is due on the first day: an empty review round finishes nothing.
    study('review');
    // The daily target is 10 new words: nine earn nothing, and the single word of the next round
    // completes the day.
    study('new', 9);
    expect(ledger()).toEqual(['新账号注册 200']);
    study('new', 1);
    expect(ledger()).toEqual(['每日完成新学 20', '新账号注册 200']);
    // Words added after the day's target and learnt too finish the day a second time: no more points.
    expect(call('POST', '/jp/study/daily-new/add', { client_event_id: nextEvent(), deck_id: DECK, count: 5 }).success).toBe(true);
    study('new');
    expect(ledger()).toHaveLength(2);

    setDay('2026-08-11');
    // 10 + 5 = 15 words were learned the day before, so 14 reviews leave one due and no points
    // yet. The next round takes the last one.
    study('review', 14);
    expect(ledger()).toHaveLength(2);
    study('review');
    study('new');
    expect(ledger()).toEqual(['每日完成新学 20', '每日完成复习 20', '每日完成新学 20', '新账号注册 200']);
    // 200 at registration plus three completions of 20 each.
    expect(call('GET', '/jp/points').data.balance).toBe(260);
  });

  test('buddies who both study on one day earn 10 points each, once a day', () => {
    const { service, userId, call, study, setDay, learner, ledger } = setup();
    const buddy = learner();
    const stranger = learner();
    // Invited, never accepted: no buddy yet.
    const invited = learner();
    service.accounts.account(buddy.userId)!.nickname = '小林';
    service.accounts.account(invited.userId)!.nickname = '小王';
    expect(call('POST', '/jp/buddies/invite', { user_id: buddy.userId }).success).toBe(true);
    expect(buddy.call('POST', `/jp/buddies/${userId}/accept`).success).toBe(true);
    expect(call('POST', '/jp/buddies/invite', { user_id: invited.userId }).success).toBe(true);
    // Three learners have studied by now, but none of the others is an accepted buddy of the
    // first, so nobody is paid.
    study('new', 1);
    stranger.study('new', 1);
    invited.study('new', 1);
    expect(ledger()).toEqual(['新账号注册 200']);
    // The buddy's first answer completes the pair and pays both sides at once. The two rounds
    // after it are repeats on the same day and add nothing.
    buddy.study('new', 1);
    buddy.study('new', 1);
    study('new', 1);
    expect(ledger()).toEqual(['搭子同一天都完成 10', '新账号注册 200']);
    expect(buddy.ledger()).toEqual(['搭子同一天都完成 10', '新账号注册 200']);
    expect([stranger.ledger(), invited.ledger()]).toEqual([['新账号注册 200'], ['新账号注册 200']]);
    setDay('2026-08-11');
    // The buddy studies first this time: the order within the pair does not matter, and a new day
    // pays again.
    buddy.study('new', 1);
    study('new', 1);
    expect(buddy.ledger()).toEqual(['搭子同一天都完成 10', '搭子同一天都完成 10', '新账号注册 200']);
  });

  test("a public note's author earns 2 points for each learner's first like and 5 for each first citation", () => {
    const { service, call, learner, ledger } = setup();
    const [reader, another] = [learner(), learner()];
    const wordId = [...service.content.words.keys()][0];
    const saved = call('PUT', '/jp/notes/mine', { target_type: 'word', target_id: wordId, content: '大家好', visibility: 'public' });
    const noteId: number = saved.data.note.id;
    // The author's own like earns nothing. Below, the reader's like, unlike and second like pay
    // once and another learner's like pays once, which makes two lines of 2.
    call('POST', `/jp/notes/${noteId}/like`, {});
    expect(ledger()).toEqual(['新账号注册 200']);
    reader.call('POST', `/jp/notes/${noteId}/like`, {});
    reader.call('DELETE', `/jp/notes/${noteId}/like`);
    reader.call('POST', `/jp/notes/${noteId}/like`, {});
    another.call('POST', `/jp/notes/${noteId}/like`, {});
    expect(ledger()).toEqual(['公开笔记被点赞 2', '公开笔记被点赞 2', '新账号注册 200']);
    expect(reader.call('POST', `/jp/notes/${noteId}/cite`, {}).success).toBe(true);
    // A repeated citation still succeeds for the caller; only the author's points are held to the
    // first one.
    expect(reader.call('POST', `/jp/notes/${noteId}/cite`, {}).success).toBe(true);
    expect(ledger()).toEqual(['公开笔记被引用 5', '公开笔记被点赞 2', '公开笔记被点赞 2', '新账号注册 200']);
    expect(reader.ledger()).toEqual(['新账号注册 200']);
  });
});
