// Custom decks end to end against the local study service over real HTTP: what the compose
// model sends, what the service keeps, and the limits it refuses with.
import { useSession } from '@/features/auth/useSession';
import { CUSTOM_DECK_LIMIT_MESSAGE, customDeckEditorErrorMessage } from '@/features/decks/custom/customDeckLimits';
import { apiErrorCode } from '@/lib/api/client/apiError';
import {
  addCustomDeckItems,
  addCustomDeckWord,
  createCustomDeck,
  deleteCustomDeck,
  getCustomDeck,
  getSharedCustomDeck,
  joinSharedCustomDeck,
  leaveCustomDeck,
  listCustomDecks,
  matchCustomDeckText,
  removeCustomDeckEntries,
  updateCustomDeck,
} from '@/lib/api/community/jpCustomDecks';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';

import { composeInitialDraft, rebindComposeLines, shiftComposeBindings } from './compose/composeBindings';
import { parseComposeEntries } from './compose/composeLines';
import { buildComposeMatch, commitToast, composeExistingWordIds, composeMatchText, composeRemovals } from './compose/composeMatch';

const current = serviceServerForFile();
let service: StudyService;
let words: { id: number; lemma: string }[];
let owner: { token: string; userId: number };
let friend: { token: string; userId: number };

/**
 * Switches the session that the API calls read, so it has to be awaited before the next call, or
 * that call could still go out as the previous learner.
 */
const as = (learner: { token: string; userId: number }) => useSession.getState().login(learner);
/**
 * Turns a refusal into its error code for a plain comparison. A call that unexpectedly succeeds
 * gives 'no failure', which equals no expected code, so the test fails instead of passing
 * silently.
 */
const failureOf = async (call: Promise<unknown>) => {
  try {
    await call;
  } catch (error) {
    return apiErrorCode(error);
  }
  return 'no failure';
};

beforeEach(async () => {
  // A new service for each test, so decks and memberships made by one test do not count towards
  // the limits checked in another.
  service = createStudyService();
  serveStudyService(current.server, service);
  words = [...service.content.words.values()].slice(0, 4).map((word) => ({ id: word.id as number, lemma: word.lemma as string }));
  owner = service.signIn('13800000001');
  friend = service.signIn('13800000002');
  await as(owner);
});

it('composes, saves, edits with removals, publishes, shares and is joined, left and deleted', async () => {
  const [first, second, third] = words;
  // A new deck: two known words and one the lexicon lacks.
  const typed = parseComposeEntries(`${first.lemma}\n${second.lemma}\nぴえんぱおん`, new Map());
  // The match pairs each typed line with what the service knows: a known lemma becomes a word_id,
  // an unknown one stays a lemma and is saved as a pending entry.
  const planned = buildComposeMatch(typed, await matchCustomDeckText(composeMatchText(typed)));
  expect(planned.items).toEqual([{ word_id: first.id }, { word_id: second.id }, { lemma: 'ぴえんぱおん' }]);
  const created = await createCustomDeck({
    title: '旅行',
    summary: null,
    visibility: 'private',
    cover_theme: 'green',
    share_code: 'ABC234',
    items: planned.items,
  });
  expect(commitToast(created)).toBe('已加入 2 词 · 1 个待补充');

  // Edit: the first word's line goes, a third word comes.
  const detail = await getCustomDeck(created.deck.id);
  const draft = composeInitialDraft(detail);
  // Dropping the first line takes the first word out of the text; the second word and the pending
  // lemma stay, and the third word goes to the end.
  const text = `${draft.text.split('\n').slice(1).join('\n')}\n${third.lemma}`;
  // The draft's bindings are first shifted from the old text to the new one, then bound again to
  // its lines, so the entries parsed next still know which deck words they stand for.
  const bindings = rebindComposeLines(text, shiftComposeBindings(draft.text, text, draft.bindings), draft.bindings);
  const entries = parseComposeEntries(text, bindings);
  // A removal is found by comparison: a word bound in the draft that no remaining entry stands
  // for, here the first.
  const removals = composeRemovals(draft.bindings, entries);
  const edit = buildComposeMatch(entries, await matchCustomDeckText(composeMatchText(entries)), composeExistingWordIds(draft.bindings), removals);
  expect(edit.removed).toEqual([{ kind: 'word', card: expect.objectContaining({ id: first.id }) }]);
  // The save is two calls, the removals first and then the additions, which frees places before
  // new entries need them.
  await removeCustomDeckEntries(created.deck.id, { wordIds: [first.id], pendingIdxs: [] });
  await addCustomDeckItems(created.deck.id, edit.items);
  const edited = await getCustomDeck(created.deck.id);
  expect(edited.items.map((item) => item.word_id)).toEqual([second.id, third.id]);
  expect(edited.pending.map((entry) => entry.lemma)).toEqual(['ぴえんぱおん']);

  // A private deck is found by its code only by its owner, until it is published.
  await as(friend);
  // The code is typed in lower case here and again below, where it is found, so this refusal comes
  // from the visibility and not from the spelling.
  expect(await failureOf(getSharedCustomDeck('abc234'))).toBe('NOT_FOUND');
  await as(owner);
  // Only the visibility is sent; the share code given at creation stays.
  expect((await updateCustomDeck(created.deck.id, { visibility: 'public' })).deck).toMatchObject({ visibility: 'public', share_code: 'ABC234' });

  await as(friend);
  // The word count is 2 although the deck has three entries, since the pending one is not counted
  // as a word.
  expect(await getSharedCustomDeck(' abc234 ')).toMatchObject({ joined: false, own: false, deck: { title: '旅行', word_count: 2 } });
  expect((await joinSharedCustomDeck('ABC234')).status).toBe('joined');
  expect((await listCustomDecks()).decks.map((deck) => [deck.id, deck.role])).toEqual([[created.deck.id, 'member']]);
  expect(await failureOf(removeCustomDeckEntries(created.deck.id, { wordIds: [second.id], pendingIdxs: [] }))).toBe('FORBIDDEN');
  await leaveCustomDeck(created.deck.id);
  expect((await listCustomDecks()).decks).toEqual([]);
  // Joined again so that the deck has a member when its owner deletes it.
  await joinSharedCustomDeck('ABC234');

  // The owner deletes it: the member keeps a copy that no longer follows.
  await as(owner);
  await deleteCustomDeck(created.deck.id);
  expect((await listCustomDecks()).decks).toEqual([]);
  await as(friend);
  expect((await listCustomDecks()).decks).toEqual([expect.objectContaining({ id: created.deck.id, frozen: true, role: 'member' })]);
});

