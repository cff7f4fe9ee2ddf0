// The notes calls against the local study service, two learners on one service: each change is
// sent exactly once with the method, path and body the contract names, values that could change
// a path or query are refused before sending, and the refusals arrive as the codes callers match.
import '@/features/auth/signOutAndReset';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { apiErrorCode } from '../client/apiError';
import {
  blockUser,
  citeNote,
  deleteMyNote,
  getBlocks,
  getMyNotes,
  getNoteTargetList,
  getNoteTargetSummary,
  likeNote,
  noteAuthorName,
  putMyNote,
  reportNote,
  unblockUser,
  unlikeNote,
  type Note,
  type NoteTargetType,
} from './jpNotes';

/**
 * Filled anew before each test. The calls under test act as `local.userId`; `other` is a second
 * learner on the same service, reached through their own token.
 */
let local: LocalStudyService;
let other: { token: string; userId: number };
let wordId: number;
let grammarId: number;
beforeEach(async () => {
  // A new service for each test keeps notes, blocks and request counts from leaking into the next.
  // It must be up first, since the sign-in and both ids below come from it.
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  // Set so that the list test can compare the author's name. The assertion relies on the sign-in
  // above having made the account.
  local.service.accounts.account(other.userId)!.nickname = '小林';
  wordId = [...local.service.content.words.keys()][0];
  const grammarDeck = [...local.service.content.decks.values()].find((deck) => deck.kind === 'grammar');
  // The kind is tested again so that TypeScript knows the deck has grammar entries. Without a
  // grammar deck the id falls back to 0.
  grammarId = grammarDeck && grammarDeck.kind === 'grammar' ? Number(grammarDeck.entries[0].id) : 0;
});
afterEach(() => local.close());

/**
 * Calls the service in process with the other learner's token, so the app's client stays signed in
 * as the first learner.
 */
const asOther = async (method: string, path: string, body?: unknown) => {
  const reply = await callService(local.service, method, path, { token: other.token, body });
  return (reply as { json: { data: { note: Note } } }).json.data;
};
/**
 * Turns either outcome into a string. An unexpected success yields 'resolved' and fails the
 * comparison, instead of passing unnoticed as it would with a bare `catch`.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => 'resolved', apiErrorCode);
/**
 * Returns one entry for each recorded request of a route, so comparing it with an array of one
 * also proves that the call was sent once.
 */
const sent = (routeKey: string) => local.service.requests(routeKey).map((r) => ({ query: r.query, body: r.body }));

/**
 * Gives the tests a public note by someone else on the shared word. The null version goes with a
 * first save, when there is no stored note to compare with.
 */
async function otherPublishes(content: string): Promise<Note> {
  const data = await asOther('PUT', '/jp/notes/mine', { target_type: 'word', target_id: wordId, content, visibility: 'public', expected_updated_at: null });
  return data.note;
}

