/*
 * Exercises the whole study service from the client's side: sign-in, guest reads, body and path
 * checks, event deduplication, injected failures, settings, decks, devices, study time and
 * feedback. Nearly every test creates its own service, signs in for a token and sends requests
 * through callService without a network; the last one starts a real HTTPS server. Results are
 * checked twice where it matters, in the answer the client gets and in the service's own state,
 * above all its ledger, which counts events received apart from events applied. Several event ids
 * are fixed strings, so reusing one within a test means a retry on purpose.
 */
import https from 'node:https';

import { takeHandlerExceptions } from './transport/handlerExceptions';
import { callService } from './transport/inProcess';
import { startStudyService } from './transport/server';
import { createStudyService, type StudyService } from './service';

/**
 * The service's accounts know the number in this bare form; the gateway calls send it with the +86
 * prefix and a space.
 */
const PHONE = '13800138000';
/**
 * Gateway calls are refused without this header, as a test below shows; the calls under /jp do
 * without it.
 */
const DEVICE = { 'x-device-id': 'rn_5f8a3c1e-0000-4000-8000-000000000001' };
/**
 * One fixed time for all answers. The tests look at how often an answer counts, not at when it was
 * given.
 */
const AT = '2026-08-12T08:00:00.000Z';

type Envelope = { success: boolean; data?: any; error?: { code: string; message?: string; details?: any } };
/**
 * Only a cast, with no check of the shape. Gateway answers and failures without JSON do not have
 * this form and are compared directly.
 */
const envelope = (result: { json: unknown }) => result.json as Envelope;

/**
 * Skips the code and the token exchange, so tests about other subjects do not depend on them.
 */
function signedIn(service: StudyService) {
  return service.signIn(PHONE);
}

/**
 * The event id is fixed, so call this once per service: a second call would repeat the same event
 * rather than ask for another round.
 */
function startRound(service: StudyService, token: string) {
  const result = callService(service, 'POST', '/jp/study/sessions', { token, body: { mode: 'new', deck_id: 3, client_event_id: 'start-0001' } });
  return envelope(result).data as { session: { session_id: string }; items: { learning_sense_id: number }[] };
}

/**
 * The event id identifies the answer itself, apart from the batch that carries it. Tests send one
 * answer in two batches by keeping this id and changing the batch's.
 */
const answer = (id: number, eventId: string, grade = 'known') => ({ learning_sense_id: id, grade, client_event_id: eventId, answered_at: AT });

/**
 * Leaves the round open unless final is passed, so that further batches can follow. The deck has
 * to match the one startRound uses.
 */
function batch(sessionId: string, eventId: string, answers: unknown[], final = false) {
  return { session_id: sessionId, deck_id: 3, client_event_id: eventId, final, answers };
}

describe('sign-in through the gateway and the exchange', () => {
  it('issues a session for the verified number once, and refuses what the gateway and service refuse', () => {
    const service = createStudyService();
    // A function, so that the same request can go out twice: the first gets a verification id, the
    // second comes too soon and gets 429.
    const send = () => callService(service, 'POST', '/auth/v1/verification', { headers: DEVICE, body: { phone_number: `+86 ${PHONE}`, target: 'ANY' } });
    const sent = send();
    expect(sent.json).toMatchObject({ is_user: false, verification_id: expect.any(String) });
    expect(send()).toMatchObject({ status: 429, json: { error: 'too_many_requests' } });

    const id = (sent.json as { verification_id: string }).verification_id;
    const verify = (code: string) =>
      callService(service, 'POST', '/auth/v1/verification/verify', { headers: DEVICE, body: { verification_id: id, verification_code: code } });
    // No message is delivered in a test, so the code is read from the service's accounts.
    const code = service.accounts.lastCodeFor(PHONE)!;
    // The wrong code has to differ from the real one whatever that is, hence the switch to 111111
    // when the real code is 000000. The failed try does not use up the verification: the right
    // code is accepted next.
    expect(verify(code === '000000' ? '111111' : '000000')).toMatchObject({ status: 400, json: { error: 'invalid_argument' } });
    const token = (verify(code).json as { verification_token: string }).verification_token;

    // Called twice with the same verification token. The first call opens a session, the second is
    // refused because the token works once.
    const exchange = () =>
      callService(service, 'POST', '/auth/cloudbase/verification-login', {
        headers: DEVICE,
        body: { verification_token: token, flow: 'signup', phone_number: `+86 ${PHONE}` },
      });
    const login = envelope(exchange());
    expect(login.data).toMatchObject({ token: expect.any(String), user_id: expect.any(Number) });
    expect(envelope(exchange()).error?.code).toBe('AUTH_CREDENTIAL_INVALID');
    // Shows that the token from the exchange really opens a session, not only that it is a string.
    expect(callService(service, 'GET', '/me/profile', { token: login.data.token }).status).toBe(200);
  });

  // The gateway puts a plain string in error, whereas the service's own routes answer with success
  // and an error object holding a code. A client has to tell the two apart.
  it('refuses a gateway call without a device id in the gateway form', () => {
    const service = createStudyService();
    const result = callService(service, 'POST', '/auth/v1/verification', { body: { phone_number: `+86 ${PHONE}`, target: 'ANY' } });
    expect(result).toMatchObject({ status: 400, json: { error: 'invalid_argument' } });
  });

  it('answers its own 401 without a session, and names another device when one signed in', () => {
    const service = createStudyService();
    expect(callService(service, 'GET', '/jp/study/today')).toMatchObject({ status: 401, json: { success: false, error: { code: 'UNAUTHORIZED' } } });
    const { token, userId } = signedIn(service);
    // Ends the session behind the token just issued. The code stays UNAUTHORIZED as for a missing
    // token; only details.reason tells the client why.
    service.accounts.signInElsewhere(userId);
    expect(envelope(callService(service, 'GET', '/jp/study/today', { token })).error).toMatchObject({
      code: 'UNAUTHORIZED',
      details: { reason: 'SIGNED_IN_ELSEWHERE' },
    });
  });
});

