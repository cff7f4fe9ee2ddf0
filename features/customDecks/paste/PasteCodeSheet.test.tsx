/*
 * Drives PasteCodeSheet from a small compose screen against a test HTTP server, with test modules
 * for the clipboard, sharing and app state in place of the device. A test sets the reply to the
 * paste-code request, presses "电脑", and compares the event log with the exact order of callbacks.
 * Requests ending in create=0 are checks made after the opening request, so counting them shows
 * whether a check ran. Late answers are held on a deferred promise, released, and left to settle
 * before a test asserts that nothing came of them. The service and the log start anew before each
 * test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred, startDeckTestService, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import { businessRequestsInFlight } from '@/lib/analytics/businessActivity';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { emitAppState, reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { copiedTexts, failClipboard, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { resetTestShareOutcome, scriptShareTextAnswers, setShareOutcomeAvailable, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { ok, type Reply } from '@/test/httpServer';
import { settleTasks } from '@/test/waitUntil';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { resolvePastePoll } from './pasteCodePolling';
import { PasteCodeSheet } from './PasteCodeSheet';

let service: DeckTestService;
/**
 * Tests compare the whole list, so an extra, missing or swapped callback fails them. A test may
 * empty it midway to look at a second opening alone.
 */
let events: string[];

/**
 * The sheet's hook calls useFeedback, and its toasts are looked up on screen, so the tree needs
 * FeedbackProvider around it.
 */
function Host({ children }: { children: ReactNode }) {
  return (
    <KitTestHost>
      <FeedbackProvider>{children}</FeedbackProvider>
    </KitTestHost>
  );
}

/** The compose screen's side: a "电脑" button that opens the sheet and a log of what arrives. */
function Compose() {
  // The sheet only reports that it closed; this state has to turn false in answer. If it stayed
  // true, a second press on "电脑" would change nothing, and the hook's effect, which depends on
  // `open` alone, would not start a new opening.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text onPress={() => setOpen(true)}>电脑</Text>
      <PasteCodeSheet
        open={open}
        onClose={() => {
          events.push('close');
          setOpen(false);
        }}
        onReceived={(text, lines) => events.push(`received ${lines}: ${text}`)}
        onPreparingChange={(preparing) => events.push(preparing ? 'preparing' : 'prepared')}
      />
    </>
  );
}

/**
 * Both answers carry the code K7P2, which is why the expected address ends in /p/K7P2.
 */
const waiting = ok({ code: 'K7P2', status: 'waiting' });
const ready = (text: string) => ok({ code: 'K7P2', status: 'ready', text });
/** "收词" stops spinning once its check has answered. */
const checkEnded = () => waitFor(() => expect(screen.getByRole('button', { name: '收词' }).props.accessibilityState?.busy).toBeFalsy());
/**
 * A later call replaces the reply, so a test can change the service's answer midway. The route
 * serves the opening request and the create=0 checks alike. A function runs for each request, so
 * it can read a changing variable or wait on a promise.
 */
const current = (reply: Reply | (() => Reply | Promise<Reply>)) =>
  service.server.route('GET /jp/paste-codes/current', typeof reply === 'function' ? reply : () => reply);
const tapComputer = () => fireEvent.press(screen.getByText('电脑'));
/** A held answer has come back and what it set off has run. */
const heldAnswerLanded = async () => {
  await waitFor(() => expect(businessRequestsInFlight()).toBe(0));
  await act(() => settleTasks());
};

beforeEach(async () => {
  service = await startDeckTestService();
  setBuildConfigForTests({ adminWebBase: 'https://admin.example.com' });
  resetTestClipboard();
  events = [];
});
afterEach(async () => {
  setBuildConfigForTests();
  resetTestShareOutcome();
  await service.close();
});

// The text passes through untouched while the count skips blank lines: "見る\r\n\n花\n" holds 見る and
// 花, so 2. A ready text of nothing but blanks is still received, with 0 lines. No set of taken
// texts is passed, so none is held back as already delivered.
it.each([
  [
    { code: 'A', status: 'ready', text: '見る\r\n\n花\n' },
    { kind: 'received', text: '見る\r\n\n花\n', lineCount: 2 },
  ],
  [
    { code: 'A', status: 'ready', text: '  \n' },
    { kind: 'received', text: '  \n', lineCount: 0 },
  ],
  [{ code: 'A', status: 'waiting' }, { kind: 'waiting' }],
])('reads %j', (answer, poll) => {
  expect(resolvePastePoll(answer)).toEqual(poll);
});

