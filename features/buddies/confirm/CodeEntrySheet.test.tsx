/*
 * Drives the code entry sheet by typing, pasting, dismissing and reopening it, while a local study
 * service answers the lookups. Each test gets a fresh service with a second account, 阿明, whose
 * code is the one to find. Seeing that name on screen means a lookup succeeded and the confirm
 * card replaced the boxes. The service's request log shows which codes were asked for, and the
 * host records the button events. Checks that nothing happened first let a short real delay pass.
 */
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { failClipboard, resetTestClipboard, setClipboardText } from '@/lib/platform/input/clipboard.node';
import * as jpBuddies from '@/lib/api/community/jpBuddies';
import { plainTestQueryClient } from '@/test/queryClients';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyTestHost } from '../testing/buddyTestHost';
import { CodeEntrySheet } from './CodeEntrySheet';

const LOOKUP = 'GET /jp/buddies/code/:code';

let local: LocalStudyService;
let host: ReturnType<typeof buddyTestHost>;
let friendCode: string;
beforeEach(async () => {
  resetTestClipboard();
  local = await startLocalStudyService();
  const friend = local.service.signIn('13800138777');
  local.service.accounts.account(friend.userId)!.nickname = '阿明';
  friendCode = local.service.inviteCodeOf(friend.userId);
  // Retries are off so that one injected failure reaches the screen at once and the request counts
  // stay exact.
  host = buddyTestHost(plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }));
});
afterEach(async () => {
  host.stop();
  await local.close();
});

/**
 * Takes the last path segment of each logged request, giving the codes in the order asked; a
 * repeated lookup shows up as the same code twice.
 */
