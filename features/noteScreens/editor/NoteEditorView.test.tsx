// The note editor against the local study service: a new public note asks before publishing and
// is saved once; a conflict re-seeds an untouched draft and re-bases an edited one; a citation in
// flight holds "保存" and the untouched draft then takes the stored citation.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { TextInput } from 'react-native';

import { noteEditorSaveBody, noteKeys, resetNoteHintsForTest, useCiteNote } from '@/features/notes';
import { publishNote, shippedTargets, type ServiceLearner } from '@/features/notes/testing/notesService';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import type { Note, NoteTargetSummary } from '@/lib/api/community/jpNotes';
import { OpenedScreen, testTransitions } from '@/test/openedScreen';
import { navHelperArgs, setTestRoute } from '@/test/router';
import { testHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { SENSITIVE_NOTE_WORD } from '@/test/studyService/routes/notes';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { NoteEditorView } from './NoteEditorView';
import { applyConflict, chooseVisibility, citationVanished, followServer, seededEditorState, typeContent } from './noteEditorState';

// Jest hoists this above the imports, so the editor gets the mocked router. The tests then
// recognise leaving the screen by a recorded goBackOrHome call.
jest.mock('@/lib/nav/router');

let local: LocalStudyService;
let me: ServiceLearner;
let other: ServiceLearner;
let wordId: number;
let client: QueryClient;
const events: ProductEventInput[] = [];
// Each test gets its own service, learners and query client, so notes written by one test can't
// cause conflicts in the next.
beforeEach(async () => {
  resetNoteHintsForTest();
  local = await startLocalStudyService();
  me = { token: local.token, userId: local.userId };
  other = local.service.signIn('13800138666');
  ({ wordId } = shippedTargets(local.service));
  client = testQueryClient();
  // Emptied in place because the array is shared by all tests and the tracker registered below
  // pushes into it.
  events.length = 0;
  registerProductAnalyticsRuntime({
    trackProductEvent: (e) => events.push(e),
    noteProductAnalyticsSessionSource: () => {},
    markProductAnalyticsInteraction: () => {},
  });
  setTestRoute({ pathname: '/study/note-editor', params: { type: 'word', id: String(wordId) } });
});
afterEach(async () => {
  registerProductAnalyticsRuntime(null);
  await local.close();
});

// Inside a screen that has come in, so the editor's wait for its transition is over at once.
const renderEditor = () =>
  render(
    <OpenedScreen>
      <NoteEditorView />
    </OpenedScreen>,
    { wrapper: testHost({ queryClient: client, feedback: true }) },
  );
// What the app sent; the fixtures' own writes come in through the in-process host.
const saves = () =>
  local.service
    .requests('PUT /jp/notes/mine')
    .filter((r) => r.host !== 'api.example.test')
    .map((r) => r.body);
/**
 * Waits for the field, which is absent until the editor has a draft to show.
 */
const input = () => screen.findByLabelText('笔记');
/**
 * Holds the next call of `routeKey` while `look` runs, then lets it go and waits for what it
 * changes, also when `look` failed, so no answer lands after the test.
 */
async function whileHeld(routeKey: string, start: () => void, look: () => Promise<void> | void) {
  // The hold is placed before `start`, otherwise the request could pass before there is anything
  // to stop it.
  const held = local.service.holdNext(routeKey);
  start();
  try {
    // `look` may run only once the request has reached the service; before that the screen might
    // not be in its busy state yet, and the checks would prove nothing.
    await waitFor(() => expect(held.hasArrived()).toBe(true));
    await look();
  } finally {
    // The release has to come before the wait, since queries can't settle while their answer is
    // held.
    held.release();
    await whenScreenQueriesSettled(client);
  }
}

it('a new public note asks "发布公开笔记" first and is saved once, trimmed', async () => {
  renderEditor();
  fireEvent.changeText(await input(), '  记法  ');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('发布公开笔记')).toBeTruthy();
  // The question alone must send nothing; the request may go out only after '发布'.
  expect(saves()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: '发布' }));
  expect(screen.queryByText('发布公开笔记')).toBeNull();
  await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
  // The save's cache updates and the reads they start reach the editor while the test waits.
  await whenScreenQueriesSettled(client);
  // The surrounding spaces are gone from the content, and the expected version is null because
  // there is no stored note to build on.
  expect(saves()).toEqual([{ target_type: 'word', target_id: wordId, content: '记法', visibility: 'public', expected_updated_at: null }]);
  // The event carries the target type and the visibility. Exact equality also fails if the note's
  // text or the target's id were added to it.
  expect(events.filter((e) => e.event_name === 'note_saved').map((e) => e.properties)).toEqual([{ target_type: 'word', visibility: 'public' }]);
});