it('delivers text that is already waiting without showing the sheet', async () => {
  current(ready('見る\n花'));
  render(<Compose />, { wrapper: Host });
  tapComputer();
  // "close" comes straight from the delivery here, since a sheet that was never presented has no
  // dismissal to report it. "prepared" is last because the hook clears the mark only once its load
  // has returned.
  await waitFor(() => expect(events).toEqual(['preparing', 'received 2: 見る\n花', 'close', 'prepared']));
  expect(screen.queryByText('从电脑传词')).toBeNull();
});

it('delivers a text the service keeps ready only once, and then shows the address', async () => {
  current(ready('見る'));
  render(<Compose />, { wrapper: Host });
  tapComputer();
  await waitFor(() => expect(events).toContain('close'));
  // Compose stays mounted, so the hook still remembers 見る as taken. The same ready answer now
  // reads as waiting, and its code is shown instead.
  events = [];
  tapComputer();
  await waitFor(() => expect(screen.getByRole('button', { name: '复制网址 admin.example.com/p/K7P2' })).toBeTruthy());
  expect(events).toEqual(['preparing', 'prepared']);
});

it('copies the address, then picks the text up when the app returns to the foreground', async () => {
  let text: string | null = null;
  // Evaluated per request: setting `text` further down turns the next check's answer from waiting
  // to ready.
  current(() => (text === null ? waiting : ready(text)));
  render(<Compose />, { wrapper: Host });
  tapComputer();
  fireEvent.press(await screen.findByRole('button', { name: '复制网址 admin.example.com/p/K7P2' }));
  await waitFor(() => expect(screen.getByText('已复制')).toBeTruthy());
  expect(copiedTexts()).toEqual(['https://admin.example.com/p/K7P2']);

  fireEvent.press(screen.getByRole('button', { name: '收词' }));
  await waitFor(() => expect(screen.getByText('还没收到')).toBeTruthy());
  await checkEnded();

  const checks = () => service.server.requests.filter((request) => request.path === '/jp/paste-codes/current?create=0');
  text = '見る';
  // Going to the background is no return: nothing is asked until the app is active again.
  act(() => emitAppState('background'));
  await act(() => settleTasks());
  expect(checks()).toHaveLength(1);
  expect(screen.getByRole('button', { name: '收词' })).toBeTruthy();
  act(() => emitAppState('active'));
  // With the sheet up, "received" precedes "close": the text is handed over at once, while onClose
  // waits for the sheet's dismissal.
  await waitFor(() => expect(events).toEqual(['preparing', 'prepared', 'received 1: 見る', 'close']));
  expect(checks()).toHaveLength(2);
});

it('runs one check at a time: "收词" during a foreground check does nothing', async () => {
  const held = deferred();
  render(<Compose />, { wrapper: Host });
  current(waiting);
  tapComputer();
  fireEvent.press(await screen.findByRole('button', { name: /^复制网址/ }));
  await screen.findByRole('button', { name: '收词' });
  current(async () => {
    await held.promise;
    return waiting;
  });
  act(() => emitAppState('background'));
  act(() => emitAppState('active'));
  // The foreground check has to be under way before the press. Otherwise the press could start its
  // own check and the test would cover the wrong order.
  await waitFor(() => expect(service.server.requests.filter((request) => request.path.endsWith('create=0'))).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: '收词' }));
  held.resolve();
  await waitFor(() => expect(screen.getByRole('button', { name: '收词' }).props.accessibilityState?.busy).toBeFalsy());
  expect(service.server.requests.filter((request) => request.path.endsWith('create=0'))).toHaveLength(1);
  // A manual check answered with "waiting" shows this toast, so its absence means the press was
  // ignored and not queued for later.
  expect(screen.queryByText('还没收到')).toBeNull();
});