const lookups = () => local.service.requests(LOOKUP).map((request) => request.path.split('/').pop());
const input = () => screen.getByLabelText(/^邀请码/);
/**
 * Gives an unwanted request 50 ms to appear, since an empty log read straight after an edit would
 * prove nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function open(props: { initialCode?: string | null } = {}) {
  const onClose = jest.fn();
  const view = render(<CodeEntrySheet open {...props} onClose={onClose} />, { wrapper: host.wrapper });
  // Closes and opens the same mounted component, so whatever state the sheet fails to clear would
  // be carried into the next opening.
  const reopen = () => {
    view.rerender(<CodeEntrySheet open={false} {...props} onClose={onClose} />);
    view.rerender(<CodeEntrySheet open {...props} onClose={onClose} />);
  };
  return { onClose, reopen };
}

describe('typing a code', () => {
  it('looks six valid digits up at once and confirms the owner in the same sheet', async () => {
    open();
    expect(screen.getByLabelText('邀请码')).toBeTruthy();
    // Five digits change the label but ask nothing; the sixth starts the lookup without any
    // button, which is why the button log stays empty.
    fireEvent.changeText(input(), friendCode.slice(0, 5));
    expect(screen.getByLabelText('邀请码，已输入 5 位')).toBeTruthy();
    expect(lookups()).toEqual([]);
    fireEvent.changeText(input(), friendCode);
    expect(await screen.findByText('阿明')).toBeTruthy();
    expect(screen.getByRole('button', { name: '成为搭子' })).toBeTruthy();
    expect(lookups()).toEqual([friendCode]);
    expect(host.buttons).toEqual([]);
  });

  // '12-34' becomes 1234, hence four digits. '012345' fills all six boxes but cannot be a code, so
  // the error appears without a request.
  it.each([
    ['other characters are dropped and nothing is asked', '12-34', '邀请码，已输入 4 位', null],
    ['six digits beginning with 0 are refused here', '012345', '邀请码，已输入 6 位', '没有这个码'],
  ])('%s', async (_case, text, label, error) => {
    open();
    fireEvent.changeText(input(), text);
    expect(screen.getByLabelText(label)).toBeTruthy();
    if (error) expect(screen.getByText(error)).toBeTruthy();
    await settle();
    expect(lookups()).toEqual([]);
  });

  it('shows a failed lookup, ignores edits while it runs, and looks up again after a digit changes back', async () => {
    local.service.failNext(LOOKUP, { kind: 'refuse', code: 'INVITE_CODE_NOT_FOUND', status: 404 });
    open();
    fireEvent.changeText(input(), friendCode);
    // This edit arrives while the lookup runs and is dropped: the label still reads six digits
    // once the error shows. The same edit made afterwards is accepted and clears the error.
    fireEvent.changeText(input(), friendCode.slice(0, 5));
    expect(await screen.findByText('没有这个码')).toBeTruthy();
    expect(screen.getByLabelText('邀请码，已输入 6 位')).toBeTruthy();
    fireEvent.changeText(input(), friendCode.slice(0, 5));
    expect(screen.queryByText('没有这个码')).toBeNull();
    fireEvent.changeText(input(), friendCode);
    expect(await screen.findByText('阿明')).toBeTruthy();
    // The same code is asked twice, so the earlier failure is not remembered as the answer for it.
    expect(lookups()).toEqual([friendCode, friendCode]);
  });

  it('says "请求过于频繁" once the learner missed too many codes, and shows no owner even for the right code', async () => {
    const held = new Set([friendCode, local.service.inviteCodeOf(local.userId)]);
    // Twelve candidates, 900000 to 900011, less the two real codes should they fall in that range,
    // leave at least the ten misses that the next line spends.
    const misses = Array.from({ length: 12 }, (_, n) => String(900000 + n)).filter((code) => !held.has(code));
    for (const code of misses.slice(0, 10)) callService(local.service, 'GET', `/jp/buddies/code/${code}`, { token: local.token });
    open();
    fireEvent.changeText(input(), friendCode);
    expect(await screen.findByText('请求过于频繁，请稍后再试')).toBeTruthy();
    expect(screen.queryByText('阿明')).toBeNull();
    // The right code is refused by the service itself, not by the sheet: the request was sent and
    // answered with 429.
    expect(local.service.requests(LOOKUP).at(-1)?.outcome).toBe(429);
  });

  it('opens with a valid initial code looked up, and with empty boxes for any other', async () => {
    // An initial code beginning with 0 is discarded rather than shown, so the label carries no
    // digit count and no error is needed.
    open({ initialCode: '012345' });
    expect(screen.getByLabelText('邀请码')).toBeTruthy();
    await settle();
    expect(lookups()).toEqual([]);
    screen.unmount();
    open({ initialCode: friendCode });
    expect(await screen.findByText('阿明')).toBeTruthy();
    expect(lookups()).toEqual([friendCode]);
  });

  it('drops the answer of a lookup made before the sheet was dismissed', async () => {
    let answer!: () => void;
    const lookup = jest
      .spyOn(jpBuddies, 'lookupInviteCode')
      .mockImplementationOnce((code) => new Promise((resolve) => (answer = () => resolve(jpBuddies.lookupInviteCode(code)))));
    const { onClose, reopen } = open();
    fireEvent.changeText(input(), friendCode);
    fireEvent.press(await screen.findByLabelText('关闭弹层'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    reopen();
    // The new opening accepts input although the old lookup is still pending.
    expect(await screen.findByLabelText('邀请码')).not.toBeDisabled();
    answer();
    // Waits until the old answer has really been fetched; without this the missing name could just
    // mean that nothing had come back yet.
    await waitFor(() => expect(lookups()).toEqual([friendCode]));
    await settle();
    expect(screen.queryByText('阿明')).toBeNull();
    expect(screen.queryByRole('button', { name: '成为搭子' })).toBeNull();
    lookup.mockRestore();
  });
});

describe('the boxes', () => {
  // Boxes 44 wide and 8 apart: the outline stands on a box when it is moved by whole steps.
  const BOX_STEP = 44 + 8;
  // Reads the horizontal shift from the animated style that Reanimated exposes under Jest. Hidden
  // elements are included so that the query also finds an outline kept from screen readers.
  const outlineX = () =>
    (
      screen.getByTestId('code-entry-outline', { includeHiddenElements: true }).props as {
        jestAnimatedStyle?: { value?: { transform?: { translateX?: number }[] } };
      }
    ).jestAnimatedStyle?.value?.transform?.[0]?.translateX;

  // The box index equals the digit count up to 5, so five digits give 5 × 52 = 260 and a sixth
  // leaves it there. The samples use zeros because six of them cannot be a code, so no lookup
  // replaces the boxes.
  it.each([
    ['nothing typed: the first box', '', 0],
    ['one digit: the second box', '0', 1],
    ['five digits: the last box', '00000', 5],
    ['all six: still the last box', '000000', 5],
  ])('the outline marks the next box to fill; %s', async (_case, typed, box) => {
    open();
    if (typed) fireEvent.changeText(input(), typed);
    await waitFor(() => expect(outlineX()).toBe(box * BOX_STEP));
  });

  /** The sheet sizes itself to its content: lays the content out so the sheet can rise and settle. */
  function layOutSheet() {
    type Node = { parent: Node | null; type: unknown; props: { onLayout?: unknown } };
    let node = screen.getByText('填邀请码') as unknown as Node | null;
    while (node && !(typeof node.type === 'string' && typeof node.props.onLayout === 'function')) node = node.parent;
    fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 320 } } });
  }

  it('brings the number keyboard up with every opening, also after a dismissal', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const { onClose, reopen } = open();
    layOutSheet();
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    fireEvent.press(await screen.findByLabelText('关闭弹层'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    reopen();
    // The reopened sheet needs its layout reported again before it can settle and take the focus a
    // second time.
    layOutSheet();
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(2));
    focus.mockRestore();
  });
});

