/*
 * Mounts small screens around the probe, moves a fake clock past its 2000 ms delay and compares
 * the context it wrote with an exact object. Layout events are fired by hand, since the test
 * renderer measures nothing, and they supply the gate times and content size. The verdict and
 * context functions are also called directly for cases that need no mounted screen. Visit counts
 * live in the probe's module and outlast a test, so the mounted tests use different screen names
 * to start from visit 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { clearNavigationDiagnosticsStrict, readNavigationDiagnosticsForTests } from '@/lib/diagnostics/navigationDiagnostics';

import { Appear } from '../cards/Appear';
import { evaluateScreenRender, screenRenderProbeContext } from './screenRender';
import { ScreenRenderProbeProvider, useScreenRenderProbe, type ScreenRenderProbeOptions } from './useScreenRenderProbe';

// The faked timers include `Date`, which makes gate times exact, while the three exempted
// functions stay real so that asynchronous work queued through them can still run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(async () => {
  jest.useRealTimers();
  // Entries left in the log would show up in the next test, where the reads take the first entry
  // or compare the whole list.
  await clearNavigationDiagnosticsStrict();
});

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

function ProbedScreen({ options, children }: { options: ScreenRenderProbeOptions; children?: React.ReactNode }) {
  const probe = useScreenRenderProbe(options);
  return (
    <ScreenRenderProbeProvider probe={probe}>
      <View testID="content" onLayout={probe.onContentLayout}>
        {children}
      </View>
    </ScreenRenderProbeProvider>
  );
}

async function probeEntries() {
  // Real timers return before the wait, so a log read that depends on a timer can finish. Fake
  // time therefore cannot be advanced after this call in the same test.
  jest.useRealTimers();
  const log = await readNavigationDiagnosticsForTests();
  return log.entries.map((entry) => entry.context);
}

test('a kana tab whose gates and content were laid out is not blank', async () => {
  render(
    <ProbedScreen options={{ screen: 'kana', gates: ['title', 'tabs'] }}>
      <Appear gateId="title">
        <Text>五十音</Text>
      </Appear>
      <Appear gateId="tabs" delay={60}>
        <Text>平假名</Text>
      </Appear>
    </ProbedScreen>,
  );
  // The title is laid out at 100 and the tabs at 150. The title's second layout, also at 150,
  // leaves its time at 100 because the session keeps the first mark of a gate.
  act(() => jest.advanceTimersByTime(100));
  fireEvent(screen.getByText('五十音').parent!, 'layout', layout(390, 40));
  act(() => jest.advanceTimersByTime(50));
  fireEvent(screen.getByText('平假名').parent!, 'layout', layout(390, 44));
  fireEvent(screen.getByText('五十音').parent!, 'layout', layout(390, 40));
  fireEvent(screen.getByTestId('content'), 'layout', layout(390, 412.6));
  // This passes the 2000 ms mark counted from mount, not from the last layout. The entry then
  // holds height 413 from 412.6 and no width, since 390 is not empty.
  act(() => jest.advanceTimersByTime(2000));
  const [context] = await probeEntries();
  expect(context).toEqual({ screen: 'kana', blank: false, visitIndex: 1, gateMs: { title: 100, tabs: 150 }, contentHeight: 413 });
});

test('a screen left before 2000 ms writes nothing, and the next visit counts one higher', async () => {
  const { unmount } = render(<ProbedScreen options={{ screen: 'me', gates: ['identity'], branch: 'profile_loading' }} />);
  act(() => jest.advanceTimersByTime(1500));
  // The unmount at 1500 cancels the timer, but the visit was counted when the timer started, so
  // the next mount is visit 2. No layout is fired for that one, which leaves its gate pending and
  // its size out of the entry.
  unmount();
  render(<ProbedScreen options={{ screen: 'me', gates: ['identity'], branch: 'ready' }} />);
  act(() => jest.advanceTimersByTime(2000));
  const contexts = await probeEntries();
  expect(contexts).toEqual([{ screen: 'me', blank: true, visitIndex: 2, branch: 'ready', gatesPending: ['identity'] }]);
});

test('reduced motion expects no gates; content of width 0 is written', async () => {
  render(<ProbedScreen options={{ screen: 'kana_reduced', gates: ['title'], reduced: true }} />);
  // `reduced` empties the list of expected gates, so the unfinished title does not matter and the
  // height of 300 alone makes the screen not blank. The width of 0 is reported but does not enter
  // the verdict.
  fireEvent(screen.getByTestId('content'), 'layout', layout(0, 300));
  act(() => jest.advanceTimersByTime(2000));
  const [context] = await probeEntries();
  expect(context).toEqual({ screen: 'kana_reduced', blank: false, visitIndex: 1, reduced: true, contentWidth: 0, contentHeight: 300 });
});

test.each([
  ['error state without content', { expectedGates: [], finishedGates: [], contentHeight: null, contentExpected: false }, false],
  ['detail without content', { expectedGates: [], finishedGates: [], contentHeight: null }, true],
  ['content of height 0', { expectedGates: [], finishedGates: [], contentHeight: 0 }, true],
  ['a pending gate', { expectedGates: ['a', 'b'], finishedGates: ['b'], contentHeight: 10 }, true],
])('verdict: %s', (_label, input, blank) => {
  // The first two rows differ only in `contentExpected`, which defaults to true: the same null
  // height is fine for an error state and blank for a detail screen.
  expect(evaluateScreenRender(input).blank).toBe(blank);
});

test('a gate block without a probe lays out normally', () => {
  render(
    <Appear gateId="title">
      <Text>标题</Text>
    </Appear>,
  );
  // Without a provider the probe context is null, and the gate reporters must cope with that
  // instead of calling into a probe.
  expect(() => fireEvent(screen.getByText('标题').parent!, 'layout', layout(10, 10))).not.toThrow();
  expect(
    screenRenderProbeContext({
      screen: 's',
      verdict: { blank: false, gatesPending: [] },
      visitIndex: 1,
      gateMs: {},
      reduced: false,
      contentHeight: null,
      contentWidth: 5,
    }),
  ).toEqual({
    screen: 's',
    blank: false,
    visitIndex: 1,
  });
});
