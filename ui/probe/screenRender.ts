// The verdict of the screen render probe and the diagnostic entry it writes.

export type ScreenRenderVerdict = { blank: boolean; gatesPending: string[] };

export function evaluateScreenRender({
  expectedGates,
  finishedGates,
  contentHeight,
  contentExpected = true,
}: {
  expectedGates: readonly string[];
  finishedGates: readonly string[];
  contentHeight: number | null | undefined;
  contentExpected?: boolean;
}): ScreenRenderVerdict {
  // Keeps the order of `expectedGates` and ignores finished gates that were not expected: a and b
  // expected with b finished leaves a.
  const gatesPending = expectedGates.filter((gate) => !finishedGates.includes(gate));
  // A height of null, undefined, NaN, 0 or less counts as missing content. With `contentExpected`
  // false the height is not judged, and pending gates alone decide.
  const contentMissing = contentExpected && !(typeof contentHeight === 'number' && contentHeight > 0);
  return { blank: gatesPending.length > 0 || contentMissing, gatesPending };
}

export type ProbeFindings = {
  screen: string;
  verdict: ScreenRenderVerdict;
  visitIndex: number;
  branch?: string;
  gateMs: Record<string, number>;
  reduced: boolean;
  contentHeight: number | null;
  contentWidth: number | null;
};

/** The entry's context, its fields in their fixed order, each only when it says something. */
export function screenRenderProbeContext({ screen, verdict, visitIndex, branch, gateMs, reduced, contentHeight, contentWidth }: ProbeFindings) {
  const context: Record<string, unknown> = { screen, blank: verdict.blank, visitIndex };
  if (branch !== undefined) context.branch = branch;
  if (verdict.gatesPending.length > 0) context.gatesPending = verdict.gatesPending;
  if (Object.keys(gateMs).length > 0) context.gateMs = gateMs;
  if (reduced) context.reduced = true;
  // The width is written only when it was measured and found empty; null means no layout came, and
  // a normal width such as 390 is left out.
  if (contentWidth !== null && contentWidth <= 0) context.contentWidth = 0;
  // A measured height of 0 is still written, unlike null; 412.6 becomes 413.
  if (contentHeight !== null) context.contentHeight = Math.round(contentHeight);
  return context;
}
