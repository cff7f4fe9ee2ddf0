/*
 * Follows learning materials and avatars from sign-in to the bytes served, partly by in-process
 * calls and partly over real HTTP. The material cases unlock a priced file, ask for its download
 * address and then fetch that address without a token, so the signature and expiry in the query
 * alone decide the answer. A clock the test can move drives expiry, and a faked system clock
 * drives the date printed in the PDFs. The avatar cases compare what an address serves with what
 * the service still stores, in memory and in its state file.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createStudyService, type StudyService } from '../service';
import { callService } from '../transport/inProcess';
import { startStudyService } from '../transport/server';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { pdfPageContents } from './pdfContents';
import { MATERIAL_LINK_TTL_MS } from './signedLinks';
import { fileSizeLabel } from './shippedMaterials';

type Material = { id: number; title: string; fileSizeLabel: string; pricePoints: number };

// The boundaries of fileSizeLabel: 900 bytes round to 1 KB, and 1,048,575 bytes are still just
// under 1024 KB, so they round to "1024 KB" instead of turning into MB. 1,500,000 bytes are about
// 1464.8 KB, or 1.43 MB, shown as 1.4.
test.each([
  [900, '1 KB'],
  [24_910, '24 KB'],
  [1_048_575, '1024 KB'],
  [1_500_000, '1.4 MB'],
])('a file of %i bytes is listed as %s', (bytes, label) => {
  expect(fileSizeLabel(bytes)).toBe(label);
});

type DownloadInfo = { data: { downloadUrl: string; fileName: string } };

/**
 * Asks for the address as the learner; a priced material must have been redeemed first, or the
 * service refuses.
 */
const downloadUrlOf = (service: StudyService, token: string, id: number) =>
  (callService(service, 'GET', `/jp/materials/${id}/download`, { token }).json as DownloadInfo).data.downloadUrl;

/** A learner with the points to unlock every material, and all of them unlocked. */
function learnerWithEverything(service: StudyService) {
  const learner = service.signIn('13800138555');
  // The points are booked before redeeming: materials 2 and 3 cost 100 and 300, so 1000 covers
  // both. Material 1 costs nothing and needs no redeeming.
  service.meHub.book(learner.userId, '测试', 1000);
  for (const id of [2, 3]) expect(callService(service, 'POST', `/jp/materials/${id}/redeem`, { token: learner.token }).status).toBe(200);
  return learner;
}

