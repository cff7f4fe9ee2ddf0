// The round journal over the web file layer and an in-memory IndexedDB: what a reload finds
// when IndexedDB refuses writes, and when the page ends right after an answer.
import { waitFor } from '@testing-library/react-native';
import { IDBDatabase } from 'fake-indexeddb';

import { hydrateFiles } from '@/lib/platform/files/files';
import { emitPageExit } from '@/lib/platform/lifecycle/pageExit.node';
import { refuseIndexedDbWrites, resetIndexedDb, startedFilesPage } from '@/test/indexedDbPages';

import { createRoundJournal, ROUND_JOURNAL_RETRY_DELAY_MS, type RoundJournal } from './unsentRoundOutbox';
import { parseRound, roundFileKeyOf } from './unsentRoundOutboxFiles';
import { roundState } from './unsentRoundOutboxState';

jest.mock('@/lib/platform/files/files', () => jest.requireActual('@/lib/platform/files/files.web'));

const USER = 7;
const identity = { userId: USER, kind: 'study' as const, sessionId: 's-1', deckId: 5 };

const answers = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    learning_sense_id: 100 + i,
    grade: 'known' as const,
    client_event_id: `ans-${i}`,
    answered_at: '2026-03-01T00:00:00.000Z',
  }));

/** The answer ids a fresh page load finds in the journal's round file (the companion first, as reads take it). */
async function answersAfterReload(journal: RoundJournal): Promise<string[] | null> {
  const files = await startedFilesPage();
  const key = roundFileKeyOf(identity.kind, identity.sessionId, journal.journalId);
  const text = files.readTextSync(`/document/${key}.json.tmp`) ?? files.readTextSync(`/document/${key}.json`);
  return parseRound(text)?.answers.map((answer) => answer.client_event_id) ?? null;
}

const ids = (count: number) => answers(count).map((answer) => answer.client_event_id);

let journal: RoundJournal | null = null;

// One IndexedDB for the file: the app's file layer keeps its connection. Each journal has its own file.
beforeAll(async () => {
  resetIndexedDb();
  await hydrateFiles();
});
beforeEach(() => {
  roundState.claims.clear();
  roundState.openJournals.clear();
});
afterEach(() => {
  journal?.close();
  journal = null;
  jest.restoreAllMocks();
});

describe('round journal over the web file layer', () => {
  it('does not count a write IndexedDB refused, tells the learner once, and writes again until it lands', async () => {
    const onSaveFailed = jest.fn();
    journal = createRoundJournal(identity, undefined, { onSaveFailed });
    journal.update(answers(3), true);
    expect(await journal.flush()).toBe(true);

    refuseIndexedDbWrites(2);
    journal.update(answers(7), true);
    expect(await journal.flush()).toBe(false);
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
    expect(await answersAfterReload(journal)).toEqual(ids(3));

    // The second try fails too, the third lands; the learner heard of it once.
    await waitFor(async () => expect(await answersAfterReload(journal!)).toEqual(ids(7)), {
      timeout: ROUND_JOURNAL_RETRY_DELAY_MS * 6,
      interval: 100,
    });
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
  });

  it('writes the round in one transaction begun before the page’s last moment ends', async () => {
    journal = createRoundJournal(identity);
    journal.update(answers(4), true);
    await journal.flush();
    // The last answer: its write is still 250 ms away when the tab closes.
    journal.update(answers(5), true);
    const begun = jest.spyOn(IDBDatabase.prototype, 'transaction');
    emitPageExit();
    expect(begun.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    begun.mockRestore();
    // Nothing begun after that moment is stored: the page is gone.
    refuseIndexedDbWrites();
    expect(await answersAfterReload(journal)).toEqual(ids(5));
  });
});