describe('what a guest reads', () => {
  // The word page and everyone's notes need no sign-in: their calls answer without a token too.
  it('serves a word, its examples and everyone’s notes on it without a token, and no note of the guest’s own', () => {
    const service = createStudyService();
    const author = signedIn(service);
    const reader = service.signIn('13800138001');
    const wordId = [...service.content.words.keys()][0];
    const put = callService(service, 'PUT', '/jp/notes/mine', {
      token: author.token,
      body: { target_type: 'word', target_id: wordId, content: '大家好', visibility: 'public' },
    });
    const noteId = envelope(put).data.note.id;
    // The reader's like makes like_count 1 for everybody, while liked stays a matter of who asks:
    // false for the guest here, true for the reader below.
    callService(service, 'POST', `/jp/notes/${noteId}/like`, { token: reader.token, body: {} });
    const target = `type=word&id=${wordId}`;
    const read = (path: string, token?: string) => callService(service, 'GET', path, { token });

    expect(envelope(read(`/jp/lex/words/${wordId}`)).data.word).toMatchObject({ id: wordId });
    expect(envelope(read(`/jp/lex/words/${wordId}/examples`)).data.examples).toHaveLength(1);
    // toEqual is exact, so this also proves that no further field about the note's owner comes
    // with the guest's answer.
    expect(envelope(read(`/jp/notes/target?${target}`)).data).toEqual({ mine: null, total: 1 });
    expect(envelope(read(`/jp/notes/target/list?${target}&offset=0`)).data.items).toEqual([
      expect.objectContaining({ id: noteId, liked: false, is_mine: false, like_count: 1 }),
    ]);
    // With a token the same calls know the caller; a token that is no session is refused.
    expect(envelope(read(`/jp/notes/target?${target}`, author.token)).data.mine).toMatchObject({ kind: 'own', note: { id: noteId, is_mine: true } });
    expect(envelope(read(`/jp/notes/target/list?${target}`, reader.token)).data.items).toEqual([expect.objectContaining({ liked: true })]);
    // A token is optional on this route but not ignored: an unknown one gives 401 instead of
    // falling back to the guest's view.
    expect(read(`/jp/notes/target?${target}`, 'not-a-session')).toMatchObject({ status: 401, json: { error: { code: 'UNAUTHORIZED' } } });
  });
});

