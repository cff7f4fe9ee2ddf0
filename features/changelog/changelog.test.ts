/*
 * Checks the changelog from the raw document to the unread mark. Pure functions come first:
 * parsing, splitting texts, choosing versions and telling a fresh sign-in. The stored record of
 * what was seen is then tested on simulated files, and the hook last, with a query client and a
 * local server that counts requests. The seen store and the session origin are shared by the whole
 * module, so the last group puts both back after each test; tests that create a query client clear
 * it themselves.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';
import { appChangelogKey } from '@/lib/query/appDocumentKeys';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { plainTestQueryClient } from '@/test/queryClients';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { startLocalStudyService } from '@/test/studyService/transport/overTestServer';
import { waitUntil, whenQueriesIdle } from '@/test/waitUntil';

import {
  currentEntry,
  firstScreenVersions,
  hasUnread,
  nextSessionOrigin,
  parseChangelog,
  splitChangelogText,
  visibleVersions,
  type ChangelogVersionEntry,
} from './changelogModel';
import { CHANGELOG_SEEN_VERSION_KEY, createChangelogSeenStore, parseSeenRecord, useChangelogSeen } from '@/features/hints/changelogSeen';
import { followSessionOrigin, useChangelogSessionOrigin } from './changelogSessionOrigin';
import { useAppChangelog } from './useAppChangelog';

// The build under test is version 2.3.0.
jest.mock('@/lib/appVersion/versionNames', () => ({ ...jest.requireActual('@/lib/appVersion/versionNames'), CURRENT_APP_VERSION: '2.3.0' }));

/**
 * Builds an entry already in parsed form, with numbered item texts, so a shortened list can be
 * told by its length.
 */
const entry = (version: string, items = 1): ChangelogVersionEntry => ({
  version,
  date: null,
  title: `v${version}`,
  items: Array.from({ length: items }, (_, index) => ({ icon: null, text: `第${index + 1}条` })),
});

describe('changelog parser', () => {
  // An array is an object to JavaScript, so it needs its own case beside null and plain text.
  it.each([null, 'text', [1, 2]])('%j gives no popup and no versions', (data) => {
    expect(parseChangelog(data)).toEqual({ popup: null, versions: [] });
  });

  it('keeps version names of one to four numeric parts, trimmed, the first of equal versions, and clean items', () => {
    // Each entry tries one rule. " 1.2 " is trimmed, and "1.2.0" is dropped as equal to it. Five
    // parts, a leading "v", an empty part and a suffix make a name invalid, while "3.0" falls for
    // its blank title. Of the three items in "1.2" only the one with real text stays, and its
    // blank icon becomes null.
    const parsed = parseChangelog({
      versions: [
        { version: '1', title: 'a' },
        { version: '1.2.3.4', title: 'b' },
        { version: ' 1.2 ', title: 'c', date: ' 2026-03-01 ', items: [{ text: '  ' }, { text: 7 }, { text: '新功能：说明', icon: '  ' }] },
        { version: '1.2.0', title: 'dup' },
        { version: '1.2.3.4.5', title: 'x' },
        { version: 'v2', title: 'x' },
        { version: '1..2', title: 'x' },
        { version: '2.0-beta', title: 'x' },
        { version: '3.0', title: '   ' },
      ],
      popup: { id: 'p1', title: '  ', items: [{ text: 'x' }] },
    });
    // The parser keeps the document's order and doesn't sort; putting the newest first is left to
    // visibleVersions.
    expect(parsed.versions.map((v) => v.version)).toEqual(['1', '1.2.3.4', '1.2']);
    expect(parsed.versions[2]).toEqual({ version: '1.2', date: '2026-03-01', title: 'c', items: [{ icon: null, text: '新功能：说明' }] });
    // A blank title is enough to discard the popup, although its id and items are fine.
    expect(parsed.popup).toBeNull();
  });

  // Only the full-width colon splits, and only with text on both sides. Otherwise the whole text,
  // colon included, is the lead.
  it.each([
    ['新功能：更快的同步', { lead: '新功能', tail: '更快的同步' }],
    ['：开头', { lead: '：开头', tail: null }],
    ['结尾：', { lead: '结尾：', tail: null }],
    ['ASCII: colon', { lead: 'ASCII: colon', tail: null }],
  ])('splits %j', (text, expected) => {
    expect(splitChangelogText(text)).toEqual(expected);
  });
});