test('each material is a PDF the service serves, listed at its real size', () => {
  const service = createStudyService();
  const { token } = learnerWithEverything(service);
  const catalogue = callService(service, 'GET', '/jp/materials', { token }).json as { data: { materials: Material[] } };
  expect(catalogue.data.materials.map((entry) => entry.title)).toEqual(['N5 核心词汇表', 'N5 常用动词表', 'N5 人称与家人默写纸']);
  for (const material of catalogue.data.materials) {
    // No token goes with this request: the address from the download answer is enough by itself.
    const file = callService(service, 'GET', downloadUrlOf(service, token, material.id));
    expect(file.contentType).toBe('application/pdf');
    expect(Buffer.from(file.bytes!).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The expected label is computed from the bytes just served, so a listed size that differs
    // from the file fails here.
    expect(material.fileSizeLabel).toBe(fileSizeLabel(file.bytes!.byteLength));
  }
  // Id 4 is one past the last material, and the second name hides a slash as %2F; both must be
  // plain 404s.
  expect(callService(service, 'GET', '/files/materials/4.pdf').status).toBe(404);
  expect(callService(service, 'GET', '/files/materials/..%2F1.pdf').status).toBe(404);
});

describe('the file of a priced material', () => {
  const START_MS = Date.parse('2026-03-01T04:00:00Z');

  // The service reads nowMs through the closure at each call, so advance moves its clock without
  // creating a new service, which would sign with another secret.
  function unlockedMaterials() {
    let nowMs = START_MS;
    const service = createStudyService({ now: () => nowMs });
    const { token } = learnerWithEverything(service);
    return { service, token, advance: (ms: number) => (nowMs += ms) };
  }

  const withParam = (url: string, name: string, value: string) => {
    const changed = new URL(url);
    changed.searchParams.set(name, value);
    return changed.toString();
  };
  // Changes the last digit to 0, or to 1 if it was 0, so the result always differs yet keeps its
  // 64 hex digits and reaches the signature comparison.
  const flipped = (hex: string) => `${hex.slice(0, -1)}${hex.endsWith('0') ? '1' : '0'}`;

  // Each row turns a valid address of material 3 into one that must be refused. The expiry is part
  // of the signed text, so even one second more breaks the signature. A signature cut to 32
  // digits, or one without an expiry, fails the format checks before any comparison.
  it.each<[string, (signed: string, service: StudyService, token: string) => string]>([
    ['without a signature', (signed) => signed.replace(/\?.*$/, '')],
    ['with another expiry', (signed) => withParam(signed, 'expires', String(Number(new URL(signed).searchParams.get('expires')) + 3600))],
    ['with its expiry a second later', (signed) => withParam(signed, 'expires', String(Number(new URL(signed).searchParams.get('expires')) + 1))],
    ['with one digit of its signature changed', (signed) => withParam(signed, 'signature', flipped(new URL(signed).searchParams.get('signature')!))],
    ['with a shortened signature', (signed) => withParam(signed, 'signature', new URL(signed).searchParams.get('signature')!.slice(0, 32))],
    ['with the signed query of another material', (signed, service, token) => signed.replace(/\?.*$/, new URL(downloadUrlOf(service, token, 2)).search)],
    ['with a signature and no expiry', (signed) => signed.replace(/expires=\d+&?/, '')],
  ])('is refused at its address %s', (_case, altered) => {
    const { service, token } = unlockedMaterials();
    const signed = downloadUrlOf(service, token, 3);
    // The untouched address must work first, so that the 403 below can only come from the
    // alteration.
    expect(callService(service, 'GET', signed).status).toBe(200);
    const answer = callService(service, 'GET', altered(signed, service, token));
    expect(answer).toMatchObject({ status: 403, json: { success: false, error: { code: 'FORBIDDEN' } } });
    expect(answer.bytes).toBeUndefined();
  });

  it('is served at a signed address until it expires, and again at the new address the learner asks for then', () => {
    const { service, token, advance } = unlockedMaterials();
    const signed = downloadUrlOf(service, token, 3);
    expect(new URL(signed).pathname).toBe('/files/materials/3.pdf');
    // The link lasts 900,000 ms and the start is a whole second, so rounding down loses nothing:
    // signed at 04:00:00, it expires at 04:15:00. At 04:14:59 it is served; at 04:15:00 exactly it
    // is refused, because the check needs the time to be earlier than the expiry.
    advance(MATERIAL_LINK_TTL_MS - 1000);
    expect(callService(service, 'GET', signed).status).toBe(200);
    advance(1000);
    expect(callService(service, 'GET', signed)).toMatchObject({ status: 403, json: { error: { message: 'download_link_expired' } } });
    const renewed = downloadUrlOf(service, token, 3);
    // The clock now stands at 04:15:00, so the new expiry is 04:30:00 and the signature differs
    // with it.
    expect(renewed).not.toBe(signed);
    expect(
      Buffer.from(callService(service, 'GET', renewed).bytes!)
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
  });

  it('gets no address for a learner who has not unlocked it, while a free one is served to anyone as it is', () => {
    const service = createStudyService();
    const { token } = service.signIn('13800138555');
    expect(callService(service, 'GET', '/jp/materials/3/download', { token })).toMatchObject({ status: 403, json: { error: { message: 'material_locked' } } });
    expect(callService(service, 'GET', '/files/materials/3.pdf').status).toBe(403);
    const free = downloadUrlOf(service, token, 1);
    // A free material's address carries no query at all, so there is no expiry to outlive.
    expect(new URL(free).search).toBe('');
    expect(callService(service, 'GET', free).status).toBe(200);
  });

  it('is not served unsigned once its entry left the catalogue', () => {
    const service = createStudyService();
    const state = service.meHub.state();
    // Replaces the list in the service's live state while the file itself stays stored, as the
    // next line confirms. Without an entry there is no price to look up, and the request must
    // still be refused.
    state.materials = state.materials.filter((entry) => entry.id !== 3);
    expect(state.materialFiles.has('3.pdf')).toBe(true);
    expect(callService(service, 'GET', '/files/materials/3.pdf')).toMatchObject({ status: 403, json: { error: { code: 'FORBIDDEN' } } });
  });

  it('signs with a secret of its own service: another service refuses the address', () => {
    const { service, token } = unlockedMaterials();
    const signed = downloadUrlOf(service, token, 3);
    // Both clocks stand at START_MS, so the link has not expired for the other service either;
    // what differs is the secret, which is kept per service context.
    const other = createStudyService({ now: () => START_MS });
    expect(callService(other, 'GET', signed).status).toBe(403);
  });
});

// The run's zone is east of UTC and an hour off UTC+8: just before 16:00 UTC the device's calendar
// has turned and the study day has not; just after, the study day has and UTC's has not.
test.each([
  ['2026-03-01T15:30:00Z', '2026-03-01'],
  ['2026-03-01T16:30:00Z', '2026-03-02'],
])('a word list made at %s is dated %s on every page, as the export screen dates one', (madeAt, studyDay) => {
  // The system clock is faked before the service exists, because this service is given no clock of
  // its own and getCurrentStudyPlanDate takes no time either.
  jest.useFakeTimers({ now: Date.parse(madeAt) });
  try {
    const service = createStudyService();
    const file = callService(service, 'GET', '/files/materials/1.pdf');
    // Matches the date as the page drawing writes it, after the octal escape \267, the middle dot
    // in Latin-1.
    const dates = [...pdfPageContents(file.bytes!).matchAll(/\( \\267 (\d{4}-\d{2}-\d{2})\) Tj/g)].map((match) => match[1]);
    // At least two dates must be found, since the set below would look the same with a single
    // dated page.
    expect(dates.length).toBeGreaterThan(1);
    expect(new Set(dates)).toEqual(new Set([studyDay]));
    expect(getCurrentStudyPlanDate()).toBe(studyDay);
  } finally {
    // Restored even when an expectation fails, so that later tests, some of which wait on real
    // sockets, do not inherit the frozen clock.
    jest.useRealTimers();
  }
});

type Sent = { token?: string; body?: unknown; host?: string };

/**
 * Sends a POST with JSON when there is a body, otherwise a GET. Any HTTP status resolves, and only
 * a failed connection rejects. A given host replaces just the Host header; the connection still
 * goes to the address in the url.
 */
function send(url: string, { token, body, host }: Sent = {}): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(host ? { host } : {}),
    };
    const request = http.request(url, { method: body ? 'POST' : 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(body ? JSON.stringify(body) : undefined);
  });
}

