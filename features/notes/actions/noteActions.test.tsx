// The report sheet of a note card opens for the tapped note behind the login guard and closes
// when the sheet says so.
import { act, renderHook } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import type { Note } from '@/lib/api/community/jpNotes';
import { navHelperArgs, setTestRoute } from '@/test/router';
import { testHost, testQueryClient } from '@/test/render';

import { useNoteCardActions } from './noteActions';

jest.mock('@/lib/nav/router');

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
  setTestRoute({ pathname: '/study/notes/word/7', segments: ['study', 'notes', '[type]', '[id]'], params: { type: 'word', id: '7' } });
});

describe('the report sheet of a note card', () => {
  it.each([
    ['opens for the tapped note of a signed-in learner', true, 41, []],
    ['stays closed for a guest, who is sent to the login with this screen as the way back', false, null, ['/study/notes/word/7']],
  ])('%s', (_label, isLoggedIn, shown, logins) => {
    useSession.setState({ isLoggedIn, userId: isLoggedIn ? 3 : null, restored: true });
    const { result } = renderHook(() => useNoteCardActions('word', 7, false), { wrapper: testHost({ queryClient: testQueryClient(), feedback: true }) });
    expect(result.current.reportNoteId).toBeNull();
    act(() => result.current.cardHandlers(note(41)).onReport());
    expect([result.current.reportNoteId, navHelperArgs('goLogin')]).toEqual([shown, logins]);
    act(() => result.current.closeReport());
    expect(result.current.reportNoteId).toBeNull();
  });
});
