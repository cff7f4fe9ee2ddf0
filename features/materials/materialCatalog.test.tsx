// The catalogue: request paths, the paging guard, the tag fallback and the tap decision.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as jpMaterials from '@/lib/api/study/jpMaterials';
import { materialsPath, type Material } from '@/lib/api/study/jpMaterials';
import { plainTestQueryClient } from '@/test/queryClients';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { decideMaterialTap, loadCompleteMaterialCatalog, materialKeys, useMaterialTags } from './materialCatalog';

/**
 * Assigned anew by beforeEach, so a catalogue edited in one test does not reach the next.
 */
let local: LocalStudyService;
beforeEach(async () => {
  local = await startLocalStudyService();
});
// Spies come off before the service closes, and the returned promise makes the runner wait for the
// close.
afterEach(() => {
  jest.restoreAllMocks();
  return local.close();
});

/**
 * Read through a function because the tests change the service's own state: assigning to
 * catalogue().materials alters what the next request is answered with.
 */
const catalogue = () => local.service.meHub.state();
/**
 * The raw query strings in order of arrival, so a test can check both how many pages were asked
 * for and with which cursors.
 */
const materialRequests = () => local.service.requests('GET /jp/materials').map((request) => request.query);

it.each([
  [{}, '/jp/materials'],
  [{ query: '   ' }, '/jp/materials'],
  [{ query: ' N5 词汇 ', tags: ['N5', ' '] }, '/jp/materials?query=N5+%E8%AF%8D%E6%B1%87&tags=N5'],
  [{ tags: ['B', 'A'], cursor: 'o50', limit: 50 }, '/jp/materials?cursor=o50&limit=50&tags=B%2CA'],
])('asks for %j at %s', (request, path) => {
  // The case is trimmed here as normalizeMaterialFilters would do it: '   ' becomes '' and ['N5',
  // ' '] becomes ['N5'], so blank filters leave no parameter in the path.
  const { query, tags } = { query: '', tags: [] as string[], ...request };
  expect(materialsPath({ ...request, query: query.trim(), tags: tags.map((tag) => tag.trim()).filter(Boolean) })).toBe(path);
});

it('keys filters by their normal form, keeping the order of selection', () => {
  expect(materialKeys.list({ query: '  ', tags: [' '] })).toEqual(materialKeys.list({}));
  // Query keys compare arrays by position, so B,A and A,B are two cache entries, just as they are
  // two different request paths.
  expect(materialKeys.list({ tags: ['B', 'A'] })).not.toEqual(materialKeys.list({ tags: ['A', 'B'] }));
});

describe('loading the whole catalogue', () => {
  // Copies of one material with ids counting up from 100, so a page that is lost, doubled or out
  // of order shows in the list of ids.
  const many = (count: number) => Array.from({ length: count }, (_, i) => ({ ...catalogue().materials[0], id: 100 + i, title: `资料 ${i}`, tags: ['N5'] }));

  // With a page size of 50, 120 materials make pages of 50, 50 and 20; the third carries no
  // cursor, which ends the loop.
  it('reads every page in order and finishes after the page without a cursor', async () => {
    catalogue().materials = many(120);
    const whole = await loadCompleteMaterialCatalog({});
    expect(whole.materials.map((entry) => entry.id)).toEqual(many(120).map((entry) => entry.id));
    expect(whole.nextCursor).toBeNull();
    // Comparing the full list also proves that no fourth request follows the last page.
    expect(materialRequests()).toEqual(['limit=50', 'cursor=o50&limit=50', 'cursor=o100&limit=50']);
  });

  it('fails, retryable, when the revision changes between pages, and a retry over one revision succeeds', async () => {
    // 60 materials need two pages, so there is a second answer whose revision can differ from the
    // first.
    catalogue().materials = many(60);
    // Taken before the spy replaces the export; the mock would otherwise call itself instead of
    // the service.
    const real = jpMaterials.getMaterials;
    // The replacement covers one call. The second page goes through the spy to the real function
    // and brings back the new revision.
    const spy = jest.spyOn(jpMaterials, 'getMaterials').mockImplementationOnce(async (request) => {
      const page = await real(request);
      // Changed after the first page has been read, so that page still carries the old revision
      // and the guard sees the mismatch on the second.
      catalogue().catalogRevision = '2';
      return page;
    });
    await expect(loadCompleteMaterialCatalog({})).rejects.toMatchObject({
      code: 'SERVER_UNAVAILABLE',
      message: 'CATALOG_REVISION_CHANGED',
      finality: 'retryable',
    });
    spy.mockRestore();
    expect((await loadCompleteMaterialCatalog({})).catalogRevision).toBe('2');
  });

  it('fails when a cursor comes back a second time', async () => {
    const page = { catalogRevision: '1', materials: [], nextCursor: 'o50' };
    // The same page answers every call: the first stores o50 as seen, the second meets it again
    // and throws. Without that guard the loop would never end.
    jest.spyOn(jpMaterials, 'getMaterials').mockResolvedValue(page);
    await expect(loadCompleteMaterialCatalog({})).rejects.toMatchObject({ message: 'CATALOG_CURSOR_REPEATED' });
    expect(jpMaterials.getMaterials).toHaveBeenCalledTimes(2);
  });
});