it('asks nothing when the device reports "active" again while the app never left: a "收词" right after runs its own check', async () => {
  current(waiting);
  render(<Compose />, { wrapper: Host });
  tapComputer();
  fireEvent.press(await screen.findByRole('button', { name: /^复制网址/ }));
  await screen.findByRole('button', { name: '收词' });
  // A check started by the report would hold the press back, one check running at a time.
  act(() => reportAppState('active'));
  fireEvent.press(screen.getByRole('button', { name: '收词' }));
  expect(await screen.findByText('还没收到')).toBeTruthy();
  await checkEnded();
  // One request in all: the press made it, and the repeated "active" made none.
  expect(service.server.requests.filter((request) => request.path.endsWith('create=0'))).toHaveLength(1);
});

it('shares the address and stays on it when the share is cancelled', async () => {
  current(waiting);
  render(<Compose />, { wrapper: Host });
  tapComputer();
  // A dismissed share is neither a success nor a failure: the hook changes no step and shows no
  // toast for it.
  scriptShareTextAnswers('dismissed');
  fireEvent.press(await screen.findByRole('button', { name: '发链接到电脑' }));
  await waitFor(() => expect(sharedTexts()).toHaveLength(1));
  // The share sheet's answer comes back on the next turns; the sheet is looked at once it has.
  await act(() => settleTasks());
  expect(sharedTexts()[0]).toBe('在电脑浏览器打开这个网址，粘贴词单就能发到手机上的Lumeno日语\nhttps://admin.example.com/p/K7P2');
  expect(screen.getByRole('button', { name: /^复制网址/ })).toBeTruthy();
  // The scripted answer is used up, so this share succeeds and the sheet moves on to "收词".
  fireEvent.press(screen.getByRole('button', { name: '发链接到电脑' }));
  await screen.findByRole('button', { name: '收词' });
});

it('offers a retry when no address comes', async () => {
  // The 503 makes the load fail, which still ends in presenting the sheet, with the retry where
  // the address would be.
  current({ status: 503, text: 'busy' });
  render(<Compose />, { wrapper: Host });
  tapComputer();
  await screen.findByText('暂时拿不到链接');
  current(waiting);
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await screen.findByRole('button', { name: /^复制网址/ });
});

it('clears the preparing mark and drops the answer when the screen goes away during the first request', async () => {
  const held = deferred();
  current(async () => {
    await held.promise;
    return ready('見る');
  });
  const view = render(<Compose />, { wrapper: Host });
  tapComputer();
  // The request must have reached the server before the unmount, or there would be no answer in
  // flight to drop.
  await waitFor(() => expect(service.server.requests).toHaveLength(1));
  view.unmount();
  held.resolve();
  await heldAnswerLanded();
  // This "prepared" comes from the effect's cleanup, which also raises the opening number. The
  // ready text then belongs to an older number, so no "received" follows.
  expect(events).toEqual(['preparing', 'prepared']);
});

/**
 * Takes the sheet to its second step. Waiting for "收词" matters because the step changes only after
 * the clipboard has answered.
 */
const copyAddress = async () => {
  fireEvent.press(await screen.findByRole('button', { name: /^复制网址/ }));
  await screen.findByRole('button', { name: '收词' });
};

it('says nothing when a check on the return to the foreground finds no text yet', async () => {
  const held = deferred();
  let checked = 0;
  service.server.route('GET /jp/paste-codes/current', async (request) => {
    // The opening's request carries no create=0 and stays out of the count. Check 1 finds nothing
    // and must stay silent; check 2 is held so that the toast can be looked for before any text
    // arrives.
    if (!request.path.endsWith('create=0')) return waiting;
    checked += 1;
    if (checked === 1) return waiting;
    await held.promise;
    return ready('見る');
  });
  render(<Compose />, { wrapper: Host });
  tapComputer();
  await copyAddress();
  const returnToForeground = () => {
    emitAppState('background');
    emitAppState('active');
  };
  act(returnToForeground);
  // A return asks again only once the check before it has ended, its answer shown if it showed one.
  await waitFor(() => {
    returnToForeground();
    expect(checked).toBe(2);
  });
  expect(screen.queryByText('还没收到')).toBeNull();
  held.resolve();
  await waitFor(() => expect(events).toEqual(['preparing', 'prepared', 'received 1: 見る', 'close']));
});

