// One material from its download address to the report and the toast, over the local study
// service, for each way the download engine can end.
import fs from 'node:fs';

import { clearOrphanedTemporaryMediaCaches, createTemporaryMediaWriteGuard } from '@/features/auth/temporaryMedia';
import { useSession } from '@/features/auth/useSession';
import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import * as jpMaterials from '@/lib/api/study/jpMaterials';
import { getMaterials, type Material } from '@/lib/api/study/jpMaterials';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { sharedFiles } from '@/lib/platform/sharing/fileShare.node';
import type { ToastInput } from '@/ui/feedback/feedbackState';
import { plainTestQueryClient } from '@/test/queryClients';
import { pointApiClientAt } from '@/test/serviceClient';
import { waitUntil } from '@/test/waitUntil';
import { MATERIAL_LINK_TTL_MS } from '@/test/studyService/materials/signedLinks';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { startStudyService } from '@/test/studyService/transport/server';

import { beginMaterialDownload, endMaterialDownload, getActiveMaterialDownload } from './download/activeMaterialDownload';
import { openMaterialDownload, type MaterialDownloadOutcome } from './download/openMaterialDownload';
import { fetchMaterial, type FetchMaterialDeps } from './fetchMaterial';

let local: LocalStudyService;
let events: ContractCheckedEvents;
beforeEach(async () => {
  local = await startLocalStudyService();
  events = recordContractCheckedEvents();
});
afterEach(async () => {
  events.stop();
  await local.close();
});

/**
 * Already unlocked at no cost, so a fetch with `redeem` false can read its address straight away.
 */
async function freeMaterial(): Promise<Material> {
  const page = await getMaterials({ limit: 50 });
  return page.materials.find((material) => material.unlocked && material.pricePoints === 0)!;
}

/**
 * Both ways of showing a message end in one list, in order, so a test sees an error and a toast
 * with an action alike. The returned id is the position: the first toast gets "1".
 */
function recordingFeedback() {
  const shown: ToastInput[] = [];
  const show = (toast: ToastInput) => {
    shown.push(toast);
    return String(shown.length);
  };
  return { shown, feedback: { showToast: show, showError: (title: string) => show({ tone: 'error', title }) } };
}

// `accountChanged` is absent because it is neither reported nor shown; the account tests at the
// end cover it.
it.each<[MaterialDownloadOutcome, 'succeeded' | 'failed', string | null]>([
  ['shared', 'succeeded', null],
  ['browser', 'succeeded', null],
  ['browserAfterFailure', 'succeeded', null],
  ['unopened', 'failed', '暂时无法打开资料'],
  ['rejected', 'failed', '下载失败'],
])('an engine that ends "%s" is reported as %s, with the toast %s', async (ended, reported, toast) => {
  const material = await freeMaterial();
  const { shown, feedback } = recordingFeedback();
  // fetchMaterial expects the record to be held already: it ends the record but does not begin it,
  // except for a retry.
  expect(beginMaterialDownload(material.id)).toBe(true);
  await fetchMaterial(material, false, { client: plainTestQueryClient(), feedback, open: async () => ended });

  expect(events.refused).toEqual([]);
  expect(events.propertiesOf('material_download_completed')).toEqual([{ outcome: reported }]);
  expect(shown.map((shownToast) => shownToast.title)).toEqual(toast === null ? [] : [toast]);
  expect(getActiveMaterialDownload()).toBeNull();
});

it('retries a refused download without redeeming again', async () => {
  const material = await freeMaterial();
  const { shown, feedback } = recordingFeedback();
  const endings: MaterialDownloadOutcome[] = ['rejected', 'shared'];
  const open = jest.fn(async () => endings.shift()!);
  beginMaterialDownload(material.id);
  await fetchMaterial(material, false, { client: plainTestQueryClient(), feedback, open });
  // Spied on only after the first fetch, so the count covers the retry's reads alone.
  const addressReads = jest.spyOn(jpMaterials, 'getMaterialDownload');
  // A second tap on "重试" while the retry runs asks for nothing more.
  shown[0]!.action!.onPress();
  shown[0]!.action!.onPress();
  // Checked without an await in between: with nothing to redeem, fetchMaterial reads the address
  // before its first pause. The first press takes the record, and the second finds it held and
  // stops there.
  expect(addressReads).toHaveBeenCalledTimes(1);
  // The retry's promise is not handed to the button, so its end is seen from the second engine
  // call and the released record.
  await waitUntil(() => open.mock.calls.length === 2 && getActiveMaterialDownload() === null);
  addressReads.mockRestore();

  expect(events.propertiesOf('material_download_completed')).toEqual([{ outcome: 'failed' }, { outcome: 'succeeded' }]);
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(0);
});

