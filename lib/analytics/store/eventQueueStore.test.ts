/*
 * Tests the event queue and the collection decision stored in the same database file, along with
 * the pure helpers for owners, byte sizes, eviction and database errors. Queue tests persist
 * events, read a batch and, where the queue has to move on, delete what they were handed. Rows and
 * schema details that the store's functions don't show are read or planted through a second
 * connection, and the store's own connection is closed before such a change. The decision also
 * involves the mirror in the secure store, which outlives the database file.
 */
import type { ProductAnalyticsEvent } from '@/lib/analytics/contract/productAnalyticsContract';
import { sqlite } from '@/lib/platform/storage/sqlite';
import { secureStore } from '@/lib/platform/storage/secureStore';

import {
  accountAnalyticsOwner,
  anonymousAnalyticsOwner,
  calculateAnalyticsOverflowSequences,
  isUnrecoverableAnalyticsDatabaseError,
  utf8ByteLength,
} from './analyticsOwner';
import { PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY, readConsentMirror, resetConsentMirrorLatchForTests } from './consentMirror';
import {
  closeAnalyticsDatabaseForTests,
  deletePersistedProductAnalyticsEvents,
  getOrCreateAnonymousAnalyticsOwner,
  getProductAnalyticsPreference,
  persistProductAnalyticsEvents,
  PRODUCT_ANALYTICS_DATABASE_NAME,
  purgeProductAnalyticsOwner,
  readProductAnalyticsUploadBatch,
  setProductAnalyticsPreference,
} from './eventQueueStore';

/**
 * The two owners batchOf offers by default. Rows of another owner, such as account 7, stay in the
 * queue unread.
 */
const anonymous = anonymousAnalyticsOwner('9b6c2c1e-7d1a-4b7e-9a55-0f1e2d3c4b5a');
const account = accountAnalyticsOwner(42);
let counter = 0;
/**
 * Every call needs a new client_event_id, since the queue skips an id it already holds. The
 * counter is padded to 12 digits to fill the last group of a UUID. extra is spread last, so it can
 * replace any field.
 */
const event = (extra: Partial<ProductAnalyticsEvent> = {}): ProductAnalyticsEvent => {
  counter += 1;
  return {
    client_event_id: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    event_name: 'screen_viewed',
    occurred_at: '2026-12-28T01:02:03.456Z',
    app_version: '1.0.0',
    build_number: '1',
    platform: 'ios',
    properties: { screen: 'today' },
    ...extra,
  };
};
/**
 * overrides come last, so a test can shrink one cap or pass null for an owner and keep the other
 * defaults.
 */
const batchOf = (overrides: Partial<Parameters<typeof readProductAnalyticsUploadBatch>[0]> = {}) =>
  readProductAnalyticsUploadBatch({ anonymousOwner: anonymous, accountOwner: account, maxEvents: 50, maxBytes: 32768, ...overrides });

/**
 * Closes its connection even when work throws, so a failed query doesn't leave the file open for
 * the next test's delete.
 */
async function raw<T>(work: (db: Awaited<ReturnType<typeof sqlite.openSqliteDatabase>>) => Promise<T>): Promise<T> {
  const db = await sqlite.openSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {});
  try {
    return await work(db);
  } finally {
    await db.closeAsync();
  }
}

beforeEach(async () => {
  // The store has to let go of its connection before the file is deleted, so that its next call
  // opens a new file. A failed delete is ignored, as there may be no file yet.
  await closeAnalyticsDatabaseForTests();
  await sqlite.deleteSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {}).catch(() => undefined);
  resetConsentMirrorLatchForTests();
});
afterAll(() => closeAnalyticsDatabaseForTests());

