// A custom deck id on the study routes: only its owner and its members may switch to it,
// study, export, plan or master it. Ids are handed out in order, so anyone else's deck answers
// exactly as an id no deck has; and a deck's share code must not tell whose codes exist.
import http from 'node:http';

import { callService } from './transport/inProcess';
import { startStudyService } from './transport/server';
import { createStudyService } from './service';
import { studyDate } from './state/learners';

type Envelope = { success: boolean; data?: any; error?: { code: string; message?: string } };

/**
 * The shipped deck the custom decks take their words from. It is also the current deck of a new
 * account here, which is why a learner who loses a custom deck is expected back on it.
 */
const SOURCE_DECK = 3;
/**
 * A partial shape for `toMatchObject`; where two answers must be alike in every field, it is not
 * enough by itself.
 */
const NOT_FOUND = { status: 404, json: { success: false, error: { code: 'NOT_FOUND' } } };

function setup() {
  const service = createStudyService();
  const owner = service.signIn('13800138001');
  const member = service.signIn('13800138002');
  const stranger = service.signIn('13800138003');
  // Eight words are asked for because the uses below read `items[0]`, `items.slice(0, 2)` and
  // `items[4]`; with fewer than five, the cursor's anchor would be undefined.
  const deck = service.addCustomDeck({
    ownerUserId: owner.userId,
    title: '私房词',
    shareCode: 'ABC234',
    fromDeckId: SOURCE_DECK,
    wordCount: 8,
    visibility: 'private',
  });
  // Membership is written straight into the deck, so no request to join by share code takes part
  // in these tests.
  deck.members.add(member.userId);
  // The custom deck is found among the study decks under its own id. The check on `kind` narrows
  // the type, as the word items are the ones that carry a `learningSenseId`.
  const studyDeck = service.content.decks.get(deck.id);
  const items = studyDeck?.kind === 'word' ? studyDeck.items.map((item) => item.learningSenseId) : [];
  const as = (learner: { token: string }) => (method: string, url: string, body?: unknown) => callService(service, method, url, { token: learner.token, body });
  return { service, deck, items, owner, member, stranger, as };
}

type Call = (method: string, url: string, body?: unknown) => { status: number | string; json: unknown };
/**
 * Event ids are fixed per action, such as "switch-0001". Each test makes its own service, so equal
 * ids in different tests never meet.
 */
const event = (name: string) => `${name}-0001`;

// Each use of a deck id, as the app makes it.
const uses: [string, (call: Call, deckId: number, items: number[]) => { status: number | string; json: unknown }][] = [
  ['switching to it', (call, id) => call('PATCH', '/jp/study/current-deck', { deck_id: id, client_event_id: event('switch'), want_today: true })],
  ['reading its plan', (call, id) => call('GET', `/jp/study/deck-plan?deck_id=${id}`)],
  [
    'setting its daily target',
    (call, id) => call('PATCH', '/jp/study/deck-plan', { deck_id: id, daily_new_target: 20, expected_revision: 1, client_event_id: event('plan') }),
  ],
  ['restarting it', (call, id) => call('POST', '/jp/study/deck-reset', { deck_id: id, client_event_id: event('reset') })],
  ['starting a round of it', (call, id) => call('POST', '/jp/study/sessions', { mode: 'new', deck_id: id, client_event_id: event('start') })],
  ['reading its export status', (call, id) => call('GET', `/jp/study/export-items?deck_id=${id}`)],
  ['reading its statistics', (call, id) => call('GET', `/jp/study/deck-stats?deck_id=${id}`)],
  ['loading its quick-review group', (call, id) => call('GET', `/jp/study/speed-group?deck_id=${id}`)],
  ['reading the quick-review group before the start', (call, id) => call('GET', `/jp/study/speed-group/previous?deck_id=${id}&position=0`)],
  [
    'advancing its quick-review cursor',
    (call, id, items) =>
      call('POST', '/jp/study/speed-group/advance', {
        deck_id: id,
        expected_cursor: { position: '0', anchor_id: null, order_revision: '1' },
        next_cursor: { position: '5', anchor_id: items[4], order_revision: '1' },
        group_size: 5,
        client_event_id: event('advance'),
      }),
  ],
  [
    'mastering one of its quick-review items',
    (call, id, items) =>
      call('POST', '/jp/study/records/mastery', {
        source: 'sushua',
        item: { kind: 'word', content_deck_id: id, content_id: items[0] },
        client_event_id: event('master'),
      }),
  ],
  ['listing it for the mastery picker', (call, id) => call('GET', `/jp/study/mark-mastered?deck_id=${id}`)],
  [
    'mastering its items in the picker',
    (call, id, items) => call('POST', '/jp/study/mark-mastered', { deck_id: id, master: items.slice(0, 2), client_event_id: event('picker') }),
  ],
  ['asking for its changes', (call, id) => call('GET', `/jp/lex/decks/${id}/delta?from=1`)],
  [
    'adding to its new words of the day',
    (call, id) => {
      // The reply of this switch is dropped and the answer to the add is what the row returns, so
      // a stranger is judged on the add itself and not on the refused switch.
      call('PATCH', '/jp/study/current-deck', { deck_id: id, client_event_id: event('switch') });
      return call('POST', '/jp/study/daily-new/add', { deck_id: id, count: 5, client_event_id: event('add') });
    },
  ],
];