describe('what a browser asks of any site', () => {
  // Chromium asks the service's origin for an icon while a page of it (a material's PDF) is open.
  it('answers "/favicon.ico" with the app icon, without a token, as a request served', () => {
    const service = createStudyService();
    const icon = callService(service, 'GET', '/favicon.ico');
    expect([icon.status, icon.contentType]).toEqual([200, 'image/png']);
    // Compares the leading bytes too, so an error page sent under the image content type would not
    // pass.
    expect(Buffer.from(icon.bytes!).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The call is recorded under a route of its own with outcome 200, so it does not show up as a
    // request nobody served.
    expect(service.requests().map((call) => [call.route, call.outcome])).toEqual([['GET /favicon.ico', 200]]);
  });
});

describe('malformed bodies', () => {
  // The batch cases below copy this body and spoil one part each, so the message they expect can
  // come from that part alone.
  const valid = batch('s1', 'batch-0001', [answer(100, 'answer-0001')]);
  // Each row holds a label, the method, the path, the body and the exact message. rawBody is for
  // text that is not valid JSON, which a body value could not express. The 51 answers carry
  // distinct event ids, answer-1000 to answer-1050, so their number is the only thing wrong with
  // them.
  it.each<[string, string, string, { body?: unknown; rawBody?: string }, string]>([
    ['text that is not JSON', 'POST', '/jp/study/answers/batch', { rawBody: '{"session_id":' }, 'malformed_json'],
    ['a list instead of an object', 'POST', '/jp/study/answers/batch', { body: [valid] }, 'body_must_be_object'],
    [
      'more than fifty answers',
      'POST',
      '/jp/study/answers/batch',
      { body: { ...valid, answers: Array.from({ length: 51 }, (_, i) => answer(100, `answer-${1000 + i}`)) } },
      'answers_invalid',
    ],
    ['an unknown grade', 'POST', '/jp/study/answers/batch', { body: { ...valid, answers: [answer(100, 'answer-0001', 'great')] } }, 'grade_invalid'],
    [
      'an answer time that is not ISO',
      'POST',
      '/jp/study/answers/batch',
      { body: { ...valid, answers: [{ ...answer(100, 'answer-0001'), answered_at: 'yesterday' }] } },
      'answered_at_invalid',
    ],
    ['a batch without its event id', 'POST', '/jp/study/answers/batch', { body: { ...valid, client_event_id: undefined } }, 'client_event_id_invalid'],
    ['a final flag that is not a boolean', 'POST', '/jp/study/answers/batch', { body: { ...valid, final: 'yes' } }, 'final_invalid'],
    [
      'a settings section that is not a record',
      'PATCH',
      '/jp/user-settings',
      { body: { settings: { practice: true }, expected_revision: 0, client_event_id: 'settings-0001' } },
      'settings_invalid',
    ],
    [
      'a negative expected revision',
      'PATCH',
      '/jp/user-settings',
      { body: { settings: {}, expected_revision: -1, client_event_id: 'settings-0001' } },
      'expected_revision_invalid',
    ],
    [
      'a deck plan change that changes nothing',
      'PATCH',
      '/jp/study/deck-plan',
      { body: { deck_id: 3, expected_revision: 1, client_event_id: 'plan-0001' } },
      'plan_change_missing',
    ],
    [
      'a deck plan settings section that is not a record',
      'PATCH',
      '/jp/study/deck-plan',
      { body: { deck_id: 3, settings: { sushua: 50 }, expected_revision: 1, client_event_id: 'plan-0001' } },
      'settings_invalid',
    ],
    ['an unknown session mode', 'POST', '/jp/study/sessions', { body: { mode: 'cram', deck_id: 3, client_event_id: 'start-0001' } }, 'mode_invalid'],
    [
      'a deck the service does not have',
      'POST',
      '/jp/study/sessions',
      { body: { mode: 'new', deck_id: 99999, client_event_id: 'start-0001' } },
      'deck_unavailable',
    ],
  ])('%s is refused with VALIDATION_FAILED and changes nothing', (_label, method, path, options, message) => {
    const service = createStudyService();
    const { token, userId } = signedIn(service);
    // Gives the learner an open round before the bad call, so there is study state that a wrongly
    // accepted body could change.
    startRound(service, token);
    const result = callService(service, method, path, { ...options, token });
    expect(result).toMatchObject({ status: 400, json: { success: false, error: { code: 'VALIDATION_FAILED', message } } });
    // Starting the round above is itself an applied event, so its scope is left out; anything else
    // in the ledger would come from the refused body.
    expect(service.ledger.applied().filter((a) => a.scope !== 'start-word-session')).toEqual([]);
    // The revision starts at 0 and rises with each accepted change, so 0 means that neither
    // settings case got through.
    expect(service.learner(userId).userSettings.revision).toBe(0);
  });
});

describe('deduplication by client_event_id', () => {
  it('applies a batch sent twice once and replays its answer', () => {
    const service = createStudyService();
    const { token, userId } = signedIn(service);
    const round = startRound(service, token);
    const ids = round.items.map((i) => i.learning_sense_id);
    // Two answers in one batch, each with its own event id beside the batch's, which is why the
    // ledger can be asked about either level.
    const body = batch(round.session.session_id, 'batch-0001', [answer(ids[0], 'answer-0001'), answer(ids[1], 'answer-0002')]);
    const first = callService(service, 'POST', '/jp/study/answers/batch', { token, body });
    const again = callService(service, 'POST', '/jp/study/answers/batch', { token, body });
    expect(again.json).toEqual(first.json);
    // Received counts arrivals, including those inside a replayed batch; applied counts effects.
    // Two and one together mean the repeat arrived and was recognised, not lost on the way.
    expect(service.ledger.timesReceived('answer-0001')).toBe(2);
    expect(service.ledger.timesReceived('batch-0001')).toBe(2);
    expect(service.ledger.timesApplied('answer-0001')).toBe(1);
    expect(service.learner(userId).items.word.size).toBe(2);
  });

  it('skips an answer that comes again in another batch and counts it once in the day', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    const round = startRound(service, token);
    const id = round.items[0].learning_sense_id;
    callService(service, 'POST', '/jp/study/answers/batch', { token, body: batch(round.session.session_id, 'batch-0001', [answer(id, 'answer-0001')]) });
    // The batch id is new, so the batch is processed and not replayed. The check on the answer's
    // own id is what stops a second effect, and the skip is reported for that answer while the
    // batch as a whole succeeds.
    const second = callService(service, 'POST', '/jp/study/answers/batch', {
      token,
      body: batch(round.session.session_id, 'batch-0002', [answer(id, 'answer-0001')]),
    });
    expect(envelope(second).data.results).toEqual([{ learning_sense_id: id, skipped: { code: 'DUPLICATE_EVENT' } }]);
    expect(service.ledger.timesReceived('answer-0001')).toBe(2);
    expect(service.ledger.timesApplied('answer-0001')).toBe(1);
    // Of the day's 10 new words one is done and 9 remain; counting the repeat would give 2 and 8.
    expect(envelope(callService(service, 'GET', '/jp/study/today', { token })).data.counts.new).toMatchObject({ completed: 1, remaining: 9 });
  });

  it('closes a round with its final batch and refuses a later new batch', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    const round = startRound(service, token);
    const [a, b] = round.items.map((i) => i.learning_sense_id);
    // Answers only one item of the round: the final flag closes it, not the number of answers.
    const final = batch(round.session.session_id, 'batch-0001', [answer(a, 'answer-0001')], true);
    expect(callService(service, 'POST', '/jp/study/answers/batch', { token, body: final }).status).toBe(200);
    expect(service.session(round.session.session_id)?.status).toBe('completed');
    // The same final batch gets 200 although the round is now closed, so a known event id has to
    // be recognised before the round's status is checked. Otherwise a client that lost the first
    // answer could never finish its retry.
    expect(callService(service, 'POST', '/jp/study/answers/batch', { token, body: final }).status).toBe(200);
    // This batch has a new event id, so there is nothing to replay and the closed round refuses
    // it.
    const late = callService(service, 'POST', '/jp/study/answers/batch', {
      token,
      body: batch(round.session.session_id, 'batch-0002', [answer(b, 'answer-0002')]),
    });
    expect(envelope(late).error).toMatchObject({ code: 'VALIDATION_FAILED', message: 'session_closed' });
  });
});

