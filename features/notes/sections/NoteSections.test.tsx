// The notes sections against the local study service: the chip row while loading and while the
// learner has no note, "我的笔记" once they have one, nothing when the summary fails, and the
// removal of a citation sent once, only after the confirmation.
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { citeNote } from '@/lib/api/community/jpNotes';
import { navHelperArgs, routerHrefs, setTestRoute } from '@/test/router';
import { testHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { resetNoteHintsForTest } from '../data/noteHints';
import { publishNote, shippedTargets, type ServiceLearner } from '../testing/notesService';
import { MyNoteSectionView, NotesSectionView } from './NoteSections';

// Jest moves this call above the imports, so the sections already load the mocked module. Login
// navigation is then recorded and read back through navHelperArgs.
jest.mock('@/lib/nav/router');

let local: LocalStudyService;
let other: ServiceLearner;
let me: ServiceLearner;
let wordId: number;
// The learner the app is signed in as comes from the service's own token and user id; the second
// sign-in is another author, whose notes can be cited.
beforeEach(async () => {
  resetNoteHintsForTest();
  local = await startLocalStudyService();
  me = { token: local.token, userId: local.userId };
  other = local.service.signIn('13800138666');
  ({ wordId } = shippedTargets(local.service));
});
afterEach(() => local.close());

let client: QueryClient;
/**
 * Mounts both sections under one query client, as they share the summary of the same target. The
 * client is kept outside so that a test can wait for its queries to settle.
 */
function renderSections() {
  client = testQueryClient();
  const host = testHost({ queryClient: client, feedback: true });
  return render(
    <>
      <NotesSectionView targetType="word" targetId={wordId} />
      <MyNoteSectionView targetType="word" targetId={wordId} />
    </>,
    { wrapper: host },
  );
}

it('shows "写笔记" with an empty pill while loading, then "我的笔记" with "编辑笔记" once the note arrives', async () => {
  publishNote(local.service, me, 'word', wordId, '我的记法');
  renderSections();
  // Queried without waiting, so this is the loading state: a note is stored, but the chips cannot
  // know it yet and offer to write one.
  expect(screen.getByRole('button', { name: '写笔记' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '大家的笔记' })).toBeTruthy();
  expect(await screen.findByText('我的笔记')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '写笔记' })).toBeNull();
  expect(screen.getByRole('button', { name: '编辑笔记' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '大家的笔记 1 条' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '编辑笔记' }));
  // An existing note skips the login guard and goes straight to the editor.
  expect(routerHrefs('push')).toEqual([`/study/note-editor?type=word&id=${wordId}`]);
});

it('a target without notes shows "0"; a guest who writes lands on the login screen, everyone’s notes open without sign-in', async () => {
  // Gives the screen a known path, which the login helper must later receive so that the learner
  // can come back.
  setTestRoute({ pathname: `/study/word/${wordId}`, segments: ['study', 'word', '[id]'], params: { id: String(wordId) } });
  renderSections();
  expect(await screen.findByRole('button', { name: '大家的笔记 0 条' })).toBeTruthy();
  // Signed out after the summary has loaded, so the chips are already on screen and the tap alone
  // meets the guard.
  act(() => useSession.setState({ isLoggedIn: false }));
  fireEvent.press(screen.getByRole('button', { name: '写笔记' }));
  fireEvent.press(screen.getByRole('button', { name: '大家的笔记 0 条' }));
  expect(navHelperArgs('goLogin')).toEqual([`/study/word/${wordId}`]);
  // The editor is missing from the pushes although "写笔记" was pressed first, which shows that the
  // guard held it back.
  expect(routerHrefs('push')).toEqual([`/study/notes/word/${wordId}`]);
});

it('shows nothing when the summary fails to load', async () => {
  local.service.failNext('GET /jp/notes/target', { kind: 'refuse', code: 'FORBIDDEN', status: 403 });
  renderSections();
  // One refused request for two mounted sections: they share the query, and this refusal is not
  // retried.
  await waitFor(() => expect(local.service.requests('GET /jp/notes/target').map((r) => r.outcome)).toEqual([403]));
  // The chips are shown while loading, so their removal after the failure has to be awaited.
  await waitFor(() => expect(screen.queryByRole('button', { name: '写笔记' })).not.toBeOnTheScreen());
  expect(screen.queryByText('我的笔记')).toBeNull();
});

