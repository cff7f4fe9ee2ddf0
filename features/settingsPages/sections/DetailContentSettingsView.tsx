// The editor of a detail page's optional sections: the shown ones in order, each with a hide
// button and a drag handle, above the hidden ones with a show button. The store keeps every
// change at once; the detail pages read the same store.
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { trackSettingChanged, trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { FeedbackPressable, GroupedList, Icon, NavigationBar, Screen, Text, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';

import { DragReorderRow, type DragReorderRowProps } from './DragReorderRow';
import { NEVER_TEMPORARILY_HIDDEN, sectionEditorLists, storeMoveIndex } from './sectionEditorRules';

/**
 * The `key` is matched against the entries of `order` and `hidden`; the `label` is what the rows
 * print and what their buttons and drag handles announce.
 */
export type DetailSectionItem = { key: string; label: string };
/**
 * Shown rows share this height because DragReorderRow works out slots and drag targets from it; a
 * row drawn taller would no longer line up with the computed offsets.
 */
const ROW_HEIGHT = 60;

export type DetailContentSettingsViewProps = {
  title: string;
  onBack(): void;
  items: readonly DetailSectionItem[];
  order: readonly string[];
  hidden: readonly string[];
  hideSection(key: string): void;
  showSection(key: string): void;
  /**
   * `toIndex` counts in the store's visible order, which can also hold sections this editor leaves
   * out. A row position has to go through storeMoveIndex first.
   */
  moveVisibleSection(key: string, toIndex: number): void;
  /**
   * Called from an effect that depends on its identity, so pass a stable function; one created
   * anew on each render would be run again after each render.
   */
  hydrate(): Promise<unknown>;
  /**
   * Sections for which this returns true appear in neither list, whether or not the store has them
   * hidden.
   */
  isTemporarilyHidden?: (key: string) => boolean;
  analyticsSettings: { visibility: string; order: string };
};

export function VisibilityButton({ action, label, onPress }: { action: 'hide' | 'show'; label: string; onPress(): void }) {
  const { onAccent } = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={`${action === 'hide' ? '隐藏' : '显示'}${label}`}
      feedback="opacity"
      className="h-11 w-11 items-center justify-center"
      onPress={onPress}
    >
      <View className={cn('h-6 w-6 items-center justify-center rounded-full', action === 'hide' ? 'bg-destructive' : 'bg-success-bright')}>
        <Icon name={action === 'hide' ? 'minus' : 'plus'} size={16} strokeWidth={2.5} color={onAccent} />
      </View>
    </FeedbackPressable>
  );
}

/**
 * The drag props pass through to DragReorderRow untouched. `sectionKey` is handed on as its
 * `itemKey`, the key that comes back in onMove and onDrop.
 */
type VisibleSectionRowProps = Pick<
  DragReorderRowProps,
  'index' | 'count' | 'onMove' | 'onDrop' | 'dragActiveIndex' | 'dragTargetIndex' | 'dragTranslationY'
> & {
  sectionKey: string;
  label: string;
  onHide(): void;
};

/** A shown section: its hide button and label, lifted and dropped by its handle. */
export function VisibleSectionRow({ sectionKey, label, index, count, onHide, ...drag }: VisibleSectionRowProps) {
  return (
    <DragReorderRow
      itemKey={sectionKey}
      index={index}
      count={count}
      rowHeight={ROW_HEIGHT}
      className={cn(index === 0 && 'rounded-t-2xl', index === count - 1 ? 'rounded-b-2xl' : 'border-b border-border')}
      handleLabel={`调整${label}顺序`}
      {...drag}
    >
      <VisibilityButton action="hide" label={label} onPress={onHide} />
      <Text variant="cell" numberOfLines={1} className="flex-1">
        {label}
      </Text>
    </DragReorderRow>
  );
}

/**
 * The empty box at the end is the size of a shown row's drag handle, so labels get the same width
 * in both lists.
 */
export function HiddenSectionRow({ label, onShow, isLast }: { sectionKey: string; label: string; onShow(): void; isLast?: boolean }) {
  return (
    <View className={cn('min-h-[60px] flex-row items-center bg-card', !isLast && 'border-b border-border')}>
      <VisibilityButton action="show" label={label} onPress={onShow} />
      <Text variant="cell" numberOfLines={1} className="flex-1">
        {label}
      </Text>
      <View className="h-11 w-11" />
    </View>
  );
}

export function DetailContentSettingsView({
  title,
  onBack,
  items,
  order,
  hidden,
  hideSection,
  showSection,
  moveVisibleSection,
  hydrate,
  isTemporarilyHidden = NEVER_TEMPORARILY_HIDDEN,
  analyticsSettings,
}: DetailContentSettingsViewProps) {
  // The three values describe one drag for the whole list, so they live here and not in the rows.
  // An index of -1 means that no row is lifted.
  const dragActiveIndex = useSharedValue(-1);
  const dragTargetIndex = useSharedValue(-1);
  const dragTranslationY = useSharedValue(0);
  useEffect(() => {
    // A failed load is swallowed: the editor goes on showing what the store holds, and no
    // unhandled rejection is raised.
    void hydrate().catch(() => undefined);
  }, [hydrate]);

  const labels = new Map(items.map((item) => [item.key, item.label]));
  const lists = sectionEditorLists(order, hidden, isTemporarilyHidden);
  // Keys without a matching item are dropped here and in the next line, which is why the
  // `labels.get(key)!` lookups below cannot miss.
  const shown = lists.shown.filter((key) => labels.has(key));
  const hiddenKeys = lists.hidden.filter((key) => labels.has(key));

  // `target` is a position in `shown`. With order [a, b, c, d] and b temporarily hidden, shown is
  // [a, c, d]; moving a to target 1 finds c, whose place in the store's visible order is 2.
  const move = (key: string, target: number) => {
    const index = storeMoveIndex({ key, target, shown, order, hidden });
    // Returning before the analytics call means that a step past either end, or a drop on the
    // starting slot, is neither recorded nor stored.
    if (index === null) return;
    trackSettingChanged(analyticsSettings.order);
    moveVisibleSection(key, index);
  };
  // The new order goes to the store before the drag values are cleared; cleared first, the rows
  // could be drawn in their old places for a moment. The reset also runs when the move changes
  // nothing, since the lifted row has to be released either way.
  const drop = (key: string, target: number) => {
    move(key, target);
    dragActiveIndex.set(-1);
    dragTargetIndex.set(-1);
    dragTranslationY.set(0);
  };

  return (
    <Screen header={<NavigationBar title={title} onBack={onBack} />}>
      <View className="gap-2 py-4">
        <Text variant="label" className="px-1">
          显示
        </Text>
        {shown.length === 0 ? (
          <Text variant="muted" className="px-1">
            已全部隐藏
          </Text>
        ) : (
          <View className="rounded-2xl border border-border bg-card">
            {shown.map((key, index) => (
              <VisibleSectionRow
                key={key}
                sectionKey={key}
                label={labels.get(key)!}
                index={index}
                count={shown.length}
                onHide={() => {
                  // The reported value is the section's new visibility: false here, true for the
                  // show button further down.
                  trackSettingToggled(analyticsSettings.visibility, false);
                  hideSection(key);
                }}
                onMove={move}
                onDrop={drop}
                dragActiveIndex={dragActiveIndex}
                dragTargetIndex={dragTargetIndex}
                dragTranslationY={dragTranslationY}
              />
            ))}
          </View>
        )}
        <Text variant="label" className="mt-4 px-1">
          隐藏
        </Text>
        {hiddenKeys.length > 0 ? (
          <GroupedList>
            {hiddenKeys.map((key) => (
              <HiddenSectionRow
                key={key}
                sectionKey={key}
                label={labels.get(key)!}
                onShow={() => {
                  trackSettingToggled(analyticsSettings.visibility, true);
                  showSection(key);
                }}
              />
            ))}
          </GroupedList>
        ) : null}
      </View>
    </Screen>
  );
}