describe('pasting a code', () => {
  it('shows "粘贴" only when the clipboard held text at opening', async () => {
    open();
    await settle();
    expect(screen.queryByRole('button', { name: '粘贴' })).toBeNull();
  });

  // The code is taken out of a longer message, but not out of a longer number: the eight digits of
  // 12345678 yield nothing, not 123456. The paste event is recorded in both cases.
  it.each([
    ['a share message: its code is looked up', (code: string) => `来Lumeno日语和我一起背单词，填我的码 ${code} 我们都有积分`, null, 1],
    ['six digits inside a longer number: no code', () => '订单号 12345678', '剪贴板里没有邀请码', 0],
  ])('%s', async (_case, clipboardText, toast, asked) => {
    setClipboardText(clipboardText(friendCode));
    open();
    fireEvent.press(await screen.findByRole('button', { name: '粘贴' }));
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(await screen.findByText('阿明')).toBeTruthy();
    expect(lookups()).toHaveLength(asked);
    expect(host.buttons).toEqual(['buddy_code_paste']);
  });

  // Pasting the same six digits leaves the text unchanged, so the retry must come from the paste
  // itself and not from a change in the boxes.
  it('pastes the code already in the boxes to retry it', async () => {
    local.service.failNext(LOOKUP, { kind: 'server-error', status: 503 });
    setClipboardText(friendCode);
    open();
    fireEvent.changeText(input(), friendCode);
    expect(await screen.findByText('没成功，请重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '粘贴' }));
    expect(await screen.findByText('阿明')).toBeTruthy();
    expect(lookups()).toEqual([friendCode, friendCode]);
  });

  it('says so when the clipboard cannot be read', async () => {
    setClipboardText('x');
    open();
    const paste = await screen.findByRole('button', { name: '粘贴' });
    // Made to fail after the button has appeared, because the button depends on the clipboard
    // having held text at opening; the failure then meets the press.
    failClipboard();
    fireEvent.press(paste);
    expect(await screen.findByText('读取剪贴板失败')).toBeTruthy();
  });
});
