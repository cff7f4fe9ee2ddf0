/*
 * Draws the detail scroll page in the states it can open in and checks which sections each React
 * commit adds. Probes push their names into a shared log from layout effects, and the Profiler
 * around the page pushes a mark on each commit, so the log reads as a list of frames. Tests that
 * look at frames wait until they have settled before reading the log; the others query the screen
 * straight after a rerender, to catch the state before any later frame.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { ScrollView } from 'react-native';

import { whenFramesSettled } from '@/test/render';
import { Text } from '@/ui';

import { DetailScrollPage, type DetailPageSection } from './DetailScrollPage';

// Each section notes when it is drawn, and each commit of the page closes a frame's list.
let log: string[] = [];
function Probe({ name }: { name: string }) {
  // A layout effect keyed on the name logs a probe when it mounts or is renamed, not when it is
  // merely drawn again. That is why the last sheet frame lists only the examples, though the
  // headword and meaning are still there.
  useLayoutEffect(() => void log.push(name), [name]);
  return <Text>{name}</Text>;
}
const sections = (id: string): DetailPageSection[] => [
  { key: 'reading', content: <Probe name={`${id} headword`} /> },
  { key: 'examples', content: <Probe name={`${id} examples`} />, deferInSheet: true },
  { key: 'meaning', content: <Probe name={`${id} meaning`} /> },
];
const COMMIT = '|';
/**
 * Child layout effects run before the Profiler's callback, so names stand ahead of the mark that
 * closes their commit. The slice drops what follows the last mark, and an empty commit stays as an
 * empty list.
 */
const commits = () =>
  log
    .join('\n')
    .split(COMMIT)
    .slice(0, -1)
    .map((frame) => frame.split('\n').filter(Boolean));

function page(id: string, contentKey: number, inSheet: boolean) {
  return (
    <Profiler id="page" onRender={() => void log.push(COMMIT)}>
      <DetailScrollPage contentKey={contentKey} sections={sections(id)} bottomSheetScrollable={inSheet} />
    </Profiler>
  );
}

beforeEach(() => {
  log = [];
});

describe('the detail scroll page', () => {
  test.each([
    ['outside a sheet shows every section on its first frame', false, [['A headword', 'A examples', 'A meaning']]],
    ['inside a sheet starts empty, then holds the examples back one frame', true, [[], ['A headword', 'A meaning'], ['A examples']]],
  ])('%s', async (_case, inSheet, frames) => {
    render(page('A', 1, inSheet));
    await whenFramesSettled();
    expect(commits()).toEqual(frames);
    expect(screen.getAllByText(/^A /).map((text) => text.props.children)).toEqual(['A headword', 'A examples', 'A meaning']);
  });

  test('outside a sheet new content shows every section at once', async () => {
    const view = render(page('A', 1, false));
    await whenFramesSettled();
    view.rerender(page('B', 2, false));
    expect(screen.getAllByText(/^B /).map((text) => text.props.children)).toEqual(['B headword', 'B examples', 'B meaning']);
  });

  test('inside a sheet new content hides the examples until its own frame, never showing the old ones under it', async () => {
    const view = render(page('A', 1, true));
    await whenFramesSettled();
    view.rerender(page('B', 2, true));
    expect(screen.queryByText('A examples')).toBeNull();
    expect(screen.queryByText('B examples')).toBeNull();
    expect(screen.getByText('B headword')).toBeTruthy();
    // The third content arrives before the second one's frame has been waited for, so the pending
    // frame is cancelled and only the examples of C may appear.
    view.rerender(page('C', 3, true));
    await whenFramesSettled();
    expect(screen.getAllByText(/examples$/).map((text) => text.props.children)).toEqual(['C examples']);
  });

  test('new content starts at the top; the same content drawn again keeps its place', () => {
    const view = render(page('A', 1, false));
    const scrollTo = jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock);
    // Mounting already scrolls to the top once, so that call is cleared before counting.
    scrollTo.mockClear();
    view.rerender(page('A', 1, false));
    expect(scrollTo).not.toHaveBeenCalled();
    view.rerender(page('B', 2, false));
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
  });
});