it('holds 1000 entries in a deck and tells what did not fit', async () => {
  const lemmas = Array.from({ length: 1002 }, (_, i) => ({ lemma: `未知${i}` }));
  const full = await createCustomDeck({ title: '满', visibility: 'private', cover_theme: 'blue', share_code: 'FULL23', items: lemmas });
  expect([full.added, full.truncated]).toEqual([1000, 2]);
  expect(commitToast(full)).toBe('1000 个待补充，本子已满，后 2 个没加入');
  // A batch add to a full deck succeeds and reports the word as truncated, while the single-word
  // add just below is refused with an error code.
  expect((await addCustomDeckItems(full.deck.id, [{ word_id: words[0].id }])).truncated).toBe(1);
  expect(await failureOf(addCustomDeckWord(full.deck.id, words[0].id))).toBe('CUSTOM_DECK_FULL');
});

it('refuses the 101st deck, owned and joined counted together, and a title past 20', async () => {
  service.addCustomDeck({ ownerUserId: friend.userId, title: '朋友的', shareCode: 'FRND23', fromDeckId: 3, wordCount: 0 });
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // Made by the service itself: made one by one through its calls, their codes would meet the lookup limit.
  for (let i = 0; i < 99; i += 1) {
    // The alphabet has 32 characters, so the quotient and remainder of i give a different code for
    // each deck: 0 gives QAAZZZ and 98 gives QDCZZZ.
    const shareCode = `Q${alphabet[Math.floor(i / 32)]}${alphabet[i % 32]}ZZZ`;
    service.addCustomDeck({ ownerUserId: owner.userId, title: `本${i}`, shareCode, fromDeckId: 3, wordCount: 0, visibility: 'private' });
  }
  // 99 owned decks and this joined one make 100, so the next creation is the 101st.
  await joinSharedCustomDeck('FRND23');
  const refused = await failureOf(createCustomDeck({ title: '再一本', visibility: 'private', cover_theme: 'blue', share_code: 'LAST23' }));
  expect(refused).toBe('CUSTOM_DECK_LIMIT');
  // The editor words none of its own for the limit: the caller shows the limit dialog.
  expect([customDeckEditorErrorMessage(refused), CUSTOM_DECK_LIMIT_MESSAGE]).toEqual([null, '最多 100 本词本']);
  // The learner still stands at 100 decks, so getting the title message also shows that the title
  // is checked before the deck count.
  const titled = await failureOf(createCustomDeck({ title: '长'.repeat(21), visibility: 'private', cover_theme: 'blue', share_code: 'LONG23' }));
  expect(customDeckEditorErrorMessage(titled)).toBe('标题需要 1～20 个字');
});