describe('failures on request', () => {
  // The kinds cover the ways a call can go wrong: a plain-text 503, a 401 in the service's form
  // and one without JSON, a refusal sent with status 200, and a call that hangs or drops, where
  // status holds a word instead of a number.
  it.each([
    [{ kind: 'server-error' as const }, { status: 503, text: 'upstream unavailable' }],
    [
      { kind: 'unauthorized' as const, reason: 'SIGNED_IN_ELSEWHERE' },
      { status: 401, json: { success: false, error: { code: 'UNAUTHORIZED', details: { reason: 'SIGNED_IN_ELSEWHERE' } } } },
    ],
    [
      { kind: 'refuse' as const, code: 'DB_UNAVAILABLE', status: 200 },
      { status: 200, json: { success: false, error: { code: 'DB_UNAVAILABLE' } } },
    ],
    [{ kind: 'foreign-401' as const }, { status: 401, json: undefined }],
    [{ kind: 'hang' as const }, { status: 'hang' }],
    [{ kind: 'drop' as const }, { status: 'drop' }],
  ])('%o answers the next call of the route only', (fault, expected) => {
    const service = createStudyService();
    const { token } = signedIn(service);
    // The fault is bound to one route and used up by the first call to it, so the second call
    // below is answered normally.
    service.failNext('GET /jp/study/today', fault);
    expect(callService(service, 'GET', '/jp/study/today', { token })).toMatchObject(expected);
    expect(callService(service, 'GET', '/jp/study/today', { token }).status).toBe(200);
    // The failed call counts as well, so tests can count a client's attempts and not only its
    // successes.
    expect(service.count('GET /jp/study/today')).toBe(2);
  });

  it('lets calls pass before failing, and fails a set number of times', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    // skip lets the first call through and times covers the next two, so of four calls the second
    // and third get 502 and the fourth is served again.
    service.failNext('GET /jp/study/today', { kind: 'server-error', status: 502 }, { skip: 1, times: 2 });
    const statuses = Array.from({ length: 4 }, () => callService(service, 'GET', '/jp/study/today', { token }).status);
    expect(statuses).toEqual([200, 502, 502, 200]);
  });

  it('applies a batch whose answer is lost, and applies its retry no second time', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    const round = startRound(service, token);
    const body = batch(round.session.session_id, 'batch-0001', [answer(round.items[0].learning_sense_id, 'answer-0001')]);
    // With when set to after, the handler does its work first and only its answer is replaced. The
    // client sees 503 although the answers are stored, the case in which a retry must not count
    // them twice.
    service.failNext('POST /jp/study/answers/batch', { kind: 'server-error' }, { when: 'after' });
    expect(callService(service, 'POST', '/jp/study/answers/batch', { token, body }).status).toBe(503);
    expect(envelope(callService(service, 'POST', '/jp/study/answers/batch', { token, body })).success).toBe(true);
    expect(service.ledger.timesReceived('batch-0001')).toBe(2);
    // The batch arrived twice, but its answer took effect during the first call, the one that
    // looked like a failure.
    expect(service.ledger.timesApplied('answer-0001')).toBe(1);
  });
});

