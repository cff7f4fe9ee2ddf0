// The share card preview's choices and how a link sets them: a value counts only when it is one
// of the choice's values exactly.
import { buildHeatmap, type HeatmapColumn } from '@/features/shareCards/heatmapModel';

export const SHARE_PREVIEW_KINDS = [
  { value: 'today', label: '今日' },
  { value: 'deck', label: '词本' },
  { value: 'invite', label: '邀请' },
  { value: 'milestone', label: '里程碑' },
] as const;
export const SHARE_PREVIEW_SCHEMES = [
  { value: 'auto', label: '跟随' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
] as const;
export const SHARE_PREVIEW_INVITE = [
  { value: 'on', label: '带码' },
  { value: 'off', label: '不带码' },
] as const;

export type SharePreviewKind = (typeof SHARE_PREVIEW_KINDS)[number]['value'];
export type SharePreviewScheme = (typeof SHARE_PREVIEW_SCHEMES)[number]['value'];
export type SharePreviewInvite = (typeof SHARE_PREVIEW_INVITE)[number]['value'];

export type SharePreviewChoice = { kind: SharePreviewKind; scheme: SharePreviewScheme; invite: SharePreviewInvite };
export type SharePreviewLink = { kind?: unknown; scheme?: unknown; invite?: unknown };

export const SHARE_PREVIEW_DEFAULTS: SharePreviewChoice = { kind: 'today', scheme: 'auto', invite: 'on' };

function pick<T extends string>(value: unknown, options: readonly { value: T }[]): T | null {
  return options.find((option) => option.value === value)?.value ?? null;
}

/** The choice after a link: each valid parameter replaces its part, anything else keeps it. */
export function applySharePreviewLink(choice: SharePreviewChoice, link: SharePreviewLink): SharePreviewChoice {
  return {
    kind: pick(link.kind, SHARE_PREVIEW_KINDS) ?? choice.kind,
    scheme: pick(link.scheme, SHARE_PREVIEW_SCHEMES) ?? choice.scheme,
    invite: pick(link.invite, SHARE_PREVIEW_INVITE) ?? choice.invite,
  };
}

const DAY_MS = 86_400_000;
const HEATMAP_DAYS = 133;

/** Nineteen weeks of sample study: offsets ending in 1, 2 or 3 are days off, the others 3 to 27 minutes. */
export function buildSampleHeatmap(studyDate: string): HeatmapColumn[] {
  const todayMs = Date.parse(`${studyDate}T00:00:00Z`);
  const days = Array.from({ length: HEATMAP_DAYS }, (_, offset) => ({ offset, r: (offset * 7919) % 10 }))
    .filter(({ r }) => r < 7)
    .map(({ offset, r }) => ({ date: new Date(todayMs - offset * DAY_MS).toISOString().slice(0, 10), study_seconds: (3 + 4 * r) * 60 }));
  return buildHeatmap(days, studyDate);
}
