// "设置" against the local study service: the two account dialogs, what each sends and what the
// learner is told when it fails, and the privacy switch that waits for the service's value.
import 'react-native-gesture-handler/jestSetup';
import * as signOut from '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { hasUnsentRoundForDeck, saveUnsentRound } from '@/features/session/outbox/unsentRoundOutbox';
import * as auth from '@/lib/api/account/auth';
import { LOGIN_PATH } from '@/lib/nav/returnPaths';
import { deferred } from '@/features/decks/testing/deckTestHarness';
import { testHost, testQueryClient, whenFramesSettled, whenMountWorkSettled, whenScreenQueriesSettled } from '@/test/render';
import { routerHrefs } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { SettingsScreen } from './SettingsScreen';

let local: LocalStudyService;
let client: QueryClient;
// Each test gets its own service and query client, so request counts start from nothing and no
// cached answer carries over.
beforeEach(async () => {
  local = await startLocalStudyService();
  client = testQueryClient();
});
afterEach(async () => {
  // Puts the spied functions back, so a sign-out made to fail in one test does not fail in the
  // next.
  jest.restoreAllMocks();
  await local.close();
});

/**
 * Waits for the queries and the mount work to finish, so their state updates do not land in the
 * middle of a test's own steps.
 */
async function openScreen() {
  render(<SettingsScreen />, { wrapper: testHost({ queryClient: client, feedback: true }) });
  await whenScreenQueriesSettled(client);
  // The reminder row reads its stored preference as it mounts.
  await whenMountWorkSettled();
}

// A dialog is on screen while its message is.
const DIALOG_MESSAGES: Record<string, string> = { 退出登录: '下次需重新登录', 永久删除账号: '无法恢复，输入「删除」确认' };
/**
 * Looks for the message because the title is not enough: 退出登录 is also the label of the button that
 * opens the dialog.
 */
const dialogNamed = (title: string) => screen.queryByText(DIALOG_MESSAGES[title]!);
const pressAction = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The session store is marked signed out before the device's account data is cleared; the login
// screen is shown last, and the screen lets go of its dialog right after. A test that ends on the
// store alone leaves that work to land after it.
async function signedOutToLogin() {
  // Compares the full list of replaced routes, so a second jump to the login screen would fail as
  // well.
  await waitFor(() => expect(routerHrefs('replace')).toEqual([LOGIN_PATH]));
  expect(useSession.getState().isLoggedIn).toBe(false);
  await whenFramesSettled();
}