it('cancelling "发布公开笔记" closes it and saves nothing; the draft stays public for another try', async () => {
  renderEditor();
  fireEvent.changeText(await input(), '记法');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  fireEvent.press(await screen.findByRole('button', { name: '取消' }));
  expect(screen.queryByText('发布公开笔记')).toBeNull();
  expect(screen.getByDisplayValue('记法')).toBeTruthy();
  // Cancelling must not quietly turn the draft private: the visibility is still public, which is
  // why the next press asks again.
  expect(screen.getByRole('button', { name: '公开' }).props.accessibilityState).toMatchObject({ selected: true });
  // Asked again on the next press, and saved only once answered.
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  fireEvent.press(await screen.findByRole('button', { name: '发布' }));
  await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
  await whenScreenQueriesSettled(client);
  expect(saves()).toHaveLength(1);
});

// The counter shows the raw length while the limit applies to the trimmed text. 300 characters and
// two spaces read 302/300 and can still be saved, whereas three blanks read 3/300 and can't.
it.each([
  ['301 code points', '字'.repeat(301), '301/300', true],
  ['spaces and line breaks only', ' \n ', '3/300', true],
  ['300 code points and spaces', `${'字'.repeat(300)}  `, '302/300', false],
])('%s: the counter and "保存"', async (_case, text, counter, disabled) => {
  renderEditor();
  fireEvent.changeText(await input(), text);
  expect(screen.getByText(counter)).toBeTruthy();
  expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState).toMatchObject({ disabled });
});

it.each([
  ['untouched: the draft takes the server’s note', false, '另一台设备写的'],
  ['edited: the learner’s text stays, on the server’s base', true, '我改的'],
])('a conflict on save, %s', async (_case, edit, shown) => {
  const mine = publishNote(local.service, me, 'word', wordId, '原来的', 'private');
  // Puts the note into the cache, so the editor seeds its draft and its base version from there
  // and not from the service.
  client.setQueryData(noteKeys.target('word', wordId), { mine: { kind: 'own', note: mine }, total: 0 });
  renderEditor();
  expect(await screen.findByDisplayValue('原来的')).toBeTruthy();
  // Another device changes the note; the editor still holds the old version.
  await waitFor(() => expect(local.service.count('GET /jp/notes/target')).toBe(0));
  // Written straight to the service, so the editor's base is now out of date and its next save has
  // to conflict.
  const newer = publishNote(local.service, me, 'word', wordId, '另一台设备写的', 'private');
  if (edit) fireEvent.changeText(await input(), '我改的');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('笔记已在其他设备更新')).toBeTruthy();
  // A conflict is news, not a failure.
  expect(screen.queryByText('保存失败，请稍后重试')).toBeNull();
  expect(screen.getByDisplayValue(shown)).toBeTruthy();
  // The detail page under the editor shows the stored note too.
  expect(client.getQueryData<NoteTargetSummary>(noteKeys.target('word', wordId))?.mine?.note.content).toBe('另一台设备写的');
  // The conflict leaves the screen open with saving possible again, now on the version the service
  // reported.
  await waitFor(() => expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState).toMatchObject({ disabled: false }));
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
  // The first save names the old version and is refused; the second names the newer one and goes
  // through. Had the base stayed the same after the conflict, the second save would have been
  // refused as well.
  expect(saves().map((b) => (b as { expected_updated_at: string }).expected_updated_at)).toEqual([mine.updated_at, newer.updated_at]);
  // The save's reads of the notes again land before the test ends.
  await whenScreenQueriesSettled(client);
});

/**
 * A missing accessibilityState or `disabled` counts as enabled, so the answer is always a boolean.
 */
const disabledOf = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