describe('the database file', () => {
  it('is made on first use with both tables, the index and schema version 1', async () => {
    // Purging an owner without rows serves as a first use: it creates the file and queues nothing.
    await purgeProductAnalyticsOwner('nobody');
    await closeAnalyticsDatabaseForTests();
    // SQLite names the indexes it makes for unique columns and keys sqlite_autoindex_ plus the
    // table name, so they would pass the first LIKE; the NOT LIKE keeps them out of the list.
    const found = await raw(async (db) => ({
      version: (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version,
      names: (
        await db.getAllAsync<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE name LIKE '%product_analytics%' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
      ).map((row) => row.name),
    }));
    expect(found).toEqual({ version: 1, names: ['idx_product_analytics_queue_owner', 'product_analytics_meta', 'product_analytics_queue'] });
  });

  it('rebuilds a file of an unknown schema version and the operation then succeeds, the decision kept by the mirror', async () => {
    await setProductAnalyticsPreference(true);
    await persistProductAnalyticsEvents([{ owner: anonymous, event: event() }]);
    await closeAnalyticsDatabaseForTests();
    // The next store call meets this version and rebuilds the file, so the queued event is lost.
    // The new file holds no decision rows either; the decision read afterwards comes from the
    // mirror, which switching collection on had set to granted.
    await raw((db) => db.execAsync('PRAGMA user_version = 2'));
    expect((await batchOf()).records).toEqual([]);
    expect(await getProductAnalyticsPreference()).toEqual({ consentAccepted: true, enabled: true });
  });

  // An extended code keeps its primary code in the low byte: 267 & 0xff is 11. When the text
  // carries a code, the code alone decides, so code 5 calls for no reset although the words after
  // it would. Without a code the wording is matched in any letter case.
  it.each<[string, unknown, boolean]>([
    ['an unknown schema', new Error('product_analytics_schema_incompatible'), true],
    ['error code 11', new Error('Error code 11: database disk image is malformed'), true],
    ['an extended code whose primary is 11', new Error('Error code 267: x'), true],
    ['error code 26', new Error('Error code 26: x'), true],
    ['busy, whatever else the text says', new Error('Error code 5: file is not a database'), false],
    ['no code, file is not a database', new Error('File is not a database'), true],
    ['no code, malformed', 'database disk image is malformed', true],
    ['a full disk', new Error('Error code 13: database or disk is full'), false],
    ['nothing', undefined, false],
  ])('%s: a reset %p', (_case, error, unrecoverable) => {
    expect(isUnrecoverableAnalyticsDatabaseError(error)).toBe(unrecoverable);
  });
});

describe('the queue', () => {
  it('keeps the newest 2000 of 2001 events', async () => {
    const events = Array.from({ length: 2001 }, () => event());
    await persistProductAnalyticsEvents(events.map((queued) => ({ owner: anonymous, event: queued })));
    const ids = await raw((db) => db.getAllAsync<{ client_event_id: string }>('SELECT client_event_id FROM product_analytics_queue ORDER BY sequence'));
    expect(ids).toHaveLength(2000);
    // One event over the cap costs exactly the oldest one, so the queue now begins with the second
    // event.
    expect(ids[0].client_event_id).toBe(events[1].client_event_id);
  });

  it('skips an event already queued and leaves the queued copy in its place', async () => {
    const first = event();
    await persistProductAnalyticsEvents([
      { owner: anonymous, event: first },
      { owner: anonymous, event: event() },
    ]);
    // The same id with another screen: had the new copy replaced the old one, kana would show up
    // in the batch; had it been moved to the end, records[0] would carry another id.
    await persistProductAnalyticsEvents([{ owner: anonymous, event: { ...first, properties: { screen: 'kana' } } }]);
    const { records } = await batchOf();
    expect(records.map((record) => record.event.properties.screen)).toEqual(['today', 'today']);
    expect(records[0].event.client_event_id).toBe(first.client_event_id);
  });

  // Rows come oldest first, and eviction takes them from the front until both caps hold. With
  // sizes 60, 30 and 30 against 70, the total 120 drops to 60 after one eviction. With three of 40
  // against 50 it goes from 120 to 80 to 40, which takes two.
  it.each<[string, { sequence: number; byte_size: number }[], number, number, number[]]>([
    ['under both caps', [{ sequence: 1, byte_size: 10 }], 2, 100, []],
    ['one over the count', [1, 2, 3].map((sequence) => ({ sequence, byte_size: 1 })), 2, 100, [1]],
    [
      'over the bytes: the oldest go whoever owns them',
      [
        { sequence: 1, byte_size: 60 },
        { sequence: 2, byte_size: 30 },
        { sequence: 3, byte_size: 30 },
      ],
      10,
      70,
      [1],
    ],
    [
      'bytes need two evictions',
      [
        { sequence: 4, byte_size: 40 },
        { sequence: 5, byte_size: 40 },
        { sequence: 6, byte_size: 40 },
      ],
      10,
      50,
      [4, 5],
    ],
  ])('overflow %s', (_case, rows, maxEvents, maxBytes, evicted) => {
    expect(calculateAnalyticsOverflowSequences(rows, maxEvents, maxBytes)).toEqual(evicted);
  });

  it('hands out one owner at a time in arrival order: 50 of 60 anonymous, then 10, then the account', async () => {
    await persistProductAnalyticsEvents(Array.from({ length: 60 }, () => ({ owner: anonymous, event: event() })));
    await persistProductAnalyticsEvents(Array.from({ length: 10 }, () => ({ owner: account, event: event() })));
    const seen: [string, number, boolean][] = [];
    // Each round deletes what it was handed, since reading a batch doesn't remove it. hasMore
    // speaks for the batch's owner only: it is false after the last 10 anonymous events although
    // 10 account events still wait. An uploader therefore can't take false to mean that the queue
    // is empty.
    for (let round = 0; round < 4; round += 1) {
      const batch = await batchOf();
      seen.push([batch.records[0]?.ownerKind ?? 'none', batch.records.length, batch.hasMore]);
      // The last round passes an empty list, which the delete has to accept.
      await deletePersistedProductAnalyticsEvents(batch.records.map((record) => record.sequence));
    }
    expect(seen).toEqual([
      ['anonymous', 50, true],
      ['anonymous', 10, false],
      ['account', 10, false],
      ['none', 0, false],
    ]);
  });

  it('passes over an older row of an owner that is no candidate', async () => {
    await persistProductAnalyticsEvents([{ owner: accountAnalyticsOwner(7), event: event() }]);
    await persistProductAnalyticsEvents([{ owner: account, event: event() }]);
    // Account 7 has the oldest row but isn't offered as an owner. The oldest row among the
    // candidates must pick the owner, or events of a user who is not being uploaded would hold up
    // account 42.
    const batch = await batchOf({ anonymousOwner: null });
    expect(batch.records.map((record) => record.ownerKey)).toEqual(['["account",42]']);
  });

  it('hands out an event larger than the byte cap alone, with more behind it', async () => {
    await persistProductAnalyticsEvents([
      { owner: anonymous, event: event() },
      { owner: anonymous, event: event() },
    ]);
    // No event fits into 10 bytes. The first is handed out all the same, because an oversized
    // event at the head would otherwise block those behind it for good.
    const batch = await batchOf({ maxBytes: 10 });
    expect([batch.records.length, batch.hasMore]).toEqual([1, true]);
  });

  it('deletes an unparseable row it meets and builds the batch of the others', async () => {
    await persistProductAnalyticsEvents([0, 1, 2].map(() => ({ owner: anonymous, event: event() })));
    await closeAnalyticsDatabaseForTests();
    // A new file numbers its rows from 1, so sequence 2 is the middle one, with a good row on
    // either side.
    await raw((db) => db.runAsync("UPDATE product_analytics_queue SET event_json = '{broken' WHERE sequence = 2"));
    const batch = await batchOf();
    expect(batch.records.map((record) => record.sequence)).toEqual([1, 3]);
    // The broken row must be gone from the table, not just left out of the batch, or later reads
    // would meet it again.
    expect(await raw((db) => db.getAllAsync('SELECT sequence FROM product_analytics_queue WHERE sequence = 2'))).toEqual([]);
  });

  it('keeps one installation id, and purges one owner only', async () => {
    const owner = await getOrCreateAnonymousAnalyticsOwner();
    expect(await getOrCreateAnonymousAnalyticsOwner()).toEqual(owner);
    await persistProductAnalyticsEvents([
      { owner, event: event() },
      { owner: account, event: event() },
    ]);
    // The purge goes by owner key, so the account's event in the same table has to survive it.
    await purgeProductAnalyticsOwner(owner.key);
    expect((await batchOf({ anonymousOwner: owner })).records.map((record) => record.ownerKind)).toEqual(['account']);
  });
});

describe('the collection decision', () => {
  // Only inserts, so the tables must exist already; the test of stored rows has the store create
  // them first.
  const writeMeta = (rows: Record<string, string>) =>
    raw(async (db) => {
      for (const [key, value] of Object.entries(rows)) await db.runAsync('INSERT INTO product_analytics_meta (key, value) VALUES (?, ?)', [key, value]);
    });
  // The installation id shares this table but is no part of the decision, so it is left out of the
  // count.
  const metaKeys = () => raw((db) => db.getAllAsync<{ key: string }>("SELECT key FROM product_analytics_meta WHERE key != 'installation_id' ORDER BY key"));

  // Without rows the mirror decides, and an existing session counts only when the mirror is
  // missing: junk in the mirror stays off even with a session. Only the decision drawn from the
  // session is written down, as three rows and a granted mirror.
  it.each<[string, string | null, boolean, { consentAccepted: boolean; enabled: boolean }, number]>([
    ['mirror granted: on, nothing written', '{"state":"granted"}', false, { consentAccepted: true, enabled: true }, 0],
    ['mirror unreadable: off', 'junk', true, { consentAccepted: false, enabled: false }, 0],
    ['mirror missing with an existing session: on, written', null, true, { consentAccepted: true, enabled: true }, 3],
    ['mirror missing without one: off, nothing written', null, false, { consentAccepted: false, enabled: false }, 0],
  ])('with no rows, %s', async (_case, mirror, hasExistingSession, expected, rowsWritten) => {
    if (mirror !== null) await secureStore.setItem(PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY, mirror);
    expect(await getProductAnalyticsPreference({ hasExistingSession })).toEqual(expected);
    await closeAnalyticsDatabaseForTests();
    expect(await metaKeys()).toHaveLength(rowsWritten);
    if (rowsWritten > 0) expect(await readConsentMirror()).toBe('granted');
  });

  // Consent needs the exact text 1; other text or no row means no, and collection is then off
  // whatever the other rows say. With consent, a missing collection_enabled counts as on, unless
  // collection_preference_explicit is set, when it counts as off. A stored 0 is off.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['consent and collection 0, not explicit', { privacy_consent: '1', collection_enabled: '0' }, true, false],
    ['consent alone', { privacy_consent: '1' }, true, true],
    ['explicit without collection_enabled', { privacy_consent: '1', collection_preference_explicit: '1' }, true, false],
    ['explicit and on', { privacy_consent: '1', collection_enabled: '1', collection_preference_explicit: '1' }, true, true],
    // Collection switched on counts for nothing without consent.
    ['explicit and on, consent 0', { privacy_consent: '0', collection_enabled: '1', collection_preference_explicit: '1' }, false, false],
    ['explicit and on, no consent row', { collection_enabled: '1', collection_preference_explicit: '1' }, false, false],
    ['collection absent, consent some other text', { privacy_consent: 'yes' }, false, false],
  ])('rows %s: the decision they hold, and the mirror follows', async (_case, rows, consentAccepted, enabled) => {
    await purgeProductAnalyticsOwner('nobody');
    await closeAnalyticsDatabaseForTests();
    await writeMeta(rows);
    expect(await getProductAnalyticsPreference()).toEqual({ consentAccepted, enabled });
    // The mirror has one state for two flags and follows enabled: consent 1 with collection 0
    // gives denied.
    expect(await readConsentMirror()).toBe(enabled ? 'granted' : 'denied');
  });

  it('switched off empties the queue and keeps consent', async () => {
    await setProductAnalyticsPreference(true);
    await persistProductAnalyticsEvents([{ owner: anonymous, event: event() }]);
    expect(await setProductAnalyticsPreference(false)).toEqual({ consentAccepted: true, enabled: false });
    expect((await batchOf()).records).toEqual([]);
    // Read again to show that the pair was stored and not merely returned by the setter.
    expect(await getProductAnalyticsPreference()).toEqual({ consentAccepted: true, enabled: false });
  });
});

describe('owners and sizes', () => {
  // 0 and -1 fall below the lower bound of 1; 1.5 and the number past MAX_SAFE_INTEGER fail the
  // safe-integer check.
  it.each([0, -1, 1.5, Number.MAX_SAFE_INTEGER + 1])('refuses user id %p', (userId) => {
    expect(() => accountAnalyticsOwner(userId)).toThrow('product_analytics_user_id_required');
  });

  it('keys an account without spaces', () => {
    // Queued rows carry this text as their ownerKey, so another spelling of it would part events
    // already queued from their account.
    expect(accountAnalyticsOwner(42)).toEqual({ kind: 'account', key: '["account",42]', userId: 42 });
  });

  it.each<[string, number]>([
    ['abc', 3],
    ['é', 2],
    ['日本', 6],
    ['😀', 4],
    ['\ud83d', 3],
  ])('counts %p as %p UTF-8 bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });
});