it('removes a citation once, only after the confirmation; cancelling changes nothing', async () => {
  const source = publishNote(local.service, other, 'word', wordId, '引来的');
  // Cited through the API before rendering, so the first summary already holds the citation and no
  // mutation hook is involved.
  await citeNote(source.id);
  renderSections();
  fireEvent.press(await screen.findByRole('button', { name: '移除引用' }));
  fireEvent.press(await screen.findByRole('button', { name: '取消' }));
  // Neither the first press nor cancelling may send anything; the request belongs to the
  // confirmation.
  expect(local.service.count('DELETE /jp/notes/mine')).toBe(0);

  // The button has to work again after a cancelled question.
  fireEvent.press(screen.getByRole('button', { name: '移除引用' }));
  fireEvent.press(await screen.findByRole('button', { name: '移除' }));
  // With the citation gone the section returns to the chip row, where the learner can write a
  // note.
  expect(await screen.findByRole('button', { name: '写笔记' })).toBeTruthy();
  expect(screen.queryByText('我的笔记')).toBeNull();
  expect(local.service.requests('DELETE /jp/notes/mine').map((r) => r.query)).toEqual([`type=word&id=${wordId}`]);
});

/**
 * Waits for the button and then for the question, but not for the service's answer, so callers can
 * look at the state in between.
 */
async function removeCitation() {
  fireEvent.press(await screen.findByRole('button', { name: '移除引用' }));
  fireEvent.press(await screen.findByRole('button', { name: '移除' }));
}
/**
 * Looks the button up again at each call, so that waitFor sees its newest state. It throws when
 * the button is gone, which waitFor treats as not yet met.
 */
const removeButtonState = () => screen.getByRole('button', { name: '移除引用' }).props.accessibilityState;

it('holds the remove button while the removal is under way', async () => {
  const source = publishNote(local.service, other, 'word', wordId, '引来的');
  await citeNote(source.id);
  renderSections();
  // Set before the press so that the answer is held back. The states between request and answer
  // can then be checked without depending on timing.
  const held = local.service.holdNext('DELETE /jp/notes/mine');
  try {
    await removeCitation();
    await waitFor(() => expect(held.hasArrived()).toBe(true));
    // The question closes while the answer is still outstanding, so the disabled button is what
    // prevents a second removal.
    expect(screen.queryByText('移除这条引用')).toBeNull();
    await waitFor(() => expect(removeButtonState()).toMatchObject({ disabled: true }));
  } finally {
    // Let go also when the test failed, so no answer lands after it.
    held.release();
    // The released answer leads to a new summary. Waiting for it lets the check below look for the
    // chips without a wait of its own.
    await whenScreenQueriesSettled(client);
  }
  expect(screen.getByRole('button', { name: '写笔记' })).toBeTruthy();
  expect(local.service.requests('DELETE /jp/notes/mine')).toHaveLength(1);
});

it('says so when the removal fails, and keeps the citation', async () => {
  const source = publishNote(local.service, other, 'word', wordId, '引来的');
  await citeNote(source.id);
  renderSections();
  // Armed after the citation was made and before the removal, so the refusal meets the delete.
  local.service.failNext('DELETE /jp/notes/mine', { kind: 'refuse', code: 'VALIDATION_FAILED' });
  await removeCitation();
  expect(await screen.findByText('移除失败，请稍后重试')).toBeTruthy();
  // The question is answered: it does not stand over the kept citation.
  expect(screen.queryByText('移除这条引用')).toBeNull();
  expect(screen.getByText('引来的')).toBeTruthy();
  // A failed removal must release the button, or the learner could not try again as the message
  // asks.
  await waitFor(() => expect(removeButtonState()).toMatchObject({ disabled: false }));
  // The failed request is not repeated on its own; trying again is left to the learner.
  expect(local.service.requests('DELETE /jp/notes/mine')).toHaveLength(1);
});