it('retries a refused download of a material just redeemed without redeeming it a second time', async () => {
  const locked = (await getMaterials({ limit: 50 })).materials.find((material) => !material.unlocked && material.pricePoints === 100)!;
  const { shown, feedback } = recordingFeedback();
  const endings: MaterialDownloadOutcome[] = ['rejected', 'shared'];
  const open = jest.fn(async () => endings.shift()!);
  beginMaterialDownload(locked.id);
  await fetchMaterial(locked, true, { client: plainTestQueryClient(), feedback, open });
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(1);
  // The first fetch ran with `redeem` true, but the toast's action passes false, so the count of 1
  // has to survive the press.
  shown[0]!.action!.onPress();
  await waitUntil(() => open.mock.calls.length === 2 && getActiveMaterialDownload() === null);
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(1);
  // At a price of 100, a second charge would have brought this balance to 0.
  expect(local.service.meHub.balance(local.userId)).toBe(100);
});

// The service's own file host, as `npm start` runs it: a priced material's address is signed and
// expires, and the engine meets that for real.
it('downloads a priced material at a new address after the one it was given expired', async () => {
  // The service answers on this machine over plain http, an address the engine follows only in a
  // local development build; otherwise it would end `unopened` before any request.
  setBuildConfigForTests({ localDevelopment: true });
  // The service reads its time from this variable, so a link can expire without any waiting.
  let nowMs = Date.now();
  const service = await startStudyService({ transport: 'http', now: () => nowMs });
  const restoreClient = pointApiClientAt({ baseUrl: service.apiBase });
  try {
    const learner = service.signIn('13800138556');
    await useSession.getState().login(learner);
    const locked = (await getMaterials({ limit: 50 })).materials.find((material) => material.pricePoints === 100)!;
    const { shown, feedback } = recordingFeedback();
    const given: string[] = [];
    // The first address expires before its download starts (a download resumed much later).
    const open: typeof openMaterialDownload = async (url, fileName, onProgress) => {
      given.push(url);
      // The clock moves after the address was signed and before the engine asks for it, so the
      // link is exactly its lifetime old and refused. Only the first address is aged; the retry's
      // is signed at the later time and still valid.
      if (given.length === 1) nowMs += MATERIAL_LINK_TTL_MS;
      return openMaterialDownload(url, fileName, onProgress);
    };
    beginMaterialDownload(locked.id);
    await fetchMaterial(locked, true, { client: plainTestQueryClient(), feedback, open });
    // The host's 403 on a fresh start comes back as `rejected`, which brings the toast with the
    // retry instead of a browser.
    expect(shown.map((toast) => toast.title)).toEqual(['下载失败']);
    expect(sharedFiles()).toEqual([]);

    shown[0]!.action!.onPress();
    await waitUntil(() => given.length === 2 && getActiveMaterialDownload() === null);
    expect(given[1]).not.toBe(given[0]);
    // A retry that succeeds adds no toast, so the one from the refusal is still the only one.
    expect(shown).toHaveLength(1);
    expect(sharedFiles()).toHaveLength(1);
    expect(
      fs
        .readFileSync(sharedFiles()[0]!.uri.replace(/^file:\/\//, ''))
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    expect(service.count('POST /jp/materials/:id/redeem')).toBe(1);
    // One refusal and one success, with no further request between them: a refused start is not
    // tried again by the engine itself.
    expect(service.requests('GET /files/materials/:file').map((call) => call.outcome)).toEqual([403, 200]);
  } finally {
    // The client and the build configuration are shared by the tests in this file, so both are put
    // back even when an expectation fails.
    restoreClient();
    setBuildConfigForTests();
    await service.close();
  }
});

// A sign-out clears the temporary media; whatever the last account's download then does, the next
// learner gets no toast and no report of it.
describe('an account change under way', () => {
  let clearing: Promise<void> | null = null;
  // Starts the clearing without waiting for it, as the cases need the account to change in the
  // middle of a fetch; the promise is kept so the end can be awaited later.
  const changeAccount = () => (clearing = clearOrphanedTemporaryMediaCaches());
  afterEach(async () => {
    // Awaited even after a failed test, so a clearing still deleting files does not run into the
    // next one.
    await clearing;
    clearing = null;
    jest.restoreAllMocks();
  });

  async function fetchLocked(open: NonNullable<FetchMaterialDeps['open']>) {
    const locked = (await getMaterials({ limit: 50 })).materials.find((material) => !material.unlocked && material.pricePoints === 100)!;
    const { shown, feedback } = recordingFeedback();
    beginMaterialDownload(locked.id);
    await fetchMaterial(locked, true, { client: plainTestQueryClient(), feedback, open });
    // Makes sure the engine or the mock really changed the account, so the empty lists below say
    // something about that change.
    expect(clearing).not.toBeNull();
    expect(shown).toEqual([]);
    expect(events.propertiesOf('material_download_completed')).toEqual([]);
    await clearing;
    // The clearing emptied the record: fetchMaterial ends it only while the account is unchanged.
    expect(getActiveMaterialDownload()).toBeNull();
  }

  it('during the redemption: the engine is handed a guard already false', async () => {
    const redeem = jpMaterials.redeemMaterial;
    // The real redemption goes through and the account changes before fetchMaterial gets the
    // answer, so the service has already unlocked the material when the guard turns false.
    jest.spyOn(jpMaterials, 'redeemMaterial').mockImplementationOnce(async (id) => {
      await redeem(id);
      changeAccount();
    });
    const guardsSeen: (boolean | undefined)[] = [];
    await fetchLocked(async (_url, _name, _progress, options) => {
      guardsSeen.push(options?.accountUnchanged?.());
      return 'accountChanged';
    });
    // fetchMaterial does not check the guard between the redemption and the engine, so the engine
    // is still called once and has to act on the guard it is handed.
    expect(guardsSeen).toEqual([false]);
  });

  // The two endings leave through different checks: a thrown error through the one in the catch, a
  // returned outcome through the one after it. Without its check, either would show 暂时无法打开资料 to
  // the next learner.
  it.each<[string, NonNullable<FetchMaterialDeps['open']>]>([
    [
      'a failing engine',
      async () => {
        changeAccount();
        throw new Error('the move found no folder');
      },
    ],
    [
      'an engine that opened nothing',
      async () => {
        changeAccount();
        return 'unopened';
      },
    ],
  ])('before %s ends: no toast, no report', async (_case, open) => {
    await fetchLocked(open);
  });

  // The confirmation dialog's closing: the guard was taken at the confirmation.
  it('before the fetch starts: redeems nothing', async () => {
    // Taken before the change and passed in explicitly; the default guard would be taken only at
    // the call, when the change has already begun.
    const accountUnchanged = createTemporaryMediaWriteGuard();
    const open = jest.fn(openMaterialDownload);
    const locked = (await getMaterials({ limit: 50 })).materials.find((material) => !material.unlocked && material.pricePoints === 100)!;
    const { shown, feedback } = recordingFeedback();
    beginMaterialDownload(locked.id);
    changeAccount();
    await fetchMaterial(locked, true, { client: plainTestQueryClient(), feedback, open }, accountUnchanged);
    await clearing;
    // The first check returns before the redemption, so neither the points nor the engine are
    // touched.
    expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(0);
    expect(open).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(getActiveMaterialDownload()).toBeNull();
  });

  it('leaves alone the record the next learner holds of the same material', async () => {
    const material = await freeMaterial();
    const { shown, feedback } = recordingFeedback();
    beginMaterialDownload(material.id);
    await fetchMaterial(material, false, {
      client: plainTestQueryClient(),
      feedback,
      open: async (_url, _name, onProgress) => {
        changeAccount();
        // Once the clearing is over the record is free again, which is why the next learner's
        // begin on the same material can succeed.
        await clearing;
        expect(beginMaterialDownload(material.id)).toBe(true);
        // A last progress event of the stopped transfer.
        onProgress({ bytesWritten: 50, totalBytes: 100 });
        return 'accountChanged';
      },
    });
    expect(getActiveMaterialDownload()).toEqual({ materialId: material.id, pct: null });
    expect(shown).toEqual([]);
    // fetchMaterial left this record alone, so the test ends it; a record still held would make
    // later begins fail.
    endMaterialDownload(material.id);
  });
});
