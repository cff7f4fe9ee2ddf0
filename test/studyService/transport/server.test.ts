// Who may reach the service over the network, what it reads of what it received, and what it keeps.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { callService } from './inProcess';
import { LOGGED_BODIES_MAX_BYTES, REQUEST_LOG_LIMIT, SECRET_MARK } from './requestLog';
import { startStudyService, type RunningStudyService } from './server';
import { createStudyService } from '../service';

const DEMO = { phone: '13800001234', code: '246810' };
const DEVICE = { 'x-device-id': 'rn_5f8a3c1e-0000-4000-8000-000000000001' };

type Answer = { status: number; body: string };

/**
 * Sends one real request through the socket and resolves once the whole answer has been read; a
 * connection error rejects instead. The connection goes to the loopback address whatever `host`
 * says, so a test can name any Host without resolving it. `extraHeaders` is spread last and may
 * replace any of the defaults.
 */
function send(
  service: RunningStudyService,
  tls: boolean,
  host: string,
  method: string,
  path: string,
  body?: unknown,
  extraHeaders: Record<string, string> = {},
): Promise<Answer> {
  // With no body the text is empty, and `readRequestBody` reads that as undefined even though the
  // content type still says JSON.
  const text = body === undefined ? '' : JSON.stringify(body);
  // The length has to be counted in bytes: `{"nickname":"田中"}` is 17 characters but 21 bytes in
  // UTF-8, and a length of 17 would cut the JSON short.
  const headers = { host, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...DEVICE, ...extraHeaders };
  const options = { host: '127.0.0.1', port: service.port, method, path, headers };
  return new Promise((resolve, reject) => {
    const onAnswer = (res: http.IncomingMessage) => {
      let answer = '';
      res.on('data', (chunk) => (answer += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: answer }));
    };
    // The server name of the TLS handshake stays the same for each Host under test, so a
    // difference in the answers comes from the Host header alone. Verification is off because the
    // server presents a throwaway certificate.
    const req = tls ? https.request({ ...options, servername: 'api.example.test', rejectUnauthorized: false }, onAnswer) : http.request(options, onAnswer);
    req.on('error', reject);
    req.end(text);
  });
}

const codeRequest = { phone_number: `+86 ${DEMO.phone}`, target: 'ANY' };

describe('the Host a request names', () => {
  // Names are matched whole after `hostName` lower-cases them and strips the port:
  // `LOCALHOST:5000` becomes `localhost` and passes, while a name that merely starts with a served
  // one is refused. The API host is served over HTTPS but refused over plain HTTP, where
  // `servedHosts` holds the loopback names only.
  it.each<[string, boolean, string[], string[]]>([
    [
      'plain HTTP on this machine',
      false,
      ['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'],
      ['api.example.test', 'rebind.attacker.example', '127.0.0.1.nip.io'],
    ],
    [
      'HTTPS for the browser tests',
      true,
      ['api.example.test', 'auth.example.test', '127.0.0.1'],
      ['rebind.attacker.example', 'api.example.test.attacker.example'],
    ],
  ])('over %s: only the names it is reached by get an answer', async (_label, tls, served, refused) => {
    const service = await startStudyService({ transport: tls ? 'https' : 'http', demoAccount: DEMO });
    try {
      // The refused names go first: the checks for an empty log and for no code sent mean
      // something only before a served request has been logged.
      for (const name of refused) {
        const host = `${name}:${service.port}`;
        expect(await send(service, tls, host, 'POST', '/auth/v1/verification', codeRequest)).toEqual({ status: 421, body: 'misdirected request' });
        // The Host check comes before the preflight branch in the handler; in the other order this
        // would be answered 204.
        expect((await send(service, tls, host, 'OPTIONS', '/auth/v1/verification')).status).toBe(421);
      }
      // Nothing of a refused request reached the service: no code went out for the demo learner.
      expect(service.requests()).toEqual([]);
      expect(service.accounts.lastCodeFor(DEMO.phone)).toBeNull();
      for (const name of served) expect((await send(service, tls, `${name}:${service.port}`, 'GET', '/jp/app-config')).status).toBe(200);
      expect(service.count('GET /jp/app-config')).toBe(served.length);
    } finally {
      // Closing in `finally` frees the port when an assertion fails too. `close` destroys the open
      // sockets itself, so a kept-alive connection cannot hold it up.
      await service.close();
    }
  });
});