// The start of a baseline JPEG whose frame says 256 × 256: all the service reads of an avatar.
const AVATAR_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x00, 0x01, 0x00, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0xff, 0xd9]);

// A Host of another port passes the loopback names' allow-list; the address the service names
// is its own all the same (an avatar's address is shown to buddies).
test.each([
  ['sent to the service', undefined],
  ['naming another port of localhost', 'localhost:6666'],
  ['naming another port of 127.0.0.1', '127.0.0.1:6666'],
])('over plain HTTP the download and the avatar are addressed at the service itself, port and all, for a request %s', async (_case, host) => {
  const service = await startStudyService({ transport: 'http' });
  try {
    const { token } = service.signIn('13800138555');
    const info = JSON.parse((await send(`${service.apiBase}/jp/materials/1/download`, { token, host })).body.toString('utf8'));
    // Compared with apiBase, not with the Host sent: a request naming localhost:6666 must still
    // get the service's own port.
    expect(info.data.downloadUrl).toBe(`${service.apiBase}/files/materials/1.pdf`);
    const file = await send(info.data.downloadUrl);
    expect([file.status, file.type, file.body.subarray(0, 5).toString('latin1')]).toEqual([200, 'application/pdf', '%PDF-']);

    const upload = { content_type: 'image/jpeg', image_base64: AVATAR_JPEG.toString('base64'), nickname: '山田' };
    const saved = JSON.parse((await send(`${service.apiBase}/me/avatar`, { token, body: upload, host })).body.toString('utf8'));
    // The dots of the base address are escaped so that each matches a literal dot in the pattern.
    expect(saved.data.avatar.url).toMatch(new RegExp(`^${service.apiBase.replace(/[.]/g, '\\.')}/me/avatar-files/`));
    const picture = await send(saved.data.avatar.url);
    expect([picture.status, picture.type, picture.body.equals(AVATAR_JPEG)]).toEqual([200, 'image/jpeg', true]);
  } finally {
    await service.close();
  }
});

