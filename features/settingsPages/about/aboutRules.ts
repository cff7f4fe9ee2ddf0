// The about page's version row: what it reads, and whether a tap opens the download or counts
// toward revealing the diagnostics row.
export const DIAGNOSTICS_TAPS = 10;

export type UpdateState = { hasUpdate: boolean; latestVersion: string | null; url: string | null };

export function versionRow(current: string, update: UpdateState) {
  const arrow = update.hasUpdate && update.latestVersion !== null;
  return {
    value: arrow ? `${current} → ${update.latestVersion}` : current,
    accessibilityLabel: arrow ? `版本：当前 ${current}，最新 ${update.latestVersion}，有新版本` : `版本：${current}`,
    dot: update.hasUpdate,
    opensDownload: update.hasUpdate && Boolean(update.url),
  };
}

export const nextTapCount = (count: number) => Math.min(count + 1, DIAGNOSTICS_TAPS);