describe('the headers of answers that are not files', () => {
  // The handler writes the 421, the 204 and the service's replies in separate `writeHead` calls,
  // and each has to add the header itself, so each needs a case here.
  it.each<[string, string, string]>([
    ['a request for another Host', 'rebind.attacker.example', 'GET'],
    ['a preflight for another Host', 'rebind.attacker.example', 'OPTIONS'],
    ['a preflight', '127.0.0.1', 'OPTIONS'],
    ['an answer of the service', '127.0.0.1', 'GET'],
  ])('say nosniff too: %s', async (_label, name, method) => {
    const service = await startStudyService({ transport: 'http' });
    try {
      const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const headers = { host: `${name}:${service.port}`, origin: 'http://localhost:8081', 'access-control-request-method': 'GET' };
        // `resume()` discards the body and returns the response itself, whose headers are already
        // there to check. An unread body would keep the response from ending.
        http
          .request({ host: '127.0.0.1', port: service.port, method, path: '/jp/app-config', headers }, (res) => resolve(res.resume()))
          .on('error', reject)
          .end();
      });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await service.close();
    }
  });
});

describe('the files it serves', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'study-service-files-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each file route, and how a test comes by an address of it that serves a file.
  const FILES: [string, (service: RunningStudyService, token: string) => string][] = [
    [
      'an avatar',
      (service) => {
        // The picture is put straight into the state, without an upload; the key must equal the
        // file name in the address returned below.
        service.meHub.state().avatars.set('0123456789abcdef0123456789abcdef.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
        return '/me/avatar-files/0123456789abcdef0123456789abcdef.jpg';
      },
    ],
    [
      'a custom deck cover',
      (service, token) => {
        // The account exists because the test signs this phone number in before it calls
        // `addressOf`; without that order the non-null assertion would not hold.
        const owner = service.accounts.findByTarget('13800138000')!.userId;
        const deck = service.addCustomDeck({ ownerUserId: owner, title: '封面', shareCode: 'CVR234', fromDeckId: 3, wordCount: 2 });
        deck.cover = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), version: 1 };
        // `callService` works on the same service object the HTTP server answers from, so what is
        // set up in process is visible over the network.
        const answer = callService(service, 'GET', `/jp/custom-decks/${deck.id}`, { token }).json as { data: { deck: { book_info: { cover_url: string } } } };
        return new URL(answer.data.deck.book_info.cover_url).pathname;
      },
    ],
    ['a free material', () => '/files/materials/1.pdf'],
    [
      'a priced material at its signed address',
      (service, token) => {
        service.meHub.book(service.accounts.findByTarget('13800138000')!.userId, '测试', 300);
        callService(service, 'POST', '/jp/materials/3/redeem', { token });
        const answer = callService(service, 'GET', '/jp/materials/3/download', { token }).json as { data: { downloadUrl: string } };
        const url = new URL(answer.data.downloadUrl);
        // The query is kept along with the path, unlike for the cover, because this address is
        // signed. The origin is dropped in both, as the test connects to the server's port
        // directly.
        return `${url.pathname}${url.search}`;
      },
    ],
    ['an audio clip', () => '/jp/audio-assets/19116'],
    ['the site icon', () => '/favicon.ico'],
  ];

  it.each(FILES)('say nosniff, as a file host does: %s', async (_file, addressOf) => {
    fs.writeFileSync(path.join(dir, '19116.mp3'), Buffer.from([0xff, 0xfb, 0x90, 0x00]));
    const service = await startStudyService({ transport: 'http', audioDir: dir });
    try {
      const { token } = service.signIn('13800138000');
      const address = addressOf(service, token);
      const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: service.port, path: address }, (res) => resolve(res.resume())).on('error', reject);
      });
      // The status is compared together with the header, since an error answer carries nosniff as
      // well and would otherwise pass for a served file.
      expect([answer.statusCode, answer.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
    } finally {
      await service.close();
    }
  });
});