describe('a private custom deck on the study routes', () => {
  it.each(uses)('%s is answered NOT_FOUND for anyone but its owner and members, and changes nothing', (_label, use) => {
    const { service, deck, items, stranger, as } = setup();
    // Taken after setup and before the first call, so the comparison below covers just what the
    // refused calls might have written.
    const before = JSON.stringify(service.saveState().learners);
    expect(use(as(stranger), deck.id, items)).toMatchObject(NOT_FOUND);
    // The next id no deck has yet answers the same, so ids tell nothing.
    expect(use(as(stranger), deck.id + 1, items)).toMatchObject(NOT_FOUND);
    expect(JSON.stringify(service.saveState().learners)).toBe(before);
    // The refused calls carried client event ids, and none of them may be recorded as applied.
    expect(service.ledger.applied()).toEqual([]);
    expect(service.learner(stranger.userId).currentDeckId).toBe(SOURCE_DECK);
  });

  it.each(uses)('%s works for its owner and for a member', (_label, use) => {
    const { deck, items, owner, member, as } = setup();
    // The member sends the same event ids as the owner did just before, on the same service, and
    // must still succeed: one learner's event may not stand in for another's.
    for (const learner of [owner, member]) expect(use(as(learner), deck.id, items)).toMatchObject({ status: 200, json: { success: true } });
  });

  it('answers a grammar new-words add naming it NOT_FOUND for a stranger, and only a kind mismatch for its owner', () => {
    const { service, deck, owner, stranger, as } = setup();
    const add = (call: Call, id: number) =>
      call('POST', '/jp/grammar-study/daily-new/add', {
        content_kind: 'grammar',
        deck_id: id,
        count: 5,
        study_date: studyDate(Date.now()),
        client_event_id: event('grammar-add'),
      });
    // The deck holds words and the route is for grammar, yet a stranger must not learn even that:
    // the answer is the same as for the free id on the next line.
    expect(add(as(stranger), deck.id)).toMatchObject(NOT_FOUND);
    expect(add(as(stranger), deck.id + 1)).toMatchObject(NOT_FOUND);
    // The owner makes the deck current first, so what remains to refuse is its kind.
    as(owner)('PATCH', '/jp/study/current-deck', { deck_id: deck.id, client_event_id: event('switch') });
    expect(add(as(owner), deck.id)).toMatchObject({ status: 400, json: { error: { code: 'VALIDATION_FAILED', message: 'deck_unavailable' } } });
    // The owner's switch was applied, so the ledger is not empty; the check therefore looks for
    // the scope of the refused add alone.
    expect(service.ledger.applied().map((entry) => entry.scope)).not.toContain('grammar-daily-new-add');
  });

  it.each([
    ['a member who leaves it', 'member', (id: number) => `/jp/custom-decks/${id}/membership`],
    ['an owner who deletes it', 'owner', (id: number) => `/jp/custom-decks/${id}`],
  ] as const)('is no longer the current deck or on a home slot of %s', (_label, who, path) => {
    const { service, deck, owner, member, as } = setup();
    const learner = who === 'owner' ? owner : member;
    const call = as(learner);
    // Slots count from zero: `home_slot: 1` is the second one, and the null says the caller
    // expects it to be empty. Slot 0 keeps the source deck.
    call('PATCH', '/jp/study/current-deck', { deck_id: deck.id, client_event_id: event('switch'), home_slot: 1, expected_slot_deck_id: null });
    expect(service.learner(learner.userId)).toMatchObject({ currentDeckId: deck.id, homeSlots: [SOURCE_DECK, deck.id, null, null, null] });
    expect(call('DELETE', path(deck.id)).status).toBe(200);
    // The slot is emptied in place, so the other slots do not move up, and the current deck falls
    // back to the source deck.
    expect(service.learner(learner.userId)).toMatchObject({ currentDeckId: SOURCE_DECK, homeSlots: [SOURCE_DECK, null, null, null, null] });
    // The same result is read once more through the route the app uses, so the stored state and
    // the answer cannot drift apart unnoticed.
    const today = (call('GET', '/jp/study/today').json as Envelope).data;
    expect([today.current_deck_id, today.home_slots.map((slot: { deck_id: number | null }) => slot.deck_id)]).toEqual([
      SOURCE_DECK,
      [SOURCE_DECK, null, null, null, null],
    ]);
    // Once out, the former member or owner is answered like a stranger.
    expect(call('POST', '/jp/study/daily-new/add', { deck_id: deck.id, count: 5, client_event_id: event('add') })).toMatchObject(NOT_FOUND);
  });

  it('leaves it out of a stranger’s progress, batch sync and removal batch', () => {
    const { deck, stranger, member, as } = setup();
    // Returns just the deck ids of the progress rows. The optional query narrows the request to
    // one deck.
    const progress = (call: Call, query = '') => (call('GET', `/jp/study/deck-progress${query}`).json as Envelope).data.decks.map((row: any) => row.deck_id);
    expect(progress(as(stranger))).not.toContain(deck.id);
    // Naming the deck outright gives an empty list rather than an error, the way a list route
    // leaves out what the caller may not see.
    expect(progress(as(stranger), `?deck_id=${deck.id}`)).toEqual([]);
    expect(progress(as(member))).toContain(deck.id);

    const sync = (call: Call) =>
      (call('POST', '/jp/lex/sync', { decks: [{ id: deck.id, kind: 'word', revision: '1' }], cursor: null }).json as Envelope).data.decks[0].status;
    // Both send the same revision. The member is told nothing changed, while the stranger gets
    // "gone", which does not say that the deck exists for others.
    expect([sync(as(stranger)), sync(as(member))]).toEqual(['gone', 'unchanged']);

    // Each caller passes a name of their own, so the two removals carry different event ids.
    const remove = (call: Call, name: string) =>
      (call('POST', '/jp/study/deck-remove/batch', { deck_ids: [deck.id], client_event_id: event(name) }).json as Envelope).data.removed;
    // The stranger's call runs first, while the member still belongs to the deck, so the empty
    // list cannot come from the deck already being removed.
    expect([remove(as(stranger), 'stranger'), remove(as(member), 'member')]).toEqual([[], [deck.id]]);
  });

  it('takes the late answers of a round started before the member left', () => {
    const { service, deck, member, as } = setup();
    const call = as(member);
    // The session is opened while the membership still stands; its id is what the late answers
    // refer to.
    const round = (call('POST', '/jp/study/sessions', { mode: 'new', deck_id: deck.id, client_event_id: event('start') }).json as Envelope).data;
    expect(call('DELETE', `/jp/custom-decks/${deck.id}/membership`).status).toBe(200);
    const [first] = round.items;
    // The batch names a deck the learner can no longer open. It is taken because the round was
    // started in time, so work done offline or sent late is not lost.
    const batch = call('POST', '/jp/study/answers/batch', {
      session_id: round.session.session_id,
      deck_id: deck.id,
      client_event_id: event('batch'),
      final: true,
      answers: [{ learning_sense_id: first.learning_sense_id, grade: 'known', client_event_id: event('answer'), answered_at: '2026-08-12T04:00:00.000Z' }],
    });
    expect(batch).toMatchObject({ status: 200, json: { success: true } });
    // Status 200 alone could hide a dropped answer; the ledger shows that it was applied, and
    // exactly once.
    expect(service.ledger.timesApplied(event('answer'))).toBe(1);
  });
});

