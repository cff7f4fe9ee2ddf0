// The blocked users page against the local study service: it lists and lifts blocks through the
// notes layer's block list, so a lift is seen by every reader of that list and forgets the notes'
// no-notes marks; a refused lift puts the author back at their place.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NOTE_HINT_TTL_MS, noteKeys, rememberNoteTargetHints, resetNoteHintsForTest, takeNoNotesMark, useBlocks } from '@/features/notes';
import { publishNote, shippedTargets, type ServiceLearner } from '@/features/notes/testing/notesService';
import { testHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import type { NoteBlocksList } from '@/lib/api/community/jpNotes';
import { Text } from '@/ui';

import { BlockedUsersView } from './BlockedUsersView';

let local: LocalStudyService;
let client: QueryClient;
beforeEach(async () => {
  resetNoteHintsForTest();
  local = await startLocalStudyService();
  client = testQueryClient();
});
afterEach(() => local.close());

const appRequests = (routeKey: string) => local.service.requests(routeKey).filter((r) => r.host !== 'api.example.test');
// Idle counts alone would end a test before the client's last answer is drawn (it reaches the
// screen on a later tick); wait until the screen has drawn what the client holds.
const settled = () => whenScreenQueriesSettled(client);

/** Another screen reading the notes layer's block list. */
function NotesBlockCount() {
  const blocks = useBlocks();
  return <Text>{blocks.data ? `笔记屏蔽 ${blocks.data.items.length}` : '笔记屏蔽 …'}</Text>;
}

function renderPage() {
  render(
    <>
      <BlockedUsersView />
      <NotesBlockCount />
    </>,
    { wrapper: testHost({ queryClient: client, feedback: true }) },
  );
}

it('lifts a block through the notes layer: every reader sees it, and a target marked empty is asked again', async () => {
  const other: ServiceLearner = local.service.signIn('13800138666');
  local.service.accounts.account(other.userId)!.nickname = '小林';
  const { wordId } = shippedTargets(local.service);
  publishNote(local.service, other, 'word', wordId, '大家好');
  callService(local.service, 'POST', '/jp/notes/blocks', { token: local.token, body: { user_id: other.userId } });
  // While 小林 was blocked, a round said this word has no notes.
  rememberNoteTargetHints([{ type: 'word', id: wordId, hasNotes: false }]);

  renderPage();
  fireEvent.press(await screen.findByRole('button', { name: '解除屏蔽 小林' }));
  expect(await screen.findByText('没有屏蔽任何人')).toBeTruthy();
  expect(screen.getByText('笔记屏蔽 0')).toBeTruthy();
  await settled();
  expect(appRequests('DELETE /jp/notes/blocks/:userId').map((r) => r.path)).toEqual([`/jp/notes/blocks/${other.userId}`]);
  expect(takeNoNotesMark('word', wordId, NOTE_HINT_TTL_MS)).toBeNull();
});

it('keeps a lifted block off the list when a fetch of the list that began before it answers late', async () => {
  local.service.noteBlocks(local.userId).push({ user_id: 9001, nickname: '小林', avatar: null });
  renderPage();
  const lift = await screen.findByRole('button', { name: '解除屏蔽 小林' });
  // A fetch answered from the list as it stood, still holding 小林, and the lift kept on its way.
  const staleFetch = local.service.holdNext('GET /jp/notes/blocks', { when: 'after' });
  const unblock = local.service.holdNext('DELETE /jp/notes/blocks/:userId');
  void client.invalidateQueries({ queryKey: noteKeys.blocks });
  await act(() => staleFetch.arrived);
  fireEvent.press(lift);
  expect(await screen.findByText('没有屏蔽任何人')).toBeTruthy();
  await act(async () => staleFetch.release());
  // Whatever the early fetch brings has landed once the list is no longer being fetched.
  await waitFor(() => expect(client.isFetching({ queryKey: noteKeys.blocks })).toBe(0));
  expect(client.getQueryData<NoteBlocksList>(noteKeys.blocks)?.items).toEqual([]);
  unblock.release();
  await settled();
  expect(screen.getByText('没有屏蔽任何人')).toBeTruthy();
});

it('puts a refused lift back at its place with "解除失败"', async () => {
  local.service
    .noteBlocks(local.userId)
    .push(
      { user_id: 9001, nickname: '一', avatar: null },
      { user_id: 9002, nickname: '二', avatar: null },
      { user_id: 9003, nickname: null, avatar: null },
      { user_id: 9004, nickname: '四', avatar: null, deleted: true },
      { user_id: 9005, nickname: '五', avatar: null },
    );
  local.service.failNext('DELETE /jp/notes/blocks/:userId', { kind: 'refuse', code: 'VALIDATION_FAILED' });
  renderPage();
  fireEvent.press(await screen.findByRole('button', { name: '解除屏蔽 Lumeno用户' }));
  expect(await screen.findByText('解除失败，请稍后重试')).toBeTruthy();
  const names = screen.getAllByRole('button', { name: /^解除屏蔽 / }).map((button) => button.props.accessibilityLabel);
  expect(names).toEqual(['解除屏蔽 一', '解除屏蔽 二', '解除屏蔽 Lumeno用户', '解除屏蔽 用户已注销', '解除屏蔽 五']);
  expect(local.service.noteBlocks(local.userId)).toHaveLength(5);
  await settled();
});

it('says "解除失败" for a refused lift while another lift was sent after it', async () => {
  local.service.noteBlocks(local.userId).push({ user_id: 9001, nickname: '一', avatar: null }, { user_id: 9002, nickname: '二', avatar: null });
  local.service.failNext('DELETE /jp/notes/blocks/:userId', { kind: 'refuse', code: 'VALIDATION_FAILED' });
  renderPage();
  const first = await screen.findByRole('button', { name: '解除屏蔽 一' });
  const second = screen.getByRole('button', { name: '解除屏蔽 二' });
  fireEvent.press(first);
  fireEvent.press(second);
  expect(await screen.findByText('解除失败，请稍后重试')).toBeTruthy();
  await settled();
  const kept = local.service.noteBlocks(local.userId).map((entry) => `解除屏蔽 ${entry.nickname}`);
  expect(kept).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: /^解除屏蔽 / }).map((button) => button.props.accessibilityLabel)).toEqual(kept);
});

it('shows the failed first load with "重试", which loads the list', async () => {
  local.service.noteBlocks(local.userId).push({ user_id: 9001, nickname: '小林', avatar: null });
  local.service.failNext('GET /jp/notes/blocks', { kind: 'refuse', code: 'VALIDATION_FAILED' });
  renderPage();
  const page = await screen.findByText('加载失败');
  expect(page).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByRole('button', { name: '解除屏蔽 小林' })).toBeTruthy();
  await settled();
});
