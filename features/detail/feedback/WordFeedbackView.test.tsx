/*
 * Renders the word error report form and checks when it may be sent, what it sends, and how it
 * treats failures and attempts to leave. The first group looks at the send button alone. The
 * second starts a study service whose feedback route holds each reply, so a test can press send,
 * look at the form while it waits, and then let a chosen answer through. Because of this, each
 * send needs its own `answer` call before the form can move on.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { clearNavigationDiagnosticsStrict, readNavigationDiagnosticsForTests } from '@/lib/diagnostics/navigationDiagnostics';
import { ok, refuse, type Reply } from '@/test/httpServer';
import { renderWithHost } from '@/test/render';
import { navHelperCalls, setTestRoute } from '@/test/router';

import { WordFeedbackView } from './WordFeedbackView';

jest.mock('@/lib/nav/router');

/**
 * One thing the learner does to the form: press a reason chip, or replace the text of the note.
 */
type Step = { chip: string } | { note: string };

const NOTE_PLACEHOLDER = '可描述下发现的问题，方便更快核对和调整。';
const sendButton = () => screen.getByRole('button', { name: '提交报错' });

function take(step: Step) {
  if ('chip' in step) fireEvent.press(screen.getByRole('button', { name: step.chip }));
  else fireEvent.changeText(screen.getByPlaceholderText(NOTE_PLACEHOLDER), step.note);
}

describe('the error report', () => {
  // Each case gives the steps to take and the hint expected afterwards; undefined means the report
  // can be sent. Pressing the same chip twice takes the reason back, so that case ends like the
  // untouched form.
  it.each<[string, Step[], string | undefined]>([
    ['nothing chosen', [], '请选择问题类型'],
    ['"其他" chosen without a description', [{ chip: '其他' }], '请填写详细描述'],
    ['"其他" with a description', [{ chip: '其他' }, { note: '释义有误' }], undefined],
    ['a reason chosen and taken back', [{ chip: '释义' }, { chip: '释义' }], '请选择问题类型'],
  ])('%s: the send button says why it cannot send', (_case, steps, hint) => {
    setTestRoute({ pathname: '/study/word-feedback', params: { word_id: '12' } });
    renderWithHost(<WordFeedbackView />, { feedback: true });
    steps.forEach(take);
    const send = sendButton();
    expect(send.props.accessibilityHint).toBe(hint);
    // The button must be disabled exactly when it has a hint, so it does not refuse a press
    // without giving a reason.
    expect(send.props.accessibilityState).toMatchObject({ disabled: hint !== undefined });
  });
});