describe('a deck’s share code', () => {
  const RATE_LIMITED = { status: 429, json: { success: false, error: { code: 'RATE_LIMITED' } } };
  const TAKEN = { status: 409, json: { success: false, error: { code: 'SHARE_CODE_TAKEN' } } };
  const OTHERS_CODE = 'XYZ234';
  // Five of these use up the free half of the ten tries. The sixth stays unused, to show that a
  // free code is refused as well once the limit is reached.
  const FREE_CODES = ['FREE22', 'FREE23', 'FREE24', 'FREE25', 'FREE26', 'FREE27'];

  function withOthersDeck() {
    const fixture = setup();
    let now = Date.parse('2026-08-12T04:00:00.000Z');
    // From here on the service runs on this variable, so tries leave the window when a test calls
    // `advance` and not because the test runs slowly.
    fixture.service.setClock(() => now);
    // A deck of another learner holds the code, which makes it taken from the owner's point of
    // view.
    fixture.service.addCustomDeck({
      ownerUserId: fixture.stranger.userId,
      title: '别人的',
      shareCode: OTHERS_CODE,
      fromDeckId: SOURCE_DECK,
      visibility: 'private',
    });
    const rename = (code: string, extra: Record<string, unknown> = {}) =>
      fixture.as(fixture.owner)('PATCH', `/jp/custom-decks/${fixture.deck.id}`, { ...extra, share_code: code });
    return { ...fixture, rename, advance: (ms: number) => (now += ms) };
  }

  it('counts every change of one’s own deck’s code, to a taken code or a free one, against the lookup limit', () => {
    const { service, deck, owner, stranger, as, rename, advance } = withOthersDeck();
    for (let n = 0; n < 5; n += 1) expect(rename(OTHERS_CODE)).toMatchObject(TAKEN);
    // The deck's own code again is no change, and asks nothing.
    for (let n = 0; n < 3; n += 1) expect(rename(deck.shareCode).status).toBe(200);
    // Five taken codes and these five free ones make ten. If the three unchanged saves counted
    // too, the limit would already strike at the third code of this loop.
    for (const code of FREE_CODES.slice(0, 5)) expect(rename(code).status).toBe(200);
    // A taken and a free code now get the same answer, so past the limit the reply no longer tells
    // which codes exist.
    expect(rename(OTHERS_CODE)).toMatchObject(RATE_LIMITED);
    expect(rename(FREE_CODES[5])).toMatchObject(RATE_LIMITED);
    // Buddy invitations draw on the same count, so switching routes gives no fresh tries.
    expect(as(owner)('POST', '/jp/buddies/invite', { user_id: stranger.userId })).toMatchObject(RATE_LIMITED);
    // The last accepted code, FREE26, stays; the refused FREE27 has not replaced it.
    expect(service.customDecks().get(deck.id)?.shareCode).toBe(FREE_CODES[4]);
    advance(10 * 60_000);
    // After the window has passed, the code is judged again and found still taken by the other
    // deck.
    expect(rename(OTHERS_CODE)).toMatchObject(TAKEN);
  });

  it('counts every new deck’s code against the lookup limit, free or taken, so creates cannot try codes', () => {
    const { service, owner, stranger, as, rename, advance } = withOthersDeck();
    const create = (code: string) => as(owner)('POST', '/jp/custom-decks', { title: '新本', visibility: 'private', share_code: code });
    for (const code of FREE_CODES.slice(0, 5)) expect(create(code).status).toBe(200);
    // The failed creates count like the five that worked, which brings the total to ten.
    for (let n = 0; n < 5; n += 1) expect(create(OTHERS_CODE)).toMatchObject(TAKEN);
    expect(create(FREE_CODES[5])).toMatchObject(RATE_LIMITED);
    expect(create(OTHERS_CODE)).toMatchObject(RATE_LIMITED);
    // Creating and renaming share the count, so a learner who used it up on new decks cannot go on
    // with an existing one.
    expect(rename('FREE33')).toMatchObject(RATE_LIMITED);
    expect(as(owner)('POST', '/jp/buddies/invite', { user_id: stranger.userId })).toMatchObject(RATE_LIMITED);
    // Owner and title together leave out the deck from setup, which the owner holds under another
    // title.
    const made = [...service.customDecks().values()].filter((deck) => deck.ownerUserId === owner.userId && deck.title === '新本');
    // Exactly the five accepted creates may have left a deck, in the order they were made; neither
    // a taken code nor a limited try leaves a half-made one.
    expect(made.map((deck) => deck.shareCode)).toEqual(FREE_CODES.slice(0, 5));
    advance(10 * 60_000);
    // FREE27 was refused for the limit and not reserved by that try, so it can still be used.
    expect(create(FREE_CODES[5]).status).toBe(200);
  });

  // Each body pairs a valid new title with one field that must be refused. An edit that wrote
  // fields as it went would leave the new title behind.
  it.each<[string, Record<string, unknown>, number]>([
    ['to a taken code', { title: '新标题', summary: '新的', share_code: OTHERS_CODE }, 409],
    ['with an unknown theme', { title: '新标题', share_code: 'FREE22', cover_theme: 'red' }, 400],
    ['with an unknown visibility', { title: '新标题', visibility: 'everyone' }, 400],
  ])('leaves the deck as it was when an edit %s is refused', (_case, body, status) => {
    const { service, deck, owner, as } = withOthersDeck();
    const before = JSON.stringify(service.customDecks().get(deck.id));
    expect(as(owner)('PATCH', `/jp/custom-decks/${deck.id}`, body).status).toBe(status);
    expect(JSON.stringify(service.customDecks().get(deck.id))).toBe(before);
  });
});