// The first row needs no injected fault, because the service itself refuses the word. The second
// forces a refusal with another code, which must lead to the general message.
it.each([
  ['a refused word says so', `记法${SENSITIVE_NOTE_WORD}`, null, '内容包含不合适的词语'],
  ['any other failure says so', '记法', { kind: 'refuse', code: 'VALIDATION_FAILED' } as const, '保存失败，请稍后重试'],
])('a save that fails: %s, and the draft stays for another try', async (_case, text, fault, toast) => {
  client.setQueryData(noteKeys.target('word', wordId), { mine: null, total: 0 });
  renderEditor();
  fireEvent.changeText(await input(), text);
  // A private note is saved without the publish question, so the press on '保存' below sends the
  // request directly.
  fireEvent.press(screen.getByRole('button', { name: '私有' }));
  if (fault) local.service.failNext('PUT /jp/notes/mine', fault);
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText(toast)).toBeTruthy();
  expect(screen.getByDisplayValue(text)).toBeTruthy();
  // Saving has to become possible again after the failure, or the learner could not try a second
  // time with the text that was kept.
  await waitFor(() => expect(disabledOf('保存')).toBe(false));
  expect(navHelperArgs('goBackOrHome')).toEqual([]);
  // One request in total: a failed save is not repeated by itself.
  expect(saves()).toHaveLength(1);
});

/** Starts a citation of another learner's note on the word, as the target notes screen does. */
function startCiting(source: Note) {
  client.setQueryData(noteKeys.target('word', wordId), { mine: null, total: 1 });
  // Carries the mutation out of the component, since a hook can be called only while a component
  // renders.
  let cite: ReturnType<typeof useCiteNote> | null = null;
  function Citing() {
    cite = useCiteNote('word', wordId);
    return null;
  }
  // A separate tree from the editor. The two share only the query client, and through it the
  // editor learns of the citation being sent.
  render(<Citing />, { wrapper: testHost({ queryClient: client }) });
  act(() => cite!.mutate(source));
}
/**
 * Reads the learner's citing note from the service's own store. The `!` hides a missing note, so
 * call this only after the citation has landed.
 */
const citationOf = (source: Note) => [...local.service.notes().notes.values()].find((n) => n.citedFromNoteId === source.id)!;

it('opened by citing: the cited text at once, "保存" busy until the citation lands, "公开" refused, saved without a question', async () => {
  const source: Note = publishNote(local.service, other, 'word', wordId, '别人的记法');
  startCiting(source);
  renderEditor();
  expect(await screen.findByDisplayValue('别人的记法')).toBeTruthy();
  await waitFor(() => expect(local.service.count('POST /jp/notes/:noteId/cite')).toBe(1));
  // Saving opens up once the citation is stored, because only then is there a version to save on.
  await waitFor(() => expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState).toMatchObject({ disabled: false }));
  // Taken before the save, which writes the note again and could change its time.
  const citedAt = citationOf(source).updatedAt;
  fireEvent.press(screen.getByRole('button', { name: '公开' }));
  expect(await screen.findByText('引用的笔记不可以公开')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
  // The visibility is still private after the refused press on '公开', and keep_citation tells the
  // service that the note remains a citation. The draft goes out on the version the citation was
  // stored with.
  expect(saves()).toEqual([
    { target_type: 'word', target_id: wordId, content: '别人的记法', visibility: 'private', expected_updated_at: citedAt, keep_citation: true },
  ]);
  await whenScreenQueriesSettled(client);
});

// Editing during the citation must not lose the typed text when the answer arrives, and the save
// that follows needs the version from that answer.
it('a draft edited while the citation is sent: save and delete held, then saved on the version the citation stored', async () => {
  const source = publishNote(local.service, other, 'word', wordId, '别人的记法');
  await whileHeld(
    'POST /jp/notes/:noteId/cite',
    () => startCiting(source),
    async () => {
      renderEditor();
      fireEvent.changeText(await input(), '别人的记法，补一句');
      // Delete is held along with save: until the citation is stored there is no settled version
      // for either of them to name.
      expect([disabledOf('保存'), disabledOf('删除笔记')]).toEqual([true, true]);
    },
  );
  await waitFor(() => expect(disabledOf('保存')).toBe(false));
  expect(disabledOf('删除笔记')).toBe(false);
  const citedAt = citationOf(source).updatedAt;
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
  expect(saves()).toEqual([
    {
      target_type: 'word',
      target_id: wordId,
      content: '别人的记法，补一句',
      visibility: 'private',
      expected_updated_at: citedAt,
      keep_citation: true,
    },
  ]);
  // A save on the version from before the citation would have shown the conflict message here.
  expect(screen.queryByText('笔记已在其他设备更新')).toBeNull();
  await whenScreenQueriesSettled(client);
});