describe('path encodings', () => {
  // decodeURIComponent throws on every one of these sequences, so the error has to be turned into
  // a 400 before a handler runs. The last path belongs to no route and still gets 400, so the
  // encoding is judged before the answer for an unknown path.
  it.each<[string, string, string]>([
    ['a cut-off UTF-8 sequence in an invite code', 'GET', '/jp/buddies/code/%E0'],
    ['a lone continuation byte in a share code', 'GET', '/jp/custom-decks/shared/%80ABCD'],
    ['a percent sign without hex digits in an id', 'DELETE', '/jp/collect/%ZZ'],
    ['an encoded surrogate half in a second segment', 'DELETE', '/jp/custom-decks/1/pending/%ED%A0%80'],
    ['a bad sequence on a path no route serves', 'GET', '/jp/nowhere/%C3'],
  ])('answers %s with VALIDATION_FAILED in the envelope, never a crash', (_label, method, path) => {
    const service = createStudyService();
    const { token } = signedIn(service);
    expect(callService(service, method, path, { token })).toMatchObject({
      status: 400,
      json: { success: false, error: { code: 'VALIDATION_FAILED', message: 'path_encoding_invalid' } },
    });
    // The bad path must not be recorded as a handler that threw, because the test setup fails any
    // test that leaves such an exception behind.
    expect(service.handlerExceptions()).toEqual([]);
    expect(service.requests().map((call) => call.outcome)).toEqual([400]);
  });

  it('hands a handler each segment decoded once', () => {
    const service = createStudyService();
    const owner = service.signIn('13800138111');
    const { token } = signedIn(service);
    const code = service.inviteCodeOf(owner.userId);
    // ASCII digits are 0x30 to 0x39, so %3 followed by the digit encodes that digit: 4 becomes
    // %34. This works only while invite codes consist of digits.
    const encoded = [...code].map((digit) => `%3${digit}`).join('');
    // The fully encoded code has to find its owner, so the handler sees plain digits and not the
    // escapes.
    expect(envelope(callService(service, 'GET', `/jp/buddies/code/${encoded}`, { token })).data.user.user_id).toBe(owner.userId);
    // "%25" is the percent sign itself: decoding twice would turn "%253" + digit into the digit.
    expect(callService(service, 'GET', `/jp/buddies/code/%253${code[0]}${code.slice(1)}`, { token })).toMatchObject({
      status: 404,
      json: { error: { code: 'INVITE_CODE_NOT_FOUND' } },
    });
  });
});