// Columns are the button on the screen, the title of the dialog it opens and that dialog's
// message. The two differ for deletion: 删除账号 opens 永久删除账号.
test.each<[string, string, string]>([
  ['退出登录', '退出登录', '下次需重新登录'],
  ['删除账号', '永久删除账号', '无法恢复，输入「删除」确认'],
])('%s opens its own dialog, which 取消 closes', async (action, title, message) => {
  await openScreen();
  pressAction(action);
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  // The other dialog must stay closed, which catches the two buttons being wired to the same one.
  expect(dialogNamed(title === '退出登录' ? '永久删除账号' : '退出登录')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await waitFor(() => expect(dialogNamed(title)).toBeNull());
});

describe('signing out', () => {
  test('revokes the session on the service and signs the device out', async () => {
    await openScreen();
    pressAction('退出登录');
    await act(async () => pressAction('退出'));
    await signedOutToLogin();
    expect(local.service.requests('POST /auth/logout')).toHaveLength(1);
  });

  test('a reset that fails says 退出失败 and keeps the dialog for another try', async () => {
    // Fails just the reset on the device. The revoke request still reaches the service, which is
    // why two presses are counted as two logout requests below. The rejection holds for every
    // call, so the second try fails too.
    jest.spyOn(signOut, 'signOutAndReset').mockRejectedValue(new Error('disk full'));
    await openScreen();
    pressAction('退出登录');
    await act(async () => pressAction('退出'));
    expect(await screen.findByLabelText(/退出失败/)).toBeTruthy();
    expect(dialogNamed('退出登录')).toBeTruthy();
    // The button is free again: another press tries once more.
    expect(screen.getByRole('button', { name: '退出' }).props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    await act(async () => pressAction('退出'));
    await waitFor(() => expect(local.service.requests('POST /auth/logout')).toHaveLength(2));
    // The second try fails as the first did and frees the button again; the toasts leave on their
    // own timers, which leaving the screen ends, where a slow test's end would let them fire first.
    await waitFor(() => expect(screen.getByRole('button', { name: '退出' }).props.accessibilityState).toMatchObject({ disabled: false, busy: false }));
    screen.unmount();
  });
});

describe('deleting the account', () => {
  // Stores one unsent study round under the given user and deck 5, the pair that
  // hasUnsentRoundForDeck is later asked about.
  async function saveRoundForDeck5(userId: number) {
    const answer = { learning_sense_id: 101, grade: 'known' as const, client_event_id: 'ans-1', answered_at: '2026-03-01T00:00:00.000Z' };
    await saveUnsentRound({ userId, kind: 'study', sessionId: 's-1', deckId: 5, answers: [answer], createdAt: Date.now(), exitClientEventId: 'exit-1' }, 'j1');
  }
  // Types the word the dialog asks for before pressing. The button 永久删除 is matched by its exact
  // name, so it is not mixed up with the dialog title 永久删除账号.
  async function confirmDeletion() {
    pressAction('删除账号');
    fireEvent.changeText(screen.getByLabelText('永久删除账号确认'), '删除');
    await act(async () => pressAction('永久删除'));
  }

  test('a refusal says 删除失败 with the service message, closes the dialog and keeps the learner signed in', async () => {
    // Fails one request with a 409 whose message must reach the learner; the label checked below
    // has to hold the title and then this text.
    local.service.failNext('DELETE /me', { kind: 'refuse', code: 'ACCOUNT_LOCKED', status: 409, message: '账号正在处理中' });
    await openScreen();
    await confirmDeletion();
    expect(await screen.findByLabelText(/删除失败.*账号正在处理中/)).toBeTruthy();
    await waitFor(() => expect(dialogNamed('永久删除账号')).toBeNull());
    expect(useSession.getState().isLoggedIn).toBe(true);
    // Opened again, the dialog takes a new try.
    pressAction('删除账号');
    fireEvent.changeText(screen.getByLabelText('永久删除账号确认'), '删除');
    expect(screen.getByRole('button', { name: '永久删除' }).props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  test("removes the learner's unsent rounds, read before the session is gone, and signs out", async () => {
    // Read while the learner is still signed in, because the session is gone by the time the
    // rounds are checked.
    const userId = useSession.getState().userId!;
    await saveRoundForDeck5(userId);
    // Shows the round was really stored; without this the last check would pass even if nothing
    // had been saved.
    expect(await hasUnsentRoundForDeck(userId, 5)).toBe(true);
    await openScreen();
    await confirmDeletion();
    await signedOutToLogin();
    expect(await hasUnsentRoundForDeck(userId, 5)).toBe(false);
  });

  test('a reset that fails after the account is gone says 账号已删除 and still removes the unsent rounds', async () => {
    const userId = useSession.getState().userId!;
    await saveRoundForDeck5(userId);
    // The deletion itself goes through and the device reset after it fails, so the account is gone
    // while local cleanup is incomplete. The message must therefore differ from 删除失败.
    jest.spyOn(signOut, 'signOutAndReset').mockRejectedValue(new Error('disk full'));
    await openScreen();
    await confirmDeletion();
    expect(await screen.findByLabelText(/账号已删除.*部分本机数据未清理完成/)).toBeTruthy();
    expect(local.service.requests('DELETE /me')).toHaveLength(1);
    await waitFor(() => expect(dialogNamed('永久删除账号')).toBeNull());
    expect(await hasUnsentRoundForDeck(userId, 5)).toBe(false);
  });
});

// While a dialog's call is on its way the dialog is busy: a second press sends nothing more.
const holdSignOut = (gate: Promise<void>) => {
  // Taken before the spy replaces the export. Looked up inside the mock, it would be the mock
  // itself and call itself without end.
  const real = auth.revokeAppSession;
  return jest.spyOn(auth, 'revokeAppSession').mockImplementation(async () => {
    await gate;
    await real();
  });
};
const holdDeletion = (gate: Promise<void>) => {
  const real = auth.deleteCurrentAccount;
  return jest.spyOn(auth, 'deleteCurrentAccount').mockImplementation(async () => {
    await gate;
    // Hands on the real result, so the screen carries on from the service's own answer once the
    // gate opens.
    return real();
  });
};
// Columns are the dialog, the steps that bring it to the point of confirming, the confirm button,
// the function that holds its call, and the route that must be hit once.
test.each<[string, () => void, string, (gate: Promise<void>) => jest.SpyInstance, string]>([
  ['退出登录', () => pressAction('退出登录'), '退出', holdSignOut, 'POST /auth/logout'],
  [
    '永久删除账号',
    () => {
      pressAction('删除账号');
      fireEvent.changeText(screen.getByLabelText('永久删除账号确认'), '删除');
    },
    '永久删除',
    holdDeletion,
    'DELETE /me',
  ],
])('the confirm button of %s takes no second press while its call is on its way', async (_dialog, open, confirm, hold, route) => {
  const gate = deferred<void>();
  // Installed before the press, so the first call is already held at the gate when the button is
  // checked.
  const sent = hold(gate.promise);
  await openScreen();
  open();
  await act(async () => pressAction(confirm));
  expect(screen.getByRole('button', { name: confirm }).props.accessibilityState).toMatchObject({ disabled: true });
  // Pressed while the first call still waits at the gate. Opening the gate then lets the flow run
  // to the login screen, so a second call would have had time to show up in the counts.
  await act(async () => pressAction(confirm));
  await act(async () => gate.resolve());
  await signedOutToLogin();
  // Counts calls made by the screen, and the next line counts requests that arrived, so a repeat
  // at either level is caught.
  expect(sent).toHaveBeenCalledTimes(1);
  expect(local.service.requests(route)).toHaveLength(1);
});

test('without learning focus on the device, the 学习 list holds the reminder row alone', async () => {
  await openScreen();
  expect(screen.getByRole('button', { name: /^每日学习提醒：/ })).toBeTruthy();
  expect(screen.queryByText('学习专注')).toBeNull();
});

describe('the searchable switch', () => {
  // A function, as the switch's state changes between checks and each one needs the current
  // element.
  const searchSwitch = () => screen.getByRole('switch', { name: /允许别人通过昵称找到我/ });

  test('shows on, stays disabled and sends nothing while the buddy state cannot be read', async () => {
    // Fails every read and not just the first, so a retry cannot bring in a value and enable the
    // switch.
    local.service.failNext('GET /jp/buddies', { kind: 'server-error' }, { times: Infinity });
    await openScreen();
    expect(searchSwitch().props.accessibilityState).toMatchObject({ disabled: true, checked: true });
    fireEvent.press(searchSwitch());
    // Gives a request wrongly sent by the press time to arrive before the empty list is checked.
    await whenScreenQueriesSettled(client);
    expect(local.service.requests('PUT /jp/buddies/settings')).toEqual([]);
  });

  test("shows the service's value and sends the change", async () => {
    await openScreen();
    // The press has to wait for this: until the service's value is in, the switch is disabled and
    // a press sends nothing.
    await waitFor(() => expect(searchSwitch().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(searchSwitch().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(searchSwitch());
    await waitFor(() => expect(local.service.requests('PUT /jp/buddies/settings')).toHaveLength(1));
    await waitFor(() => expect(searchSwitch().props.accessibilityState).toMatchObject({ checked: false }));
  });
});