describe('the public deck catalog', () => {
  const removeAs = (call: Call, deckId: number) => call('POST', '/jp/custom-decks/remove', { deck_ids: [deckId] });
  it.each<[string, (fixture: ReturnType<typeof setup>) => void]>([
    ['while its owner and its member hold it', () => undefined],
    [
      'once its owner deleted it and its member left it',
      ({ deck, owner, member, as }) => {
        // The owner deletes while the member still holds the deck, so it passes through a state
        // with a member and no owner.
        removeAs(as(owner), deck.id);
        removeAs(as(member), deck.id);
      },
    ],
    [
      'once its owner deleted it before anyone joined',
      ({ deck, owner, member, as }) => {
        // Setup has already joined the member, so they are taken out first; the owner then deletes
        // a deck that no one else holds.
        removeAs(as(member), deck.id);
        removeAs(as(owner), deck.id);
      },
    ],
  ])('never lists a private custom deck: %s', (_case, act) => {
    const fixture = setup();
    act(fixture);
    // Asked without a token, as the catalog is open to callers who are not signed in.
    const listed = (callService(fixture.service, 'GET', '/jp/lex/catalog').json as Envelope).data;
    // Makes sure the list has content; an empty catalog would pass the check on the next line
    // without proving anything.
    expect(listed.decks.map((row: { id: number }) => row.id)).toContain(SOURCE_DECK);
    expect(listed.decks.map((row: { id: number }) => row.id)).not.toContain(fixture.deck.id);
    // The whole answer is searched as text, so the deck's id in such a label would be found
    // outside the deck rows too, for example in a category.
    expect(JSON.stringify(listed)).not.toContain(`词本 ${fixture.deck.id}`);
  });
});

