// Calls that name another learner by user id (invitations, note blocks) or a code another learner
// holds: ids are handed out in order and codes are short, so the service must not let anyone try
// them one by one to learn who studies here and how much.
import { callService } from './transport/inProcess';
import { createStudyService, type StudyService } from './service';
import { studyDate } from './state/learners';

type Envelope = { success: boolean; data?: any; error?: { code: string; message?: string } };
type Learner = { token: string; userId: number };

/**
 * Noon of 12 August on the UTC+8 study calendar, far enough from midnight that moving the clock
 * ten minutes on stays in the same study day.
 */
const NOW = Date.parse('2026-08-12T04:00:00.000Z');

function setup() {
  // The service reads this variable through its `now` callback and `advance` adds to it, so time
  // stands still between calls unless a test moves it.
  let now = NOW;
  const service = createStudyService({ now: () => now });
  // The number is padded to four digits, so learner 1 signs in as 13700000001 and each n up to
  // 9999 gives its own eleven-digit number.
  const learner = (n: number) => service.signIn(`1370000${String(n).padStart(4, '0')}`);
  const [me, other, filler] = [learner(1), learner(2), learner(3)];
  // The third learner, `filler`, gets no nickname on purpose: the case of a learner without one
  // relies on that.
  service.accounts.account(me.userId)!.nickname = '小王';
  service.accounts.account(other.userId)!.nickname = '小林';
  return { service, me, other, filler, learner, advance: (ms: number) => (now += ms) };
}

/**
 * Binds a service and a learner's token once and returns the function that sends requests as that
 * learner; the helpers below are built on it.
 */
const as = (service: StudyService, learner: Learner) => (method: string, url: string, body?: unknown) =>
  callService(service, method, url, { token: learner.token, body });
const invite = (service: StudyService, from: Learner, userId: number) => as(service, from)('POST', '/jp/buddies/invite', { user_id: userId });
const hide = (service: StudyService, learner: Learner) => as(service, learner)('PUT', '/jp/buddies/settings', { searchable: false });
const listed = (service: StudyService, learner: Learner): { user_id: number }[] => (as(service, learner)('GET', '/jp/buddies').json as Envelope).data.buddies;
/**
 * Picks one learner's entry out of the buddy state that an invitation's reply carries; it is
 * undefined when that learner is not in the state.
 */
const entryFor = (reply: { json: unknown }, userId: number) =>
  (reply.json as Envelope).data.state.buddies.find((b: { user_id: number }) => b.user_id === userId);
const RATE_LIMITED = { status: 429, json: { success: false, error: { code: 'RATE_LIMITED' } } };

