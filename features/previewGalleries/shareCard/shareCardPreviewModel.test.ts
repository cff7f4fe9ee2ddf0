/*
 * Checks that a link changes only the choices it names exactly, and that the sample heatmap has
 * study days and days off where its formula puts them.
 */
import { applySharePreviewLink, buildSampleHeatmap, SHARE_PREVIEW_DEFAULTS } from './shareCardPreviewModel';

describe('the share card preview link', () => {
  it('opens on what a link names and keeps the rest on a later link', () => {
    const opened = applySharePreviewLink(SHARE_PREVIEW_DEFAULTS, { kind: 'milestone', scheme: 'dark', invite: 'off' });
    expect(opened).toEqual({ kind: 'milestone', scheme: 'dark', invite: 'off' });
    // Three kinds of miss at once: an unknown word, an array and the wrong case.
    const unknown = applySharePreviewLink(SHARE_PREVIEW_DEFAULTS, { kind: 'poster', scheme: ['dark'], invite: 'OFF' });
    expect(unknown).toEqual(SHARE_PREVIEW_DEFAULTS);
    const deck = applySharePreviewLink(unknown, { kind: 'deck' });
    expect(applySharePreviewLink(deck, { kind: 'poster' })).toEqual({ ...SHARE_PREVIEW_DEFAULTS, kind: 'deck' });
  });
});

describe('the sample heatmap', () => {
  it('has today studied and the three days before it off', () => {
    // Offsets 0 to 4 times 7919 end in 0, 9, 8, 7 and 6. Endings of 7 and up are dropped, so the
    // 28th and 24th have study and the 27th to 25th none.
    const cells = buildSampleHeatmap('2026-12-28').flat();
    const byDate = new Map(cells.map((cell) => [cell.date, cell.level]));
    expect(byDate.get('2026-12-28')).toBeGreaterThan(0);
    expect(['2026-12-27', '2026-12-26', '2026-12-25'].map((date) => byDate.get(date))).toEqual([0, 0, 0]);
    expect(byDate.get('2026-12-24')).toBeGreaterThan(0);
  });
});