describe('a broken test double', () => {
  it('answers 500 for a handler that threw and records the exception for the test that caused it', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    const broken = new Error('the clock broke');
    // Set after sign-in, so only the call under test meets the broken clock; the today payload
    // reads the clock for its date.
    service.setClock(() => {
      throw broken;
    });
    expect(callService(service, 'GET', '/jp/study/today', { token })).toMatchObject({ status: 500 });
    // The service keeps the original error together with the route, so a failing test can show the
    // cause and not just a 500.
    expect(service.handlerExceptions()).toEqual([{ route: 'GET /jp/study/today', error: broken }]);
    expect(service.requests().map((call) => call.outcome)).toEqual([500]);
    // Taken here: Jest's setup fails any test that leaves one behind.
    expect(takeHandlerExceptions()).toEqual([broken]);
  });
});

describe('account settings revisions', () => {
  it('takes a change at the current revision and refuses a stale one with the current settings', () => {
    const service = createStudyService();
    const { token, userId } = signedIn(service);
    // The revision is the one the client believes is current. It is passed separately from the
    // event id so that a stale change and a true retry can be told apart.
    const patch = (eventId: string, shuffle: boolean, expected: number) =>
      callService(service, 'PATCH', '/jp/user-settings', {
        token,
        body: { settings: { practice: { shuffle } }, expected_revision: expected, client_event_id: eventId },
      });
    expect(envelope(patch('settings-0001', true, 0)).data).toEqual({ user_settings: { settings: { practice: { shuffle: true } }, revision: 1 } });
    // A new event id with revision 0 while the service is at 1, so it is a real conflict and not a
    // retry. The refusal carries the current settings and revision, which the client needs to try
    // again.
    const stale = patch('settings-0002', false, 0);
    expect(stale).toMatchObject({
      status: 409,
      json: { error: { code: 'SETTINGS_CONFLICT', details: { user_settings: { settings: { practice: { shuffle: true } }, revision: 1 } } } },
    });
    // A retry of the first change replays its answer instead of raising the revision again.
    expect(envelope(patch('settings-0001', true, 0)).data.user_settings.revision).toBe(1);
    // After a conflict and a replay the stored state is still that of the first change alone:
    // shuffle on, revision 1.
    expect(service.learner(userId).userSettings).toEqual({ settings: { practice: { shuffle: true } }, revision: 1 });
  });
});

describe('deck plan changes', () => {
  it('take the daily target and sections of the study settings alone or together, each over what the plan held', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    // Returns undefined for a refused change, so the expectations below also fail when a revision
    // does not match. A new plan stands at revision 1, and every accepted change adds one.
    const patch = (eventId: string, revision: number, change: Record<string, unknown>) =>
      envelope(
        callService(service, 'PATCH', '/jp/study/deck-plan', { token, body: { deck_id: 3, ...change, expected_revision: revision, client_event_id: eventId } }),
      ).data?.plan;
    // Only settings are sent, so the target keeps its starting value of 10.
    expect(patch('plan-0001', 1, { settings: { sushua: { groupSize: 50 } } })).toMatchObject({
      daily_new_target: 10,
      settings: { sushua: { groupSize: 50 } },
      revision: 2,
    });
    // Merging goes inside a section: promptMode joins the groupSize set before instead of
    // replacing the whole sushua section, and review is added beside it.
    expect(patch('plan-0002', 2, { settings: { sushua: { promptMode: 'kana' }, review: { autoAdvance: true } } })).toMatchObject({
      settings: { sushua: { groupSize: 50, promptMode: 'kana' }, review: { autoAdvance: true } },
      revision: 3,
    });
    // The reverse case: the target changes alone and the settings stay as they were.
    expect(patch('plan-0003', 3, { daily_new_target: 20 })).toMatchObject({
      daily_new_target: 20,
      settings: { sushua: { groupSize: 50, promptMode: 'kana' } },
      revision: 4,
    });
    const read = envelope(callService(service, 'GET', '/jp/study/deck-plan?deck_id=3', { token })).data;
    // Accepts the plan under either key. What counts is that a fresh read gives the merged state,
    // not only the answers to the changes.
    expect(read.deck_plan ?? read.plan).toMatchObject({ daily_new_target: 20, settings: { sushua: { groupSize: 50, promptMode: 'kana' } }, revision: 4 });
  });
});

