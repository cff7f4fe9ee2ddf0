/*
 * Checks the kana audio chain from the shipped table, through the choice of a source and the trust
 * in its addresses, to playback and warm-up. Most cases build the sources or the player over
 * hand-made collaborators that record their calls, so the order of requests can be compared. The
 * last group runs the app's own wiring instead, with a real query client and the mocked resource
 * cache. That mock's call list is shared between those cases and has to be cleared before each.
 */
import { cacheRemoteResource } from '@/lib/assets/resourceCache';
import { prepareCachedAudio } from '@/lib/audio/player';
import { files } from '@/lib/platform/files/files';
import { plainTestQueryClient } from '@/test/queryClients';

import { KANA_AUDIO_QUERY_KEY, KANA_AUDIO_STALE_MS, warmKanaAudioCache } from './kanaAudio';
import { isTrustedKanaClip, type KanaClipTrust } from './kanaAudioAddresses';
import { kanaWarmupAddresses, playKanaPronunciationWith, warmKanaAudioFiles } from './kanaAudioPlayback';
import { createKanaAudioSources, KANA_STATIC_TIMEOUT_MS, type KanaAudioSourceDeps } from './kanaAudioSources';
import { buildShippedKanaAudio } from './kanaAudioTable';

// The resource cache records what it is asked to keep, and keeps nothing.
jest.mock('@/lib/assets/resourceCache', () => ({
  ...jest.requireActual('@/lib/assets/resourceCache'),
  cacheRemoteResource: jest.fn(async (address: string) => address),
}));

const STATIC = 'https://static.example.test';
/**
 * One origin of each kind, all on reserved test names, and two local folders. The address cases
 * below are each a small departure from one of these.
 */
const TRUST: KanaClipTrust = {
  serviceOrigins: ['https://api.example.test'],
  staticOrigins: [STATIC],
  localFolders: ['file:///app/documents', 'file:///app/cache'],
};
const MANIFEST_URL = `${STATIC}/static/kana-audio/v1.json`;
const clip = (kana: string, audio_url: string) => ({ kana, audio_url });

describe('the shipped table', () => {
  it('holds every cell of the chart in order, with distinct kana and clip names', () => {
    const table = buildShippedKanaAudio(STATIC);
    expect(table.items).toHaveLength(104);
    // The filter keeps the first occurrence of each section, so this compares the order in which
    // sections begin. It would not notice a stray row of an earlier section further down.
    expect(table.items.map((item) => item.section).filter((s, i, all) => all.indexOf(s) === i)).toEqual(['seion', 'dakuon', 'youon']);
    expect(table.items[0].audio_url).toBe(`${STATIC}/kana/v1/seion/001-a-u3042.mp3`);
    // File numbers count from one: index 103 is clip 104.
    expect(table.items[103].audio_url).toBe(`${STATIC}/kana/v1/youon/104-pyo-u3074-u3087.mp3`);
    expect(new Set(table.items.map((item) => item.kana)).size).toBe(104);
    expect(new Set(table.items.map((item) => item.audio_url)).size).toBe(104);
  });
});