describe('an answer held back by the test', () => {
  it.each<['before' | 'after', string]>([
    // Reaches the service once let go, and sees the change made meanwhile.
    ['before', '田中'],
    // Made from the state as it stood on arrival, and arriving late.
    ['after', '山田'],
  ])('held %s it is handled: the profile read during a rename says %s', async (when, read) => {
    const service = await startStudyService({ transport: 'http' });
    try {
      const { token, userId } = service.signIn('13800138000');
      service.accounts.account(userId)!.nickname = '山田';
      const auth = { authorization: `Bearer ${token}` };
      const host = `127.0.0.1:${service.port}`;
      // The hold takes just the next matching request, so it must be set before the first profile
      // read is sent.
      const held = service.holdNext('GET /me/profile', { when });
      // Not awaited here: the answer cannot come before `release()`, so waiting for it at this
      // point would never end.
      const profile = send(service, false, host, 'GET', '/me/profile', undefined, auth);
      // Makes sure the read has reached the service before the rename is sent. Without this wait
      // the two requests, on separate connections, could arrive in either order and the "after"
      // case could read the new name.
      await held.arrived;
      expect((await send(service, false, host, 'PATCH', '/me/profile', { nickname: '田中' }, auth)).status).toBe(200);
      // The next read is not held.
      expect(JSON.parse((await send(service, false, host, 'GET', '/me/profile', undefined, auth)).body).data.nickname).toBe('田中');
      held.release();
      const answer = await profile;
      expect([answer.status, JSON.parse(answer.body).data.nickname]).toEqual([200, read]);
    } finally {
      await service.close();
    }
  });
});

describe('the bodies the service reads', () => {
  const FEEDBACK = 'POST /jp/feedback';
  const report = { client_event_id: 'feedback-0001', word_id: 11, reasons: ['释义有误'] };
  // Counted from the text as sent: 67 characters but 75 bytes, as each of the four Chinese
  // characters takes three.
  const unread = { unreadBytes: Buffer.byteLength(JSON.stringify(report)) };

  it.each<[string, string | undefined, number, unknown]>([
    ['JSON', 'application/json', 200, report],
    ['JSON with a charset', 'application/json; charset=utf-8', 200, report],
    ['JSON text sent as plain text (a simple request of another site)', 'text/plain', 400, unread],
    ['a form', 'application/x-www-form-urlencoded', 400, unread],
    ['no content type', undefined, 400, unread],
  ])('takes %s as the app sends it, and nothing else', (_label, contentType, status, logged) => {
    const service = createStudyService();
    const { token } = service.signIn('13800138000');
    // An empty content type stands for a missing one; `isJsonContentType` turns undefined into an
    // empty string, so both are refused alike.
    const headers = contentType === undefined ? { 'content-type': '' } : { 'content-type': contentType };
    const reply = callService(service, 'POST', '/jp/feedback', { token, headers, rawBody: JSON.stringify(report) });
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.json).toMatchObject({ error: { code: 'VALIDATION_FAILED', message: 'content_type_invalid' } });
    expect(service.ledger.timesApplied('feedback-0001')).toBe(status === 200 ? 1 : 0);
    // A refused request is logged too, but only with the size of its body.
    expect(service.requests(FEEDBACK).map((call) => call.body)).toEqual([logged]);
  });

  it('reads no body of a route that takes none', () => {
    const service = createStudyService();
    callService(service, 'GET', '/jp/app-config', { rawBody: '{"revision": 1}' });
    // The text `{"revision": 1}` is 15 bytes long. `readRequestBody` gives undefined for a GET,
    // and `keptBody` still records the size because the text was not empty.
    expect(service.requests('GET /jp/app-config').map((call) => call.body)).toEqual([{ unreadBytes: 15 }]);
  });
});