describe('changelog rules', () => {
  it('fits the first screen by item rows', () => {
    const picked = firstScreenVersions([entry('3', 3), entry('2', 0), entry('1', 4)], 5);
    // The five rows are spent as 3 for the first version and 1 for the one without items, which
    // leaves 1 of the last version's 4.
    expect(picked.map((v) => [v.version, v.items.length])).toEqual([
      ['3', 3],
      ['2', 0],
      ['1', 1],
    ]);
    // Even a budget below one row yields one item, so a very low window doesn't open on an empty
    // page.
    expect(firstScreenVersions([entry('3', 3)], 0.5)[0].items).toHaveLength(1);
  });

  it('lists versions up to the running one, newest first; none for an unknown running version', () => {
    // Given out of order on purpose. With 2.0 running, 2.0.1 is too new and left out, and the
    // other two come back sorted.
    const versions = [entry('1.9.9'), entry('2.0.1'), entry('2.0')];
    expect(visibleVersions(versions, '2.0').map((v) => v.version)).toEqual(['2.0', '1.9.9']);
    expect(visibleVersions(versions, '未知')).toEqual([]);
    // Versions are matched by value and not by spelling: "2.0.0" finds the entry written "2.0".
    expect(currentEntry(versions, '2.0.0')?.version).toBe('2.0');
    expect(hasUnread({ entry: currentEntry(versions, '2.0'), seenVersion: '1.9.9', currentVersion: '2.0' })).toBe(true);
    expect(hasUnread({ entry: currentEntry(versions, '2.0'), seenVersion: '2.0', currentVersion: '2.0' })).toBe(false);
  });

  // The first argument is the origin so far, then come the current state and the previous one. An
  // undefined origin means not yet decided, while null means the process started signed out; the
  // two must not be mixed up.
  it('fixes the session origin at the first restored state and tells a fresh sign-in', () => {
    const waiting = { restored: false, userId: null };
    const out = { restored: true, userId: null };
    const signedIn = { restored: true, userId: 4 };
    expect(nextSessionOrigin(undefined, waiting)).toEqual({ origin: undefined, freshLogin: false });
    expect(nextSessionOrigin(undefined, out, waiting)).toEqual({ origin: null, freshLogin: false });
    // The origin stays null although a user is now signed in, as it describes how the process
    // started. The sign-in is told by freshLogin alone.
    expect(nextSessionOrigin(null, signedIn, out)).toEqual({ origin: null, freshLogin: true });
    expect(nextSessionOrigin(4, signedIn, signedIn)).toEqual({ origin: 4, freshLogin: false });
  });
});

describe('changelog seen record', () => {
  beforeEach(() => resetTestFiles());

  // A bare version name is accepted as well as JSON. Unreadable text gives the empty record.
  // Fields are checked one by one: the string "true" isn't taken for a boolean, yet the other two
  // values beside it are kept, and a 33-character version is refused.
  it.each([
    ['2.3.1', { seenVersion: '2.3.1', seenPopupId: null, popupSkipOnce: false }],
    ['{not json', { seenVersion: null, seenPopupId: null, popupSkipOnce: false }],
    [JSON.stringify({ seenVersion: '1.0', seenPopupId: 'p', popupSkipOnce: 'true' }), { seenVersion: '1.0', seenPopupId: 'p', popupSkipOnce: false }],
    [JSON.stringify({ seenVersion: 'x'.repeat(33) }), { seenVersion: null, seenPopupId: null, popupSkipOnce: false }],
  ])('reads %j', (text, expected) => {
    expect(parseSeenRecord(text)).toEqual(expected);
  });

  it('a change made before the load wins over the stored value; an unchanged mark writes nothing', async () => {
    await fileSystemPersistStorage.setItem(CHANGELOG_SEEN_VERSION_KEY, JSON.stringify({ seenVersion: '1.0', seenPopupId: 'old', popupSkipOnce: true }));
    // A new store that hasn't read the file yet. Marking the popup has to bring in the stored
    // record too, or the seen version "1.0" would be lost when writing. The mark also clears the
    // one-time skip.
    const store = createChangelogSeenStore();
    await store.getState().markPopupSeen('new');
    expect(store.getState()).toMatchObject({ seenVersion: '1.0', seenPopupId: 'new', popupSkipOnce: false, loaded: true });
    expect(JSON.parse((await fileSystemPersistStorage.getItem(CHANGELOG_SEEN_VERSION_KEY))!)).toEqual({
      seenVersion: '1.0',
      seenPopupId: 'new',
      popupSkipOnce: false,
    });
    // With writes failing, marking the same popup again still resolves, and a new seen version
    // holds in memory even though it can't be stored.
    injectFileFailure({ op: 'write' });
    await expect(store.getState().markPopupSeen('new')).resolves.toBeUndefined();
    await store.getState().markSeen('2.0');
    expect(store.getState().seenVersion).toBe('2.0');
  });
});