describe('an invitation by user id', () => {
  it.each<[string, (fixture: ReturnType<typeof setup>) => void, string]>([
    ['one who lets others find them', () => undefined, 'outgoing'],
    [
      'one who turned search off but whose code the inviter looked up',
      ({ service, me, other }) => {
        hide(service, other);
        // Looking the code up is what opens the way: without it, a learner who turned search off
        // answers 404, as the next table checks.
        as(service, me)('GET', `/jp/buddies/code/${service.inviteCodeOf(other.userId)}`);
      },
      'outgoing',
    ],
    [
      'one who turned search off but invited the inviter',
      ({ service, me, other }) => {
        hide(service, other);
        // The two invitations cross. The one under test then meets one already waiting from the
        // other side, so the pair becomes active at once instead of outgoing.
        invite(service, other, me.userId);
      },
      'active',
    ],
    [
      'one without a nickname whose code the inviter looked up',
      ({ service, me, other }) => {
        service.accounts.account(other.userId)!.nickname = null;
        as(service, me)('GET', `/jp/buddies/code/${service.inviteCodeOf(other.userId)}`);
      },
      'outgoing',
    ],
  ])('reaches %s', (_case, arrange, state) => {
    const fixture = setup();
    arrange(fixture);
    const reply = invite(fixture.service, fixture.me, fixture.other.userId);
    expect(reply.status).toBe(200);
    // The nickname is read from the account after `arrange` ran, so the row that clears it expects
    // null in the reply and not the name from setup.
    expect(entryFor(reply, fixture.other.userId)).toMatchObject({ state, nickname: fixture.service.accounts.account(fixture.other.userId)!.nickname });
  });

  it.each<[string, (fixture: ReturnType<typeof setup>) => Learner]>([
    [
      'a learner who turned search off',
      ({ service, other }) => {
        hide(service, other);
        return other;
      },
    ],
    // Search finds learners by nickname, so one without a nickname is never listed.
    ['a learner without a nickname', ({ filler }) => filler],
  ])('answers %s exactly as an id no one holds, and changes nothing', (_case, arrange) => {
    const fixture = setup();
    const target = arrange(fixture);
    const { service, me } = fixture;
    const unreachable = invite(service, me, target.userId);
    // Setup hands out just a few ids in order, so one that lies 1000 higher belongs to no one.
    const missing = invite(service, me, target.userId + 1000);
    expect(unreachable).toMatchObject({ status: 404, json: { success: false, error: { code: 'BUDDY_NOT_FOUND' } } });
    // Full equality matters here: `toMatchObject` above would let a differing message through, and
    // such a difference would tell a real id from a free one.
    expect(unreachable).toEqual(missing);
    // Seen from the target's side, no incoming invitation may be left behind by the refused call.
    expect(listed(service, target)).toEqual([]);
  });

  it('shows nothing of what the invited learner studied until they accept', () => {
    const { service, me, other } = setup();
    const today = studyDate(NOW);
    // The check-ins go straight into the learner's state. Two different days, one of them today,
    // give the `study_days: 2` and `done_today: true` expected after the acceptance.
    service.learner(other.userId).checkins.add(today);
    service.learner(other.userId).checkins.add('2026-08-01');
    const waiting = entryFor(invite(service, me, other.userId), other.userId);
    // `done_today` is false although the learner did check in today: until they accept, the entry
    // holds the real value back.
    expect(waiting).toMatchObject({ state: 'outgoing', nickname: '小林', done_today: false });
    expect(waiting).not.toHaveProperty('study_days');
    // Searching the whole reply as text finds the field at any depth, not just in the entry looked
    // at above.
    expect(JSON.stringify(as(service, me)('GET', '/jp/buddies').json)).not.toContain('study_days');

    // The invited learner sees who asked, with what the inviter studied.
    expect(listed(service, other).find((b) => b.user_id === me.userId)).toMatchObject({ state: 'incoming', study_days: 0 });
    // The path names the inviter, since it is the invited learner who accepts.
    expect(as(service, other)('POST', `/jp/buddies/${me.userId}/accept`).status).toBe(200);
    expect(listed(service, me)).toEqual([expect.objectContaining({ state: 'active', study_days: 2, done_today: true })]);
  });

  it('counts every invitation by id, found or not, with the codes no one holds, and then refuses every try for a while', () => {
    const { service, me, other, filler, advance } = setup();
    const withdraw = () => as(service, me)('DELETE', `/jp/buddies/${other.userId}?expect=outgoing`);
    // Inviting and withdrawing again and again would walk the ids and show each learner found.
    for (let n = 0; n < 5; n += 1) {
      // These five, the four unknown ids and the one unknown code make ten counted tries. The five
      // withdrawals must not count, or the limit would be reached inside this loop.
      expect(invite(service, me, other.userId).status).toBe(200);
      expect(withdraw().status).toBe(200);
    }
    for (let n = 0; n < 4; n += 1) expect(invite(service, me, other.userId + 1000 + n).status).toBe(404);
    expect(as(service, me)('GET', '/jp/buddies/code/999999').status).toBe(404);
    // This id was reachable a moment ago, so the refusal comes from the count alone and says
    // nothing about the learner.
    expect(invite(service, me, other.userId)).toMatchObject(RATE_LIMITED);
    expect(as(service, me)('GET', `/jp/buddies/code/${service.inviteCodeOf(other.userId)}`)).toMatchObject(RATE_LIMITED);
    // Another learner is not held back, and the lookups leave the window after ten minutes.
    expect(invite(service, filler, other.userId).status).toBe(200);
    // The clock has not moved since setup, so all ten tries are equally old and leave the window
    // together.
    advance(10 * 60_000);
    expect(invite(service, me, other.userId).status).toBe(200);
  });
});