describe('an uploaded avatar', () => {
  type Profile = { data: { avatar: { kind: string; url: string } | null } };
  type Call = (method: string, url: string, body?: unknown) => ReturnType<typeof callService>;

  // Signs in and uploads once, so url is the first picture's address. Calling upload again posts
  // the same bytes and returns the address of that newer upload.
  function learnerWithPicture(service: StudyService = createStudyService()) {
    const learner = service.signIn('13800138555');
    const call: Call = (method, url, body) => callService(service, method, url, { token: learner.token, body });
    const upload = () =>
      (call('POST', '/me/avatar', { content_type: 'image/jpeg', image_base64: AVATAR_JPEG.toString('base64'), nickname: '山田' }).json as Profile).data.avatar!
        .url;
    return { service, ...learner, call, upload, url: upload() };
  }

  // Fetches without a token, as someone who only knows the address would.
  const fetchedAnonymously = (service: StudyService, url: string) => callService(service, 'GET', url).status;

  it('lies at a random address that counting through learners’ ids never finds', () => {
    const { service, userId, upload, url } = learnerWithPicture();
    expect(new URL(url).pathname).toMatch(/^\/me\/avatar-files\/[0-9a-f]{32}\.jpg$/);
    // The same learner uploading identical bytes gets another address, so it depends on neither
    // the account nor the picture alone.
    expect(url).not.toBe(upload());
    const guesses = Array.from({ length: 500 }, (_, n) => `/me/avatar-files/${userId}-${n}.jpg`);
    expect(guesses.filter((guess) => fetchedAnonymously(service, guess) !== 404)).toEqual([]);
  });

  // An image address outside the service, which the profile change must refuse, leaving the
  // current picture in place.
  const REFUSED_PICTURE = { kind: 'image', url: 'https://elsewhere.example/a.jpg' };

  it.each<[string, 'kept' | 'removed', (call: Call, upload: () => string) => unknown]>([
    ['another upload replaces it', 'removed', (_call, upload) => upload()],
    [
      'a drawn avatar takes its place',
      'removed',
      (call) => call('PATCH', '/me/profile', { nickname: null, avatar: { kind: 'nice', config: { hairStyle: 'normal' } } }),
    ],
    ['the avatar is taken off', 'removed', (call) => call('PATCH', '/me/profile', { nickname: null, avatar: null })],
    ['the account is deleted', 'removed', (call) => call('DELETE', '/me')],
    ['only the nickname changes', 'kept', (call) => call('PATCH', '/me/profile', { nickname: '田中' })],
    ['a change of it is refused', 'kept', (call) => call('PATCH', '/me/profile', { nickname: null, avatar: REFUSED_PICTURE })],
  ])('%s: the picture is %s', (_case, fate, change) => {
    const { service, call, upload, url } = learnerWithPicture();
    change(call, upload);
    expect(fetchedAnonymously(service, url)).toBe(fate === 'kept' ? 200 : 404);
    // What is kept is exactly the pictures accounts show now.
    const shown = (call('GET', '/me/profile').json as Partial<Profile>).data?.avatar?.url;
    // When the profile has no picture address, as after removal, a drawn avatar or account
    // deletion, the store must be empty; otherwise it holds exactly the one file shown.
    expect([...service.meHub.state().avatars.keys()]).toEqual(shown ? [new URL(shown).pathname.split('/').pop()] : []);
  });

  it('leaves the state file on disk when its account is deleted', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'study-service-avatar-'));
    const stateFile = path.join(dir, 'state.json');
    const picture = AVATAR_JPEG.toString('base64');
    try {
      const first = await startStudyService({ transport: 'http', stateFile });
      const { token } = learnerWithPicture(first);
      // The service is closed before its state file is read, and before a second one starts on the
      // same file.
      await first.close();
      // Proves that the picture is stored as this base64 text; without it, the absence checked at
      // the end would show nothing.
      expect(fs.readFileSync(stateFile, 'utf8')).toContain(picture);

      const second = await startStudyService({ transport: 'http', stateFile });
      // The token came from the first service, so a 200 here also shows that the sign-in was
      // restored from the file.
      expect(callService(second, 'DELETE', '/me', { token }).status).toBe(200);
      await second.close();
      expect(fs.readFileSync(stateFile, 'utf8')).not.toContain(picture);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