describe('sending a report', () => {
  let service: StudyTestService;
  // Each answer waits until the test lets it go, so a test can look at the form while it sends.
  let held: ((reply: Reply) => void)[] = [];
  // Reads the server's request log anew on each call and gives the report bodies in the order they
  // arrived.
  const reports = () => service.server.requests.filter((r) => r.method === 'POST' && r.path === '/jp/feedback').map((r) => r.body as Record<string, unknown>);

  beforeEach(async () => {
    held = [];
    service = await startStudyTestService();
    // Keeps the promise's resolve function instead of replying, so the request stays open until a
    // test releases it.
    service.server.route('POST /jp/feedback', () => new Promise<Reply>((resolve) => held.push(resolve)));
    setTestRoute({ pathname: '/study/word-feedback', params: { word_id: '12', content_deck_id: '3' } });
  });
  afterEach(async () => {
    // The form is unmounted before its service closes, so it is not left on screen without a
    // server.
    cleanup();
    await service.close();
  });

  // Waits until exactly one request is held, so two sends at once would fail the test. Taking it
  // off the list leaves room for the next send, and `act` lets the form's updates finish before
  // the test goes on.
  async function answer(reply: Reply) {
    await waitFor(() => expect(held).toHaveLength(1));
    const release = held.shift();
    await act(async () => release?.(reply));
  }

  function stoppedLeaves() {
    let listener: ((event: { preventDefault(): void; data: { action: { type: string } } }) => void) | null = null;
    const dispatched: unknown[] = [];
    const navigation = {
      addListener: (_event: string, next: typeof listener) => {
        listener = next;
        // Clears the listener only if it is still the current one; removing an older one late must
        // not drop its successor.
        return () => {
          if (listener === next) listener = null;
        };
      },
      dispatch: (action: unknown) => dispatched.push(action),
      setOptions: () => undefined,
      getParent: () => undefined,
    };
    /** Asks to leave; true when the form held the leave back. */
    const leave = () => {
      // The form has to decide while the event is being handled, since the flag is read right
      // after the call. With no listener registered the answer is false, meaning the leave goes
      // ahead.
      let stopped = false;
      listener?.({ preventDefault: () => (stopped = true), data: { action: { type: 'GO_BACK' } } });
      return stopped;
    };
    return { navigation, dispatched, leave };
  }

  test('a failed send says so and can be sent again with the same event id; a changed report takes a new one; the one that lands leaves once', async () => {
    renderWithHost(<WordFeedbackView />, { feedback: true });
    take({ chip: '释义' });
    fireEvent.press(sendButton());
    expect(await screen.findByText('提交中')).toBeTruthy();
    await answer(refuse('SERVICE_UNAVAILABLE', 503));
    expect(await screen.findByText('提交失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('提交')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });

    // Nothing was changed since the failure, so this repeats the same report and should carry the
    // same event id.
    fireEvent.press(sendButton());
    await answer(refuse('SERVICE_UNAVAILABLE', 503));
    // The form locks its input while it sends, so the test waits for the button's normal label
    // before it edits the note.
    await waitFor(() => expect(screen.getByText('提交')).toBeTruthy());
    take({ note: '读音写错了' });
    fireEvent.press(sendButton());
    await answer(ok({ feedback_id: 1 }));
    expect(await screen.findByLabelText('已提交，采纳后 +50 积分')).toBeTruthy();

    const [first, again, changed] = reports();
    // An exact match: the first report has no note, and the chip 释义 goes out as meaning_error.
    expect(first).toEqual({ content_deck_id: 3, reasons: ['meaning_error'], client_event_id: expect.any(String), word_id: 12 });
    // The same id marks the second request as a repeat of the first report. The added note makes a
    // different report, hence the new id further down.
    expect(again.client_event_id).toBe(first.client_event_id);
    expect(changed).toMatchObject({ note: '读音写错了', reasons: ['meaning_error'] });
    expect(changed.client_event_id).not.toBe(first.client_event_id);
    expect(reports()).toHaveLength(3);
    // Three sends, two of them failed, and a single leave: failures keep the learner on the form.
    expect(navHelperCalls().filter((call) => call.helper === 'goBackOrHome')).toHaveLength(1);
  });

  test('while a report is on its way a leave is held back; after a failure the learner may leave again', async () => {
    const { navigation, dispatched, leave } = stoppedLeaves();
    renderWithHost(
      <NavigationContext.Provider value={navigation as never}>
        <WordFeedbackView />
      </NavigationContext.Provider>,
      { feedback: true },
    );
    take({ chip: '例句' });
    // A chosen but unsent reason does not hold the learner back; only a report on its way does.
    expect(leave()).toBe(false);
    fireEvent.press(sendButton());
    expect(await screen.findByText('提交中')).toBeTruthy();
    expect(leave()).toBe(true);
    expect(screen.getByRole('button', { name: '例句' }).props.accessibilityState).toMatchObject({ disabled: true });
    await answer(refuse('SERVICE_UNAVAILABLE', 503));
    expect(await screen.findByText('提交失败，请稍后重试')).toBeTruthy();
    expect(leave()).toBe(false);
    // The leave that was held back is not carried out later by itself: after the failure the
    // learner has to ask again.
    expect(dispatched).toEqual([]);
  });

  test('the submission is reported once the service took it, and each attempt and the leave are in the diagnostics log', async () => {
    // Empties the log first, so that entries of earlier tests do not count in the list compared
    // below.
    await clearNavigationDiagnosticsStrict();
    const events = recordContractCheckedEvents();
    try {
      const view = renderWithHost(<WordFeedbackView />, { feedback: true });
      take({ chip: '释义' });
      fireEvent.press(sendButton());
      await answer(refuse('SERVICE_UNAVAILABLE', 503));
      expect(await screen.findByText('提交失败，请稍后重试')).toBeTruthy();
      // A failed attempt sends no analytics event. It shows up in the diagnostics log instead.
      expect(events.propertiesOf('detail_action')).toEqual([]);
      fireEvent.press(sendButton());
      await answer(ok({ feedback_id: 1 }));
      expect(await screen.findByLabelText('已提交，采纳后 +50 积分')).toBeTruthy();
      expect(events.propertiesOf('detail_action')).toEqual([{ action: 'feedback_submit', target: 'word', surface: 'page' }]);
      // Unmounts before the log is read, because leaving the form writes the last of the expected
      // entries.
      view.unmount();
      const logged = (await readNavigationDiagnosticsForTests()).entries.map((entry) => entry.event);
      // Other parts may write to the same log, so the comparison keeps just the form's own
      // entries, in the order they were written.
      expect(logged.filter((event) => event.startsWith('word_feedback_'))).toEqual([
        'word_feedback_submit_failed',
        'word_feedback_submit_succeeded',
        'word_feedback_unmounted',
      ]);
    } finally {
      // Runs even when an expectation fails, so neither the event recorder nor the log entries
      // carry over into another test.
      events.stop();
      await clearNavigationDiagnosticsStrict();
    }
  });
});