describe('which clip addresses are taken', () => {
  it.each([
    ['', true],
    [`${STATIC}/kana/v1/seion/001-a-u3042.mp3`, true],
    ['https://api.example.test/media/a.mp3', true],
    ['/media/a.mp3', true],
    ['file:///app/cache/resource-cache/audio/a.mp3', true],
    ['http://static.example.test/kana/a.mp3', false],
    ['https://elsewhere.example/a.mp3', false],
    ['https://static.example.test@elsewhere.example/a.mp3', false],
    ['https://static.example.test.elsewhere.example/a.mp3', false],
    ['//elsewhere.example/a.mp3', false],
    ['file:///etc/passwd', false],
    ['file:///app/cache/../../etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, taken) => {
    expect(isTrustedKanaClip(address, TRUST)).toBe(taken);
  });

  // Here the address and the configured origin are equal, so the match alone would accept it. Only
  // the separate https condition on static hosts turns it down.
  it('takes a static host over https only, even when it is configured without', () => {
    const plain: KanaClipTrust = { ...TRUST, staticOrigins: ['http://static.example.test'] };
    expect(isTrustedKanaClip('http://static.example.test/kana/a.mp3', plain)).toBe(false);
  });
});

/**
 * By default the shipped table answers, the manifest gives 404 and the service has one clip. Both
 * request functions write to the same calls list, which makes their order visible. An override
 * replaces the recording function too, so a case that overrides one and still checks calls must
 * push to the list itself.
 */
function sources(overrides: Partial<KanaAudioSourceDeps> = {}) {
  const calls: string[] = [];
  const reports: [string, number][] = [];
  const deps: KanaAudioSourceDeps = {
    version: 'v1',
    screenshotFixtures: false,
    shipped: () => buildShippedKanaAudio(STATIC),
    staticUrl: MANIFEST_URL,
    fetchText: async (url) => {
      calls.push(url);
      return { status: 404, text: async () => '' };
    },
    apiGet: async (path) => {
      calls.push(path);
      return { version: 'v1', items: [clip('あ', '/media/a.mp3')] };
    },
    trust: () => TRUST,
    reportRefused: (source, count) => reports.push([source, count]),
    ...overrides,
  };
  return { ...createKanaAudioSources(deps), calls, reports };
}

/**
 * Builds a fetchText that answers with the body as JSON text. The outer call fixes the answer, the
 * inner one is the fetch.
 */
const manifestAnswer =
  (body: unknown, status = 200) =>
  async () => ({ status, text: async () => JSON.stringify(body) });

describe('the source order', () => {
  it('answers from the shipped table without any request, with read-only rows', async () => {
    const { getKanaAudio, calls } = sources();
    const mapping = await getKanaAudio();
    expect(calls).toEqual([]);
    expect(mapping.items).toHaveLength(104);
    // The shipped rows are frozen, so a caller that wants to change one has to copy it.
    expect(Object.isFrozen(mapping.items[0])).toBe(true);
  });

  // In the first row the empty address is itself acceptable, so the version 'v0' against the
  // expected 'v1' is the only ground for skipping the table.
  it.each([
    ['of another version', { version: 'v0', items: [clip('あ', '')] }],
    ['with no items', { version: 'v1', items: [] }],
  ])('skips a shipped table %s for the manifest', async (_name, shipped) => {
    const manifest = { version: 'v1', items: [clip('か', `${STATIC}/kana/ka.mp3`)] };
    const { getKanaAudio } = sources({ shipped: () => shipped, fetchText: manifestAnswer(manifest) });
    expect(await getKanaAudio()).toEqual(manifest);
  });

  // Every way a manifest can fail leads to the same next step: a bad status, unreadable text, a
  // wrong version, a malformed entry and a rejected request. None of them reaches the caller as an
  // error.
  it.each([
    ['answers 404', manifestAnswer({}, 404)],
    ['is not JSON', async () => ({ status: 200, text: async () => '<html>' })],
    ['is of another version', manifestAnswer({ version: 'v2', items: [clip('あ', '')] })],
    ['has an entry without an address', manifestAnswer({ version: 'v1', items: [{ kana: 'あ' }] })],
    ['fails to connect', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('asks the service when the manifest %s', async (_name, fetchText) => {
    const { getKanaAudio, calls } = sources({
      shipped: () => null,
      // Wrapped so that the address is still recorded, as the override drops the default's own
      // push.
      fetchText: async (url, signal) => {
        calls.push(url);
        return (fetchText as KanaAudioSourceDeps['fetchText'])(url, signal);
      },
    });
    expect((await getKanaAudio()).items).toEqual([clip('あ', '/media/a.mp3')]);
    // The manifest is asked once, without a retry, and the service only after it.
    expect(calls).toEqual([MANIFEST_URL, '/jp/kana-audio?version=v1']);
  });

  // A fetch that ignores the abort never settles, or settles late with an answer nobody takes.
  const lateManifest = { version: 'v1', items: [clip('か', `${STATIC}/kana/ka.mp3`)] };
  // The time limit must hold whatever the fetch does with its signal, so it cannot rest on the
  // abort making the fetch reject. The third case answers at 3000 + 2000 = 5000 ms, after the
  // service's answer has been taken.
  it.each<[string, KanaAudioSourceDeps['fetchText']]>([
    ['rejects once aborted', (_url, signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('AbortError'))))],
    ['ignores the abort and never answers', () => new Promise(() => undefined)],
    [
      'ignores the abort and answers later',
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, text: async () => JSON.stringify(lateManifest) }), KANA_STATIC_TIMEOUT_MS + 2000)),
    ],
  ])('gives up on a manifest slower than its time limit, whose fetch %s', async (_name, fetchText) => {
    // Set before getKanaAudio is called, so that its time limit is started on the fake clock.
    jest.useFakeTimers();
    try {
      let aborted = false;
      const { getKanaAudio } = sources({
        shipped: () => null,
        fetchText: (url, signal) => {
          signal.addEventListener('abort', () => (aborted = true));
          return fetchText(url, signal);
        },
      });
      let mapping: unknown = null;
      // Not awaited: the promise cannot settle until the clock is moved by the lines below.
      void getKanaAudio().then((answer) => (mapping = answer));
      // The manifest has 3000 ms.
      await jest.advanceTimersByTimeAsync(2999);
      // At 2999 ms nothing has been given up. One more millisecond brings both the abort and the
      // service's answer.
      expect([mapping, aborted]).toEqual([null, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(aborted).toBe(true);
      expect(mapping).toEqual({ version: 'v1', items: [clip('あ', '/media/a.mp3')] });
      // Moves the clock to 8000 ms, past the late answer at 5000 ms, which must not replace the
      // mapping already given.
      await jest.advanceTimersByTimeAsync(5000);
      expect(mapping).toEqual({ version: 'v1', items: [clip('あ', '/media/a.mp3')] });
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to the cases that
      // follow.
      jest.useRealTimers();
    }
  });

  it('leaves nothing running once the manifest answers in time: no late abort, no timer', async () => {
    jest.useFakeTimers();
    try {
      const manifest = { version: 'v1', items: [clip('か', `${STATIC}/kana/ka.mp3`)] };
      let aborted = false;
      const { getKanaAudio } = sources({
        shipped: () => null,
        fetchText: (url, signal) => {
          signal.addEventListener('abort', () => (aborted = true));
          return manifestAnswer(manifest)();
        },
      });
      expect(await getKanaAudio()).toEqual(manifest);
      // The timer has to be cleared on success, not just ignored. Running the clock through the
      // full limit then shows that no abort arrives afterwards.
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(KANA_STATIC_TIMEOUT_MS);
      expect(aborted).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // The two sources are held to different rules. One foreign address discards the whole manifest,
  // while the service, being last, loses only its bad entries. Of its three, the http address and
  // the entry without a kana go and 'か' stays, yet the report counts 1: the refused address. The
  // service's version 'v9' is accepted although v1 was asked for.
  it('skips a manifest naming a foreign address for the service, and drops the service entries it refuses, reporting each source once', async () => {
    const manifest = { version: 'v1', items: [clip('あ', `${STATIC}/a.mp3`), clip('か', 'https://elsewhere.example/ka.mp3')] };
    const answer = { version: 'v9', items: [clip('あ', 'http://api.example.test/a.mp3'), clip('か', '/media/ka.mp3'), { audio_url: '/x.mp3' }] };
    const { getKanaAudio, reports } = sources({ shipped: () => null, fetchText: manifestAnswer(manifest), apiGet: async () => answer });
    expect(await getKanaAudio()).toEqual({ version: 'v9', items: [clip('か', '/media/ka.mp3')] });
    // The second call meets the same refusals and must add no report.
    await getKanaAudio();
    expect(reports).toEqual([
      ['manifest', 1],
      ['service', 1],
    ]);
  });

  // The default shipped table is still in place here, so the single recorded call shows that both
  // it and the manifest are passed over. An empty list from the service is taken as it is.
  it('goes straight to the service in a screenshot build', async () => {
    const { getKanaAudio, calls } = sources({ screenshotFixtures: true, apiGet: async (path) => (calls.push(path), { version: 'x', items: [] }) });
    expect(await getKanaAudio()).toEqual({ version: 'x', items: [] });
    expect(calls).toEqual(['/jp/kana-audio?version=v1']);
  });

  it('rejects with the service failure when the service fails', async () => {
    const failure = new Error('service down');
    const { getKanaAudio } = sources({ shipped: () => null, apiGet: () => Promise.reject(failure) });
    // Compared by identity: the caller gets the service's own error, not a wrapped one.
    await expect(getKanaAudio()).rejects.toBe(failure);
  });
});

describe('playing a kana', () => {
  // The address is recorded before playClip settles, so a clip that fails still counts as played.
  function player(playClip: (address: string) => Promise<void> = async () => undefined) {
    const played: string[] = [];
    const spoken: string[] = [];
    const deps = {
      playClip: async (address: string) => {
        played.push(address);
        await playClip(address);
      },
      speak: (text: string) => spoken.push(text),
      trust: () => TRUST,
    };
    return {
      played,
      spoken,
      play: (kana: string, items?: Parameters<typeof playKanaPronunciationWith>[2]) => playKanaPronunciationWith(deps, { kana }, items),
    };
  }

  // The last two columns are what was played and what was spoken, and just one of them is filled
  // in each row. For two entries of one kana the later wins, because the index overwrites by kana.
  it.each([
    ['no mapping yet', undefined, [], ['あ']],
    ['no entry', [clip('か', `${STATIC}/ka.mp3`)], [], ['あ']],
    ['an empty address', [clip('あ', '')], [], ['あ']],
    ['a refused address', [clip('あ', 'https://elsewhere.example/a.mp3')], [], ['あ']],
    ['two entries of one kana', [clip('あ', `${STATIC}/1.mp3`), clip('あ', `${STATIC}/2.mp3`)], [`${STATIC}/2.mp3`], []],
    ['a service path', [clip('あ', '/media/a.mp3')], ['/media/a.mp3'], []],
  ])('with %s', async (_name, items, played, spoken) => {
    const kana = player();
    await kana.play('あ', items);
    expect(kana.played).toEqual(played);
    expect(kana.spoken).toEqual(spoken);
  });

  it('speaks when the clip cannot be played', async () => {
    const kana = player(() => Promise.reject(new Error('offline')));
    // The failed clip is caught inside, so the promise resolves and a caller needs no error
    // handling of its own.
    await expect(kana.play('あ', [clip('あ', `${STATIC}/a.mp3`)])).resolves.toBeUndefined();
    expect(kana.spoken).toEqual(['あ']);
  });
});

describe('the warm-up', () => {
  // Of 17 items 13 addresses remain: the duplicate, the empty one, the service path and the
  // foreign one fall away. They run in batches of 6, 6 and 1.
  it('downloads each trusted absolute address once, six at a time, past a failed one', async () => {
    const mapping = {
      version: 'v1',
      items: [
        ...Array.from({ length: 13 }, (_, i) => clip(`k${i}`, `${STATIC}/${i}.mp3`)),
        clip('dup', `${STATIC}/0.mp3`),
        clip('empty', ''),
        clip('path', '/media/a.mp3'),
        clip('foreign', 'https://elsewhere.example/x.mp3'),
      ],
    };
    const addresses = kanaWarmupAddresses(mapping, TRUST);
    expect(addresses).toHaveLength(13);
    let inFlight = 0;
    let most = 0;
    const fetched: string[] = [];
    await warmKanaAudioFiles(addresses, async (address) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Holds each download open for a turn, so the whole batch has started before the first one
      // ends. Without it the peak would read 1.
      await Promise.resolve();
      inFlight -= 1;
      fetched.push(address);
      if (address.endsWith('/3.mp3')) throw new Error('download failed');
    });
    expect(most).toBe(6);
    // The failing address is pushed before it throws, so it appears here too, and the batches
    // after it still ran.
    expect(fetched).toEqual(addresses);
  });
});

describe('the warm-up of the app', () => {
  // Clips in the app's own folders: addresses this build takes, wherever its hosts are.
  const local = (name: string) => `file://${files.cacheDirectory}/clips/${name}.mp3`;
  // The first and third kana share one clip, so three items make two downloads.
  const held = { version: 'held', items: [clip('あ', local('a')), clip('か', local('ka')), clip('さ', local('a'))] };
  // Clears the recorded calls only; the mock keeps answering with the address.
  beforeEach(() => jest.mocked(cacheRemoteResource).mockClear());

  it('uses the mapping the query cache holds, however old, and keeps each clip once where the player looks for it', async () => {
    const client = plainTestQueryClient();
    // Dated two stale periods back, so a fetch that respected staleness would load it again.
    client.setQueryData(KANA_AUDIO_QUERY_KEY, held, { updatedAt: Date.now() - 2 * KANA_AUDIO_STALE_MS });
    await warmKanaAudioCache(client);
    const warmed = jest.mocked(cacheRemoteResource).mock.calls.slice();
    expect(warmed.map(([address]) => address)).toEqual([local('a'), local('ka')]);
    // Identity again: the held mapping was neither refetched nor replaced.
    expect(client.getQueryData(KANA_AUDIO_QUERY_KEY)).toBe(held);
    // A tap on あ asks the cache for the same file, under the same name.
    jest.mocked(cacheRemoteResource).mockClear();
    await prepareCachedAudio(local('a'));
    // Compares all the arguments, options included. If warm-up and player asked with different
    // options, the warmed file might not be the one a tap looks for.
    expect(jest.mocked(cacheRemoteResource).mock.calls).toEqual([warmed[0]]);
  });

  it('loads the mapping through the query cache when it holds none, for the chart too', async () => {
    const client = plainTestQueryClient();
    await warmKanaAudioCache(client);
    // The 104 rows are the shipped table's, now stored under the key the chart's query uses.
    expect(client.getQueryData<{ items: unknown[] }>(KANA_AUDIO_QUERY_KEY)?.items).toHaveLength(104);
  });
});
