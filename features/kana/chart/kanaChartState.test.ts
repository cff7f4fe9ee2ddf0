/*
 * Drives the pure chart-state functions from a tapped cell through next steps, in chart order and
 * in shuffle, then through a section change and leaving the screen. Each test passes the returned
 * state on by hand. Shuffle draws use the default random source, so those assertions have to hold
 * for whatever order comes up.
 */
import { KANA_SECTIONS } from '../kanaSections';
import { INITIAL_KANA_CHART, deactivateKanaChart, kanaShuffleProgress, nextKanaCard, showKanaSection, tapKanaCell } from './kanaChartState';

const item = (kana: string) => KANA_SECTIONS.flatMap((s) => s.rows.flat()).find((cell) => cell?.kana === kana) ?? null;
const opened = (kana: string) => tapKanaCell(INITIAL_KANA_CHART, item(kana)!, true);

describe('stepping through the stroke card', () => {
  it.each([
    ['ん', 'あ'],
    ['よ', 'ら'],
    ['わ', 'を'],
  ])('next after %s in chart order is %s', (from, to) => {
    expect(nextKanaCard(opened(from), false).cardItem?.kana).toBe(to);
  });

  it('shuffles through the section once, never the same kana twice in a row, from 1 of 46', () => {
    let state = opened('あ');
    expect(kanaShuffleProgress(state, true)).toEqual({ seen: 1, total: 46 });
    const shown = ['あ'];
    // あ counts as the first of the cycle, so 45 draws finish the 46 kana and draw 46 opens the
    // next cycle: entries 0 to 45 all differ, and progress is back at 1.
    for (let draw = 0; draw < 46; draw += 1) {
      state = nextKanaCard(state, true);
      shown.push(state.cardItem!.kana);
    }
    expect(new Set(shown.slice(0, 46)).size).toBe(46);
    expect(shown[46]).not.toBe(shown[45]);
    expect(kanaShuffleProgress(state, true)).toEqual({ seen: 1, total: 46 });
    // A tap that opens the card, in the middle of a cycle, starts a new cycle on the tapped kana.
    for (let draw = 0; draw < 3; draw += 1) state = nextKanaCard(state, true);
    expect(kanaShuffleProgress(state, true)).toEqual({ seen: 4, total: 46 });
    const tapped = tapKanaCell(state, item('ね')!, true);
    expect(kanaShuffleProgress(tapped, true)).toEqual({ seen: 1, total: 46 });
    // The tap dropped the held bag, so this draw starts from a new bag that already counts ね as
    // seen.
    expect(nextKanaCard(tapped, true).cardItem?.kana).not.toBe('ね');
    // A tap that only selects leaves the cycle running.
    expect(kanaShuffleProgress(tapKanaCell(state, item('ね')!, false), true)).toEqual({ seen: 4, total: 46 });
  });

  it('keeps the card and drill across a section change, and closes the card when the screen leaves', () => {
    const moved = showKanaSection({ ...opened('か'), writingMode: true }, 'dakuon');
    expect([moved.sectionId, moved.selectedKana, moved.cardItem?.kana]).toEqual(['dakuon', null, 'か']);
    const left = deactivateKanaChart(moved);
    expect([left.cardItem, left.writingMode, left.sectionId]).toEqual([null, false, 'dakuon']);
    // Without a card there is nothing to step from, so the very same object comes back.
    expect(nextKanaCard(left, false)).toBe(left);
  });
});
