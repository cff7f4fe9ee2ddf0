// The note card actions: the report sheet opens for the tapped note behind the login guard and
// closes when the sheet says so; against the local study service, a like tracks its event, a
// citation is sent once while under way, an unknown summary is asked for again, and a block
// without an author sends nothing while a refused one says so.
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { publishNote, shippedTargets, type ServiceLearner } from '@/features/notes/testing/notesService';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import type { Note } from '@/lib/api/community/jpNotes';
import { navHelperArgs, routerHrefs, setTestRoute } from '@/test/router';
import { testHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { useNoteCardActions } from './noteActions';

// Stands in for the navigation helpers, so a refused guard calls a replaced goLogin whose
// arguments navHelperArgs can read back.
jest.mock('@/lib/nav/router');

/**
 * Word 7 matches the route and the hook arguments of the report tests. Only the id varies, because
 * the report state keeps nothing else of the note.
 */
const note = (id: number): Note => ({
  id,
  target_type: 'word',
  target_id: 7,
  content: '记法',
  visibility: 'public',
  cited_from_note_id: null,
  like_count: 0,
  liked: false,
  is_mine: false,
  author: { user_id: 9, nickname: '小林', avatar: null as never },
  updated_at: '2026-03-01T00:00:00Z',
});

beforeEach(() => {
  // The login guard builds the way back from pathname, params and segments together, so all three
  // describe the same screen.
  setTestRoute({ pathname: '/study/notes/word/7', segments: ['study', 'notes', '[type]', '[id]'], params: { type: 'word', id: '7' } });
});

describe('the report sheet of a note card', () => {
  // Each row gives the session state, the reportNoteId expected after the tap and the arguments
  // expected at goLogin. The two results exclude each other: the guard either runs the action or
  // goes to the login, and drops the action in the second case.
  it.each([
    ['opens for the tapped note of a signed-in learner', true, 41, []],
    ['stays closed for a guest, who is sent to the login with this screen as the way back', false, null, ['/study/notes/word/7']],
  ])('%s', (_label, isLoggedIn, shown, logins) => {
    useSession.setState({ isLoggedIn, userId: isLoggedIn ? 3 : null, restored: true });
    const { result } = renderHook(() => useNoteCardActions('word', 7, false), { wrapper: testHost({ queryClient: testQueryClient(), feedback: true }) });
    expect(result.current.reportNoteId).toBeNull();
    act(() => result.current.cardHandlers(note(41)).onReport());
    expect([result.current.reportNoteId, navHelperArgs('goLogin')]).toEqual([shown, logins]);
    // For the guest this sets null over null, so closing a sheet that never opened must be
    // harmless too.
    act(() => result.current.closeReport());
    expect(result.current.reportNoteId).toBeNull();
  });
});

describe('note card actions against the study service', () => {
  let local: LocalStudyService;
  let client: QueryClient;
  let wordId: number;
  let events: ProductEventInput[];
  beforeEach(async () => {
    local = await startLocalStudyService();
    // Notes are published on a target the service itself ships, so the id is read from it and not
    // fixed like the 7 above.
    wordId = shippedTargets(local.service).wordId;
    events = [];
    registerProductAnalyticsRuntime({
      // Collects the events in order; `void` drops the number that push returns.
      trackProductEvent: (event) => void events.push(event),
      noteProductAnalyticsSessionSource: jest.fn(),
      markProductAnalyticsInteraction: jest.fn(),
    });
  });
  afterEach(async () => {
    registerProductAnalyticsRuntime(null);
    // The hook goes before the learner is signed out under it.
    cleanup();
    await local.close();
  });

  // Requests recorded with the host api.example.test are left out, so the counts below cover only
  // the remaining ones.
  const appRequests = (routeKey: string) => local.service.requests(routeKey).filter((r) => r.host !== 'api.example.test');
  // Creates the author on the service and names the account before publishing. The non-null
  // assertion relies on signIn having created that account.
  const noteBy = (phone: string, nickname: string): Note => {
    const author: ServiceLearner = local.service.signIn(phone);
    local.service.accounts.account(author.userId)!.nickname = nickname;
    return publishNote(local.service, author, 'word', wordId, `${nickname}的记法`);
  };
  // Keeps the query client in the shared variable, so `settled` can only be used after this call.
  // With hasMine false a citation goes out at once; null means the summary is not known yet.
  const renderActions = (hasMine: boolean | null, onUnknown?: () => void) => {
    client = testQueryClient();
    return renderHook(() => useNoteCardActions('word', wordId, hasMine, onUnknown), { wrapper: testHost({ queryClient: client, feedback: true }) });
  };
  const settled = () => whenScreenQueriesSettled(client);
  const likedEvents = () => events.filter((event) => event.event_name === 'note_liked').map((event) => event.properties);

  // The like event is tracked before the request and only when `liked` is true, so both rows
  // expect one request but only the first expects an event.
  it.each([
    ['a like tracks "note_liked" once', true, 'POST /jp/notes/:noteId/like', [{ target_type: 'word' }]],
    ['an unlike tracks nothing', false, 'DELETE /jp/notes/:noteId/like', []],
  ])('%s', async (_label, liked, route, tracked) => {
    const note = noteBy('13800138701', '小林');
    const { result } = renderActions(false);
    act(() => result.current.cardHandlers(note).onLike(liked));
    await settled();
    expect([appRequests(route).length, likedEvents()]).toEqual([1, tracked]);
  });

  it('cites once however often it is tapped while the citation is under way, and again once it ended', async () => {
    const note = noteBy('13800138701', '小林');
    const { result } = renderActions(false);
    // Both taps use the handlers of one render, where the count of running mutations is still
    // zero. Only the ref set by the first tap stops the second, so one request and one route
    // replacement remain.
    act(() => {
      result.current.cardHandlers(note).onCite();
      result.current.cardHandlers(note).onCite();
    });
    await settled();
    expect([appRequests('POST /jp/notes/:noteId/cite').length, routerHrefs('replace')]).toEqual([1, [`/study/note-editor?type=word&id=${wordId}`]]);
    // Settling cleared that ref, so this tap is sent. hasMine is an argument fixed at false here,
    // so no confirmation comes in between although the learner has cited by now.
    act(() => result.current.cardHandlers(note).onCite());
    await settled();
    expect(appRequests('POST /jp/notes/:noteId/cite')).toHaveLength(2);
  });

  it('says "引用失败，请稍后重试" and asks for the summary again while it is not known whether the learner has a note', async () => {
    const note = noteBy('13800138701', '小林');
    const onUnknown = jest.fn();
    const { result } = renderActions(null, onUnknown);
    act(() => result.current.cardHandlers(note).onCite());
    expect(await screen.findByText('引用失败，请稍后重试')).toBeTruthy();
    // An unknown summary ends the request before the dialog or the mutation: one call to
    // onUnknown, no dialog and no move to the editor.
    expect([onUnknown.mock.calls.length, result.current.confirmDialogProps.visible, routerHrefs('replace')]).toEqual([1, false, []]);
    await settled();
    expect(appRequests('POST /jp/notes/:noteId/cite')).toHaveLength(0);
  });

  it('sends no block for an author without a user id, and says nothing', async () => {
    const note = noteBy('13800138701', '小林');
    const { result } = renderActions(false);
    // The handler returns before the block mutation starts, so there is neither a request nor a
    // rejection that could raise the toast.
    act(() => result.current.cardHandlers({ ...note, author: { ...note.author, user_id: null } }).onBlock());
    await settled();
    expect(appRequests('POST /jp/notes/blocks')).toHaveLength(0);
    expect(screen.queryByText('操作失败，请重试')).toBeNull();
  });

  // The second row guards the feedback of overlapping blocks. The refusal is armed once, for the
  // first author, while the second block follows in the same act. Callbacks passed to `mutate`
  // would be heard for the latest call only and lose the first failure; a promise for each call
  // keeps it.
  it.each([
    ['a refused block', ['小林']],
    ['a refused block followed by another one', ['小林', '小王']],
  ])('says "操作失败，请重试" for %s', async (_label, authors) => {
    // The index ends the phone number, so the authors are separate accounts with separate user
    // ids.
    const notes = authors.map((name, index) => noteBy(`1380013871${index}`, name));
    local.service.failNext('POST /jp/notes/blocks', { kind: 'refuse', code: 'VALIDATION_FAILED' });
    const { result } = renderActions(false);
    act(() => {
      for (const note of notes) result.current.cardHandlers(note).onBlock();
    });
    expect(await screen.findByText('操作失败，请重试')).toBeTruthy();
    await settled();
    // A refused block still counts as a request, so the number equals the number of authors.
    expect(appRequests('POST /jp/notes/blocks')).toHaveLength(authors.length);
  });
});