describe('custom decks made by the learner', () => {
  it('can be switched to and studied, and count their words as they stand after a change', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    const shipped = service.content.decks.get(3);
    // Deck items can share a word, so the ids are made unique before three are taken. The kind
    // check also narrows the type, as only word decks have items with a wordId.
    const wordIds = shipped?.kind === 'word' ? [...new Set(shipped.items.map((item) => item.wordId))].slice(0, 3) : [];
    const made = callService(service, 'POST', '/jp/custom-decks', {
      token,
      body: { title: '我的词', visibility: 'private', share_code: 'QWERTY', items: [...wordIds.map((id) => ({ word_id: id })), { lemma: '未收录' }] },
    });
    // The service assigns the id, so every later call has to use this one and not a fixed number.
    const deckId = envelope(made).data.deck.id as number;
    const switched = callService(service, 'PATCH', '/jp/study/current-deck', { token, body: { deck_id: deckId, client_event_id: 'switch-0001' } });
    expect(envelope(switched)).toMatchObject({ success: true, data: { current_deck_id: deckId, content_kind: 'word' } });

    // Shows that a deck made at run time can be studied by the same route as a shipped one.
    const round = callService(service, 'POST', '/jp/study/sessions', { token, body: { mode: 'new', deck_id: deckId, client_event_id: 'start-0001' } });
    // The pending lemma has no word yet, so it is no item.
    expect((envelope(round).data.items as { canonical_word_id: number }[]).map((item) => item.canonical_word_id).sort()).toEqual([...wordIds].sort());
    // Asks the service anew on each call, so the count after the removal is not one kept from
    // before.
    const total = () => envelope(callService(service, 'GET', `/jp/study/deck-progress?deck_id=${deckId}`, { token })).data.decks[0].total_count;
    // Four entries were sent, but the lemma without a word is not counted; removing one of the
    // three words then leaves 2.
    expect(total()).toBe(3);
    callService(service, 'POST', `/jp/custom-decks/${deckId}/items/remove`, { token, body: { word_ids: [wordIds[0]], pending_idxs: [] } });
    expect(total()).toBe(2);
  });
});

describe("the learner's other devices", () => {
  it('today tells the devices an account is signed in on besides the asking one', () => {
    const service = createStudyService();
    const otherDevices = (token: string) => envelope(callService(service, 'GET', '/jp/study/today', { token })).data.has_other_devices;
    const phone = service.signIn(PHONE, { deviceId: 'phone' });
    // A second session on the same device id. Devices are compared, not sessions, so neither token
    // sees another device.
    const sameDevice = service.signIn(PHONE, { deviceId: 'phone' });
    expect([otherDevices(phone.token), otherDevices(sameDevice.token)]).toEqual([false, false]);
    const tablet = service.signIn(PHONE, { deviceId: 'tablet' });
    // The tablet's sign-in changes the answer for both sides, and the phone's earlier token stays
    // valid beside it.
    expect([otherDevices(phone.token), otherDevices(tablet.token)]).toEqual([true, true]);
    // Once the tablet's only session is gone, the phone is alone again, so the flag follows live
    // sessions and not past sign-ins.
    service.accounts.revokeSession(tablet.token);
    expect(otherDevices(phone.token)).toBe(false);
  });
});

describe('study-time segments', () => {
  it('answers a batch per segment and keeps the longest duration of a segment that grew', () => {
    const service = createStudyService();
    const { token, userId } = signedIn(service);
    // The seconds are typed unknown so that invalid values can be sent as well.
    const segment = (eventId: string, seconds: unknown) => ({ session_id: 's1', mode: 'new', duration_seconds: seconds, client_event_id: eventId });
    const send = (segments: unknown[]) => envelope(callService(service, 'POST', '/jp/study/time-segments/batch', { token, body: { segments } })).data;
    // One segment of 0 seconds is refused while its neighbour is stored. The results keep the
    // order of the request, which is how a client matches them to its segments.
    expect(send([segment('segment-0001', 30), segment('segment-0002', 0)]).results).toEqual([
      { success: true },
      { success: false, error: { code: 'VALIDATION_FAILED', message: 'duration_seconds_invalid' } },
    ]);
    send([segment('segment-0001', 90)]);
    // A shorter value that arrives late must not shrink the segment: after 30, 90 and 60 seconds
    // the stored value is 90.
    send([segment('segment-0001', 60)]);
    expect(service.learner(userId).timeSegments.get('segment-0001')?.seconds).toBe(90);
    expect(service.ledger.timesReceived('segment-0001')).toBe(3);
    // Growth updates the stored segment without being booked as a new event, so three arrivals
    // leave one applied entry.
    expect(service.ledger.timesApplied('segment-0001')).toBe(1);
  });
});

