/*
 * Renders the settings screen over a scripted screen-time module and checks what the learner sees,
 * the native calls made and the analytics sent. Each test hands its native answers to renderView,
 * which refills the one shared answers object before rendering, then finds the switch and the
 * selection row by role and name. Completed-action events gather in a list that is emptied before
 * each test. A test that must look at the screen mid-operation answers with a promise it settles
 * later, and each test ends by letting the queries go idle inside act.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { scriptedScreenTimeModule, testScreenTime } from '@/lib/platform/system/screenTime.node';
import { plainTestQueryClient, renderWithHost } from '@/test/render';
import { whenQueriesIdle } from '@/test/waitUntil';

import { LearningFocusView } from './LearningFocusView';

// The app's gateway reads the module once, when it is first asked (the first render, not the import):
// every test scripts that one module.
type Answers = Parameters<typeof scriptedScreenTimeModule>[0];
/**
 * The script is built once over this object, so tests change its keys in place and never replace
 * it.
 */
const answers: Answers = {};
const scripted = scriptedScreenTimeModule(answers);

/**
 * Prepares the native answers, then mounts the screen; the query client is returned so that the
 * test can wait for its queries to settle.
 */
function renderView(next: Answers) {
  // Drops the answers of the test before, so that a disable that throws or never settles cannot
  // carry over into the next test.
  for (const name of Object.keys(answers) as (keyof Answers)[]) delete answers[name];
  Object.assign(answers, next);
  // Has to come before the render: the view asks for availability while rendering, and the gateway
  // keeps whatever module it finds at that moment.
  testScreenTime.set({ platform: 'ios', module: scripted.native });
  // Queries that set no enabled of their own stay idle, and a failing query is not retried, so an
  // error shows at once.
  const queryClient = plainTestQueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  renderWithHost(<LearningFocusView />, { queryClient, feedback: true });
  return queryClient;
}

/**
 * Both flags are filled in because the gateway rejects a status in which either is not a boolean.
 */
const status = (state: string, hasSavedSelection = false) => ({ state, hasSavedSelection, supportsDirectOpen: false });

let events: unknown[] = [];
beforeEach(() => {
  events = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => {
      // Other product events are left out, so a test can compare the whole list and catch a second
      // or unexpected action event.
      if (event.event_name === 'learning_focus_action_completed') events.push(event.properties);
    },
    noteProductAnalyticsSessionSource: jest.fn(),
    markProductAnalyticsInteraction: jest.fn(),
  });
});
// Takes the collecting runtime away again, so it does not outlive its test.
afterEach(() => registerProductAnalyticsRuntime(null));

