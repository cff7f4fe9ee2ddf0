import http from 'node:http';

import { createStudyService } from '../service';
import { callService } from '../transport/inProcess';
import { startStudyService } from '../transport/server';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { pdfPageContents } from './pdfContents';
import { fileSizeLabel } from './shippedMaterials';

type Material = { id: number; title: string; fileSizeLabel: string; pricePoints: number };

test.each([
  [900, '1 KB'],
  [24_910, '24 KB'],
  [1_048_575, '1024 KB'],
  [1_500_000, '1.4 MB'],
])('a file of %i bytes is listed as %s', (bytes, label) => {
  expect(fileSizeLabel(bytes)).toBe(label);
});

test('each material is a PDF the service serves, listed at its real size', () => {
  const service = createStudyService();
  const { token } = service.signIn('13800138555');
  const catalogue = callService(service, 'GET', '/jp/materials', { token }).json as { data: { materials: Material[] } };
  expect(catalogue.data.materials.map((entry) => entry.title)).toEqual(['N5 核心词汇表', 'N5 常用动词表', 'N5 人称与家人默写纸']);
  for (const material of catalogue.data.materials) {
    const file = callService(service, 'GET', `/files/materials/${material.id}.pdf`);
    expect(file.contentType).toBe('application/pdf');
    expect(Buffer.from(file.bytes!).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(material.fileSizeLabel).toBe(fileSizeLabel(file.bytes!.byteLength));
  }
  expect(callService(service, 'GET', '/files/materials/4.pdf').status).toBe(404);
  expect(callService(service, 'GET', '/files/materials/..%2F1.pdf').status).toBe(404);
});

// The run's zone is east of UTC and an hour off UTC+8: just before 16:00 UTC the device's calendar
// has turned and the study day has not; just after, the study day has and UTC's has not.
test.each([
  ['2026-03-01T15:30:00Z', '2026-03-01'],
  ['2026-03-01T16:30:00Z', '2026-03-02'],
])('a word list made at %s is dated %s on every page, as the export screen dates one', (madeAt, studyDay) => {
  jest.useFakeTimers({ now: Date.parse(madeAt) });
  try {
    const service = createStudyService();
    const file = callService(service, 'GET', '/files/materials/1.pdf');
    const dates = [...pdfPageContents(file.bytes!).matchAll(/\( \\267 (\d{4}-\d{2}-\d{2})\) Tj/g)].map((match) => match[1]);
    expect(dates.length).toBeGreaterThan(1);
    expect(new Set(dates)).toEqual(new Set([studyDay]));
    expect(getCurrentStudyPlanDate()).toBe(studyDay);
  } finally {
    jest.useRealTimers();
  }
});

type Sent = { token?: string; body?: unknown; host?: string };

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
    expect(info.data.downloadUrl).toBe(`${service.apiBase}/files/materials/1.pdf`);
    const file = await send(info.data.downloadUrl);
    expect([file.status, file.type, file.body.subarray(0, 5).toString('latin1')]).toEqual([200, 'application/pdf', '%PDF-']);

    const upload = { content_type: 'image/jpeg', image_base64: AVATAR_JPEG.toString('base64'), nickname: '山田' };
    const saved = JSON.parse((await send(`${service.apiBase}/me/avatar`, { token, body: upload, host })).body.toString('utf8'));
    expect(saved.data.avatar.url).toMatch(new RegExp(`^${service.apiBase.replace(/[.]/g, '\\.')}/me/avatar-files/`));
    const picture = await send(saved.data.avatar.url);
    expect([picture.status, picture.type, picture.body.equals(AVATAR_JPEG)]).toEqual([200, 'image/jpeg', true]);
  } finally {
    await service.close();
  }
});