it('a cited note that is gone by the save: the text stays as the learner’s own note, and making it public asks first', async () => {
  const source = publishNote(local.service, other, 'word', wordId, '别人的记法');
  startCiting(source);
  renderEditor();
  await screen.findByDisplayValue('别人的记法');
  await waitFor(() => expect(disabledOf('保存')).toBe(false));
  // The source is removed by its owner behind the editor's back, so the editor learns of it only
  // from the answer to its save.
  callService(local.service, 'DELETE', `/jp/notes/mine?type=word&id=${wordId}`, { token: other.token });
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('这条引用已不在，可直接保存为自己的笔记')).toBeTruthy();
  // Public was refused while the draft was a citation. Now it is the learner's own text, so the
  // choice is accepted, and the publish question comes up as it does for a new public note.
  fireEvent.press(screen.getByRole('button', { name: '公开' }));
  expect(screen.queryByText('引用的笔记不可以公开')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  fireEvent.press(await screen.findByRole('button', { name: '发布' }));
  await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
  // Skips the first save, the one that found the citation gone.
  const [, ownSave] = saves();
  // Carries no keep_citation, but still names a version. The exact time isn't known to the test,
  // so any string is accepted.
  expect(ownSave).toEqual({ target_type: 'word', target_id: wordId, content: '别人的记法', visibility: 'public', expected_updated_at: expect.any(String) });
  await whenScreenQueriesSettled(client);
});

describe('an existing note', () => {
  let mine: Note;
  // Runs after the outer beforeEach, so the service and client are already there. The note is in
  // the service and in the cache with the same version.
  beforeEach(() => {
    mine = publishNote(local.service, me, 'word', wordId, '原来的', 'private');
    client.setQueryData(noteKeys.target('word', wordId), { mine: { kind: 'own', note: mine }, total: 1 });
  });
  // Counts only deletes sent by the app. The fixtures' in-process deletes have the excluded host,
  // which matters in the case where the note is already gone.
  const deletes = () =>
    local.service
      .requests('DELETE /jp/notes/mine')
      .filter((r) => r.host !== 'api.example.test')
      .map((r) => r.query);

  // The publish question belongs to a new note; an existing private one is switched to public
  // without it.
  it('made public is saved without a question; text, visibility and delete are held while the save is under way', async () => {
    renderEditor();
    await screen.findByDisplayValue('原来的');
    await whileHeld(
      'PUT /jp/notes/mine',
      () => {
        fireEvent.press(screen.getByRole('button', { name: '公开' }));
        fireEvent.press(screen.getByRole('button', { name: '保存' }));
      },
      async () => {
        expect(screen.queryByText('发布公开笔记')).toBeNull();
        // Typing during the save would produce text that the request under way doesn't contain, so
        // the field is locked until the answer.
        await waitFor(() => expect(screen.getByLabelText('笔记').props.editable).toBe(false));
        expect([disabledOf('私有'), disabledOf('公开'), disabledOf('删除笔记'), disabledOf('保存')]).toEqual([true, true, true, true]);
      },
    );
    await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
    expect(saves()).toEqual([{ target_type: 'word', target_id: wordId, content: '原来的', visibility: 'public', expected_updated_at: mine.updated_at }]);
    await whenScreenQueriesSettled(client);
  });

  it('while a delete is under way, text, visibility and "保存" are held, so nothing is saved over it', async () => {
    renderEditor();
    fireEvent.changeText(await screen.findByDisplayValue('原来的'), '改过的');
    await whileHeld(
      'DELETE /jp/notes/mine',
      () => {
        fireEvent.press(screen.getByRole('button', { name: '删除笔记' }));
        // A string name has to match in full, so '删除' finds the button in the question and not
        // '删除笔记' on the screen.
        fireEvent.press(screen.getByRole('button', { name: '删除' }));
      },
      async () => {
        await waitFor(() => expect(screen.getByLabelText('笔记').props.editable).toBe(false));
        expect([disabledOf('私有'), disabledOf('公开'), disabledOf('删除笔记'), disabledOf('保存')]).toEqual([true, true, true, true]);
        // Pressed on purpose although it is disabled: the check that no save was sent then covers
        // the press itself and not just the look of the button.
        fireEvent.press(screen.getByRole('button', { name: '保存' }));
      },
    );
    await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
    expect(saves()).toEqual([]);
    expect(deletes()).toHaveLength(1);
  });

  it('cancelling "删除这条笔记" closes it and deletes nothing', async () => {
    renderEditor();
    await screen.findByDisplayValue('原来的');
    fireEvent.press(screen.getByRole('button', { name: '删除笔记' }));
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    expect(screen.queryByText('删除这条笔记')).toBeNull();
    expect(screen.getByDisplayValue('原来的')).toBeTruthy();
    // Waits for everything to settle before checking, so a delete sent late would still be seen.
    await whenScreenQueriesSettled(client);
    expect(deletes()).toEqual([]);
    expect(navHelperArgs('goBackOrHome')).toEqual([]);
  });

  // Each row sets what happens to the note elsewhere, the message expected and the text left on
  // screen. A null message means the delete counts as done and the screen is left.
  it.each<[string, 'gone' | 'newer' | 'fails' | null, string | null, string]>([
    ['is deleted on its version and the screen is left', null, null, ''],
    ['already deleted elsewhere counts as deleted', 'gone', null, ''],
    ['changed elsewhere: the newer note is shown and the screen stays', 'newer', '笔记已在其他设备更新', '另一台设备写的'],
    ['a failed delete says so and keeps the note', 'fails', '删除失败，请稍后重试', '原来的'],
  ])('%s', async (_case, elsewhere, toast, shown) => {
    renderEditor();
    await screen.findByDisplayValue('原来的');
    // Both this and the next line change only the service, so the editor still deletes on the
    // version it was opened with.
    if (elsewhere === 'gone') callService(local.service, 'DELETE', `/jp/notes/mine?type=word&id=${wordId}`, { token: me.token });
    if (elsewhere === 'newer') publishNote(local.service, me, 'word', wordId, '另一台设备写的', 'private');
    if (elsewhere === 'fails') local.service.failNext('DELETE /jp/notes/mine', { kind: 'refuse', code: 'VALIDATION_FAILED' });
    fireEvent.press(screen.getByRole('button', { name: '删除笔记' }));
    fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    // The question closes at the press, before the answer is known, in the failing cases as well.
    expect(screen.queryByText('删除这条笔记')).toBeNull();
    if (toast) {
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.getByDisplayValue(shown)).toBeTruthy();
      // After a conflict or a failure the delete button must be usable again for another try.
      await waitFor(() => expect(disabledOf('删除笔记')).toBe(false));
    } else await waitFor(() => expect(navHelperArgs('goBackOrHome')).toHaveLength(1));
    expect(navHelperArgs('goBackOrHome')).toHaveLength(toast ? 0 : 1);
    // The same single request in all four cases: the delete names the version the editor holds,
    // which lets the service notice a newer note. The time is URL-encoded because it travels in
    // the query string.
    expect(deletes()).toEqual([`type=word&id=${wordId}&expected_updated_at=${encodeURIComponent(mine.updated_at)}`]);
    await whenScreenQueriesSettled(client);
  });
});