describe('a custom deck cover', () => {
  it.each<[string, 'private' | 'public', string[], string[]]>([
    ['a private deck', 'private', ['owner', 'member'], ['stranger', 'signed out', 'signed out elsewhere']],
    ['a public deck', 'public', ['owner', 'member', 'stranger', 'signed out'], []],
  ])('of %s is served only to those who may see it', (_label, visibility, served, refused) => {
    const { service, deck, owner, member, stranger } = setup();
    deck.visibility = visibility;
    // Version 1 must agree with the "-1.jpg" in the address requested below, which is built from
    // the deck id and this number.
    deck.cover = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), version: 1 };
    const gone = service.signIn('13800138004');
    // Deleting the account after the sign-in leaves a token that once worked and now belongs to no
    // one.
    service.accounts.deleteAccount(gone.userId);
    const tokens: Record<string, string | undefined> = {
      owner: owner.token,
      member: member.token,
      stranger: stranger.token,
      'signed out': undefined,
      'signed out elsewhere': gone.token,
    };
    const fetchCover = (who: string) => callService(service, 'GET', `/jp/custom-deck-covers/${deck.id}-1.jpg`, { token: tokens[who] });
    for (const who of served) expect(fetchCover(who)).toMatchObject({ status: 200, contentType: 'image/jpeg', bytes: deck.cover.bytes });
    // The refusal is NOT_FOUND even without a token or with a dead one, not a 401, so the answer
    // does not reveal that a private cover is there.
    for (const who of refused) expect(fetchCover(who)).toMatchObject(NOT_FOUND);
  });
});

