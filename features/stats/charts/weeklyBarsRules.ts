// The weekly bar chart's numbers: the scale's top and labels, where each bar stands, how high
// it is, and the text shown above a tapped bar.
export const CHART_FRAME_HEIGHT = 210;
export const VALUE_AXIS_WIDTH = 30;
export const BAR_WIDTH = 22;
export const PLOT_HEIGHT = 146;
export const PLOT_HEADROOM = 22;
export const MIN_BAR_HEIGHT = 4;
export const VALUE_LABEL_WIDTH = 96;
export const VALUE_LABEL_SHIFT = 37;
export const VALUE_LABEL_HIDE_MS = 3000;

/** 4 up to 4, 10 up to 10, else the next multiple of 10. */
export function chartScaleTop(values: readonly number[]): number {
  const largest = Math.max(0, ...values.filter(Number.isFinite));
  if (largest <= 4) return 4;
  if (largest <= 10) return 10;
  return Math.ceil(largest / 10) * 10;
}

export const chartAxisLabels = (top: number) => ['0', String(Math.round(top / 2)), String(top)];

export function barLayout(frameWidth: number, count: number) {
  const plotWidth = Math.max(0, frameWidth - VALUE_AXIS_WIDTH);
  const slot = plotWidth / Math.max(count, 1);
  const spacing = Math.max(0, slot - BAR_WIDTH);
  return { plotWidth, slot, spacing, barLeft: (index: number) => VALUE_AXIS_WIDTH + spacing / 2 + index * (BAR_WIDTH + spacing) };
}

export const barHeight = (value: number, top: number) => Math.max(MIN_BAR_HEIGHT, (Math.max(0, value) / top) * PLOT_HEIGHT);

export const barValueText = (value: number, unit: string) => `${Math.round(value)} ${unit}`;

/** A tap selects the bar, or clears it when it was the selected one. */
export const nextSelectedBar = (selected: number | null, tapped: number) => (selected === tapped ? null : tapped);

/** Labels and values as one text: the selection clears whenever it changes. */
export const chartSignature = (labels: readonly string[], values: readonly number[]) => `${labels.join('|')}#${values.join('|')}`;