// Bad route parameters must stop the editor before it reads anything. The last id begins with a
// digit, so a lenient parse that stops at the first other character would let it pass as 3.
it.each([
  ['an id of 0', { type: 'word', id: '0' }],
  ['a type other than word and grammar', { type: 'kana', id: '3' }],
  ['an id that is not a number', { type: 'word', id: '3;drop' }],
])('%s: only the navigation bar, nothing fetched', async (_case, params) => {
  setTestRoute({ pathname: '/study/note-editor', params });
  renderEditor();
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  expect(screen.queryByLabelText('笔记')).toBeNull();
  // Checks the requests by path prefix, so any call under the notes routes fails the test,
  // whatever its method.
  expect(local.service.requests().filter((r) => r.path.startsWith('/jp/notes'))).toEqual([]);
});

// Tests the state functions directly, without a screen, by feeding them summaries and conflicts in
// a chosen order.
describe('the draft between the service’s answers', () => {
  // Publishes a real note to get a complete object, then overrides the content and the version so
  // the tests can name them.
  const entry = (kind: 'own' | 'citation', content: string, updatedAt: string) => ({
    kind,
    note: { ...publishNote(local.service, me, 'word', wordId, '存着的'), content, updated_at: updatedAt },
  });
  const newer = () => ({ loaded: true, hasData: true, mine: entry('own', '别处改的', '2026-03-02T00:00:00Z') });

  it.each([
    ['an untouched draft takes it', false, '别处改的'],
    ['an edited draft keeps its text and its base', true, '我在改'],
  ])('a newer note from the service: %s', (_case, edited, shown) => {
    const seeded = seededEditorState({ mine: entry('own', '我在改', '2026-03-01T00:00:00Z'), total: 1 });
    // Types the very text the draft already holds. It counts as edited all the same, so what
    // protects a draft is the act of typing and not a difference in the text.
    const state = edited ? typeContent(seeded, '我在改') : seeded;
    const next = followServer(state, newer());
    expect(next.draft?.content).toBe(shown);
    // Text and base move together. An edited draft that took the newer base here would later
    // overwrite the other device's note without a conflict.
    expect(next.base).toBe(edited ? '2026-03-01T00:00:00Z' : '2026-03-02T00:00:00Z');
  });

  it.each([
    ['a summary that fails to load leaves an untouched cached draft as it was', { loaded: true, hasData: false, mine: null }, '存着的'],
    ['a summary still loading changes nothing', { loaded: false, hasData: false, mine: null }, '存着的'],
  ])('%s', (_case, summary, shown) => {
    const seeded = seededEditorState({ mine: entry('own', '存着的', '2026-03-01T00:00:00Z'), total: 1 });
    // In both rows `mine` is null, yet that must not be read as a deleted note: without data it
    // says nothing about what the service holds.
    expect(followServer(seeded, summary)).toMatchObject({ draft: { content: shown }, existing: true, base: '2026-03-01T00:00:00Z' });
  });

  // In both rows the typed text survives. What the service now holds decides the base and the
  // flags, and for a citation the visibility too.
  it.each([
    ['the service has no note any more: a new note on no base', null, { existing: false, citation: false, base: null, visibility: 'public' }],
    [
      'the service holds a citation: kept private on its base',
      'citation',
      { existing: true, citation: true, base: '2026-03-02T00:00:00Z', visibility: 'private' },
    ],
  ] as const)('a conflict on an edited draft when %s', (_case, stored, expected) => {
    const seeded = seededEditorState({ mine: entry('own', '存着的', '2026-03-01T00:00:00Z'), total: 1 });
    // Public is chosen before the conflict. It stays when the note is gone, and turns private when
    // the stored note proves to be a citation, which can't be public.
    const edited = chooseVisibility(typeContent(seeded, '我改的'), 'public').state;
    const next = applyConflict(edited, stored ? entry(stored, '别处的', '2026-03-02T00:00:00Z') : null);
    const { visibility, ...flags } = expected;
    expect(next).toMatchObject({ ...flags, draft: { content: '我改的', visibility } });
  });

  it('a cited note that is gone leaves the text as a new own note of the learner', () => {
    // Typed text is added to the citation first, so the test shows that losing the source keeps
    // the learner's addition as well.
    const citing = typeContent(seededEditorState({ mine: entry('citation', '引来的', '2026-03-01T00:00:00Z'), total: 1 }), '引来的，补一句');
    // Null stands for no stored note, so the result is a new note without a base.
    const own = citationVanished(citing, null);
    expect(own).toMatchObject({ citation: false, existing: false, base: null, draft: { content: '引来的，补一句' } });
    // An own note may be public, and is saved without keeping a citation.
    expect(chooseVisibility(own, 'public').refused).toBe(false);
    expect(noteEditorSaveBody({ type: 'word', id: wordId }, own.draft!, own.citation, own.base)).not.toHaveProperty('keep_citation');
  });
});