describe('LearningFocusView', () => {
  it('a status that needs repair shows the switch off and the selection row asking to switch on first', async () => {
    const queryClient = renderView({ reconcile: () => status('repair-required', true) });
    await waitFor(() => expect(screen.queryByText('正在读取学习专注状态')).not.toBeOnTheScreen());
    expect(screen.queryByText('当前设备暂不支持学习专注')).toBeNull();
    expect(screen.queryByText('学习专注暂时不可用')).toBeNull();
    const toggle = await screen.findByRole('switch', { name: '屏蔽其他应用' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    // No operation is running and a selection is saved, yet the row stays disabled: it depends on
    // the switch reading on, not on hasSavedSelection.
    await waitFor(() => expect(screen.getByRole('button', { name: '屏蔽设置' }).props.accessibilityState).toMatchObject({ disabled: true }));
    expect(screen.getByRole('button', { name: '屏蔽设置' }).props.accessibilityHint).toBe('请先打开屏蔽其他应用');
    expect(screen.getByText('学习专注')).toBeTruthy();
    // The screen's read of the day ends after the status shows.
    await act(() => whenQueriesIdle(queryClient));
  });

  it('takes no press of the switch while switching off runs', async () => {
    // Set to the resolver once the native disable is called; until the test calls it, the
    // operation stays in progress.
    let finishDisable: (value: unknown) => void = () => undefined;
    const disables = () => scripted.ops().filter((op) => op === 'disable').length;
    // The call log is shared by the whole file, so the test compares counts before and after
    // instead of expecting an absolute number.
    const disablesBefore = disables();
    const pickers = () => scripted.ops().filter((op) => op === 'beginTargetPicker').length;
    const pickersBefore = pickers();
    const queryClient = renderView({ reconcile: () => status('locked', true), disable: () => new Promise((resolve) => (finishDisable = resolve)) });
    const toggle = await screen.findByRole('switch', { name: '屏蔽其他应用' });
    await waitFor(() => expect(toggle.props.accessibilityState).toMatchObject({ checked: true, disabled: false }));
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(screen.getByRole('switch', { name: '屏蔽其他应用' }).props.accessibilityState).toMatchObject({ disabled: true }));
    // A second press while the first disable is still pending. It must add no native call, which
    // is why the difference below is 1 and not 2.
    fireEvent(screen.getByRole('switch', { name: '屏蔽其他应用' }), 'valueChange', false);
    // Nor of the selection row, though the switch still reads on.
    expect(screen.getByRole('button', { name: '屏蔽设置' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '屏蔽设置' }));
    // Settled inside act so that the state updates following the native answer are applied before
    // the assertions.
    await act(async () => finishDisable(status('disabled', true)));
    await waitFor(() => expect(events).toEqual([{ action: 'disable', outcome: 'succeeded' }]));
    expect(disables() - disablesBefore).toBe(1);
    expect(pickers() - pickersBefore).toBe(0);
    // The controller refuses an overlapping operation by rejecting, and the view would show that
    // as a failure. Finding neither message means the extra presses never reached it.
    expect(screen.queryByText('关闭失败')).toBeNull();
    expect(screen.queryByText('设置失败')).toBeNull();
    await act(() => whenQueriesIdle(queryClient));
  });

  // Answers just far enough for an empty pick: authorisation, a session identifier, then the
  // picker's result. Nothing is scripted for a commit, since an empty pick has nothing to commit.
  const emptyPicker = { requestAuthorization: () => 'approved', beginTargetPicker: () => 'picker-1', presentTargetPicker: () => ({ result: 'empty' }) };
  // The last column holds functions because the table is built before anything is rendered. The
  // second case starts from a locked status, since the selection row takes presses only while the
  // switch is on.
  it.each([
    ['switching on', 'enable', status('disabled'), () => fireEvent(screen.getByRole('switch', { name: '屏蔽其他应用' }), 'valueChange', true)],
    ['changing what is blocked', 'edit_selection', status('locked', true), () => fireEvent.press(screen.getByRole('button', { name: '屏蔽设置' }))],
  ])('an empty pick when %s says to pick at least one app, and nothing else', async (_flow, action, shown, choose) => {
    const queryClient = renderView({ reconcile: () => shown, ...emptyPicker });
    const toggle = await screen.findByRole('switch', { name: '屏蔽其他应用' });
    await waitFor(() => expect(toggle.props.accessibilityState).toMatchObject({ disabled: false }));
    choose();
    // Comparing the whole list also rules out an extra 'failed' event beside the empty pick.
    await waitFor(() => expect(events).toEqual([{ action, outcome: 'selection_empty' }]));
    // The whole toast text: a title and no message.
    expect(screen.getByText('至少选择一个要屏蔽的应用')).toBeOnTheScreen();
    expect(scripted.ops()).toContain('discardPendingSelection');
    await act(() => whenQueriesIdle(queryClient));
  });
  it('shows the switch on and both controls off while setup waits on the authorisation; a cancel gives it back off, quietly', async () => {
    // Holds the authorisation prompt open, so the screen can be inspected in the middle of setup.
    let answerAuthorization: (answer: unknown) => void = () => undefined;
    const queryClient = renderView({
      reconcile: () => status('disabled'),
      requestAuthorization: () => new Promise((resolve) => (answerAuthorization = resolve)),
    });
    const toggle = await screen.findByRole('switch', { name: '屏蔽其他应用' });
    await waitFor(() => expect(toggle.props.accessibilityState).toMatchObject({ checked: false, disabled: false }));
    fireEvent(toggle, 'valueChange', true);
    // The native status is still 'disabled' here. The switch reads on because a setup with a
    // selection phase counts as on, and it is disabled because an operation is running.
    await waitFor(() => expect(screen.getByRole('switch', { name: '屏蔽其他应用' }).props.accessibilityState).toMatchObject({ checked: true, disabled: true }));
    expect(screen.getByRole('button', { name: '屏蔽设置' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => answerAuthorization('cancelled'));
    await waitFor(() => expect(events).toEqual([{ action: 'enable', outcome: 'cancelled' }]));
    // With the operation over, the value comes from the status alone again, which never left
    // 'disabled'.
    expect(screen.getByRole('switch', { name: '屏蔽其他应用' }).props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    // A cancel resolves setup with a result kind instead of rejecting, so the error path of the
    // view is not taken.
    expect(screen.queryByText('暂时无法开启')).toBeNull();
    await act(() => whenQueriesIdle(queryClient));
  });

  it('a failed switch-off says so and gives the switch back, still on', async () => {
    const queryClient = renderView({
      reconcile: () => status('locked', true),
      // Throws synchronously; the gateway calls it inside an async function, so the controller
      // sees an ordinary rejection.
      disable: () => {
        throw new Error('native refused');
      },
    });
    const toggle = await screen.findByRole('switch', { name: '屏蔽其他应用' });
    await waitFor(() => expect(toggle.props.accessibilityState).toMatchObject({ checked: true, disabled: false }));
    fireEvent(toggle, 'valueChange', false);
    expect(await screen.findByText(/关闭失败/)).toBeOnTheScreen();
    // Waits for the operation to clear, since both the switch and the row stay disabled until
    // then.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: '屏蔽其他应用' }).props.accessibilityState).toMatchObject({ checked: true, disabled: false }),
    );
    expect(screen.getByRole('button', { name: '屏蔽设置' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(events).toEqual([{ action: 'disable', outcome: 'failed' }]);
    await act(() => whenQueriesIdle(queryClient));
  });

  it('a retry after a failed first read replaces the error screen with the switch', async () => {
    // Read at every reconcile, so one script can fail the first read and answer the retry without
    // being replaced.
    let fail = true;
    const queryClient = renderView({
      reconcile: () => {
        if (fail) throw new Error('not yet');
        return status('locked', true);
      },
    });
    expect(await screen.findByText('学习专注暂时不可用')).toBeOnTheScreen();
    fail = false;
    // The retry action runs the controller's refresh, which reconciles again and now gets the
    // locked status.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    const toggle = await screen.findByRole('switch', { name: '屏蔽其他应用' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('学习专注暂时不可用')).toBeNull();
    await act(() => whenQueriesIdle(queryClient));
  });
});
