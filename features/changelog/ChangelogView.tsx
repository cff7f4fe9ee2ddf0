// "更新日志": the notes of the running version and every older one, newest first, under the
// offer of a newer version when one can be downloaded. Only the first screen's notes are drawn
// while the page slides in.
import { useEffect, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { resolveAppDownloadUrl } from '@/lib/appVersion/appDownloadUrl';
import { useLatestAppVersion } from '@/lib/appVersion/useLatestAppVersion';
import { compareVersionNames, CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';
import { goBackOrHome } from '@/lib/nav/router';
import { externalLinks } from '@/lib/platform/links/externalLinks';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { useTransitionReady } from '@/lib/nav/useTransitionReady';
import { Appear, EmptyState, GroupedList, GroupedSettingsRow, Icon, Loader, NavigationBar, Pill, Screen, Text } from '@/ui';

import { ChangelogListRow } from './ChangelogItemRow';
import { firstScreenVersions, visibleVersions, type ChangelogVersionEntry } from './changelogModel';
import { changelogFirstScreenRows } from './changelogPageRules';
import { useAppChangelog } from './useAppChangelog';

/**
 * Handed to the transition hook as its fallback wait. Until that hook reports ready, the page
 * draws a shortened list and marks nothing as seen.
 */
const OPENING_FALLBACK_MS = 600;

/**
 * The comparison can throw on a name it can't read. This runs during rendering, where an exception
 * would take the page down, so such a version simply gets no label.
 */
const isRunningVersion = (version: string) => {
  try {
    return compareVersionNames(version, CURRENT_APP_VERSION) === 0;
  } catch {
    return false;
  }
};

/**
 * The line under the title reads "2.3.0 · 2026-12-01", or the version alone when no date is given.
 * A version without items shows just its heading, with no empty list frame below it.
 */
export function ChangelogVersionBlock({ entry, first }: { entry: ChangelogVersionEntry; first: boolean }) {
  return (
    <View className={first ? 'mt-4' : 'mt-7'}>
      <Text variant="h2">{entry.title}</Text>
      <View className="mt-1 flex-row items-center gap-2">
        <Text variant="muted" style={{ fontVariant: ['tabular-nums'] }}>
          {entry.date ? `${entry.version} · ${entry.date}` : entry.version}
        </Text>
        {isRunningVersion(entry.version) ? <Pill label="当前版本" tone="accent" /> : null}
      </View>
      {entry.items.length > 0 ? (
        <GroupedList className="mt-2.5">
          {entry.items.map((item, index) => (
            <ChangelogListRow key={`${index}-${item.text}`} item={item} />
          ))}
        </GroupedList>
      ) : null}
    </View>
  );
}

/** The offer of a newer version, shown only when one is named and can be downloaded. */
export function ChangelogUpdateRow() {
  const { hasUpdate, latestVersion, url } = useLatestAppVersion();
  // The empty string is refused along with null, so an offer never appears without an address to
  // open. The address is resolved only when the row is pressed.
  if (!hasUpdate || !latestVersion || !url) return null;
  const title = `新版本 ${latestVersion} 已可更新`;
  return (
    <GroupedList className="mt-4">
      <GroupedSettingsRow
        title={title}
        leading={<Icon name="download" size={24} />}
        accessibilityLabel={`${title}，去更新`}
        isLast
        onPress={() => void externalLinks.openWithSystem(resolveAppDownloadUrl(url)).catch(() => undefined)}
      />
    </GroupedList>
  );
}

/**
 * One flag, ready, steers the opening: it is passed on as the cue to refresh, switches from the
 * shortened list to the whole one, and lets the running version be marked as seen.
 */
export function ChangelogView() {
  const ready = useTransitionReady(OPENING_FALLBACK_MS);
  const changelog = useAppChangelog({ refreshOnOpen: ready });
  const markSeen = useChangelogSeen((state) => state.markSeen);
  const { height } = useWindowDimensions();
  const visible = visibleVersions(changelog.versions, CURRENT_APP_VERSION);
  // The shortened list is cut by item rows that fit the window height: an 800-point window has 18,
  // so a long first version may itself be drawn in part.
  const shown = ready ? visible : firstScreenVersions(visible, changelogFirstScreenRows(height));
  // A ref, because setting it needs no new render. It starts over with each mount, so every
  // opening of the page marks once.
  const marked = useRef(false);

  useEffect(() => {
    // Once per opening, when the page has settled, whatever the list holds: an empty or failed
    // changelog has no notes left to read for this version either.
    if (marked.current || !ready) return;
    // Set before the call, so a later run of the effect finds it and doesn't mark again.
    marked.current = true;
    void markSeen(CURRENT_APP_VERSION);
  }, [ready, markSeen]);

  const header = <NavigationBar title="更新日志" onBack={goBackOrHome} />;
  // The list is checked before the loading and error flags, so notes already at hand stay on
  // screen while a refresh runs or after it fails. Scrolling is off here because the loader or
  // message is centred in the height left under the offer.
  if (shown.length === 0) {
    return (
      <Screen header={header} scroll={false} contentClassName="flex-1">
        <ChangelogUpdateRow />
        <View className="flex-1 items-center justify-center">
          {changelog.isLoading ? (
            <Loader />
          ) : changelog.isError ? (
            <EmptyState variant="error" title="加载失败" actionLabel="重试" onAction={changelog.refetch} />
          ) : (
            <EmptyState title="暂无更新日志" description="" />
          )}
        </View>
      </Screen>
    );
  }
  // Blocks are keyed by version, so when the page becomes ready those already drawn stay in place
  // and the rest join below. This relies on version names being unique, which the parser ensures
  // by keeping the first of equal ones.
  return (
    <Screen header={header}>
      <ChangelogUpdateRow />
      <Appear offset={12} duration={300}>
        {shown.map((entry, index) => (
          <ChangelogVersionBlock key={entry.version} entry={entry} first={index === 0} />
        ))}
      </Appear>
    </Screen>
  );
}