describe('the input takes the focus once the screen has come in and there is a draft', () => {
  let focus: jest.SpyInstance;
  // The input double keeps no focus of its own: its calls are the focus. It is one mock for
  // every input, so each test starts it afresh.
  beforeEach(() => {
    focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
  });
  // Unlike renderEditor, this leaves the transition open until the test ends it, so the order of
  // transition and data can be chosen.
  const renderInNavigator = () => {
    const nav = testTransitions();
    render(
      <nav.wrapper>
        <NoteEditorView />
      </nav.wrapper>,
      { wrapper: testHost({ queryClient: client, feedback: true }) },
    );
    return nav;
  };

  it('a summary that arrives after the transition focuses the input as it appears', async () => {
    const nav = renderInNavigator();
    // The transition ends while there is no draft yet; focus then has to follow when the input
    // appears, with no further event to trigger it.
    nav.end(false);
    await input();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('a cached note is focused once, whatever the transitions and typing after it', async () => {
    const mine = publishNote(local.service, me, 'word', wordId, '原来的', 'private');
    client.setQueryData(noteKeys.target('word', wordId), { mine: { kind: 'own', note: mine }, total: 0 });
    const nav = renderInNavigator();
    nav.end(false);
    // A second end of a transition must not take the focus again, for instance after the learner
    // has put the keyboard away.
    nav.end(false);
    fireEvent.changeText(await input(), '改了');
    // Checked after typing as well, because each change renders the editor again and could repeat
    // the focus call.
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