it('says "收词失败" when a check the learner started fails', async () => {
  current(waiting);
  render(<Compose />, { wrapper: Host });
  tapComputer();
  await copyAddress();
  current({ status: 503, text: 'busy' });
  fireEvent.press(screen.getByRole('button', { name: '收词' }));
  expect(await screen.findByText('收词失败')).toBeTruthy();
  await checkEnded();
  // No "close" in the log: a failed check leaves the sheet up, so the learner can press again.
  expect(events).toEqual(['preparing', 'prepared']);
});

it('drops text that a check brings after the learner closed the sheet', async () => {
  current(waiting);
  render(<Compose />, { wrapper: Host });
  tapComputer();
  await copyAddress();
  const held = deferred();
  current(async () => {
    await held.promise;
    return ready('見る');
  });
  fireEvent.press(screen.getByRole('button', { name: '收词' }));
  // The check must be out before the sheet closes. It then carries the opening number from before
  // the dismissal, which is what makes its answer stale.
  await waitFor(() => expect(service.server.requests.filter((request) => request.path.endsWith('create=0'))).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
  await waitFor(() => expect(events).toEqual(['preparing', 'prepared', 'close']));
  held.resolve();
  await heldAnswerLanded();
  expect(events).toEqual(['preparing', 'prepared', 'close']);
});

it('opens on the address again after it was closed while waiting for the text', async () => {
  current(waiting);
  render(<Compose />, { wrapper: Host });
  tapComputer();
  await copyAddress();
  fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
  await waitFor(() => expect(events).toEqual(['preparing', 'prepared', 'close']));
  // The step was still "waiting" at the close; the new opening sets it back to "link".
  tapComputer();
  expect(await screen.findByRole('button', { name: /^复制网址/ })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '收词' })).toBeNull();
});

// The columns are the case name, the service's reply, the address expected afterwards and the
// toast, or null where none is expected.
it.each<[string, Reply, string, string | null]>([
  ['shows and copies the new address', ok({ code: 'Q9W3' }), 'admin.example.com/p/Q9W3', null],
  ['keeps the old address when it fails', { status: 503, text: 'busy' }, 'admin.example.com/p/K7P2', '换链接失败'],
])('"换链接" %s', async (_case, reply, shown, toast) => {
  current(waiting);
  service.server.route('POST /jp/paste-codes', reply);
  render(<Compose />, { wrapper: Host });
  tapComputer();
  const link = await screen.findByRole('button', { name: /^复制网址/ });
  // The accessibility action reaches the rotation directly, without the long-press menu.
  fireEvent(link, 'accessibilityAction', { nativeEvent: { actionName: 'rotate' } });
  await waitFor(() => expect(service.server.requests.filter((request) => request.method === 'POST')).toHaveLength(1));
  if (toast) await screen.findByText(toast);
  // In the failing case this label is there from the start, so finding it is not enough. The link
  // is disabled during the rotation, and a press at that time would copy nothing.
  await waitFor(() => expect(screen.getByRole('button', { name: `复制网址 ${shown}` }).props.accessibilityState?.disabled).toBeFalsy());
  fireEvent.press(screen.getByRole('button', { name: `复制网址 ${shown}` }));
  await screen.findByText('已复制');
  // Copying checks that the handler uses the same address as the label, not one left over from
  // before the rotation.
  expect(copiedTexts()).toEqual([`https://${shown}`]);
});

it.each([
  ['a copy', () => failClipboard(), /^复制网址/, '复制失败'],
  ['a share', () => setShareOutcomeAvailable(false), /^发链接到电脑$/, '分享失败'],
])('%s that fails says so and stays on the address', async (_case, fail, button, toast) => {
  current(waiting);
  render(<Compose />, { wrapper: Host });
  tapComputer();
  await screen.findByRole('button', { name: /^复制网址/ });
  // Run only once the address is up, so that the opening succeeds and just the copy or share
  // fails.
  fail();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(await screen.findByText(toast)).toBeTruthy();
  expect(screen.getByRole('button', { name: /^复制网址/ })).toBeTruthy();
  // The step moves to "收词" on success only; a failure must leave both ways of sending the address
  // within reach.
  expect(screen.queryByRole('button', { name: '收词' })).toBeNull();
});
