/*
 * Runs the custom deck calls against a test server and judges them by the method and path of the
 * requests it recorded. Before each test the record is emptied and a general answer is set, so a
 * test names a route only where the answer's content matters. A refusal needs two proofs: the
 * promise rejects with a fixed code, and the record is still empty. The cursor test scripts the
 * deck pages, once to a normal end and once into a cursor that comes back.
 */
import { serviceServerForFile } from '@/test/serviceClient';
import { ok } from '@/test/httpServer';

import {
  fetchAllCustomDecks,
  getCurrentPasteCode,
  getCustomDeck,
  getCustomDeckItems,
  getSharedCustomDeck,
  joinSharedCustomDeck,
  matchCustomDeckText,
  removeCustomDeckPending,
  removeCustomDeckWord,
  removeCustomDecks,
  updateCustomDeckWordMemberships,
} from './jpCustomDecks';

const service = serviceServerForFile();
beforeEach(() => {
  service.server.requests.length = 0;
  // One answer with the fields of several shapes, so calls without a route of their own still
  // resolve.
  service.server.fallback(ok({ decks: [], items: [], deck: { id: 1 } }));
});

/**
 * The path includes the query; bodies are not compared here.
 */
const sent = () => service.server.requests.map((r) => `${r.method} ${r.path}`);

describe('share codes', () => {
  it('reach the service trimmed and upper-cased', async () => {
    await getSharedCustomDeck('  ab2cde ');
    await joinSharedCustomDeck('XYZ789');
    expect(sent()).toEqual(['GET /jp/custom-decks/shared/AB2CDE', 'POST /jp/custom-decks/shared/XYZ789/join']);
  });

  // 'AB2CD' and 'AB2CDEF' fail on length, while 'AB2CD0' and 'AB2CDI' have six characters but use
  // 0 and I, which the alphabet leaves out.
  it.each(['..', '../../me', 'AB2CD', 'AB2CDEF', 'AB2CD0', 'AB2CDI', 'AB%2FCD', ''])('refuses %j before anything is sent', async (code) => {
    await expect(getSharedCustomDeck(code)).rejects.toThrow('jp_custom_deck_invalid_share_code');
    await expect(joinSharedCustomDeck(code)).rejects.toThrow('jp_custom_deck_invalid_share_code');
    expect(sent()).toEqual([]);
  });
});

it.each([
  ['a deck id of 0 in a removal list', () => removeCustomDecks([3, 0]), 'jp_custom_deck_invalid_deck_id'],
  ['a fractional deck id to match against', () => matchCustomDeckText('a', 1.5), 'jp_custom_deck_invalid_deck_id'],
  ['an items limit of 0', () => getCustomDeck(3, { itemsLimit: 0 }), 'jp_custom_deck_invalid_limit'],
  ['a negative position', () => getCustomDeckItems(3, { afterIdx: -1, limit: 10 }), 'jp_custom_deck_invalid_idx'],
  ['word id 0', () => removeCustomDeckWord(3, 0), 'jp_custom_deck_invalid_word_id'],
  [
    'a deck id of 0 among the removals, after a valid word id',
    () => updateCustomDeckWordMemberships(5, { add: [2], remove: [0] }),
    'jp_custom_deck_invalid_deck_id',
  ],
  ['a bad word id before bad deck lists', () => updateCustomDeckWordMemberships(0, { add: [0], remove: [] }), 'jp_custom_deck_invalid_word_id'],
])('refuses %s before anything is sent', async (_label, call, message) => {
  // Each call is wrapped in a function so that it starts inside its own test, after the record was
  // emptied.
  await expect(call()).rejects.toThrow(message);
  expect(sent()).toEqual([]);
});

it('builds the paths the service expects', async () => {
  service.server.route('GET /jp/custom-decks', ok({ decks: [{ id: 1 }, { id: 2 }] }));
  expect((await fetchAllCustomDecks()).map((deck) => deck.id)).toEqual([1, 2]);
  await getCustomDeck(3);
  // Position 0 is valid, unlike a deck or word id of 0.
  await removeCustomDeckPending(3, 0);
  await getCurrentPasteCode({ create: false });
  await getCurrentPasteCode({ create: true });
  expect(sent()).toEqual([
    'GET /jp/custom-decks?limit=200',
    'GET /jp/custom-decks/3',
    'DELETE /jp/custom-decks/3/pending/0',
    'GET /jp/paste-codes/current?create=0',
    'GET /jp/paste-codes/current',
  ]);
});

it('walks the deck list by cursor and stops on a cursor that repeats', async () => {
  service.server.route('GET /jp/custom-decks', (request) =>
    request.path.includes('cursor=b') ? ok({ decks: [{ id: 2 }], next_cursor: null }) : ok({ decks: [{ id: 1 }], next_cursor: 'b' }),
  );
  expect((await fetchAllCustomDecks()).map((deck) => deck.id)).toEqual([1, 2]);
  // Page one stores 'same', page two brings it again, and the walk rejects.
  service.server.route('GET /jp/custom-decks', ok({ decks: [{ id: 1 }], next_cursor: 'same' }));
  await expect(fetchAllCustomDecks()).rejects.toThrow('jp_custom_deck_cursor_repeated');
});