describe('notes calls over HTTP', () => {
  it('saves, edits at the stored version and deletes, each sent once; a stale version is a conflict', async () => {
    const { note } = await putMyNote({ target_type: 'grammar', target_id: grammarId, content: '用法', visibility: 'private', expected_updated_at: null });
    expect((await getNoteTargetSummary('grammar', grammarId)).mine).toEqual({ kind: 'own', note });

    // The edit names the version the first save returned. The unchanged id below shows that the
    // note was replaced in place, not added beside the old one.
    const edited = await putMyNote({
      target_type: 'grammar',
      target_id: grammarId,
      content: '新的',
      visibility: 'public',
      expected_updated_at: note.updated_at,
    });
    expect(edited.note).toMatchObject({ id: note.id, content: '新的', visibility: 'public' });

    // Sends the first version again, which the edit has made out of date. The `catch` turns the
    // error into a value to inspect; a save that succeeded would lack the code and fail the match.
    const stale = await putMyNote({
      target_type: 'grammar',
      target_id: grammarId,
      content: 'x',
      visibility: 'public',
      expected_updated_at: note.updated_at,
    }).catch((error: { code: string; details: { note: Note } }) => error);
    // The conflict carries the stored note, and its content is still the edit's, so the stale save
    // of 'x' changed nothing.
    expect(stale).toMatchObject({ code: 'NOTE_CONFLICT', details: { note: { content: '新的' } } });

    await deleteMyNote('grammar', grammarId, edited.note.updated_at);
    expect((await getMyNotes('all')).items).toEqual([]);
    // First save, edit and refused save make three; a higher count would mean that the client
    // repeated one.
    expect(local.service.count('PUT /jp/notes/mine')).toBe(3);
    // The version carries ":" and "+": it arrives whole, percent-encoded.
    expect(sent('DELETE /jp/notes/mine')).toEqual([
      { query: `type=grammar&id=${grammarId}&expected_updated_at=${encodeURIComponent(edited.note.updated_at)}`, body: undefined },
    ]);
    // Guards the check above: if the version had neither character, the comparison would not show
    // that encoding matters.
    expect(edited.note.updated_at).toMatch(/[:+]/);
  });

  it('likes, unlikes and cites another learner’s note, each sent once; the author sees the like', async () => {
    const theirs = await otherPublishes('大家好');
    expect(await likeNote(theirs.id)).toEqual({ liked: true, like_count: 1 });
    const page = await getNoteTargetList('word', wordId);
    // The list is read again after the like, so the count of 1 comes from the service's stored
    // state and not from the answer to `likeNote`.
    expect(page.items.map((n) => [n.id, n.liked, n.like_count, noteAuthorName(n.author)])).toEqual([[theirs.id, true, 1, '小林']]);
    expect(page.next_offset).toBeNull();

    // Asks as the author, whose own list must show the same like.
    const asAuthor = await callService(local.service, 'GET', `/jp/notes/mine?filter=word&offset=0`, { token: other.token });
    expect((asAuthor as { json: { data: { items: { note: Note }[] } } }).json.data.items[0].note.like_count).toBe(1);

    expect(await unlikeNote(theirs.id)).toEqual({ liked: false, like_count: 0 });
    const { note: citation } = await citeNote(theirs.id);
    // The citation copies the text and belongs to the citing learner. It starts private although
    // its source is public.
    expect(citation).toMatchObject({ cited_from_note_id: theirs.id, visibility: 'private', is_mine: true, content: '大家好' });
    expect((await getNoteTargetSummary('word', wordId)).mine?.kind).toBe('citation');

    // The route key holds a placeholder for the note id, so these lines prove query, body and
    // count. The POST calls send an empty object, the DELETE sends no body.
    expect(sent('POST /jp/notes/:noteId/like')).toEqual([{ query: '', body: {} }]);
    expect(sent('DELETE /jp/notes/:noteId/like')).toEqual([{ query: '', body: undefined }]);
    expect(sent('POST /jp/notes/:noteId/cite')).toEqual([{ query: '', body: {} }]);
  });

  it('reports once ("REPORT_DUPLICATE" after), blocks and unblocks an author, each sent once', async () => {
    const theirs = await otherPublishes('广告');
    await reportNote(theirs.id, { reason: 'other', detail: '不相关' });
    // A different reason does not make it a new report: the same learner and note are enough for a
    // duplicate.
    expect(await failure(reportNote(theirs.id, { reason: 'ad' }))).toBe('REPORT_DUPLICATE');
    // Reports are stored under reporter and note, and the first one remains as it was sent.
    expect(local.service.notes().reports.get(`${local.userId}:${theirs.id}`)).toEqual({ reason: 'other', detail: '不相关' });

    await blockUser(other.userId);
    // Blocking hides the author's note from the list without deleting it: after the unblock the
    // summary counts 1 again.
    expect((await getNoteTargetList('word', wordId)).items).toEqual([]);
    expect((await getBlocks()).items.map((a) => a.user_id)).toEqual([other.userId]);
    await unblockUser(other.userId);
    expect((await getNoteTargetSummary('word', wordId)).total).toBe(1);

    expect(sent('POST /jp/notes/blocks')).toEqual([{ query: '', body: { user_id: other.userId } }]);
    expect(sent('DELETE /jp/notes/blocks/:userId')).toEqual([{ query: '', body: undefined }]);
  });

  it('lists blocked authors in order, skipping entries without a usable user id', async () => {
    // In turn: zero, negative, fractional, a number held as text, and two values that are no
    // objects.
    const malformed = [{ user_id: 0 }, { user_id: -3 }, { user_id: 1.5 }, { user_id: '9004' }, 'x', null];
    // Written straight into the service's store, with the bad entries between two usable ones, so
    // that skipping and order are tested together. The `never` casts let wrongly typed values past
    // the compiler.
    local.service.noteBlocks(local.userId).push({ user_id: 9001, nickname: '小林', avatar: null }, ...(malformed as never[]), {
      user_id: 9002,
      nickname: 7 as never,
      avatar: 'bad' as never,
      deleted: true,
    });
    // A bad nickname or avatar does not cost an entry its place: 9002 stays and both fields become
    // null.
    expect((await getBlocks()).items).toEqual([
      { user_id: 9001, nickname: '小林', avatar: null },
      { user_id: 9002, nickname: null, avatar: null, deleted: true },
    ]);
  });

  it('refuses "NOTE_SENSITIVE_WORD" and a citation save whose source is gone ("NOTE_NOT_FOUND")', async () => {
    const theirs = await otherPublishes('原文');
    const { note: citation } = await citeNote(theirs.id);
    // The source goes after the citation was made, so the citation's own version is still current
    // and the refusal below comes from the missing source.
    await asOther('DELETE', `/jp/notes/mine?type=word&id=${wordId}`);
    const body = {
      target_type: 'word',
      target_id: wordId,
      content: '改',
      visibility: 'private',
      expected_updated_at: citation.updated_at,
      keep_citation: true,
    } as const;
    expect(await failure(putMyNote(body))).toBe('NOTE_NOT_FOUND');
    // Uses the same version again, which works because the refused save changed nothing. With
    // `keep_citation` unset the missing source no longer stops the save, and the forbidden word is
    // what refuses it.
    expect(await failure(putMyNote({ ...body, keep_citation: undefined, content: '违禁词' }))).toBe('NOTE_SENSITIVE_WORD');
  });

  it.each([
    ['a negative id', () => getNoteTargetSummary('word', -1)],
    ['a fractional id', () => getNoteTargetList('word', 1.5)],
    ['an id that smuggles a query', () => likeNote(Number.NaN)],
    ['a type that is no fixed word', () => getNoteTargetSummary('word&id=1' as NoteTargetType, 1)],
    ['a filter that is no fixed word', () => getMyNotes('all/../blocks' as 'all')],
    ['a negative offset', () => getMyNotes('all', -20)],
    ['a user id of 0', () => blockUser(0)],
    ['a save for a hostile target type', () => putMyNote({ target_type: 'x' as NoteTargetType, target_id: 1, content: 'a', visibility: 'public' })],
  ])('refuses %s before anything is sent', async (_case, call) => {
    // The cases share a prefix rather than one code, so the pattern accepts whichever argument was
    // refused.
    await expect(call()).rejects.toThrow(/^invalid_note_/);
    // Filtered to the notes paths, so other requests to the service do not disturb the check.
    expect(local.service.requests().filter((r) => r.path.startsWith('/jp/notes'))).toEqual([]);
  });
});
