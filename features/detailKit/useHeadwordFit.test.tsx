import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { JapaneseIdentityHeader } from './JapaneseIdentityHeader';

const TITLE = '取り扱い説明書';

function renderHeader() {
  let commits = 0;
  render(
    <Profiler id="header" onRender={() => (commits += 1)}>
      <JapaneseIdentityHeader title={TITLE} reading="とりあつかいせつめいしょ" />
    </Profiler>,
  );
  const headword = () => screen.getByLabelText(TITLE);
  const shown = () => StyleSheet.flatten(headword().props.style).opacity;
  // Each layout pass of the headword reports its laid-out lines (Jest's lines: one per hard line).
  const layOut = () => act(() => fireEvent(headword(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } }));
  return { shown, layOut, commits: () => commits };
}

describe('the fitted headword', () => {
  // The fit also settles on a timer, for a platform that never reports its lines; the passes here
  // are driven by hand, and on a loaded machine that timer would otherwise end a fit mid-way.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows once its lines are reported, and a later pass that reports the same lines draws the header no more', async () => {
    const header = renderHeader();
    expect(header.shown()).toBe(0);
    await header.layOut();
    expect(header.shown()).toBe(1);
    const settled = header.commits();
    await header.layOut();
    await header.layOut();
    expect(header.commits()).toBe(settled);
    expect(header.shown()).toBe(1);
  });

  // A title that keeps wrapping shrinks pass by pass down to its floor and shows there.
  async function shrunkToFloor(headerWidth: number | null) {
    const title = '取り扱い\n説明書';
    render(<JapaneseIdentityHeader title={title} reading="とりあつかいせつめいしょ" />);
    const headword = () => screen.getByLabelText(title);
    const size = () => StyleSheet.flatten(headword().props.style).fontSize;
    const shown = () => StyleSheet.flatten(headword().props.style).opacity;
    const layOutHeadword = () => act(() => fireEvent(headword(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } } }));
    // The reading sits in the header's own box, which measures the header's width.
    const layOutHeader = (width: number) =>
      act(() => fireEvent(screen.getByText('とりあつかいせつめいしょ'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 90 } } }));
    if (headerWidth !== null) await layOutHeader(headerWidth);
    for (let pass = 0; pass < 10 && shown() === 0; pass += 1) await layOutHeadword();
    expect({ size: size(), shown: shown() }).toEqual({ size: 20, shown: 1 });
    return { size, shown, layOutHeader };
  }

  it.each([
    ['grows wider, the headword starts its fit again', 320, 400, 28],
    ['narrows, the headword starts its fit again', 320, 280, 28],
    ['reports the same width again, the headword stays', 320, 320, 20],
    ['reports a width that rounds to the same, the headword stays', 320, 320.4, 20],
    ['is measured for the first time, the headword stays', null, 320, 20],
  ])('when the header %s, in view', async (_case, before, width, expected) => {
    const header = await shrunkToFloor(before);
    await header.layOutHeader(width);
    expect({ size: header.size(), shown: header.shown() }).toEqual({ size: expected, shown: 1 });
  });
});