describe('a note block by user id', () => {
  const block = (service: StudyService, from: Learner, userId: number) => as(service, from)('POST', '/jp/notes/blocks', { user_id: userId });
  const blockList = (service: StudyService, learner: Learner) => (as(service, learner)('GET', '/jp/notes/blocks').json as Envelope).data.items;
  const publish = (service: StudyService, author: Learner, visibility: 'public' | 'private') => {
    const wordId = [...service.content.words.keys()][0];
    as(service, author)('PUT', '/jp/notes/mine', { target_type: 'word', target_id: wordId, content: '大家好', visibility });
    // Returns the list address of the very word the note was written on, so a reader asks for the
    // same target.
    return `/jp/notes/target/list?type=word&id=${wordId}`;
  };

  it('takes the author of a note the learner could read, also one who turned search off, listed as the note showed them', () => {
    const { service, me, other } = setup();
    hide(service, other);
    const list = publish(service, other, 'public');
    // The author is kept from the list before the block, because afterwards the list is empty and
    // there is nothing left to compare with.
    const [shown] = (as(service, me)('GET', list).json as Envelope).data.items;
    expect(block(service, me, other.userId)).toMatchObject({ status: 200, json: { success: true } });
    expect(blockList(service, me)).toEqual([shown.author]);
    expect(shown.author).toEqual({ user_id: other.userId, nickname: '小林', avatar: null, deleted: false });
    // Blocked, the author's notes are gone for the learner; blocking again changes nothing.
    expect((as(service, me)('GET', list).json as Envelope).data.items).toEqual([]);
    expect(block(service, me, other.userId).status).toBe(200);
    expect(blockList(service, me)).toHaveLength(1);
  });

  it.each<[string, (fixture: ReturnType<typeof setup>) => Learner]>([
    ['a learner who wrote no note', ({ other }) => other],
    [
      'a hidden learner whose only note is private',
      ({ service, other }) => {
        hide(service, other);
        // A note exists here, but the other learner cannot read it, so it must not make its
        // author's id answer differently.
        publish(service, other, 'private');
        return other;
      },
    ],
  ])('answers %s exactly as an id no one holds, and lists no one', (_case, arrange) => {
    const fixture = setup();
    const target = arrange(fixture);
    const { service, me } = fixture;
    const unseen = block(service, me, target.userId);
    expect(unseen).toMatchObject({ status: 404, json: { success: false } });
    expect(unseen).toEqual(block(service, me, target.userId + 1000));
    expect(blockList(service, me)).toEqual([]);
  });

  it('counts every block, taken or refused, against the limit the invitations by id count against', () => {
    const { service, me, other, filler, advance } = setup();
    publish(service, other, 'public');
    // The same author is blocked four times: repeats change nothing in the list but still count.
    // With four unknown ids and two invitations that makes 4 + 4 + 2 = 10.
    for (let n = 0; n < 4; n += 1) expect(block(service, me, other.userId).status).toBe(200);
    for (let n = 0; n < 4; n += 1) expect(block(service, me, other.userId + 1000 + n).status).toBe(404);
    for (let n = 0; n < 2; n += 1) expect(invite(service, me, other.userId).status).toBe(200);
    expect(block(service, me, other.userId)).toMatchObject(RATE_LIMITED);
    // `filler` wrote no note and would answer 404 below the limit. Over it, the answer is the same
    // as for an author who can be blocked.
    expect(block(service, me, filler.userId)).toMatchObject(RATE_LIMITED);
    expect(invite(service, me, other.userId)).toMatchObject(RATE_LIMITED);
    expect(block(service, filler, other.userId).status).toBe(200);
    advance(10 * 60_000);
    expect(block(service, me, other.userId).status).toBe(200);
  });
});
