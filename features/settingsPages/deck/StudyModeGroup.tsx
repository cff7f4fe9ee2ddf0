// One group of a deck's settings rows: the daily target, the deck's switches and wheels, and
// the app-wide rows a page supplies.
import type { ReactNode } from 'react';

import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { useDeckStudySettings, useUpdateDeckStudySettings } from '@/features/studyData/deckSettings/deckSettingsHooks';
import { GroupedToggleRow } from '@/ui';

import { SushuaGroupSizeRow, SushuaPromptModeRow } from '../rows/readyRows';
import { SettingsGroup } from '../rows/SettingsGroup';
import { DailyNewTargetRow } from './DailyNewTargetRow';
import { DECK_TOGGLES, type ContentKind, type SettingsRowGroup, type SettingsRowId } from './deckSettingsGroups';
import { useDeckPlanReady } from './useDeckRowContext';

/**
 * renderSharedRow is asked about each row except dailyNew; an empty answer hands the row back to
 * this component. A page whose groups hold only deck rows can leave it out.
 */
export type StudyModeGroupProps = {
  deckId: number;
  contentKind: ContentKind;
  group: SettingsRowGroup;
  className?: string;
  renderSharedRow?: (row: SettingsRowId) => ReactNode;
};

export function StudyModeGroup({ deckId, contentKind, group, className, renderSharedRow }: StudyModeGroupProps) {
  const { values } = useDeckStudySettings(deckId);
  const { setDeckSetting } = useUpdateDeckStudySettings(deckId);
  // Until the plan has loaded, the wheels and switches stay visible but cannot be changed. The
  // daily target row is not given this flag.
  const disabled = !useDeckPlanReady(deckId);

  // Tries the sources in order: the daily target, the page's shared row, the two wheels, then the
  // switch table. The first match wins.
  const rowFor = (row: SettingsRowId): ReactNode => {
    if (row === 'dailyNew') return <DailyNewTargetRow key={row} deckId={deckId} />;
    // Asked before the wheels and switches, so a page can replace any of those rows with its own;
    // null or undefined falls through.
    const shared = renderSharedRow?.(row);
    if (shared) return shared;
    if (row === 'sushuaGroupSize') {
      return (
        <SushuaGroupSizeRow
          key={row}
          value={values.sushua.groupSize}
          disabled={disabled}
          onCommit={(value) => setDeckSetting({ section: 'sushua', key: 'groupSize', value })}
        />
      );
    }
    if (row === 'sushuaPromptMode') {
      return (
        <SushuaPromptModeRow
          key={row}
          value={values.sushua.promptMode}
          disabled={disabled}
          onCommit={(value) => setDeckSetting({ section: 'sushua', key: 'promptMode', value })}
        />
      );
    }
    const toggle = DECK_TOGGLES[row];
    // An app-wide id such as romaji has no entry in the table, so without a shared row from the
    // page it draws nothing.
    if (!toggle) return null;
    // The key comes from the table at run time, so the section is read as a plain record. The
    // comparison with true below shows a missing value as off.
    const section = values[toggle.target.section] as unknown as Record<string, unknown>;
    return (
      <GroupedToggleRow
        key={row}
        title={toggle.title}
        description={toggle.description(contentKind)}
        value={section[toggle.target.key] === true}
        disabled={disabled}
        onValueChange={(on) => {
          // Tracked before the change is handed over, so the event records the tap and not a
          // successful save.
          trackSettingToggled(toggle.analyticsId, on);
          // Completes the table's target with the new value: switching quiz on gives section
          // newLearning, key quiz, value true.
          setDeckSetting({ ...toggle.target, value: on } as Parameters<typeof setDeckSetting>[0]);
        }}
      />
    );
  };

  return (
    <SettingsGroup title={group.title} className={className}>
      {group.rows.map(rowFor)}
    </SettingsGroup>
  );
}