describe('a flood of large bodies', () => {
  // A plain Node process that can collect its garbage: it floods a fresh service with dense
  // bodies (249 KB of tiny objects, which parse into many times their text) and prints how much
  // its heap grew and the service still holds.
  const ROOT = path.resolve(__dirname, '..', '..', '..');
  // The array has 249 * 1024 / 3 - 4 = 84,988 empty objects at three bytes each, comma included,
  // which makes a body of 254,974 bytes. That is just under `LOGGED_BODY_MAX_BYTES`, so the JSON
  // case is logged as text rather than as a size. One post runs before the first measurement, so
  // that what the service sets up on first use is not counted as growth.
  const SCRIPT = `
    import { requireTs } from ${JSON.stringify(pathToFileURL(path.join(ROOT, 'scripts', 'tsRequire.mjs')).href)};
    const { createStudyService } = requireTs('test/studyService/service.ts');
    const { callService } = requireTs('test/studyService/transport/inProcess.ts');
    const [contentType, withToken, count] = [process.argv[1], process.argv[2] === 'token', Number(process.argv[3])];
    const service = createStudyService();
    const { token } = service.signIn('13800138000');
    const dense = JSON.stringify({ note: Array.from({ length: 249 * 1024 / 3 - 4 }, () => ({})) });
    const post = () => callService(service, 'POST', '/jp/feedback', { token: withToken ? token : undefined, headers: { 'content-type': contentType }, rawBody: dense });
    post();
    globalThis.gc();
    const before = process.memoryUsage().heapUsed;
    for (let n = 0; n < count; n += 1) post();
    globalThis.gc();
    console.log(JSON.stringify({ grownBytes: process.memoryUsage().heapUsed - before, bodyBytes: dense.length }));
  `;

  it.each([
    ['of the app’s own JSON', 'application/json', 'token'],
    ['of plain-text simple requests without a session', 'text/plain', 'none'],
  ])('%s leaves the memory within the log’s budget', (_label, contentType, withToken) => {
    // `--expose-gc` provides the `globalThis.gc` the script calls. With `-e` there is no script
    // path in `process.argv`, so the three trailing arguments start at index 1.
    const run = spawnSync(process.execPath, ['--expose-gc', '--input-type=module', '-e', SCRIPT, contentType, withToken, '120'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // Checked before the output is parsed, so a script that failed shows its own error instead of
    // a JSON syntax error.
    expect(run.stderr).toBe('');
    const { grownBytes, bodyBytes } = JSON.parse(run.stdout) as { grownBytes: number; bodyBytes: number };
    expect(bodyBytes).toBeGreaterThan(240 * 1024);
    // 120 bodies are some 30 MB of text, more than the log keeps.
    expect(grownBytes).toBeLessThan(2 * LOGGED_BODIES_MAX_BYTES);
  });
});

describe('the log of what the service received', () => {
  it('keeps no token and no secret of a body', () => {
    const service = createStudyService();
    const { token } = service.signIn('13800138000');
    callService(service, 'GET', '/jp/study/today', { token });
    callService(service, 'POST', '/auth/cloudbase/verification-login', {
      headers: DEVICE,
      body: { verification_token: 'vt_secret-proof', flow: 'signin', phone_number: '+86 13800138000' },
    });
    callService(service, 'POST', '/auth/v1/verification/verify', { headers: DEVICE, body: { verification_id: 'vid_1', verification_code: '482913' } });
    // The log is oldest first, so the three entries follow the order of the calls above; `signIn`
    // leaves no entry.
    const [today, login, verify] = service.requests();
    // Searches the whole log as text, so a secret left in any field fails the test, not just one
    // in the fields checked below.
    expect(JSON.stringify(service.requests())).not.toMatch(new RegExp(`${token}|vt_secret-proof|482913`));
    expect(today.headers.authorization).toBe(service.loggedAuthorization(token));
    // Different tokens must give different fingerprints, or a test could not tell from the log
    // which session made a request.
    expect(service.loggedAuthorization(token)).not.toBe(service.loggedAuthorization(`${token}x`));
    expect(login.body).toEqual({ verification_token: SECRET_MARK, flow: 'signin', phone_number: '+86 13800138000' });
    expect(verify.body).toEqual({ verification_id: 'vid_1', verification_code: SECRET_MARK });
  });

  // Only the values are replaced; names, order and the other pairs stay as they were. `session_id`
  // is kept because the pattern matches whole names and lists `session` and `sid`, but not that
  // one.
  it.each<[string, string, string]>([
    ['an access token', 'access_token=tok_live_9f8e7d&limit=20', `access_token=${SECRET_MARK}&limit=20`],
    ['a plain token among other parameters', 'deck_id=3&token=abc.def.ghi&q=%E5%8D%95%E8%AF%8D', `deck_id=3&token=${SECRET_MARK}&q=%E5%8D%95%E8%AF%8D`],
    ['a code and a password', 'code=482913&password=hunter2', `code=${SECRET_MARK}&password=${SECRET_MARK}`],
    // The log holds the query as the service read it: "%74oken" is "token".
    ['a name in capitals or percent-encoded', 'Refresh_Token=r1&%74oken=t2', `Refresh_Token=${SECRET_MARK}&token=${SECRET_MARK}`],
    ['a session id and a signature', 'sid=s1&signature=sg&session_id=keep', `sid=${SECRET_MARK}&signature=${SECRET_MARK}&session_id=keep`],
    ['nothing secret', 'deck_id=3&cursor=o20&word_id=7', 'deck_id=3&cursor=o20&word_id=7'],
  ])('keeps %s of a query out of the log', (_label, query, logged) => {
    const service = createStudyService();
    callService(service, 'GET', `/jp/app-config?${query}`);
    expect(service.requests()[0].query).toBe(logged);
  });

  it('keeps the latest requests only, while counting all of them', () => {
    const service = createStudyService();
    // 5,020 calls against a limit of 5,000: the entries n=0 to n=19 are pushed out and n=20
    // becomes the oldest. The entries are small enough for the count limit to apply long before
    // the byte budget.
    const calls = REQUEST_LOG_LIMIT + 20;
    for (let n = 0; n < calls; n += 1) callService(service, 'GET', `/jp/app-config?n=${n}`);
    const kept = service.requests('GET /jp/app-config');
    expect(kept).toHaveLength(REQUEST_LOG_LIMIT);
    expect([kept[0].query, kept.at(-1)!.query]).toEqual(['n=20', `n=${calls - 1}`]);
    expect(service.count('GET /jp/app-config')).toBe(calls);
  });

  it('keeps large bodies as their size, and drops the oldest bodies past its budget', () => {
    const service = createStudyService();
    const { token } = service.signIn('13800138000');
    // The JSON around the text adds 11 bytes, so `post(900_000)` sends 900,011.
    const post = (bytes: number) => callService(service, 'POST', '/jp/feedback', { token, rawBody: JSON.stringify({ note: 'x'.repeat(bytes) }) });
    for (let n = 0; n < 150; n += 1) post(900_000);
    expect(service.requests()).toHaveLength(150);
    // Some 135 MB were sent, yet all 150 entries remain: a body over the limit is kept as its size
    // and adds nothing to the bytes held.
    expect(service.requests().every((call) => (call.body as { omittedBytes?: number }).omittedBytes === 900_011)).toBe(true);

    // At 200,011 bytes these are kept as text. A hundred of them come to about 20 million bytes
    // against a budget of 16,777,216, so at most 83 fit; the size-only entries, being older, leave
    // the log first.
    for (let n = 0; n < 100; n += 1) post(200_000);
    // Picks out the bodies kept in full; a size-only entry has no `note`.
    const kept = service.requests().filter((call) => typeof (call.body as { note?: unknown }).note === 'string');
    const keptBytes = kept.reduce((sum, call) => sum + JSON.stringify(call.body).length, 0);
    expect(keptBytes).toBeLessThanOrEqual(LOGGED_BODIES_MAX_BYTES);
    expect(kept.length).toBeGreaterThan(50);
    expect(kept.length).toBeLessThan(100);
    // 150 + 100: the count per route is not reduced when entries leave the log.
    expect(service.count('POST /jp/feedback')).toBe(250);
  });
});
