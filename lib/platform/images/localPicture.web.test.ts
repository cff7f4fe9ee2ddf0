// The web's kept pictures over the web file layer (fake IndexedDB): an address an image element
// can load, made once per version of the file.
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { resetIndexedDb, startedFilesPage } from '@/test/indexedDbPages';

import type { PlatformLocalPicture } from './localPicture.types';

let page: { files: Awaited<ReturnType<typeof startedFilesPage>>; localPicture: PlatformLocalPicture };

// The page's own Blob and URL, as a browser has them (React Native's stand-ins have no object URLs).
const jestGlobals = { URL: globalThis.URL, Blob: globalThis.Blob };
afterEach(() => Object.assign(globalThis, jestGlobals));

beforeEach(async () => {
  Object.assign(globalThis, { URL: NodeURL, Blob: NodeBlob });
  resetIndexedDb();
  const files = await startedFilesPage();
  jest.isolateModules(() => {
    jest.doMock('@/lib/platform/files/files', () => ({ files }));
    page = { files, localPicture: jest.requireActual<{ localPicture: PlatformLocalPicture }>('./localPicture.web').localPicture };
  });
});

const PICTURE = '/document/resource-cache/account-avatar-v1/avatar-1.bin';
const bytesAt = async (url: string) => new Uint8Array(await resolveObjectURL(url)!.arrayBuffer());

test('a kept picture is shown from an object URL of its bytes, one per version of the file', async () => {
  await page.files.makeDirectory('/document/resource-cache/account-avatar-v1');
  await page.files.writeBytes(PICTURE, Uint8Array.of(0xff, 0xd8, 1, 2));
  const first = await page.localPicture.uriOf(PICTURE);
  expect(first).toMatch(/^blob:/);
  expect(await bytesAt(first)).toEqual(Uint8Array.of(0xff, 0xd8, 1, 2));
  expect(await page.localPicture.uriOf(PICTURE)).toBe(first);

  await new Promise((resolve) => setTimeout(resolve, 5));
  await page.files.writeBytes(PICTURE, Uint8Array.of(0xff, 0xd8, 3, 4, 5));
  const second = await page.localPicture.uriOf(PICTURE);
  expect(second).not.toBe(first);
  expect(await bytesAt(second)).toEqual(Uint8Array.of(0xff, 0xd8, 3, 4, 5));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(resolveObjectURL(first)).toBeUndefined();
});

test('a picture that is not kept is refused', async () => {
  await expect(page.localPicture.uriOf(PICTURE)).rejects.toThrow('no picture');
});