describe('feedback reports', () => {
  it('takes a report once per event id, whatever a repeat carries, and refuses a malformed one', () => {
    const service = createStudyService();
    const { token } = signedIn(service);
    const post = (path: string, body: unknown) => callService(service, 'POST', path, { token, body });
    const report = { word_id: 12, reasons: ['missing_example_token'], client_event_id: 'missing-token:w12:e1:s0' };
    const first = post('/jp/feedback', report);
    // The repeat names another word and adds a note, yet gets the first answer: the event id
    // decides, not the content, and the ledger below still shows word 12 without a note.
    expect(post('/jp/feedback', { ...report, word_id: 13, note: '又一次' }).json).toEqual(first.json);
    // Names a word and a grammar entry at once. The new event id matters here, since the old one
    // would replay the first answer instead of reaching the check.
    expect(post('/jp/feedback', { ...report, grammar_entry_id: 9, client_event_id: 'missing-token:w12:e2:s0' }).status).toBe(400);
    post('/jp/feedback/search-miss', { query: 'ねこ', client_event_id: 'search-miss:0001' });
    // Same event id as the search before, so neither the new query nor the manual flag is stored.
    post('/jp/feedback/search-miss', { query: 'いぬ', client_event_id: 'search-miss:0001', manual: true });
    // An exact list, so neither the repeats nor the refused report left an entry. Fields the
    // client omitted are stored with defaults: note null, lookup_forms empty and manual false.
    expect(service.ledger.applied().map((a) => [a.scope, a.what])).toEqual([
      ['feedback', { word_id: 12, reasons: ['missing_example_token'], note: null, lookup_forms: [] }],
      ['search-miss', { query: 'ねこ', manual: false }],
    ]);
  });
});

describe('over HTTPS', () => {
  it('answers on 127.0.0.1 for the mapped host name, with CORS for the web build only', async () => {
    const origin = 'http://127.0.0.1:8081';
    // Listens on a real port, which the service reports, and has to be closed again. CORS is
    // granted to this single origin.
    const service = await startStudyService({ allowedOrigin: origin });
    try {
      const request = (method: string, headers: Record<string, string>) =>
        new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
          const req = https.request(
            {
              host: '127.0.0.1',
              port: service.port,
              servername: 'api.example.test',
              method,
              path: '/jp/study/today',
              rejectUnauthorized: false,
              headers: { host: 'api.example.test', ...headers },
            },
            (res) => {
              let body = '';
              res.on('data', (chunk) => (body += chunk));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
            },
          );
          // Connection errors reject the promise, so a server that does not answer as expected
          // fails the test with its cause.
          req.on('error', reject);
          // Nothing is complete until end is called; without it the promise would stay pending.
          req.end();
        });
      // The allowed headers in the answer are those the preflight asked for.
      const preflight = await request('OPTIONS', { origin, 'access-control-request-headers': 'authorization,content-type' });
      expect(preflight).toMatchObject({
        status: 204,
        headers: { 'access-control-allow-origin': origin, 'access-control-allow-headers': 'authorization,content-type' },
      });
      const answer = await request('GET', { origin });
      // The request has no token, so 401 is the normal answer. It needs the CORS header as well,
      // or the web build could not read why it was refused.
      expect(answer.status).toBe(401);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // Exactly one entry: the preflight before it is not counted under the GET route. The
      // recorded host is the one named in the request, not 127.0.0.1.
      expect(service.requests('GET /jp/study/today')).toEqual([expect.objectContaining({ encrypted: true, host: 'api.example.test', outcome: 401 })]);
      // Another site's page may send, but its browser never lets it read the answer.
      for (const foreign of ['https://evil.example', 'http://127.0.0.1:8082', 'null']) {
        const refused = await request('OPTIONS', { origin: foreign, 'access-control-request-headers': 'authorization' });
        expect(refused.headers['access-control-allow-origin']).toBeUndefined();
        // The GET is checked as well as the preflight, because a simple request is sent without
        // one and then only this header decides whether the page may read the answer.
        expect((await request('GET', { origin: foreign })).headers['access-control-allow-origin']).toBeUndefined();
      }
    } finally {
      // Runs even when an expectation fails, so the server does not keep listening after the test.
      await service.close();
    }
  });
});