describe('the unread mark of the running version', () => {
  afterEach(() => {
    // The second argument replaces the whole state instead of merging, so no field set by a test
    // stays behind.
    useChangelogSeen.setState(useChangelogSeen.getInitialState(), true);
    useChangelogSessionOrigin.setState({ restoredUserId: undefined });
  });

  it('a sign-in in a process that started signed out marks the running version read and skips the next popup', async () => {
    resetTestFiles();
    useChangelogSessionOrigin.setState({ restoredUserId: null });
    followSessionOrigin({ restored: true, userId: 4 }, { restored: true, userId: null });
    // The call above returns nothing to wait for, so the test polls until both marks have arrived
    // in the store.
    await waitUntil(() => expect(useChangelogSeen.getState()).toMatchObject({ seenVersion: CURRENT_APP_VERSION, popupSkipOnce: true }));
    // The process still counts as started signed out: no popup for it.
    expect(useChangelogSessionOrigin.getState().restoredUserId).toBeNull();
  });

  // One hour is well within a day, so age alone doesn't explain the request: the first copy is
  // fetched again because it dates from before this process started.
  it.each([
    ['restored from an earlier process is asked for again', Date.now() - 3_600_000, 1],
    ['fetched by this process stays in use for the day', Date.now(), 0],
  ])('a changelog %s', async (_case, updatedAt, requests) => {
    const local = await startLocalStudyService();
    const client = plainTestQueryClient();
    try {
      useChangelogSeen.setState({ loaded: true });
      client.setQueryData(appChangelogKey, { versions: [] }, { updatedAt });
      const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
      const view = renderHook(() => useAppChangelog(), { wrapper });
      // Waits for the queries to come to rest before counting; otherwise a count of 0 could just
      // mean the request hadn't left yet.
      await act(() => whenQueriesIdle(client));
      expect(local.server.requests.filter((request) => request.path === '/jp/app-changelog')).toHaveLength(requests);
      view.unmount();
    } finally {
      // Runs after a failed expectation too, so neither cached data nor the server outlives the
      // test.
      client.clear();
      await local.close();
    }
  });

  // Until the record is read, a null seen version can't be told from never having opened the page,
  // so nothing is shown as unread. Once it is read, null does mean unread.
  it.each<[string, { loaded: boolean; seenVersion: string | null }, boolean]>([
    ['before the seen record is read', { loaded: false, seenVersion: null }, false],
    ['never opened', { loaded: true, seenVersion: null }, true],
    ['an older version opened', { loaded: true, seenVersion: '0.0.1' }, true],
    ['the running version opened', { loaded: true, seenVersion: CURRENT_APP_VERSION }, false],
  ])('%s: unread %p', (_case, seen, unread) => {
    useChangelogSeen.setState(seen);
    const client = plainTestQueryClient();
    client.setQueryData(appChangelogKey, { versions: [{ version: CURRENT_APP_VERSION, title: '复习更顺手', items: [{ text: '复习页更快' }] }] });
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
    // The cache is filled beforehand and fetching is switched off, so the result depends only on
    // this entry and the seen state set above.
    const view = renderHook(() => useAppChangelog({ enabled: false }), { wrapper });
    expect(view.result.current.hasUnread).toBe(unread);
    view.unmount();
    client.clear();
  });
});
