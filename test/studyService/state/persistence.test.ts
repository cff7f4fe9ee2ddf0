/*
 * Checks that the study service's state survives a restart and that a bad state file does no harm.
 * Restarts are played in two ways: inside the process, where one service's state is encoded to
 * text and decoded into a second service, and over HTTP, where two servers run one after the other
 * on the same file. Requests made before the restart fill the state, and the same questions asked
 * afterwards must get matching answers. The HTTP part also covers headers, failing saves and audio
 * clips. Tests share no service and no file, so their order does not matter.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { callService } from '../transport/inProcess';
import { decodeState, encodeState, readStateFile, STATE_FILE_NAME, StateFileError } from './persistence';
import { startStudyService, type RunningStudyService } from '../transport/server';
import { createStudyService, type StudyService } from '../service';

const DEMO = { phone: '13800001234', code: '246810' };
const DEVICE = { 'x-device-id': 'rn_5f8a3c1e-0000-4000-8000-000000000001' };
const AT = '2026-08-12T08:00:00.000Z';

/**
 * Wraps the answers of the "/jp" and "/me" routes and of the final login call. The two
 * verification calls answer without it, so their fields are read straight from `json`.
 */
type Envelope = { success: boolean; data?: any; error?: { code: string } };

let dir: string;
beforeEach(() => {
  // A new folder for each test, removed with all its contents afterwards, so state files and clips
  // of one test cannot reach the next.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'study-service-state-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Signs in through the gateway with the code it "sent", as the app does. */
function signInWithCode(service: StudyService, phone: string, code = service.accounts.lastCodeFor(phone)) {
  // Sign-in takes three calls, each feeding the next: the verification id, then the verification
  // token, then the session. The number goes out with its country prefix, while `lastCodeFor` is
  // asked with the bare number.
  const sent = callService(service, 'POST', '/auth/v1/verification', { headers: DEVICE, body: { phone_number: `+86 ${phone}`, target: 'ANY' } });
  const id = (sent.json as { verification_id: string }).verification_id;
  const verified = callService(service, 'POST', '/auth/v1/verification/verify', {
    headers: DEVICE,
    body: { verification_id: id, verification_code: code ?? service.accounts.lastCodeFor(phone) },
  });
  // No verification token means the code was not accepted. The helper then answers null instead of
  // going on to the login, so callers that expect success use `!`.
  const token = (verified.json as { verification_token?: string }).verification_token;
  if (!token) return null;
  const login = callService(service, 'POST', '/auth/cloudbase/verification-login', { headers: DEVICE, body: { verification_token: token, flow: 'signin' } });
  return (login.json as Envelope).data as { token: string; user_id: number; is_new_user: boolean };
}

/** Learns the first word of the new round and sends its answer under `eventId`. */
function learnOneWord(service: StudyService, token: string, eventId: string) {
  // The ids of the start and the batch are derived from `eventId`: "answer-0001" also gives
  // "start-answer-0001" and "batch-answer-0001". Calling the helper again with the same `eventId`
  // therefore repeats all three ids, which the restart test relies on.
  const start = callService(service, 'POST', '/jp/study/sessions', { token, body: { mode: 'new', deck_id: 3, client_event_id: `start-${eventId}` } });
  const { session, items } = (start.json as Envelope).data as { session: { session_id: string }; items: { learning_sense_id: number }[] };
  const answer = { learning_sense_id: items[0].learning_sense_id, grade: 'known', client_event_id: eventId, answered_at: AT };
  const body = { session_id: session.session_id, deck_id: 3, client_event_id: `batch-${eventId}`, final: false, answers: [answer] };
  // Answers a function that sends, not the reply, so the session start and the sending are
  // separate steps. The body is built once, so calling the function again would send the same ids.
  return () => callService(service, 'POST', '/jp/study/answers/batch', { token, body });
}

describe('the demo account', () => {
  it('exists from the start and signs in with its fixed code; other numbers get codes of their own', () => {
    const service = createStudyService({ demoAccount: DEMO });
    const login = signInWithCode(service, DEMO.phone, DEMO.code);
    expect(login).toMatchObject({ token: expect.any(String), is_new_user: false });
    const others = ['13900000001', '13900000002', '13900000003'].map((phone) => {
      callService(service, 'POST', '/auth/v1/verification', { headers: DEVICE, body: { phone_number: `+86 ${phone}`, target: 'ANY' } });
      return service.accounts.lastCodeFor(phone);
    });
    // Fails only when all three numbers got the demo code, so a single code that happens to equal
    // it does not break the test.
    expect(others.every((code) => code === DEMO.code)).toBe(false);
  });
});

describe('saving and loading the state', () => {
  it('keeps accounts, sessions, progress and applied events across a restart', () => {
    const before = createStudyService({ demoAccount: DEMO });
    const login = signInWithCode(before, DEMO.phone, DEMO.code)!;
    const send = learnOneWord(before, login.token, 'answer-0001');
    const first = send();
    expect((first.json as Envelope).success).toBe(true);
    // The state passes through text, so the two services share no object: whatever `after` knows
    // beyond its own start must have come out of this string.
    const saved = encodeState(before.saveState());
    // The file names sessions by a hash: it would sign no one in.
    expect(saved).not.toContain(login.token);

    // This service makes its own demo account on creation, before the saved state is loaded over
    // it. The later lookup by phone must still lead to the user id from before the restart.
    const after = createStudyService({ demoAccount: DEMO });
    after.restoreState(decodeState(saved));
    const today = callService(after, 'GET', '/jp/study/today', { token: login.token });
    expect(today.status).toBe(200);
    expect(after.learner(login.user_id).items.word.size).toBe(1);
    expect(after.accounts.findByTarget(DEMO.phone)?.userId).toBe(login.user_id);
    // An answer sent again after the restart is a repeat, not a second application.
    const again = learnOneWord(after, login.token, 'answer-0001')();
    // The ledger counts applications over all scopes and learners by event id. The restored state
    // brings one entry for "answer-0001"; a second application under another key would make it 2.
    expect(after.ledger.timesApplied('answer-0001')).toBe(1);
    expect(again.status).toBe(200);
    // New accounts do not take the ids of saved ones.
    expect(after.signIn('13900000009').userId).toBeGreaterThan(login.user_id);
  });

  it('keeps what learners share across a restart: buddies, notes and blocks, custom decks with their covers, points', () => {
    const before = createStudyService();
    const a = before.signIn('13900000020');
    const b = before.signIn('13900000021');
    const redeemed = callService(before, 'POST', '/jp/buddies/redeem', { token: b.token, body: { code: before.inviteCodeOf(a.userId) } });
    expect((redeemed.json as Envelope).success).toBe(true);
    const wordDeck = before.content.decks.get(3);
    // The check on `kind` narrows the deck's type so that `items` can be read. A deck 3 of another
    // kind would give 0, which is no word of the deck.
    const wordId = wordDeck?.kind === 'word' ? wordDeck.items[0].wordId : 0;
    const note = { target_type: 'word', target_id: wordId, content: '和“僕”对照着记', visibility: 'public' };
    const saved = callService(before, 'PUT', '/jp/notes/mine', { token: a.token, body: note }).json as Envelope;
    expect(saved.success).toBe(true);
    const noteId: number = saved.data.note.id;
    callService(before, 'POST', `/jp/notes/${noteId}/like`, { token: b.token, body: {} });
    // The list is the service's own, so the push changes its state without a request. The block
    // runs from a to b only: `readableNote` looks at the blocks of the reader, and b has blocked
    // no one.
    before.noteBlocks(a.userId).push({ user_id: b.userId, nickname: '小北', avatar: null });
    const deck = before.addCustomDeck({ ownerUserId: a.userId, title: '我的词', shareCode: 'ABCDEF', fromDeckId: 3, wordCount: 5 });
    // A Buffer, as an upload arrives, and the bytes must come back as they went in.
    deck.cover = { bytes: Buffer.from([0xff, 0xd8, 0x00, 0x7f, 0xd9]), version: 2 };
    before.meHub.book(a.userId, '分享卡片', 50);

    // Puts the same questions to either service, so one comparison covers everything shared. It
    // uses a's token from before the restart, so the session must survive too. The cover is spread
    // into plain numbers because `toEqual` would tell a Buffer from another byte array; the "-2"
    // in its address matches `version: 2`.
    const asked = (service: StudyService) => ({
      buddies: callService(service, 'GET', '/jp/buddies', { token: a.token }).json,
      notes: callService(service, 'GET', '/jp/notes/mine?target_type=word', { token: a.token }).json,
      deck: callService(service, 'GET', `/jp/custom-decks/${deck.id}`, { token: a.token }).json,
      cover: [...(callService(service, 'GET', `/jp/custom-deck-covers/${deck.id}-2.jpg`).bytes ?? [])],
      blocks: service.noteBlocks(a.userId),
      balance: service.meHub.balance(a.userId),
    });
    const seen = asked(before);
    // Two services that both refuse would also compare equal. These checks on the first answers
    // make sure there is real content before the comparison is made.
    expect(seen.cover).toEqual([0xff, 0xd8, 0x00, 0x7f, 0xd9]);
    expect(JSON.stringify(seen)).toContain('和“僕”对照着记');
    expect(seen).toMatchObject({
      buddies: { success: true },
      deck: { success: true, data: { items: expect.arrayContaining([expect.anything()]) } },
      balance: expect.any(Number),
    });

    const after = createStudyService();
    after.restoreState(decodeState(encodeState(before.saveState())));
    expect(asked(after)).toEqual(seen);
    // Points granted once stay granted: a like taken back and given again earns nothing more.
    callService(after, 'DELETE', `/jp/notes/${noteId}/like`, { token: b.token });
    callService(after, 'POST', `/jp/notes/${noteId}/like`, { token: b.token, body: {} });
    // The like was already rewarded before the restart. If the granted keys were lost with it,
    // `awardOnce` would find an empty set, book the points a second time and raise the balance.
    expect(after.meHub.balance(a.userId)).toBe(seen.balance);
    // The saved deck can still be studied, and a new one does not take its id.
    expect(after.content.decks.get(deck.id)).toEqual(before.content.decks.get(deck.id));
    expect(after.addCustomDeck({ ownerUserId: b.userId, title: '新的', shareCode: 'GHJKLM', fromDeckId: 3 }).id).toBeGreaterThan(deck.id);
  });

  it('moves the pictures of a file from when their names were counted to random names, and drops those no account shows', () => {
    const before = createStudyService();
    const shown = before.signIn('13900000030');
    const deleted = before.signIn('13900000031');
    const blocker = before.signIn('13900000032');
    const oldUrl = (file: string) => `https://api.example.test/me/avatar-files/${file}`;
    const current = `${shown.userId}-7.jpg`;
    // This is the live map, so pictures can be laid in under old names that an upload would no
    // longer give. The last byte of each (7, 9, 3, 5) tells them apart later.
    const pictures = before.meHub.state().avatars;
    pictures.set(current, new Uint8Array([0xff, 0xd8, 7]));
    // A picture already at a random name keeps its address: the apps that show it keep it too.
    const random = '0123456789abcdef0123456789abcdef.jpg';
    pictures.set(random, new Uint8Array([0xff, 0xd8, 9]));
    before.accounts.account(blocker.userId)!.avatar = { kind: 'image', url: oldUrl(random) };
    // Such a file kept the pictures replaced and those of accounts deleted too.
    pictures.set(`${shown.userId}-3.jpg`, new Uint8Array([0xff, 0xd8, 3]));
    pictures.set(`${deleted.userId}-5.jpg`, new Uint8Array([0xff, 0xd8, 5]));
    before.accounts.account(shown.userId)!.avatar = { kind: 'image', url: oldUrl(current) };
    before.accounts.deleteAccount(deleted.userId);
    // A block carries its own copy of the avatar address, so renaming the file must change this
    // copy as well as the account, or the blocker's list would point at a removed picture.
    before.noteBlocks(blocker.userId).push({ user_id: shown.userId, nickname: '小北', avatar: { kind: 'image', url: oldUrl(current) } });

    const after = createStudyService();
    after.restoreState(decodeState(encodeState(before.saveState())));
    const profile = (callService(after, 'GET', '/me/profile', { token: shown.token }).json as Envelope).data;
    // Only the end of the address changes; the host in front of it stays as saved.
    expect(profile.avatar.url).toMatch(/^https:\/\/api\.example\.test\/me\/avatar-files\/[0-9a-f]{32}\.jpg$/);
    expect([...(callService(after, 'GET', profile.avatar.url).bytes ?? [])]).toEqual([0xff, 0xd8, 7]);
    expect(after.noteBlocks(blocker.userId)[0].avatar).toEqual(profile.avatar);
    for (const file of [current, `${shown.userId}-3.jpg`, `${deleted.userId}-5.jpg`]) expect(callService(after, 'GET', oldUrl(file)).status).toBe(404);
    expect(after.accounts.account(blocker.userId)!.avatar).toEqual({ kind: 'image', url: oldUrl(random) });
    expect([...(callService(after, 'GET', oldUrl(random)).bytes ?? [])]).toEqual([0xff, 0xd8, 9]);
    // Four pictures went in. Moving the current one adds a fifth under its random name, then the
    // three with counted names go, as no account shows them: 5 - 3 = 2.
    expect(after.meHub.state().avatars.size).toBe(2);
  });

  it('reads back settings that carry the tag of its own encoding as they were sent', () => {
    const service = createStudyService();
    const { userId } = service.signIn('13900000010');
    // The encoding writes a Map as an object with a `$type` of "Map". Plain data of the same shape
    // must not come back as a Map, nor the nested object as a Set.
    const sent = { $type: 'Map', entries: [['a', 1]], nested: { $type: 'Set' } };
    service.learner(userId).userSettings.settings.study = sent;
    const restored = createStudyService();
    restored.restoreState(decodeState(encodeState(service.saveState())));
    expect(restored.learner(userId).userSettings.settings.study).toEqual(sent);
  });

  // Each row damages a good encoded state in one way. The text replacements change the first match
  // only, and their patterns depend on how the encoder writes its keys, so a change of format must
  // be followed here.
  it.each<[string, (text: string) => string]>([
    ['text that is not JSON', (text) => text.slice(0, text.length / 2)],
    ['another version', (text) => text.replace('"version":1', '"version":2')],
    ['a learner whose items are not maps', (text) => text.replace(/"items":\{"word":\{"\$type":"Map"/, '"items":{"word":{"$type":"List"')],
    ['a part missing', (text) => text.replace('"ledger":', '"ledgers":')],
    ['a part of the shared state missing', (text) => text.replace('"noteBlocks":', '"blocks":')],
  ])('moves a file with %s aside, keeps it whole and starts afresh', async (_label, damage) => {
    const file = path.join(dir, STATE_FILE_NAME);
    const service = createStudyService();
    service.signIn('13900000011');
    const damaged = damage(encodeState(service.saveState()));
    fs.writeFileSync(file, damaged);
    // Also guards the rows themselves: a replacement that matched nothing would leave a valid
    // text, and this line would fail.
    expect(() => decodeState(damaged)).toThrow(StateFileError);

    const running = await startStudyService({ transport: 'http', stateFile: file });
    try {
      expect(running.damagedStateFile?.movedTo).toMatch(/study-service-state\.json\.damaged-/);
      expect(fs.readFileSync(running.damagedStateFile!.movedTo, 'utf8')).toBe(damaged);
      // The account was in the file, so finding none shows that no part of a damaged state was
      // taken over.
      expect(running.accounts.findByTarget('13900000011')).toBeNull();
    } finally {
      await running.close();
    }
  });

  it('reads no state where there is no file yet', () => {
    // A missing file is the normal first start, not damage: nothing is moved and no problem is
    // reported.
    expect(readStateFile(path.join(dir, 'none.json'))).toEqual({ state: null, movedAside: null, problem: null });
  });
});

/**
 * Goes through a real socket, so headers and raw bytes can be checked. Any status resolves, 404
 * included; only a failed connection rejects. The path is sent as written, with its escapes kept.
 */
function get(service: RunningStudyService, urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: service.port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('over plain HTTP on this machine, with a state file', () => {
  it('saves after requests without a temporary file left, and a restart on the same file keeps the session', async () => {
    // The "state" folder does not exist yet, so saving has to create it.
    const file = path.join(dir, 'state', STATE_FILE_NAME);
    const origin = 'http://localhost:8081';
    const first = await startStudyService({ transport: 'http', stateFile: file, demoAccount: DEMO, allowedOrigin: origin });
    let token: string;
    try {
      expect(first.apiBase).toBe(`http://127.0.0.1:${first.port}`);
      expect(first.authBase).toBe(first.apiBase);
      token = signInWithCode(first, DEMO.phone, DEMO.code)!.token;
      const answer = await get(first, '/jp/study/today', { authorization: `Bearer ${token}`, origin });
      expect(answer.status).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect((await get(first, '/jp/study/today', { origin: 'http://localhost:9999' })).headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await first.close();
    }
    expect(fs.readdirSync(path.dirname(file))).toEqual([STATE_FILE_NAME]);
    // The mask leaves out the file type bits; 0o600 means that only the owner can read and write
    // the file.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);

    const second = await startStudyService({ transport: 'http', stateFile: file, demoAccount: DEMO });
    try {
      expect((await get(second, '/jp/study/today', { authorization: `Bearer ${token}` })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('reports a save that fails and keeps answering from memory', async () => {
    const folder = path.join(dir, 'state');
    const errors: unknown[] = [];
    // Starting must not create the folder: the next step writes a plain file at that very path,
    // which would fail if a folder stood there.
    const service = await startStudyService({ transport: 'http', stateFile: path.join(folder, STATE_FILE_NAME), onSaveError: (error) => errors.push(error) });
    // The state file's folder turns into a file: every write fails.
    fs.writeFileSync(folder, '');
    try {
      const { token } = service.signIn('13900000012');
      expect((await get(service, '/jp/study/today', { authorization: `Bearer ${token}` })).status).toBe(200);
      expect((await get(service, '/jp/study/today', { authorization: `Bearer ${token}` })).status).toBe(200);
    } finally {
      await service.close();
    }
    // Counted after the close, and only as more than none, since how many saves are tried for
    // these requests is not fixed here.
    expect(errors.length).toBeGreaterThan(0);
  });

  it.each<[string, string, number]>([
    ['a clip that exists', '/jp/audio-assets/19116', 200],
    ['the other kind of clip', '/jp/audio-assets/42', 200],
    ['a missing clip', '/jp/audio-assets/7', 404],
    ['a path out of the folder', '/jp/audio-assets/..%2Fsecret', 404],
    ['an id with an extension', '/jp/audio-assets/19116.mp3', 404],
    ['id zero', '/jp/audio-assets/0', 404],
    ['an id beyond safe integers', '/jp/audio-assets/99999999999999999', 404],
  ])('serves audio: %s (%s) → %s', async (_label, urlPath, status) => {
    const audioDir = path.join(dir, 'audio');
    fs.mkdirSync(audioDir);
    fs.writeFileSync(path.join(audioDir, '19116.mp3'), Buffer.from([0xff, 0xfb, 0x90, 0x00]));
    fs.writeFileSync(path.join(audioDir, '42.m4a'), Buffer.from([0, 0, 0, 0x20]));
    // Lies one level above the audio folder, just where "../secret" would lead once "%2F" is
    // decoded. An answer of 200 would show that the path had left the folder.
    fs.writeFileSync(path.join(dir, 'secret'), 'not a clip');
    const service = await startStudyService({ transport: 'http', audioDir });
    try {
      const answer = await get(service, urlPath);
      expect(answer.status).toBe(status);
      if (status === 200) {
        expect(answer.headers['content-type']).toMatch(/^audio\//);
        // Both clips are four bytes long, so this length means the whole file arrived.
        expect(answer.body.length).toBe(4);
      }
    } finally {
      await service.close();
    }
  });
});
