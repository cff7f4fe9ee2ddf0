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
});