it('asks for the tag list only when the unfiltered catalogue sends none', async () => {
  // Without tags in the catalogue, the hook's select yields null rather than undefined, and that
  // null is what enables the separate tag request.
  catalogue().catalogSendsTags = false;
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = renderHook(() => useMaterialTags(), { wrapper });
  await waitFor(() => expect(result.current.data?.tags.map((tag) => tag.name)).toEqual(['N5', '词汇', '动词', '默写']));
  expect(local.service.count('GET /jp/material-tags')).toBe(1);
});

const material = (unlocked: boolean, pricePoints: number): Material => ({
  id: 1,
  title: '资料',
  description: '',
  fileType: 'PDF',
  fileSizeLabel: '1 MB',
  pricePoints,
  unlocked,
});

// No balance is passed, so no case can end as short of points. The session is judged first: a
// guest is sent to the login even for an unlocked material, with /materials as the way back when
// none is given.
it.each([
  [false, material(true, 0), undefined, { kind: 'login', returnTo: '/materials' }],
  [false, material(false, 100), '/materials?x=1', { kind: 'login', returnTo: '/materials?x=1' }],
  [true, material(true, 300), undefined, { kind: 'download' }],
  [true, material(false, 0), undefined, { kind: 'redeemThenDownload' }],
  [true, material(false, 300), undefined, { kind: 'redeemThenDownload' }],
])('a tap signed in %s decides %#', (isLoggedIn, entry, returnTo, decision) => {
  expect(decideMaterialTap({ isLoggedIn, material: entry, returnTo })).toEqual(decision);
});

// A redemption the learner's points cannot pay is not offered, so it is never refused after the
// confirmation; an unknown balance leaves the service to judge.
it.each<[string, Material, number | undefined, object]>([
  ['a balance below the price', material(false, 300), 200, { kind: 'short', missingPoints: 100 }],
  ['a balance of the price', material(false, 300), 300, { kind: 'redeemThenDownload' }],
  ['an unknown balance', material(false, 300), undefined, { kind: 'redeemThenDownload' }],
  ['a material already redeemed', material(true, 300), 0, { kind: 'download' }],
  ['a free material', material(false, 0), 0, { kind: 'redeemThenDownload' }],
])('with %s a tap decides %j', (_case, entry, balance, decision) => {
  // A price of 300 against 200 points leaves 100 missing, while exactly 300 leaves 0 and goes on
  // to redeem. An unlocked or free material skips the comparison, so a balance of 0 does not stop
  // it.
  expect(decideMaterialTap({ isLoggedIn: true, material: entry, balance })).toEqual(decision);
});