// The start of a baseline JPEG whose frame says 240 × 320: all the service reads of a cover.
const COVER_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x40, 0x00, 0xf0, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0xff, 0xd9]);

type Sent = { method?: string; token?: string; body?: unknown; host?: string };

/**
 * Resolves for any HTTP status, so tests can check a 404 like any other answer; it rejects when
 * the request itself fails.
 */
function send(url: string, { method = 'GET', token, body, host }: Sent = {}): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Each header is added only when its value is given. A `host` replaces the header Node would
    // derive from the address, while the connection still goes to the address in `url`.
    const headers = {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(host ? { host } : {}),
    };
    const request = http.request(url, { method, headers }, (res) => {
      // The chunks are joined as bytes and not as text, since decoding a picture as a string would
      // damage it.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(body ? JSON.stringify(body) : undefined);
  });
}

// A Host of another port passes the loopback names' allow-list; the address the service names
// is its own all the same, and the one every later answer names.
test.each([
  ['sent to the service', undefined],
  ['naming another port of localhost', 'localhost:6666'],
  ['naming another port of 127.0.0.1', '127.0.0.1:6666'],
])('over plain HTTP an uploaded cover, and each one after it, is addressed at the service itself, port and all, for an upload %s', async (_case, host) => {
  const service = await startStudyService({ transport: 'http' });
  try {
    const owner = service.signIn('13800138001');
    const deck = service.addCustomDeck({ ownerUserId: owner.userId, title: '私房词', shareCode: 'ABC234', fromDeckId: SOURCE_DECK, visibility: 'private' });
    const upload = { content_type: 'image/jpeg', image_base64: COVER_JPEG.toString('base64') };
    // `host` is sent with the uploads alone; the later reads go out with the ordinary header and
    // must still see the same address.
    const saved = await send(`${service.apiBase}/jp/custom-decks/${deck.id}/cover`, { method: 'POST', token: owner.token, body: upload, host });
    const url: string = JSON.parse(saved.body.toString('utf8')).data.deck.book_info.cover_url;
    // Compared with the service's own base, so a port taken from the Host header, such as 6666,
    // would fail here. The first picture has version 1.
    expect(url).toBe(`${service.apiBase}/jp/custom-deck-covers/${deck.id}-1.jpg`);
    const cover = await send(url, { token: owner.token });
    expect([cover.status, cover.type, cover.body.equals(COVER_JPEG)]).toEqual([200, 'image/jpeg', true]);
    const listed = JSON.parse((await send(`${service.apiBase}/jp/custom-decks`, { token: owner.token })).body.toString('utf8'));
    // The list holds this one deck, and its cover address equals the one given at the upload.
    expect(listed.data.decks.map((entry: { book_info: unknown }) => entry.book_info)).toEqual([{ cover_url: url }]);
    // A new picture has a new address, so a cache holding the old address never shows it for the new one.
    const replacement = Buffer.from(COVER_JPEG.map((byte, at) => (at === COVER_JPEG.length - 3 ? 0x02 : byte)));
    // The replacement differs in a single byte, index 17 of 20, which goes from 1 to 2. The frame
    // size and the closing marker stay, so the service reads it as a picture of the same size.
    const resent = { content_type: 'image/jpeg', image_base64: replacement.toString('base64') };
    const replaced = await send(`${service.apiBase}/jp/custom-decks/${deck.id}/cover`, { method: 'POST', token: owner.token, body: resent, host });
    const replacedUrl: string = JSON.parse(replaced.body.toString('utf8')).data.deck.book_info.cover_url;
    // The version in the address goes from 1 to 2 with the second upload, while the deck id stays.
    expect(replacedUrl).toBe(`${service.apiBase}/jp/custom-deck-covers/${deck.id}-2.jpg`);
    const [before, after] = [await send(url, { token: owner.token }), await send(replacedUrl, { token: owner.token })];
    // The old address answers 404 instead of serving the new bytes, and the new one returns
    // exactly what was sent.
    expect([before.status, after.status, after.body.equals(replacement)]).toEqual([404, 200, true]);
  } finally {
    // Runs when a check fails too; otherwise the server would keep its port open after the test.
    await service.close();
  }
});
