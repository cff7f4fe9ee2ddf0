// Judges a whole kana written from memory: the ink is fitted onto the model by one scale and
// shift, each stroke must match its model stroke, two strokes written in each other's place are
// caught, and writing that lies clearly nearer to another kana of the chart is refused.
import { KANA_SECTIONS } from '../kanaSections';
import { getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';
import type { KanaGlyph } from '@/lib/kana/strokes/types';
import { fit, glyphCost, strokeCosts, strokeMatches, strokeWeight } from './recallFit';
import { meanDistance, resampleStroke, type Point } from './strokeGeometry';

/**
 * strokeOk has one entry per stroke of the model, not of the ink, even when the stroke counts
 * differ. A refusal of a non-empty glyph marks at least one stroke false, so there is something to
 * point at.
 */
export type RecallVerdict = { correct: boolean; strokeOk: boolean[] };
export type RecallOptions = { excludeRivals: KanaGlyph[] };

export const RECALL_MIN_SIZE_RATIO = 0.35;
export const RECALL_SWAP_RATIO = 0.5;
export const RECALL_SWAP_MIN_GAIN = 3;
export const RECALL_RELATIVE_MARGIN = 1.2;
export const RECALL_FLAG_SHARE = 0.5;
const RECALL_RIVAL_MIN_DISTANCE = 2;

type Samples = [number, number][];

// Both caches live for the process: the chart and the stroke table never change.
let candidateTable: Map<number, KanaGlyph[]> | null = null;
const rivalCache = new Map<string, KanaGlyph[]>();

/**
 * Identifies a glyph by path data and placement, stroke by stroke in order. The points are left
 * out, so glyphs that differ only in points share one key and one rivalCache entry.
 */
export function glyphKey(glyph: KanaGlyph): string {
  return glyph.map((s) => `${s.d}@${s.placement.scale},${s.placement.dx},${s.placement.dy}`).join('|');
}

/**
 * Groups the chart's glyphs by stroke count on the first call, since costs are compared stroke by
 * stroke and need equal counts. A text met twice is taken once, and a text without strokes is
 * skipped.
 */
function candidates(count: number): KanaGlyph[] {
  if (candidateTable === null) {
    const table = new Map<number, KanaGlyph[]>();
    const met = new Set<string>();
    for (const section of KANA_SECTIONS) {
      for (const row of section.rows) {
        for (const cell of row) {
          if (cell === null) continue;
          for (const text of [cell.kana, cell.katakana]) {
            if (met.has(text)) continue;
            met.add(text);
            const glyph = getKanaStrokes(text);
            if (glyph === null) continue;
            table.set(glyph.length, [...(table.get(glyph.length) ?? []), glyph]);
          }
        }
      }
    }
    candidateTable = table;
  }
  return candidateTable.get(count) ?? [];
}

function rivals(glyph: KanaGlyph, exclusions: readonly KanaGlyph[]): KanaGlyph[] {
  const key = glyphKey(glyph);
  let list = rivalCache.get(key);
  if (list === undefined) {
    // A glyph is 0 away from itself, so this threshold also drops the asked glyph from its own
    // rivals, along with any glyph too close to tell apart. Equal stroke counts make glyph[i]
    // exist for every i.
    list = candidates(glyph.length).filter((candidate) => {
      const apart = candidate.reduce((sum, stroke, i) => sum + meanDistance(stroke.points, glyph[i].points), 0) / glyph.length;
      return apart >= RECALL_RIVAL_MIN_DISTANCE;
    });
    rivalCache.set(key, list);
  }
  // The cached list is stored before exclusions are applied, so one caller's exclusions do not
  // reach the next call for the same glyph.
  if (exclusions.length === 0) return list;
  const excluded = new Set(exclusions.map(glyphKey));
  return list.filter((rival) => !excluded.has(glyphKey(rival)));
}

const failure = (glyph: KanaGlyph): RecallVerdict => ({ correct: false, strokeOk: glyph.map(() => false) });

function relativeCheck(samples: Samples[], glyph: KanaGlyph, exclusions: readonly KanaGlyph[]): RecallVerdict {
  const own = strokeCosts(samples, glyph);
  if (own === null) return failure(glyph);
  const weights = glyph.map(strokeWeight);
  const ownCost = glyphCost(own, weights);
  let best: { cost: number; costs: number[] } | null = null;
  for (const rival of rivals(glyph, exclusions)) {
    const costs = strokeCosts(samples, rival);
    if (costs === null) continue;
    // Rivals are weighed with the asked glyph's weights, which keeps their costs comparable with
    // ownCost.
    const cost = glyphCost(costs, weights);
    if (best === null || cost < best.cost) best = { cost, costs };
  }
  // With no rival left the writing passes. Otherwise it may cost somewhat more than the best
  // rival: at a rival cost of 5, an own cost of 5.9 passes and 6.5 is refused.
  if (best === null || ownCost < best.cost * RECALL_RELATIVE_MARGIN) return { correct: true, strokeOk: glyph.map(() => true) };
  const rivalCosts = best.costs;
  const excess = own.map((cost, i) => cost - rivalCosts[i]);
  const largest = Math.max(...excess);
  // Flags the strokes that speak most for the rival. Own costs 9, 4, 3 against 3, 3, 3 give
  // excesses 6, 1, 0, so the bound is 3 and just the first stroke is flagged.
  if (largest > 0) return { correct: false, strokeOk: excess.map((e) => e < largest * RECALL_FLAG_SHARE) };
  // Reached when no stroke costs more here than under the rival, as when both fit exactly.
  // Flagging the worst stroke keeps a refusal from showing every stroke as right.
  const worst = own.indexOf(Math.max(...own));
  return { correct: false, strokeOk: own.map((_, i) => i !== worst) };
}

/**
 * Root mean square distance from the centroid, so it measures size regardless of position. The
 * list must not be empty, or the divisions give NaN.
 */
function spread(points: readonly Point[]): number {
  const cx = points.reduce((sum, p) => sum + p[0], 0) / points.length;
  const cy = points.reduce((sum, p) => sum + p[1], 0) / points.length;
  return Math.sqrt(points.reduce((sum, p) => sum + (p[0] - cx) ** 2 + (p[1] - cy) ** 2, 0) / points.length);
}

const pairCost = (fitted: Samples[], glyph: KanaGlyph, i: number, j: number) =>
  meanDistance(fitted[i], glyph[i].points) + meanDistance(fitted[j], glyph[j].points);

/** Judges the ink strokes, in the order written, against the glyph; never throws on box input. */
export function judgeRecallStrokes(ink: readonly (readonly Point[])[], glyph: KanaGlyph, options?: RecallOptions): RecallVerdict {
  // An empty glyph has to stop here, because every() on an empty list is true. An empty ink stroke
  // would resample to no points, which fit() indexes into.
  if (glyph.length === 0 || ink.length !== glyph.length || ink.some((stroke) => stroke.length === 0)) return failure(glyph);
  const samples = ink.map((stroke) => resampleStroke(stroke));
  // Size is tested on the raw ink, since fitting would enlarge it and hide how small it was. A
  // model spread of 30 needs an ink spread of at least 10.5.
  if (spread(samples.flat()) < RECALL_MIN_SIZE_RATIO * spread(glyph.flatMap((s) => s.points))) return failure(glyph);
  const everyStroke = glyph.map(() => true);
  const firstFit = fit(samples, glyph, everyStroke);
  if (firstFit === null) return failure(glyph);
  let fitted = firstFit;
  let flags = glyph.map((stroke, i) => strokeMatches(fitted[i], stroke));
  // Refit without the worst-fitting stroke while a stroke still fails, so one misplaced stroke
  // does not drag the others out of place.
  const included = [...everyStroke];
  // Each round excludes one more stroke, so the loop ends at the latest with one left. Flags are
  // recomputed for excluded strokes too, and they may pass under the new fit.
  while (included.some((inside, i) => inside && !flags[i]) && included.filter(Boolean).length > 1) {
    let worst = -1;
    let worstCost = -Infinity;
    included.forEach((inside, i) => {
      if (!inside) return;
      // Dividing by the placement scale judges small kana at their own size: a distance of 6 at
      // scale 0.6 counts as 10.
      const cost = meanDistance(fitted[i], glyph[i].points) / glyph[i].placement.scale;
      if (cost > worstCost) {
        worst = i;
        worstCost = cost;
      }
    });
    included[worst] = false;
    const refit = fit(samples, glyph, included);
    if (refit === null) break;
    fitted = refit;
    flags = glyph.map((stroke, i) => strokeMatches(refit[i], stroke));
  }
  for (let i = 0; i < glyph.length; i += 1) {
    for (let j = i + 1; j < glyph.length; j += 1) {
      // Uses the first fit rather than the refit, so both sides of the comparison come from fits
      // over all strokes.
      const unswapped = pairCost(firstFit, glyph, i, j);
      const exchanged = [...glyph];
      exchanged[i] = glyph[j];
      exchanged[j] = glyph[i];
      const swappedFit = fit(samples, exchanged, everyStroke);
      const swapped = swappedFit === null ? Infinity : pairCost(swappedFit, exchanged, i, j);
      // The exchange must be far better, not just better. At an unswapped cost of 20 the swapped
      // cost must be below 7, and at 6 or less no swap can be found, since costs are not negative.
      if (swapped < unswapped * RECALL_SWAP_RATIO - RECALL_SWAP_MIN_GAIN) {
        flags[i] = false;
        flags[j] = false;
      }
    }
  }
  // Rivals matter only once each stroke has passed by itself. The unfitted samples are handed on
  // because every candidate needs its own fit.
  if (flags.every(Boolean)) return relativeCheck(samples, glyph, options?.excludeRivals ?? []);
  return { correct: false, strokeOk: flags };
}
